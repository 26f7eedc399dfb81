/*
 * Drives the schedule tab against a test server and a test host: what it draws, which screen a row
 * opens, and what it shows when the server fails. Stores and server address are set before each
 * test, since the page loads as soon as it is rendered. showTab() renders it and records the
 * loading flag; the tests of a whole load then draw frames until that record reads shown, then
 * hidden, and only afterwards look at the days.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { json } from '../../../site-server/answers.ts'
import { DioAPI } from '../../api/DioAPI.ts'
import { installPlatform } from '../../platform/platform.ts'
import { openMemoryStores } from '../../test/app_env.ts'
import { ManualClock } from '../../test/manual_clock.ts'
import { renderInHost } from '../../test/render_in_host.tsx'
import { screenTestSetUp } from '../../test/screen_tests.ts'
import { TestHost, topDialog } from '../../test/test_host.ts'
import { MyJobDetailPage } from '../send_job/my_job_detail_page.tsx'
import { HomeSchedulePage } from './home_schedule_page.tsx'
import { InspectSchedulePage } from './inspect_schedule_page.tsx'

const CALENDAR = 'POST api/dashboard/personalTimeSchedule'
/**
 * Two of the three days have entries: one job on 03/04 and one inspection on 03/05, whose tasks
 * are null. 03/06 has two empty lists, so two blocks are expected.
 */
const DAYS = [
  {
    group: '2026/03/04',
    tasks: [{ id: 't1', fieldId: 7, name: 'Replace seal', start: '2026/03/04 09:30' }],
    scheduleItems: [],
  },
  { group: '2026/03/05', tasks: null, scheduleItems: [{ inspectionName: 'Boiler round', start: '2026/03/05 08:00' }] },
  { group: '2026/03/06', tasks: [], scheduleItems: [] },
]
const site = screenTestSetUp({ routes: [(s) => s.route(CALENDAR, () => json(200, DAYS))] })
beforeEach(async () => {
  await openMemoryStores()
  DioAPI.apiServer = site.server.url
})

function showTab() {
  const host = new TestHost()
  const overlay: boolean[] = []
  // Attached before rendering, because the page starts its load at once and the first switch of
  // the overlay would otherwise be missed.
  host.model.addListener(() => overlay.push(host.model.isLoading))
  renderInHost(<HomeSchedulePage />, host)
  return { host, overlay }
}

// The overlay switches after frames, which the test host draws by hand.
const overlayShownAndHidden = (host: TestHost, overlay: boolean[]) =>
  waitFor(() => {
    // Each retry draws one more frame. The exact match also rejects an overlay that is shown
    // twice.
    host.scheduler.drawFrame()
    expect(overlay).toEqual([true, false])
  })

describe('HomeSchedulePage', () => {
  it('loads the calendar under the app-wide overlay and draws one block per day with entries', async () => {
    const { host, overlay } = showTab()
    await overlayShownAndHidden(host, overlay)
    expect(document.querySelectorAll('.day-list')).toHaveLength(2)
    expect(screen.getByText('09:30 Replace seal')).toBeTruthy()
  })

  it.each<{ row: string; opens: unknown; props: object }>([
    { row: '08:00 Boiler round', opens: InspectSchedulePage, props: {} },
    {
      row: '09:30 Replace seal',
      opens: MyJobDetailPage,
      props: { isAdmin: false, taskId: '', fieldId: 7, item: { id: 't1', fieldId: 7, name: 'Replace seal' } },
    },
  ])('opens from "$row" its screen, and reloads when it closes', async ({ row, opens, props }) => {
    const { host } = showTab()
    fireEvent.click(await screen.findByText(row))
    expect(host.stack.top.element.type).toBe(opens)
    expect(host.stack.top.element.props).toMatchObject(props)
    // Counted once the row's screen is open, so the one further request comes from closing it.
    const asked = site.server.requests.length
    host.stack.pop()
    await waitFor(() => expect(site.server.requests.length).toBe(asked + 1))
  })

  it('draws the stored calendar with its line, without an alert, when no answer came', async () => {
    // Months count from 0, so this is 4 March 2026 at 08:12, the time that the offline line must
    // name.
    installPlatform({ clock: new ManualClock(new Date(2026, 2, 4, 8, 12).getTime()) })
    const online = showTab()
    // This first load has to finish: it supplies the copy that the second one falls back on.
    await overlayShownAndHidden(online.host, online.overlay)
    expect(screen.queryByRole('status')).toBeNull()
    // Takes the first page out of the document, so that the queries below see only the second.
    cleanup()
    site.server.setSwitch(CALENDAR, { close: true })
    const { host, overlay } = showTab()
    await overlayShownAndHidden(host, overlay)
    expect(document.querySelectorAll('.day-list')).toHaveLength(2)
    expect(screen.getByRole('status').textContent).toBe('Offline: the schedule as last loaded at 08:12')
    expect(topDialog(host)).toBeNull()
  })

  it('keeps what it shows, says why and drops the overlay when the request fails', async () => {
    // A 500 is still an answer, so no stored copy is expected but an alert with the body as its
    // text. Nothing was loaded before, so what the page keeps is its empty list.
    site.server.setSwitch(CALENDAR, { status: 500, body: 'down', contentType: 'text/plain' })
    const { host, overlay } = showTab()
    await overlayShownAndHidden(host, overlay)
    expect(document.querySelectorAll('.day-list')).toHaveLength(0)
    expect(topDialog(host)?.options.message).toBe('down')
  })
})
