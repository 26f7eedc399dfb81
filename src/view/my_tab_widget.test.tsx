import { fireEvent, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { renderInHost } from '../test/render_in_host.tsx'
import { MyTabWidget } from './my_tab_widget.tsx'

describe('MyTabWidget', () => {
  const pages = [<p key="1">first page</p>, <p key="2">second page</p>]
  const selected = () => screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'))
  const shown = () => screen.getAllByRole('tabpanel', { hidden: true }).map((panel) => !panel.hasAttribute('inert'))

  it('shows the first page at start and the tapped label’s page after a tap', () => {
    renderInHost(<MyTabWidget titles={['One', 'Two']} pages={pages} isAdmin={false} />)
    expect([selected(), shown()]).toEqual([
      ['true', 'false'],
      [true, false],
    ])
    fireEvent.click(screen.getByRole('tab', { name: 'Two' }))
    expect([selected(), shown()]).toEqual([
      ['false', 'true'],
      [false, true],
    ])
  })

  it.each([
    [false, 'rgb(51, 149, 255)'],
    [true, 'rgb(54, 76, 194)'],
  ])('draws the indicator for isAdmin %s in its colour', (isAdmin, color) => {
    const { container } = renderInHost(<MyTabWidget titles={['One', 'Two']} pages={pages} isAdmin={isAdmin} />)
    expect(container.querySelector<HTMLElement>('.my-tab__indicator')?.style.background).toBe(color)
  })
})
