/*
 * Runs the user's and the administrator's job lists through the same cases, each against its own
 * route of a test server. Some cases mount a bare state and call its methods directly; the others
 * render the screen and read the drawn rows, tabs and messages. A route's answer has to be set
 * before the screen is mounted, because mounting already starts a load. An administrator is signed
 * in before each test, and a case that needs another account signs in again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { lanState } from '../../lan/get_lan.ts'
import type { Lan } from '../../lan/lan.ts'
import { LocalData } from '../../local_data/LocalData.ts'
import { renderInHost } from '../../test/render_in_host.tsx'
import { screenTestSetUp } from '../../test/screen_tests.ts'
import { signedInTo } from '../../test/signed_in.ts'
import { mountState, TestHost, topDialog } from '../../test/test_host.ts'
import { _AdminFunctionPageState, AdminFunctionPage } from '../admin_function/admin_function_page.tsx'
import { MyJobDetailPage } from './my_job_detail_page.tsx'
import { _MyJobPageState, MyJobPage } from './my_job_page.tsx'

const site = screenTestSetUp()
const lan = () => lanState.singleLan as Lan
const PERSONAL = 'POST api/task/personal/list'
const ADMIN = 'POST api/task/admin/list'

/**
 * `more` is spread last and so overrides a default: `{ deadline: null }` takes away the 17:00 but
 * keeps the 08:30 start.
 */
const job = (id: string, fieldId: number | null, status: number | null, more: object = {}) => ({
  id,
  fieldId,
  name: `Job ${id}`,
  start: '2024/05/01 08:30',
  deadline: '2024/05/01 17:00',
  equipLocation: '/Plant/Pump 7',
  status,
  ...more,
})
// Area 7 holds two dispatched jobs and one reported; area 1 one of each; the odd statuses never show.
const DAYS = [
  { group: '2024/05/03', items: [job('a', 7, 1), job('b', 1, 2), job('c', 7, 3)] },
  { group: '2024/05/01', items: [job('d', 7, 1), job('e', 7, 2), job('f', null, 4)] },
  { group: '2024/05/02', items: [job('g', 1, 1), job('h', 7, null)] },
  { group: '2024/05/04' },
]
const area = (id: number, name: string) => ({ id, name, desc: null, img: null, enable: true })

const answerWith = (route: string, days: unknown) =>
  site.server.setSwitch(route, { status: 200, body: JSON.stringify(days) })

const screens = [
  { name: 'MyJobPage', route: PERSONAL, make: () => new _MyJobPageState(), View: MyJobPage, isAdmin: false },
  {
    name: 'AdminFunctionPage',
    route: ADMIN,
    make: () => new _AdminFunctionPageState(),
    View: AdminFunctionPage,
    isAdmin: true,
  },
] as const

beforeEach(async () => {
  await signedInTo(site.server, { account: 'admin' })
})

describe.each(screens)('$name', ({ route, make, View, isAdmin }) => {
  async function loaded(days: unknown = DAYS) {
    // The answer goes in first, since mounting starts a load of its own. That load hands back no
    // promise, so a second one is awaited to be sure the groups are there.
    answerWith(route, days)
    const mounted = mountState(make(), {})
    await mounted.state.getData()
    return mounted
  }

  it.each<{ area: ReturnType<typeof area> | null; tabs: [string[], string[]] }>([
    {
      area: null,
      tabs: [
        ['d', 'g', 'a'],
        ['e', 'b'],
      ],
    },
    { area: area(7, 'North'), tabs: [['d', 'a'], ['e']] },
    { area: area(1, 'South'), tabs: [['g'], ['b']] },
    { area: area(9, 'Nowhere'), tabs: [[], []] },
  ])('counts and shows the jobs of each tab by status for the area $area.name', async ({ area, tabs }) => {
    const { state } = await loaded()
    // Without an area the days sort to 05/01, 05/02, 05/03, 05/04, so the first tab reads d, g, a
    // and the second e, b. Jobs c, f and h have the statuses 3, 4 and null and fall in neither
    // tab; the last day has no items and adds nothing to the counts.
    state.onAreaSelected(area)
    const shown = (tab: 0 | 1) =>
      state.dayGroups
        .flatMap((g) => g.items ?? [])
        .filter((j) => state.isInTab(j, tab))
        .map((j) => j.id)
    expect([shown(0), shown(1)]).toEqual(tabs)
    expect([state.getCount(0), state.getCount(1)]).toEqual([tabs[0].length, tabs[1].length])
  })

  it('orders the days ascending, those without a day last, and keeps each day’s jobs in the server’s order', async () => {
    // An empty group and a missing one both go behind the dated days, here in the order they came;
    // the missing one is decoded to null. Job z stays ahead of w, as sent.
    const { state } = await loaded([
      { group: '2024/05/03', items: [job('x', 1, 1)] },
      { group: '', items: [job('y', 1, 1)] },
      { group: '2024/05/01', items: [job('z', 1, 1), job('w', 1, 1)] },
      { items: [job('v', 1, 1)] },
      { group: '2024/05/02', items: [] },
    ])
    expect(state.dayGroups.map((g) => [g.group, g.items?.map((j) => j.id)])).toEqual([
      ['2024/05/01', ['z', 'w']],
      ['2024/05/02', []],
      ['2024/05/03', ['x']],
      ['', ['y']],
      [null, ['v']],
    ])
  })

  it('keeps the old list when a reload fails, says why, and drops the overlay', async () => {
    const { state, host } = await loaded()
    const before = state.dayGroups
    // Takes the place of the good answer that `loaded` set, so that the reload fails; the
    // plain-text body is what the dialog must show.
    site.server.setSwitch(route, { status: 500, body: 'Database is down', contentType: 'text/plain' })
    await state.getData()
    host.scheduler.drawFrame()
    // Compares identity: a failed load must return before it assigns, so even an equal copy of the
    // list would fail here.
    expect(state.dayGroups).toBe(before)
    expect(topDialog(host)?.options.message).toBe('Database is down')
    expect(state.isLoading).toBe(false)
  })

  it('opens a tapped job in its mode', async () => {
    answerWith(route, DAYS)
    const host = new TestHost()
    renderInHost(<View />, host)
    fireEvent.click(await screen.findByText('Job d'))
    expect(host.stack.top.element.type).toBe(MyJobDetailPage)
    expect(host.stack.top.element.props).toMatchObject({ isAdmin, taskId: '', fieldId: 7, item: { id: 'd' } })
  })

  it('reloads under its overlay whenever the detail closes, handing back nothing', async () => {
    const { state, host } = await loaded()
    const overlay: boolean[] = []
    state.showLoading = () => overlay.push(true)
    state.hideLoading = () => overlay.push(false)
    state.openJob(state.dayGroups[0].items?.[0] as never)
    // Counted before the pop, which is what sets off the reload; the wait for the closing `false`
    // then makes sure that the request has been made.
    const asked = site.server.requests.length
    host.stack.pop()
    await vi.waitFor(() => expect(overlay).toEqual([true, false]))
    expect(site.server.requests.length).toBe(asked + 1)
  })
})

describe('a job row', () => {
  const rowTexts = () =>
    [...document.querySelectorAll('.day-list__row')].map((row) => [
      row.querySelector('.day-list__first')?.textContent,
      row.querySelector('.day-list__desc')?.textContent,
    ])

  // The server's areas are those of the administrator: 1 is "North plant".
  it.each<{ case: string; job: object; first: string; desc: string }>([
    { case: 'with both times', job: {}, first: '08:30 ~ 17:00 Job r', desc: 'Pump 7 (North plant/Plant)' },
    {
      case: 'without a deadline',
      job: { deadline: null },
      first: '08:30 ~  Job r',
      desc: 'Pump 7 (North plant/Plant)',
    },
    {
      case: 'without times',
      job: { start: null, deadline: '2024/05/01' },
      first: 'Job r',
      desc: 'Pump 7 (North plant/Plant)',
    },
    { case: 'without a name', job: { name: null }, first: '08:30 ~ 17:00 ', desc: 'Pump 7 (North plant/Plant)' },
    { case: 'in an area not listed', job: { fieldId: 3 }, first: '08:30 ~ 17:00 Job r', desc: 'Pump 7 (/Plant)' },
    {
      case: 'at a single-segment location',
      job: { equipLocation: 'Pump 7' },
      first: '08:30 ~ 17:00 Job r',
      desc: 'Pump 7 ',
    },
    { case: 'without a location', job: { equipLocation: null }, first: '08:30 ~ 17:00 Job r', desc: ' ' },
  ])('$case', async ({ job: more, first, desc }) => {
    // Job r is dispatched, so it gives one row. Without a deadline the title is the start, the
    // tilde, an empty time and a blank, hence the two blanks before the name; a deadline of
    // '2024/05/01' has no time part and counts as not given. A location of one segment has the
    // path '/', which drops the brackets, and with no location just the literal blank between the
    // parts is left.
    answerWith(PERSONAL, [{ group: '2024/05/01', items: [job('r', 1, 1, more)] }])
    renderInHost(<MyJobPage />)
    await waitFor(() => expect(rowTexts()).toEqual([[first, desc]]))
  })

  it('names its area from the stored list when the fresh one fails, each text in its own direction', async () => {
    // Stored before rendering, as it is what the screen falls back on when the request for the
    // areas answers 500.
    await new LocalData().setPersonalField(JSON.stringify([area(7, 'צפון')]))
    site.server.setSwitch('GET api/field/personal', { status: 500, body: 'down', contentType: 'text/plain' })
    answerWith(PERSONAL, [{ group: '2024/05/01', items: [job('r', 7, 1, { name: 'משאבה 2' })] }])
    renderInHost(<MyJobPage />)
    await waitFor(() => expect(rowTexts()).toEqual([['08:30 ~ 17:00 משאבה 2', 'Pump 7 (צפון/Plant)']]))
    const row = document.querySelector('.day-list__row') as HTMLElement
    const own = [...row.querySelectorAll('.day-list__desc [dir="auto"], .day-list__first [dir="auto"]')]
    // The times, the blank and the brackets lie outside these elements. The names and the location
    // get a direction of their own, so a Hebrew text does not reorder what stands around it.
    expect(own.map((e) => e.textContent)).toEqual(['משאבה 2', 'Pump 7', 'צפון', '/Plant'])
  })
})

describe('an empty tab', () => {
  it.each([
    { name: 'MyJobPage', route: PERSONAL, View: MyJobPage, shown: true },
    { name: 'AdminFunctionPage', route: ADMIN, View: AdminFunctionPage, shown: false },
  ])('on $name says there is no result: $shown', async ({ route, View, shown }) => {
    answerWith(route, [{ group: '2024/05/01', items: [job('r', 7, 2)] }])
    renderInHost(<View />)
    // Before the answer arrives both tabs end in (0), and a role query that finds two matches
    // fails and is retried; it resolves once a single empty tab is left.
    await screen.findByRole('tab', { name: /\(0\)$/ })
    await waitFor(() =>
      expect(screen.getAllByRole('tab').map((t) => t.textContent?.endsWith('(1)'))).toEqual([false, true]),
    )
    expect(screen.queryByText(lan().filterNoResult as string) !== null).toBe(shown)
  })
})

describe('the stand-in server', () => {
  it('refuses the administrator’s job list to the inspector, and the screen keeps its empty list', async () => {
    // Replaces the administrator's sign-in from `beforeEach`. No answer is switched in here, so
    // the refusal comes from the server's own rule for the account.
    await signedInTo(site.server, { account: 'inspector' })
    const { state, host } = mountState(new _AdminFunctionPageState(), {})
    await state.getData()
    expect(site.server.requests.at(-1)?.path).toBe('api/task/admin/list')
    expect(topDialog(host)).not.toBeNull()
    expect(state.dayGroups).toEqual([])
  })
})
