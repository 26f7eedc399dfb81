import { type ReactNode, useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react'
import './shared_views.css'

type Key = string | number

/**
 * The rows [start, end) that meet the span [top, bottom) of a list, `offsets` being each row's top followed by
 * the list's height (so one entry more than there are rows).
 */
export function windowRange(offsets: readonly number[], top: number, bottom: number): [number, number] {
  const count = offsets.length - 1
  // The first row that ends below `top`, then the first row that starts at or below `bottom`.
  const firstWhere = (from: number, test: (i: number) => boolean) => {
    let low = from
    let high = count
    while (low < high) {
      const mid = (low + high) >> 1
      if (test(mid)) high = mid
      else low = mid + 1
    }
    return low
  }
  const start = firstWhere(0, (i) => offsets[i + 1] > top)
  return [start, firstWhere(start, (i) => offsets[i] >= bottom)]
}

/** The nearest ancestor that scrolls vertically; null for the document. */
function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    if (/auto|scroll|overlay/.test(getComputedStyle(node).overflowY)) return node
  }
  return null
}

export type WindowedListProps = {
  count: number
  itemKey: (index: number) => Key
  /** A row's height until it has been drawn and measured. */
  estimateHeight: (index: number) => number
  renderItem: (index: number) => ReactNode
  /** How far beyond the visible part rows stay drawn, in pixels. */
  overscan?: number
}

/**
 * A vertical list that draws only the rows near the visible part of the scroll area it sits in, with empty
 * space standing in for the others. Rows are measured once drawn; until then their estimate holds.
 */
export function WindowedList({ count, itemKey, estimateHeight, renderItem, overscan = 800 }: WindowedListProps) {
  const listRef = useRef<HTMLDivElement>(null)
  const heights = useRef(new Map<Key, number>()).current
  const [range, setRange] = useState<[number, number] | null>(null)
  const [, remeasured] = useReducer((n: number) => n + 1, 0)

  const keys = Array.from({ length: count }, (_, i) => itemKey(i))
  const offsets = [0]
  for (let i = 0; i < count; i++) offsets.push(offsets[i] + (heights.get(keys[i]) ?? estimateHeight(i)))

  // What the scroll and resize handlers need of the latest render.
  const latest = useRef({ offsets, keys, viewTop: 0, scroller: null as HTMLElement | null })

  const update = useCallback(() => {
    const list = listRef.current
    if (list === null) return
    const { scroller } = latest.current
    const viewport = scroller?.getBoundingClientRect() ?? { top: 0, height: window.innerHeight }
    const top = viewport.top - list.getBoundingClientRect().top
    latest.current.viewTop = top
    const next = windowRange(latest.current.offsets, top - overscan, top + viewport.height + overscan)
    setRange((now) => (now?.[0] === next[0] && now[1] === next[1] ? now : next))
  }, [overscan])

  useLayoutEffect(() => {
    const list = listRef.current
    if (list === null) return
    const scroller = scrollParent(list)
    latest.current.scroller = scroller
    let frame = 0
    const onScroll = () => {
      frame ||= requestAnimationFrame(() => {
        frame = 0
        update()
      })
    }
    const target = scroller ?? window
    target.addEventListener('scroll', onScroll, { passive: true })
    window.addEventListener('resize', onScroll)
    return () => {
      cancelAnimationFrame(frame)
      target.removeEventListener('scroll', onScroll)
      window.removeEventListener('resize', onScroll)
    }
  }, [update])

  // Heights and the row count change the offsets: the window is worked out again after every render.
  useLayoutEffect(() => {
    latest.current.offsets = offsets
    latest.current.keys = keys
    update()
  })

  const rowKeys = useRef(new WeakMap<Element, Key>()).current
  const observer = useRef<ResizeObserver | null>(null)
  // Made by the first row that needs it; once no row is observed any more it holds nothing.
  const observe = (element: Element, key: Key) => {
    if (typeof ResizeObserver === 'undefined') return undefined
    observer.current ??= new ResizeObserver((entries) => {
      const { offsets: tops, keys: shown, viewTop, scroller } = latest.current
      let changed = false
      for (const entry of entries) {
        const rowKey = rowKeys.get(entry.target)
        if (rowKey === undefined) continue
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height
        const index = shown.indexOf(rowKey)
        const before = heights.get(rowKey) ?? (index < 0 ? height : tops[index + 1] - tops[index])
        heights.set(rowKey, height)
        if (height === before) continue
        changed = true
        // A row above the visible part that changes height would shift what the user is looking at.
        if (index >= 0 && tops[index] < viewTop) {
          if (scroller) scroller.scrollTop += height - before
          else window.scrollBy(0, height - before)
        }
      }
      if (changed) remeasured()
    })
    const rows = observer.current
    rowKeys.set(element, key)
    rows.observe(element)
    return () => rows.unobserve(element)
  }

  const end = Math.min(range?.[1] ?? windowRange(offsets, 0, overscan * 2)[1], count)
  const start = Math.min(range?.[0] ?? 0, end)
  const rows: ReactNode[] = []
  for (let i = start; i < end; i++) {
    const key = keys[i]
    rows.push(
      <div
        key={key}
        className="windowed-list__row"
        ref={(element) => (element === null ? undefined : observe(element, key))}
      >
        {renderItem(i)}
      </div>,
    )
  }
  return (
    <div
      ref={listRef}
      className="windowed-list"
      style={{ paddingTop: offsets[start], paddingBottom: offsets[count] - offsets[end] }}
    >
      {rows}
    </div>
  )
}
