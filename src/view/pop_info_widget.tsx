import { type MouseEvent, type ReactElement, useLayoutEffect, useRef, useState } from 'react'
import { BaseStatefulState } from '../base/base_state.ts'
import { useScreenState } from '../base/state_view.ts'
import { InfoIcon } from './shared_icons.tsx'
import './shared_views.css'

export type PopInfoWidgetProps = { text: string; iconSize: number }

const ITEM_WIDTH = 140
const EDGE = 8
const GAP = 4

type Box = Pick<DOMRect, 'left' | 'top' | 'right' | 'bottom' | 'width' | 'height'>

/** Where the pop-up stands in its layer: under the icon, or over it where there is no room below. */
export function popUpPlace(anchor: Box, layer: Box, itemHeight: number): { left: number; top: number } {
  const left = Math.max(EDGE, Math.min(anchor.left - layer.left, layer.width - ITEM_WIDTH - EDGE))
  const below = anchor.bottom - layer.top + GAP
  const fitsBelow = below + itemHeight <= layer.height - EDGE
  return { left, top: fitsBelow ? below : Math.max(EDGE, anchor.top - layer.top - GAP - itemHeight) }
}

/** A layer over the whole screen: a tap anywhere, the pop-up included, closes it. */
function PopUp({ anchor, text, onClose }: { anchor: Box; text: string; onClose: () => void }) {
  const layerRef = useRef<HTMLButtonElement>(null)
  const itemRef = useRef<HTMLSpanElement>(null)
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null)
  useLayoutEffect(() => {
    const layer = layerRef.current
    const item = itemRef.current
    if (layer && item) setPlace(popUpPlace(anchor, layer.getBoundingClientRect(), item.offsetHeight))
  }, [anchor])
  return (
    <button type="button" ref={layerRef} className="pop-info__layer" onClick={onClose}>
      <span
        ref={itemRef}
        className="pop-info__item"
        style={{ ...place, width: ITEM_WIDTH, visibility: place ? undefined : 'hidden' }}
      >
        {text}
      </span>
    </button>
  )
}

export class _PopInfoWidgetState extends BaseStatefulState<PopInfoWidgetProps> {
  /** A dialog without a backdrop, so the back action closes it too. */
  showPopUp(anchor: Box): void {
    void this.showContentDialog(<PopUp anchor={anchor} text={this.widget.text} onClose={() => this.finish()} />, {
      barrierColor: 'transparent',
    })
  }

  override build(): ReactElement {
    const { iconSize, text } = this.widget
    return (
      <button
        type="button"
        className="icon-button"
        aria-haspopup="true"
        aria-label={text}
        onClick={(event: MouseEvent<HTMLButtonElement>) => this.showPopUp(event.currentTarget.getBoundingClientRect())}
      >
        <InfoIcon size={iconSize} color="#3395FF" />
      </button>
    )
  }
}

/** An info icon that shows a short text in a pop-up beside it until the next tap. */
export function PopInfoWidget(props: PopInfoWidgetProps) {
  return useScreenState(() => new _PopInfoWidgetState(), props).build()
}
