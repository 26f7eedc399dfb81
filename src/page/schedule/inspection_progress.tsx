/*
 * Picks one of three marks for a schedule item and tells the parent when the download button is
 * tapped. The component passes its props to a state object, and that object's build chooses the
 * mark from the item's uploaded and inspect fields. A tap sends Type.downloaded through onAction
 * and changes nothing here, so a different mark appears only after the item's data has changed and
 * build has run again.
 */
import type { ReactElement } from 'react'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import type { ResponsePersonalScheduleData } from '../../data/ResponsePersonalScheduleData.ts'
import { textInUse } from '../../lan/get_lan.ts'
import { assetUrl, R } from '../../r.ts'
import { ForwardIcon } from '../../view/shared_icons.tsx'

/** What the download mark asks for; each value is its text form. */
export const Type = { downloaded: 'Type.downloaded' } as const
export type Type = (typeof Type)[keyof typeof Type]

const DOWNLOAD = { en: 'Download', 'zh-CN': '下载', 'zh-TW': '下載' } as const

export type InspectionProgressProps = {
  item: ResponsePersonalScheduleData.Item
  onAction: (type: Type) => void
}

const RING = 50
const LINE = 5
/**
 * The "25%" label in the drawing is written out by hand, so a new share here needs a new label
 * too.
 */
const FILLED = 0.25

export class InspectionProgressState extends BaseStatefulState<InspectionProgressProps> {
  /** The item the mark was first given; a later one is not taken. */
  item: ResponsePersonalScheduleData.Item | undefined

  override initState(): void {
    // Build reads this field before the props, so changes made inside this same object show at the
    // next build, while a replacement object in the props does not.
    this.item = this.widget.item
    console.log('itemData', this.item.sourceId, this.item.start, this.item.inspectionName)
  }

  /** A ring drawn a quarter full, as the upload shows it; it never moves. */
  getUploadProgressWidget(): ReactElement {
    // A stroke is centred on its path, so half the line width lies outside the radius: (50 - 5) /
    // 2 = 22.5, and the outer edge lands at 25, just inside the box.
    const radius = (RING - LINE) / 2
    // The dash pattern needs the full circumference, about 141.4. A quarter gives a dash of about
    // 35.3, and the gap after it is a whole turn long, so no second dash appears. The rotation by
    // -90 degrees moves the start from three o'clock to twelve.
    const length = 2 * Math.PI * radius
    return (
      <span className="inspection-progress__upload">
        <svg width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`} aria-hidden="true">
          <circle cx={RING / 2} cy={RING / 2} r={49 / 2} fill="#FFFFFF" />
          <circle cx={RING / 2} cy={RING / 2} r={radius} fill="none" stroke="#D8A448" strokeWidth={LINE} />
          <circle
            cx={RING / 2}
            cy={RING / 2}
            r={radius}
            fill="none"
            stroke="#40506F"
            strokeWidth={LINE}
            strokeDasharray={`${length * FILLED} ${length}`}
            transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
          />
          <text x="50%" y="50%" dominantBaseline="central" textAnchor="middle" fontSize={12} fill="#40506F">
            25%
          </text>
        </svg>
        <img className="inspection-progress__notice" src={assetUrl(R.assetsImagesLodingUplodNotice)} alt="" />
      </span>
    )
  }

  override build(): ReactElement {
    const item = this.item ?? this.widget.item
    let look: ReactElement
    // The order matters: an uploaded item gets the ring even when its inspect is null. The next
    // test is strict, so an undefined inspect leads to the arrow and not to the download button.
    if (item.uploaded === true) look = this.getUploadProgressWidget()
    else if (item.inspect === null) {
      look = (
        <button
          type="button"
          className="inspection-progress__download"
          aria-label={textInUse(DOWNLOAD)}
          onClick={() => this.widget.onAction(Type.downloaded)}
        >
          <img src={assetUrl(R.assetsImagesStartDownlod)} alt="" />
        </button>
      )
    } else look = <ForwardIcon size={24} color="#FFFFFF" />
    return <span className="inspection-progress">{look}</span>
  }
}

/** The download mark of a schedule card: the upload ring, the download button or a forward arrow. */
export function InspectionProgress(props: InspectionProgressProps) {
  return useScreenState(() => new InspectionProgressState(), props).build()
}
