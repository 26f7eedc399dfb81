/*
 * Exercises the tab widget by tapping labels, then reads the selection from `aria-selected` and
 * the page in view from the panel without `inert`. Test pages log their names in one shared list
 * as their state starts, which shows when a page is built, kept or dropped. The checks right after
 * a tap count on a pager with no laid-out width, where the widget switches at once instead of
 * gliding.
 */
import { fireEvent, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { BaseStatefulState } from '../base/base_state.ts'
import { useScreenState } from '../base/state_view.ts'
import { renderInHost } from '../test/render_in_host.tsx'
import { MyTabWidget } from './my_tab_widget.tsx'

const built: string[] = []

class _PageState extends BaseStatefulState<{ name: string; keepAlive: boolean }> {
  override initState(): void {
    built.push(this.widget.name)
  }
  override build() {
    // Uncontrolled on purpose: typed text lives only in this DOM node, so it is lost if the page
    // is dropped and built again.
    return <input aria-label={this.widget.name} />
  }
}

/** A tab page that notes each time it is built; with `keepAlive` its state keeps it while another tab shows. */
function Page(props: { name: string; keepAlive: boolean }) {
  return useScreenState(() => {
    const state = new _PageState()
    // Set inside the factory, so the flag is in place before the state is handed over and first
    // built.
    state.wantKeepAlive = props.keepAlive
    return state
  }, props).build()
}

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

  it('builds a page when its tab is first shown, and afresh each time unless it keeps itself alive', () => {
    // The list is shared by the whole module, so entries from earlier renders have to go first.
    built.length = 0
    renderInHost(
      <MyTabWidget
        titles={['One', 'Two', 'Three']}
        pages={[
          <Page key="a" name="plain" keepAlive={false} />,
          <Page key="b" name="kept" keepAlive={true} />,
          <Page key="c" name="never shown" keepAlive={false} />,
        ]}
        isAdmin={false}
      />,
    )
    const tap = (name: string) => fireEvent.click(screen.getByRole('tab', { name }))
    expect(built).toEqual(['plain'])
    tap('Two')
    fireEvent.change(screen.getByLabelText('kept'), { target: { value: 'typed' } })
    expect(screen.queryByLabelText('plain')).toBeNull()
    tap('One')
    tap('Two')
    // Start logs `plain`, the first tap on Two logs `kept`, and going back to One logs `plain`
    // again because it had been dropped. The second tap on Two logs nothing, and the third page
    // never appears.
    expect(built).toEqual(['plain', 'kept', 'plain'])
    expect(screen.getByLabelText<HTMLInputElement>('kept').value).toBe('typed')
  })

  // The widget's hex colours as the DOM reports them: #3395FF is 51, 149, 255 and #364CC2 is 54,
  // 76, 194.
  it.each([
    [false, 'rgb(51, 149, 255)'],
    [true, 'rgb(54, 76, 194)'],
  ])('draws the indicator for isAdmin %s in its colour', (isAdmin, color) => {
    const { container } = renderInHost(<MyTabWidget titles={['One', 'Two']} pages={pages} isAdmin={isAdmin} />)
    expect(container.querySelector<HTMLElement>('.my-tab__indicator')?.style.background).toBe(color)
  })
})
