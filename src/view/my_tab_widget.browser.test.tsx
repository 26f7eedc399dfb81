/*
 * Checks the tab widget where layout and scrolling are real: first that taps and scrolls during a
 * glide end on the right page, then that the tab bar and the pages follow a change of width. Both
 * groups render into a frame of fixed size, so that scroll offsets can be compared with multiples
 * of its width. Positions are polled, because glides and the answer to a resize take time.
 */
import { screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { renderInHost } from '../test/render_in_host.tsx'
import { MyTabWidget } from './my_tab_widget.tsx'

const titles = ['One', 'Two', 'Three', 'Four']
/**
 * Returns the tap instead of making it, so the table below can hold taps that run later, once the
 * tabs are on the page.
 */
const tap = (name: string) => () => screen.getByRole('tab', { name }).click()

// The unit tests cover taps on pages at rest; these need real scrolling and its smooth glides.
describe('the tab pager in a real browser', () => {
  // Each row gives the action taken in mid-glide and the state to end in, as the selected tab's
  // index and the page position. The last row scrolls to 720, the third page, yet must end at [1,
  // 1], because a scroll is not a tap and the second tab was the last one tapped.
  it.each([
    ['a tap on a tab further on', tap('Four'), [3, 3]],
    ['a tap on the tab of the page they glide away from', tap('One'), [0, 0]],
    [
      'a scroll into view that cuts the glide short',
      () => document.querySelector('.my-tab__pages')?.scrollTo({ left: 2 * 360 }),
      [1, 1],
    ],
  ])('ends on the tab tapped last after %s while the pages glide to the second', async (_, then, rest) => {
    const { container } = renderInHost(
      <div style={{ width: 360, height: 300, display: 'flex', flexDirection: 'column' }}>
        <MyTabWidget titles={titles} pages={titles.map((title) => <p key={title}>{title}</p>)} isAdmin={false} />
      </div>,
    )
    const pager = container.querySelector('.my-tab__pages') as HTMLElement
    // The offset is divided by the page width, so 360 / 360 gives 1 for the second page; a glide
    // between pages gives a fraction and cannot match.
    const state = () => [
      screen.getAllByRole('tab').findIndex((tab) => tab.getAttribute('aria-selected') === 'true'),
      Math.round((pager.scrollLeft / pager.clientWidth) * 100) / 100,
    ]
    tap('Two')()
    // Waits until the pages have moved, otherwise the next action would meet a pager still at
    // rest.
    await expect.poll(() => pager.scrollLeft).toBeGreaterThan(0)
    then()
    await expect.poll(state).toEqual(rest)
  })
})

describe('the tab bar in a real browser', () => {
  // Half a pixel of slack on either side allows for fractional layout positions.
  const inView = (bar: HTMLElement, tab: HTMLElement) => {
    const [outer, inner] = [bar.getBoundingClientRect(), tab.getBoundingClientRect()]
    return inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5
  }

  it.each([
    // The labels fit from their full room down to a narrow phone's; past that the bar scrolls.
    ['fit the bar, never scrolling it', ['Job info', 'Report', 'Change record'], 280, false],
    [
      'scroll the bar, the selected one wholly in view',
      ['A much longer first label', 'Second label', 'Third'],
      200,
      true,
    ],
  ])(
    'labels that %s, also after the width changes, and the pages stay on the selected one',
    async (_, labels, narrow, scrolls) => {
      const { container } = renderInHost(
        <div style={{ width: 390, height: 300, display: 'flex', flexDirection: 'column' }}>
          <MyTabWidget titles={labels} pages={labels.map((label) => <p key={label}>{label}</p>)} isAdmin={false} />
        </div>,
      )
      const frame = container.firstElementChild as HTMLElement
      const bar = container.querySelector('[role="tablist"]') as HTMLElement
      const pager = container.querySelector('.my-tab__pages') as HTMLElement
      // The last tab lies furthest from the start, so a bar that overflows has to scroll to show
      // it.
      const last = screen.getByRole('tab', { name: labels[2] })
      last.click()
      await expect.poll(() => Math.round(pager.scrollLeft)).toBe(2 * 390)
      frame.style.width = `${narrow}px`
      // The third page starts at 780 in the wide frame and must move to 560 at width 280, or to
      // 400 at width 200.
      await expect.poll(() => Math.round(pager.scrollLeft)).toBe(2 * narrow)
      await expect.poll(() => inView(bar, last)).toBe(true)
      // Content wider than the bar's visible box means that it scrolls.
      expect(bar.scrollWidth > bar.clientWidth).toBe(scrolls)
    },
  )
})
