/*
 * Drives the area filter as a user would, on a screen stack in front of the test site server, and
 * watches what comes out: the area lists handed on, the choices reported and the text on the bar.
 * Each test calls showBar, which mounts the widget and returns helpers that look up the bar or the
 * open dialog anew at each use. The lists arrive asynchronously and the dialog is given the one
 * held when it opens, so a test that picks an area first waits for a delivery.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ScreenStackView } from '../base/screen_stack_view.tsx'
import type { ResponsePersonalFieldData } from '../data/ResponsePersonalFieldData.ts'
import { lanState } from '../lan/get_lan.ts'
import type { Lan } from '../lan/lan.ts'
import { LocalData } from '../local_data/LocalData.ts'
import { screenTestSetUp } from '../test/screen_tests.ts'
import { signedInTo } from '../test/signed_in.ts'
import { TestHost } from '../test/test_host.ts'
import { FilterAreaWidget } from './filter_area_widget.tsx'

const site = screenTestSetUp()
const lan = () => lanState.singleLan as Lan
const FIELDS = 'GET api/field/personal'

beforeEach(async () => {
  await signedInTo(site.server, { account: 'admin' })
})

function showBar() {
  const selected = vi.fn<(area: ResponsePersonalFieldData | null) => void>()
  // One entry for each delivery, holding the names in it, so a comparison checks the number and
  // order of deliveries as well as their content.
  const loaded: string[][] = []
  const host = new TestHost()
  host.stack.replaceAll(
    <FilterAreaWidget
      onAreaSelected={selected}
      onAreasLoaded={(areas) => loaded.push(areas.map((a) => a.name ?? ''))}
    />,
  )
  render(<ScreenStackView host={host} />)
  // First in document order: the buttons of a dialog still playing its closing transition come
  // after the bar.
  const bar = () => screen.getAllByRole('button')[0]
  const open = () => act(() => fireEvent.click(bar()))
  // A closed dialog stays drawn while it plays its closing transition: the last one is the open one.
  const dialog = () => within(screen.getAllByRole('dialog').at(-1) as HTMLElement)
  const press = (label: string | undefined) => act(() => fireEvent.click(dialog().getByRole('button', { name: label })))
  const pick = (label: string | undefined) => act(() => fireEvent.click(dialog().getByLabelText(label as string)))
  const marked = () =>
    dialog()
      .queryAllByRole('radio')
      .filter((radio) => (radio as HTMLInputElement).checked)
  return { host, selected, loaded, bar, open, press, pick, marked }
}

describe('FilterAreaWidget', () => {
  it('hands on the stored areas, then the server’s; none stored is no answer', async () => {
    await new LocalData().setPersonalField(JSON.stringify([{ id: 5, name: 'Stored yard' }]))
    const first = showBar()
    await waitFor(() => expect(first.loaded).toEqual([['Stored yard'], ['North plant', 'South yard']]))
    // With the stored list cleared, loadAreas returns early on the first answer, so the second
    // mount records a single delivery, the server's.
    await new LocalData().setPersonalField('')
    const second = showBar()
    await waitFor(() => expect(second.loaded).toEqual([['North plant', 'South yard']]))
  })

  it('reports a confirmed area and shows it; all areas again brings back its own text', async () => {
    const { selected, loaded, bar, open, press, pick, host } = showBar()
    await waitFor(() => expect(loaded).toHaveLength(1))
    expect(bar().textContent).toBe(lan().pageMyDispatchFilterAll)
    open()
    pick('South yard')
    press(lan().buttonConfirm)
    // Comparing the whole call list also shows that picking a row reports nothing until it is
    // confirmed.
    expect(selected.mock.calls).toEqual([[expect.objectContaining({ id: 2, name: 'South yard' })]])
    expect(bar().textContent).toBe('South yard')
    expect(host.stack.live).toHaveLength(1)
    open()
    pick(lan().filterAllArea)
    press(lan().buttonConfirm)
    expect(selected.mock.calls.at(-1)).toEqual([null])
    expect(bar().textContent).toBe(lan().pageMyDispatchFilterAll)
  })

  it('opens with no row marked while an area is in force; confirming at once, or cancelling, changes nothing', async () => {
    const { selected, loaded, bar, open, press, pick, marked, host } = showBar()
    await waitFor(() => expect(loaded).toHaveLength(1))
    open()
    pick('North plant')
    press(lan().buttonConfirm)
    open()
    // The dialog receives the areas and a callback but not the area in force, so it has no row to
    // mark.
    expect(marked()).toEqual([])
    press(lan().buttonConfirm)
    open()
    pick('South yard')
    expect(marked().map((radio) => radio.closest('label')?.textContent)).toEqual(['South yard'])
    press(lan().alertActionCancel)
    // The one call is the confirmed North plant; neither the unmarked confirm nor the cancelled
    // South yard added another.
    expect([selected.mock.calls.length, bar().textContent, host.stack.live.length]).toEqual([1, 'North plant', 1])
  })

  it('offers only all areas when none are stored and the server’s request fails', async () => {
    site.server.setSwitch(FIELDS, { status: 500, body: 'down', contentType: 'text/plain' })
    const { open, loaded } = showBar()
    // No list will be delivered to wait for, so the recorded request is the signal.
    await waitFor(() => expect(site.server.requests.some((r) => r.path === 'api/field/personal')).toBe(true))
    open()
    expect(screen.getAllByRole('radio').map((radio) => radio.closest('label')?.textContent)).toEqual([
      lan().filterAllArea,
    ])
    expect(loaded).toEqual([])
  })
})
