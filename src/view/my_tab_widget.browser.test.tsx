import { screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { renderInHost } from '../test/render_in_host.tsx'
import { MyTabWidget } from './my_tab_widget.tsx'

const titles = ['One', 'Two', 'Three', 'Four']
const tap = (name: string) => () => screen.getByRole('tab', { name }).click()

// The unit tests cover taps on pages at rest; these need real scrolling and its smooth glides.
describe('the tab pager in a real browser', () => {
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
    const state = () => [
      screen.getAllByRole('tab').findIndex((tab) => tab.getAttribute('aria-selected') === 'true'),
      Math.round((pager.scrollLeft / pager.clientWidth) * 100) / 100,
    ]
    tap('Two')()
    await expect.poll(() => pager.scrollLeft).toBeGreaterThan(0)
    then()
    await expect.poll(state).toEqual(rest)
  })
})
