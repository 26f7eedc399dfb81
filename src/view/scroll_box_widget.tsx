import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react'
import { NoScrollbarWidget } from './no_scrollbar_widget.tsx'
import './controls.css'

export type ScrollEdges = { atTop: boolean; atBottom: boolean }

type ScrollMetrics = Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>

/**
 * Whether the content stands at its top and at its end. Between the edges, or pulled past one (a bounce),
 * it stands at neither; content shorter than the box stands at both. Offsets within a pixel of an edge count
 * as on it, since a scaled screen stops scrolling on fractions of a pixel.
 */
export function scrollEdges({ scrollTop, scrollHeight, clientHeight }: ScrollMetrics): ScrollEdges {
  const onEdge = (edge: number) => Math.abs(scrollTop - edge) < 1
  return { atTop: onEdge(0), atBottom: onEdge(Math.max(0, scrollHeight - clientHeight)) }
}

export type ScrollBoxWidgetProps = {
  child: ReactNode
  /** Scrollbar thickness in pixels, where the browser draws a styled scrollbar. */
  thickness?: number
  showTopShadow?: boolean
  showBottomShadow?: boolean
  /** Scrolls sideways instead; its edges then cast no shadows. */
  horizontal?: boolean
  /** Takes the focus itself, so that keys scroll content that holds nothing focusable (read-only text). */
  focusable?: boolean
}

/**
 * A vertical (or sideways) scroll area with a thin scrollbar and, when asked, soft shadows along the edges beyond which
 * there is more content. The box is the scroll view itself: `child` is plain content.
 */
export function ScrollBoxWidget({
  child,
  thickness,
  showTopShadow = false,
  showBottomShadow = false,
  horizontal = false,
  focusable = false,
}: ScrollBoxWidgetProps) {
  const viewRef = useRef<HTMLDivElement>(null)
  const [edges, setEdges] = useState<ScrollEdges>({ atTop: true, atBottom: true })
  const follows = showTopShadow || showBottomShadow

  useEffect(() => {
    const view = viewRef.current
    if (!follows || view === null) return
    const updateShadow = () => {
      console.log('scroll')
      const next = scrollEdges(view)
      setEdges((now) => (now.atTop === next.atTop && now.atBottom === next.atBottom ? now : next))
    }
    updateShadow()
    view.addEventListener('scroll', updateShadow, { passive: true })
    // Content that grows after the first frame (images, late data) moves the end without a scroll.
    const resizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(updateShadow)
    resizes?.observe(view)
    for (const content of view.children) resizes?.observe(content)
    return () => {
      view.removeEventListener('scroll', updateShadow)
      resizes?.disconnect()
    }
  }, [follows])

  const thicknessStyle =
    thickness === undefined ? undefined : ({ '--scroll-box-thickness': `${thickness}px` } as CSSProperties)
  return (
    <div className="scroll-box">
      <NoScrollbarWidget
        stopNotifications={true}
        child={
          <div
            ref={viewRef}
            className={horizontal ? 'scroll-box__view scroll-box__view--horizontal' : 'scroll-box__view'}
            style={thicknessStyle}
            tabIndex={focusable ? 0 : undefined}
          >
            {child}
          </div>
        }
      />
      <div className={`scroll-box__edge scroll-box__edge--top${showTopShadow && !edges.atTop ? ' is-shadowed' : ''}`} />
      <div
        className={`scroll-box__edge scroll-box__edge--bottom${showBottomShadow && !edges.atBottom ? ' is-shadowed' : ''}`}
      />
    </div>
  )
}
