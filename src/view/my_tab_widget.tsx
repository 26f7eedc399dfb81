import { type ReactElement, type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react'
import { BaseStatefulState } from '../base/base_state.ts'
import { KeepAliveContext } from '../base/screen_host.ts'
import { hLine } from '../base/screen_utilities.tsx'
import { useScreenState } from '../base/state_view.ts'
import { ScrollBoxWidget } from './scroll_box_widget.tsx'
import './shared_views.css'

export type MyTabWidgetProps = {
  /** The labels: a text, or a view where the label carries more (a mark beside the text). */
  titles: ReactNode[]
  /** One page per title, in the same order. */
  pages: ReactNode[]
  isAdmin: boolean
}

export class MyTabWidgetState extends BaseStatefulState<MyTabWidgetProps> {
  /** Made again from the titles at every redraw. */
  labels: ReactElement[] = []
  selectedIndex = 0

  /** A tap on a label and a swipe that settles on a page both end here. */
  select(index: number): void {
    if (index === this.selectedIndex || index < 0 || index >= this.widget.titles.length) return
    this.selectedIndex = index
    this.updateView()
  }

  override build(): ReactElement {
    const { titles, pages, isAdmin } = this.widget
    this.labels = []
    for (const title of titles) this.labels.push(<span className="my-tab__label">{title}</span>)
    return (
      <TabView
        labels={this.labels}
        pages={pages}
        selected={this.selectedIndex}
        indicatorColor={isAdmin ? '#364CC2' : '#3395FF'}
        onSelect={(index) => this.select(index)}
      />
    )
  }
}

/** A scrollable tab bar above pages that swipe sideways. */
export function MyTabWidget(props: MyTabWidgetProps) {
  return useScreenState(() => new MyTabWidgetState(), props).build()
}

type TabViewProps = {
  labels: ReactElement[]
  pages: ReactNode[]
  selected: number
  indicatorColor: string
  onSelect: (index: number) => void
}

/** Puts the indicator under the label at `position`, counted in pages; between two labels between two pages. */
function placeIndicator(bar: HTMLElement, indicator: HTMLElement, position: number): void {
  const tabs = bar.querySelectorAll<HTMLElement>('[role="tab"]')
  if (tabs.length === 0) return
  const at = Math.max(0, Math.min(position, tabs.length - 1))
  const from = tabs[Math.floor(at)]
  const to = tabs[Math.ceil(at)]
  const t = at - Math.floor(at)
  indicator.style.transform = `translateX(${from.offsetLeft + (to.offsetLeft - from.offsetLeft) * t}px)`
  indicator.style.width = `${from.offsetWidth + (to.offsetWidth - from.offsetWidth) * t}px`
}

// Each label's room on either side, and the bar's margin on either side: the look's own where there is space
// for them, less where there is not.
const LABEL_SPACE = 30
const LEAST_LABEL_SPACE = 8
const BAR_MARGIN = 20
const LEAST_BAR_MARGIN = 8

/**
 * Gives the labels as much side room as lets them all fit in the bar, then narrows the bar's margins, so that a
 * bar scrolls only when even the least of both cannot fit its labels. Both are custom properties, set through
 * the style object (the page's content policy refuses style attributes in markup).
 */
function fitLabels(bar: HTMLElement): void {
  const tabs = [...bar.querySelectorAll<HTMLElement>('[role="tab"]')]
  const outer = bar.parentElement?.clientWidth ?? 0
  if (tabs.length === 0 || outer === 0) return
  let labels = 0
  for (const tab of tabs) {
    const style = getComputedStyle(tab)
    labels +=
      tab.getBoundingClientRect().width - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight)
  }
  // Whole pixels, a pixel short of the room, so that rounding never tips the labels into scrolling.
  const free = outer - 1 - labels
  const room = Math.floor((free - 2 * BAR_MARGIN) / (2 * tabs.length))
  const space = Math.max(LEAST_LABEL_SPACE, Math.min(LABEL_SPACE, room))
  const margin = Math.max(LEAST_BAR_MARGIN, Math.min(BAR_MARGIN, Math.floor((free - 2 * tabs.length * space) / 2)))
  for (const [name, value] of [
    ['--label-space', `${space}px`],
    ['--bar-margin', `${margin}px`],
  ]) {
    if (bar.style.getPropertyValue(name) !== value) bar.style.setProperty(name, value)
  }
}

/** Scrolls the bar, where it must scroll at all, so that the label at `index` is wholly in view. */
function showLabel(bar: HTMLElement, index: number, behavior: ScrollBehavior): void {
  const tab = bar.querySelectorAll<HTMLElement>('[role="tab"]')[index]
  if (!tab) return
  const [left, right] = [tab.offsetLeft, tab.offsetLeft + tab.offsetWidth]
  if (left >= bar.scrollLeft && right <= bar.scrollLeft + bar.clientWidth) return
  bar.scrollTo({ left: left - (bar.clientWidth - tab.offsetWidth) / 2, behavior })
}

/**
 * The pages scroll sideways with snapping, so a swipe is the browser's own; the indicator follows the pages
 * as they move and the selection follows the page that is mostly in view.
 *
 * A page is built when it first comes into view (the selected one, or a neighbour that a swipe brings in), not
 * with the tab bar; once out of view it is dropped, to be built afresh when shown again, unless a state in it
 * keeps it alive (`wantKeepAlive`). The pages that a tap's glide passes on its way are not built.
 */
function TabView({ labels, pages, selected, indicatorColor, onSelect }: TabViewProps) {
  const barRef = useRef<HTMLDivElement>(null)
  const indicatorRef = useRef<HTMLDivElement>(null)
  const pagerRef = useRef<HTMLDivElement>(null)
  // The page a tap asked for, while the pages glide to it: the pages passed on the way select nothing.
  const gliding = useRef<number | null>(null)
  const selectedRef = useRef(selected)
  selectedRef.current = selected
  // The first and last page in view while a swipe moves them.
  const [inView, setInView] = useState<readonly [number, number]>([selected, selected])
  const [keptAlive, setKeptAlive] = useState<readonly number[]>([])
  const count = pages.length
  const keepers = useMemo(
    () =>
      Array.from({ length: count }, (_, page) => () => {
        setKeptAlive((kept) => [...kept, page])
        return () =>
          setKeptAlive((kept) => {
            const at = kept.indexOf(page)
            return at < 0 ? kept : kept.toSpliced(at, 1)
          })
      }),
    [count],
  )
  const glideTo = (pager: HTMLElement, page: number) => {
    gliding.current = page
    pager.scrollTo({ left: page * pager.clientWidth, behavior: 'smooth' })
  }
  const showInView = (first: number, last: number) =>
    setInView((shown) => (shown[0] === first && shown[1] === last ? shown : [first, last]))

  // A selection made by a tap brings its page into view, and its label where the bar has scrolled away from it.
  useLayoutEffect(() => {
    const pager = pagerRef.current
    const bar = barRef.current
    if (!pager || !bar || !indicatorRef.current) return
    fitLabels(bar)
    // Pages that are not laid out cannot glide: the selected one is simply the one in view.
    if (pager.clientWidth === 0) {
      showInView(selected, selected)
      return
    }
    // A tap while the pages glide wins over that glide, even one back to the page they are leaving.
    const heading = gliding.current ?? Math.round(pager.scrollLeft / pager.clientWidth)
    if (heading !== selected) glideTo(pager, selected)
    showLabel(bar, selected, 'smooth')
    placeIndicator(bar, indicatorRef.current, pager.scrollLeft / pager.clientWidth)
  })

  // Labels change width when their font arrives or their text changes, and the bar and the pages when the window
  // does: the labels are fitted again, and the pages put back on the selected one, which a new width leaves
  // between two pages.
  useLayoutEffect(() => {
    const bar = barRef.current
    const pager = pagerRef.current
    if (!bar || !pager || labels.length === 0 || typeof ResizeObserver === 'undefined') return
    let width = pager.clientWidth
    const observer = new ResizeObserver(() => {
      fitLabels(bar)
      if (!indicatorRef.current || pager.clientWidth === 0) return
      if (pager.clientWidth !== width && gliding.current === null) {
        pager.scrollTo({ left: selectedRef.current * pager.clientWidth })
      }
      width = pager.clientWidth
      showLabel(bar, selectedRef.current, 'instant')
      placeIndicator(bar, indicatorRef.current, pager.scrollLeft / pager.clientWidth)
    })
    // What the fitting changes (the labels' room, the bar's margins) is not watched, so it never asks again.
    const labelTexts = [...bar.querySelectorAll('.my-tab__label')]
    for (const watched of [bar.parentElement ?? bar, pager, ...labelTexts]) observer.observe(watched)
    return () => observer.disconnect()
  }, [labels.length])

  const onPagerScroll = (ended: boolean) => {
    const pager = pagerRef.current
    if (!pager || !barRef.current || !indicatorRef.current || pager.clientWidth === 0) return
    const position = pager.scrollLeft / pager.clientWidth
    placeIndicator(barRef.current, indicatorRef.current, position)
    const target = gliding.current
    if (target !== null && Math.abs(position - target) > 0.01) {
      if (!ended) return
      // Something other than a finger cut the glide short (a scroll into view): the tapped page still wins. Chromium
      // starts no new glide from such an end, so the pages jump.
      if (target * pager.clientWidth <= pager.scrollWidth - pager.clientWidth + 1) {
        pager.scrollTo({ left: target * pager.clientWidth })
        return
      }
    }
    gliding.current = null
    if (ended) showInView(Math.round(position), Math.round(position))
    else showInView(Math.floor(position + 0.01), Math.ceil(position - 0.01))
    onSelect(Math.round(position))
  }

  return (
    <div className="my-tab">
      <div className="my-tab__bar" ref={barRef} role="tablist">
        {labels.map((label, i) => (
          <button
            // Labels and pages are matched by place; the titles may repeat.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className="my-tab__tab"
            onClick={() => onSelect(i)}
          >
            {label}
          </button>
        ))}
        <div className="my-tab__indicator" ref={indicatorRef} style={{ background: indicatorColor }} />
      </div>
      {hLine()}
      <div
        className="my-tab__pages"
        ref={pagerRef}
        onScroll={() => onPagerScroll(false)}
        onScrollEnd={() => onPagerScroll(true)}
        onPointerDown={() => {
          gliding.current = null
        }}
      >
        {pages.map((page, i) => {
          const built = i === selected || (i >= inView[0] && i <= inView[1]) || keptAlive.includes(i)
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are matched to labels by place
            <div key={i} className="my-tab__page" role="tabpanel" inert={i !== selected}>
              {built && (
                <KeepAliveContext.Provider value={keepers[i]}>
                  <ScrollBoxWidget thickness={4} child={page} focusable={true} />
                </KeepAliveContext.Provider>
              )}
            </div>
          )
        })}
      </div>
    </div>
  )
}
