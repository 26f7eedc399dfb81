/*
 * Drives the administrator's issue screens against a test server: the list by day, the detail with
 * its closing bar, and the jobs of an issue. A test first fixes what a route answers, then either
 * works on a mounted state directly or renders the page in a host and reads the document.
 * Navigation and dialogs are checked on the host's stack, so popping an entry there stands for the
 * user going back. Fixtures are sent as JSON text or run through the app's own decoders, so the
 * screens meet data in the shape they get from the server.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { issueDetail } from '../../../site-server/fixtures/issues.ts'
import { responseIssueDetailDataFromMap } from '../../data/issue/ResponseIssueDetailData.ts'
import { ResponseIssueListData } from '../../data/issue/ResponseIssueListData.ts'
import { lanState } from '../../lan/get_lan.ts'
import type { Lan } from '../../lan/lan.ts'
import { renderInHost } from '../../test/render_in_host.tsx'
import { screenTestSetUp } from '../../test/screen_tests.ts'
import { signedInTo } from '../../test/signed_in.ts'
import { mountState, TestHost, topDialog } from '../../test/test_host.ts'
import { AttachmentPage } from '../../view/attachment/attachment_page.tsx'
import { MyJobDetailPage } from '../send_job/my_job_detail_page.tsx'
import { AddJobPage } from './add_job_page.tsx'
import { ErrorDetailPage } from './error_detail_page.tsx'
import { _ErrorEventPageState, ErrorEventPage } from './error_event_page.tsx'
import { TabErrorInfo } from './tab/tab_error_info.tsx'
import { TabErrorJobManagement } from './tab/tab_error_job_management.tsx'

const site = screenTestSetUp()
/**
 * A function, so the language object is looked up while a test runs and not while this module
 * loads.
 */
const lan = () => lanState.singleLan as Lan
const LIST = 'POST api/issue/grouplist'
const DETAIL = 'GET api/issue/:id/detail'

beforeEach(async () => {
  // The screens here are the administrator's; the test of a refused closing signs in again as an
  // inspector over this.
  await signedInTo(site.server, { account: 'admin' })
})

/**
 * The body goes out as JSON text, so a field that is `undefined` is dropped on the way, while
 * `null` arrives as null.
 */
const answerWith = (route: string, body: unknown) =>
  site.server.setSwitch(route, { status: 200, body: JSON.stringify(body) })

/**
 * `more` is spread last and so overrides any default, the status included. The default location is
 * drawn in two parts: the path "/Plant/Hall 2" and the equipment "Pump 7".
 */
const issue = (id: string, fieldId: number, status: number | null, more: object = {}) => ({
  id,
  fieldId,
  equipLocation: '/Plant/Hall 2/Pump 7',
  status,
  reportDate: '2021/05/03 08:30',
  ...more,
})
const area = (id: number) => ({ id, name: `Area ${id}` })
// Area 1 holds two issues not processed and one finished; area 2 one processing and one of an unknown status.
const GROUPS = [
  { date: '2021/05/04', issues: [issue('a', 1, 1), issue('b', 2, 2)] },
  { date: '2021/05/02', issues: [issue('c', 1, 3), issue('d', 2, 4)] },
  { date: '2021/05/03', issues: [issue('e', 1, 1)] },
  { date: '2021/05/05' },
]

describe('ErrorEventPage', () => {
  // Awaits a load of its own, so the groups are in place by the time a test counts them.
  async function loaded(groups: unknown = GROUPS) {
    answerWith(LIST, groups)
    const mounted = mountState(new _ErrorEventPageState(), {})
    await mounted.state.getData()
    return mounted
  }

  // Counts are [all, not processed]. Over all areas the issues a to e make 5, of which a and e
  // have status 1, so 2. Area 1 holds a, c and e: 3 and 2. Area 2 holds b and d, neither of status
  // 1: 2 and 0. The day without an `issues` list adds nothing.
  it.each<{ chosen: string; area: ReturnType<typeof area> | null; counts: [number, number]; groups?: unknown }>([
    { chosen: 'all areas', area: null, counts: [5, 2] },
    { chosen: 'area 1', area: area(1), counts: [3, 2] },
    { chosen: 'area 2', area: area(2), counts: [2, 0] },
    { chosen: 'an area without issues', area: area(9), counts: [0, 0] },
    { chosen: 'all areas of an empty answer', area: null, counts: [0, 0], groups: [] },
  ])('counts the issues of both tabs for $chosen', async ({ area, counts, groups }) => {
    // Nothing needs awaiting after the selection: the area is set at once, and getCount filters
    // the groups anew at each call.
    const { state } = await loaded(groups)
    state.onAreaSelected(area)
    expect([state.getCount(true), state.getCount(false)]).toEqual(counts)
  })

  it('orders the days, heads each with its date as sent, and hides a day with nothing in the tab', async () => {
    // The day with an empty date is sent first and expected last, so its place can't come from the
    // server's order. The day 2021/05/05 has no issues and gets no header in either tab.
    answerWith(LIST, [{ date: '', issues: [issue('x', 1, 2)] }, ...GROUPS])
    renderInHost(<ErrorEventPage />)
    await waitFor(() =>
      expect([...document.querySelectorAll('.issue-day__header')].map((h) => h.textContent)).toEqual([
        '2021/05/02',
        '2021/05/03',
        '2021/05/04',
        '',
      ]),
    )
    // The count in the label stays 2 with the extra issue x, whose status is 2.
    fireEvent.click(screen.getByRole('tab', { name: `${lan().paveErrorEventTabNotDeal}(2)` }))
    // `hidden: true` takes in panels that are not showing; the second belongs to the tab of issues
    // not processed, as the pages are passed in that order.
    const notDealt = screen.getAllByRole('tabpanel', { hidden: true })[1]
    // 2021/05/02 drops out because its issues have statuses 3 and 4, and the undated day because x
    // has status 2.
    await waitFor(() =>
      expect([...notDealt.querySelectorAll('.issue-day__header')].map((h) => h.textContent)).toEqual([
        '2021/05/03',
        '2021/05/04',
      ]),
    )
  })

  // One colour marks an issue not processed, the other stands for every other status, also one
  // without a text such as 4. The style is read back in rgb form: #E6757B is 230, 117, 123. A
  // location without a slash, "Gate", gives the path "/", and a date without a time leaves just
  // the blank that separates the time from the equipment.
  it.each<{ case: string; issue: object; badge: string | undefined; colour: string; lines: [string, string] }>([
    {
      case: 'not processed',
      issue: {},
      badge: 'paveErrorEventStatusNotProcess',
      colour: 'rgb(230, 117, 123)',
      lines: ['/Plant/Hall 2', '08:30 Pump 7'],
    },
    {
      case: 'of status 4',
      issue: { status: 4 },
      badge: undefined,
      colour: 'rgb(51, 149, 255)',
      lines: ['/Plant/Hall 2', '08:30 Pump 7'],
    },
    {
      case: 'reported without a time, at the top of its area',
      issue: { status: 3, reportDate: '2021/05/03', equipLocation: 'Gate' },
      badge: 'paveErrorEventStatusFinished',
      colour: 'rgb(51, 149, 255)',
      lines: ['/', ' Gate'],
    },
  ])('draws an issue $case', async ({ issue: more, badge, colour, lines }) => {
    answerWith(LIST, [{ date: '2021/05/03', issues: [issue('r', 1, 1, more)] }])
    renderInHost(<ErrorEventPage />)
    // The whole row is one button, so its accessible name contains the equipment's name.
    const row = await screen.findByRole('button', { name: /Gate|Pump 7/ })
    const shown = row.querySelector('.issue-row-item__badge') as HTMLElement
    // A case without a badge text expects an empty badge, not a missing one.
    expect([shown.textContent, shown.style.background]).toEqual([badge ? lan()[badge as keyof Lan] : '', colour])
    expect([...row.querySelectorAll('.issue-row-item__texts > *')].map((line) => line.textContent)).toEqual(lines)
  })

  it('keeps the old list when a reload fails and says why', async () => {
    const { state, host } = await loaded()
    const before = state.issueGroups
    // The plain-text body of this answer is what the dialog has to show. The groups survive
    // because getData assigns them only when the load returned something.
    site.server.setSwitch(LIST, { status: 500, body: 'Database is down', contentType: 'text/plain' })
    await state.getData()
    expect([state.issueGroups, topDialog(host)?.options.message]).toEqual([before, 'Database is down'])
  })

  it('opens a tapped issue and reloads the list when its screen closes', async () => {
    answerWith(LIST, GROUPS)
    const host = new TestHost()
    renderInHost(<ErrorEventPage />, host)
    // The first row is issue c: its day, 2021/05/02, sorts before the others although the server
    // sent it second.
    fireEvent.click((await screen.findAllByRole('button', { name: /Pump 7/ }))[0])
    expect(host.stack.top.element.type).toBe(ErrorDetailPage)
    expect(host.stack.top.element.props).toEqual({ issue: expect.objectContaining({ id: 'c' }) })
    // Counted after the detail was opened, so the one further request can be put down to closing
    // it.
    const asked = site.server.requests.filter((r) => r.path === 'api/issue/grouplist').length
    // Closes without handing back a result; the reload must not depend on one.
    host.stack.pop()
    await waitFor(() =>
      expect(site.server.requests.filter((r) => r.path === 'api/issue/grouplist')).toHaveLength(asked + 1),
    )
  })
})

/**
 * Start and deadline lie on different days, while a row shows just their times. `more` comes last,
 * so a test can blank either of them.
 */
const job = (id: string, status: number | null, more: object = {}) => ({
  id,
  name: `Job ${id}`,
  desc: '',
  start: '2021/05/03 08:00',
  deadline: '2021/05/04 17:00',
  equipLocation: '/Plant/Pump 7',
  status,
  equipId: 'E-7',
  ...more,
})
/**
 * Status 2 leaves the issue itself open, so by default the jobs alone decide whether it can be
 * closed.
 */
const detailWith = (tasks: unknown, more: object = {}) => ({
  id: 'i-1',
  fieldName: 'North',
  equipLocation: '/Plant/Hall 2/Pump 7',
  issueDate: '2021/05/03 08:30',
  reportUser: 'Wei Chen',
  issueDesc: 'Leaks',
  files: [],
  status: 2,
  tasks,
  checkList: [],
  ...more,
})
/**
 * Carries just an id and an area, so the texts in the header can't come from the list's issue and
 * must come from the loaded detail.
 */
const LIST_ISSUE = ResponseIssueListData.Issue.fromMap({ id: 'i-1', fieldId: 7 })

/** The issue screen over another, answered `detail`, or as the server's switch for the route says. */
function showDetail(detail?: unknown) {
  // Without a detail the route keeps whatever switch the test has set, such as a failure.
  if (detail !== undefined) answerWith(DETAIL, detail)
  const host = new TestHost()
  void host.stack.push(<main />)
  renderInHost(<ErrorDetailPage issue={LIST_ISSUE} />, host)
  return host
}
/**
 * Looked up anew at each call, since the bar is drawn once a detail is there. The cast hides that
 * the result can be null, so waiting code reads it with `?.`.
 */
const closeBar = () => document.querySelector('.issue-close-bar') as HTMLButtonElement

describe('ErrorDetailPage', () => {
  it('shows an empty header and tabs of 0 until a first load succeeds', async () => {
    site.server.setSwitch(DETAIL, { status: 500, body: 'No issue today', contentType: 'text/plain' })
    const host = showDetail()
    // The message is awaited first: the empty header would also be there before the answer arrives
    // and prove nothing.
    await waitFor(() => expect(topDialog(host)?.options.message).toBe('No issue today'))
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      lan().paveErrorEventDetailTabErrorInfo,
      `${lan().paveErrorEventDetailTabJobManage} (0)`,
    ])
    expect([document.querySelector('.detail-frame__title')?.textContent, closeBar()]).toEqual(['', null])
  })

  it('heads the issue with its equipment, badge, area and path, and time', async () => {
    // The jobs have statuses 1 and 3, and the tab counts both: its number is of all jobs, not of
    // open ones.
    showDetail(detailWith([{ date: '2021/05/03', items: [job('a', 1), job('b', 3)] }]))
    await screen.findByText('Pump 7')
    const header = document.querySelector('.detail-frame__header') as HTMLElement
    // The area and the path share one line with no text between them, hence "North/Plant/Hall 2".
    expect([...header.querySelectorAll('.issue-detail__line')].map((line) => line.textContent)).toEqual([
      'North/Plant/Hall 2',
      '2021/05/03 08:30',
    ])
    expect(within(header).getByRole('button', { name: lan().alertDispatchErrorMsg })).toBeTruthy()
    expect(screen.getByRole('tab', { name: `${lan().paveErrorEventDetailTabJobManage} (2)` })).toBeTruthy()
  })

  // The bar shows finished jobs over all jobs, summed over the days, dated or not. A job of status
  // 4 counts in the total but not as finished, so 3 and 4 give (1/2). No jobs at all give (0/0),
  // which are equal and allow closing. An issue that is finished itself can't be closed again.
  it.each<{ case: string; tasks: unknown; status?: number; bar: string; active: boolean }>([
    { case: 'an issue without jobs', tasks: null, bar: '(0/0)', active: true },
    {
      case: 'every job finished',
      tasks: [{ date: '', items: [job('a', 3)] }, { items: [job('b', 3)] }],
      bar: '(2/2)',
      active: true,
    },
    {
      case: 'two of three finished',
      tasks: [{ date: '2021/05/03', items: [job('a', 3), job('b', 3), job('c', 2)] }],
      bar: '(2/3)',
      active: false,
    },
    {
      case: 'a job of status 4',
      tasks: [{ date: '2021/05/03', items: [job('a', 3), job('b', 4)] }],
      bar: '(1/2)',
      active: false,
    },
    {
      case: 'an issue finished itself',
      tasks: [{ date: '2021/05/03', items: [job('a', 1)] }],
      status: 3,
      bar: '(0/1)',
      active: false,
    },
  ])('allows closing only when every job is finished: $case', async ({ tasks, status, bar, active }) => {
    // The status is passed on only when the case has one: spreading an undefined status would
    // replace the default 2 and then vanish from the JSON.
    const host = showDetail(detailWith(tasks, status === undefined ? {} : { status }))
    await waitFor(() => expect(closeBar()?.textContent).toBe(`${lan().paveErrorEventDetailErrorDealProcess}${bar}`))
    expect(closeBar().style.background).toBe(active ? 'rgb(54, 76, 194)' : 'rgb(155, 155, 155)')
    // An inactive bar is pressed too: its grey colour alone would not show that a press does
    // nothing.
    fireEvent.click(closeBar())
    expect(topDialog(host)?.title ?? null).toBe(active ? lan().alertErrorDealFinishTitle : null)
  })
})

describe('closing an issue', () => {
  // Opens the close dialog on an issue the server has in its own data, since the closing is
  // handled by the server and not by a fixed answer. Returns with the remark entered and the
  // dialog still open, so each test makes the deciding press itself.
  function closeWith(remark: string, onLoading = vi.fn()) {
    const detail = responseIssueDetailDataFromMap(
      JSON.stringify(issueDetail('7c1e2a40-5b8d-4c1f-9e2a-0b6d1f3a0002', { now: new Date() })),
    )
    const host = new TestHost()
    void host.stack.push(<main />)
    renderInHost(<TabErrorInfo detail={detail} onShowLoading={onLoading} />, host)
    fireEvent.click(closeBar())
    const dialog = topDialog(host)
    // Stops with a clear reason, and lets the lines below use the dialog without null checks.
    if (dialog === null) throw new Error('no close dialog')
    expect(dialog.isBlueEnabled).toBe(false)
    // A press without a remark must send nothing. The callers notice if it did, as they expect
    // exactly one pair of loading calls.
    dialog.pressBlue()
    dialog.report(remark)
    return { host, dialog, onLoading }
  }

  it('sends the remark, closes the issue’s screen and lets the list reload', async () => {
    const { host, dialog, onLoading } = closeWith('Fixed on site')
    expect(dialog.isBlueEnabled).toBe(true)
    dialog.pressBlue()
    // One entry fewer than before the press: the issue's screen is gone and the one beneath it is
    // left.
    await waitFor(() => expect(host.stack.live).toHaveLength(1))
    expect(site.server.data.changes.at(-1)).toMatchObject({
      route: `POST api/issue/setToClose`,
      body: { issueId: '7c1e2a40-5b8d-4c1f-9e2a-0b6d1f3a0002', remark: 'Fixed on site' },
    })
    // The overlay goes up once and comes down once, also on the way out of a closing screen.
    expect(onLoading.mock.calls).toEqual([[true], [false]])
  })

  it('keeps the screen with its data when the server refuses, having hidden the overlay', async () => {
    // Replaces the administrator's sign-in, so the server itself refuses the closing.
    await signedInTo(site.server, { account: 'inspector' })
    const { host, dialog, onLoading } = closeWith('Fixed')
    dialog.pressBlue()
    await waitFor(() => expect(topDialog(host)?.options.message).toBe('Only an administrator may do this.'))
    // The three entries are the two screens and the message; the close dialog is no longer among
    // them.
    expect([host.stack.live.length, onLoading.mock.calls]).toEqual([3, [[true], [false]]])
  })

  it('opens the attachment page from the attachments, also without any', async () => {
    const detail = responseIssueDetailDataFromMap(JSON.stringify(detailWith([])))
    const host = new TestHost()
    renderInHost(<TabErrorInfo detail={detail} onShowLoading={() => {}} />, host)
    fireEvent.click(screen.getByRole('button', { name: lan().pageMyDispatchReportAttachment }))
    // An issue without attachments still hands over a list, an empty one.
    expect([host.stack.top.element.type, host.stack.top.element.props]).toEqual([AttachmentPage, { files: [] }])
  })
})

describe('the jobs of an issue', () => {
  // The days are out of order, one has an empty date, and the statuses 1, 2 and 3 spread the jobs
  // over the three sub-tabs. Missing, empty and date-only times are mixed in for the row texts.
  const jobDays = () => [
    { date: '2021/05/04', items: [job('a', 1), job('b', 2, { start: null, deadline: null })] },
    { date: '', items: [job('c', 1, { deadline: '' })] },
    { date: '2021/05/02', items: [job('d', 3), job('e', 1, { start: '2021/05/02', deadline: null })] },
  ]
  const rows = () =>
    [...document.querySelectorAll('.issue-jobs .day-list__row')].map(
      (row) => row.querySelector('.day-list__first')?.textContent,
    )
  function showJobs(detail = responseIssueDetailDataFromMap(JSON.stringify(detailWith(jobDays())))) {
    const onRefresh = vi.fn()
    const host = new TestHost()
    const view = renderInHost(<TabErrorJobManagement detail={detail} fieldId={7} onRefresh={onRefresh} />, host)
    return { host, onRefresh, detail, view }
  }

  it('sorts the days of each new detail once and lists each sub-tab’s jobs, "~" between the times', () => {
    const { detail, view, onRefresh } = showJobs()
    // The sort works on the detail's own list: the object passed in is itself reordered, the
    // undated day last.
    expect(detail.tasks?.map((day) => day.date)).toEqual(['2021/05/02', '2021/05/04', ''])
    // Job e has a date without a time and no deadline, so nothing stands on either side of "~".
    // Job c has an empty deadline and keeps its start.
    expect(rows()).toEqual(['~  Job e', '08:00~17:00  Job a', '08:00~  Job c'])
    fireEvent.click(screen.getByRole('button', { name: lan().paveErrorEventSubTabReported }))
    expect(rows()).toEqual(['~  Job b'])
    fireEvent.click(screen.getByRole('button', { name: lan().paveErrorEventSubTabFinished }))
    expect(rows()).toEqual(['08:00~17:00  Job d'])
    // A detail once sorted is left as the user sees it; a new one is sorted again.
    detail.tasks?.reverse()
    view.rerender(<TabErrorJobManagement detail={detail} fieldId={7} onRefresh={onRefresh} />)
    expect(detail.tasks?.map((day) => day.date)).toEqual(['', '2021/05/04', '2021/05/02'])
    // Same data, but a newly decoded object, as after a reload; that is enough for it to be
    // sorted.
    const next = responseIssueDetailDataFromMap(JSON.stringify(detailWith(jobDays())))
    view.rerender(<TabErrorJobManagement detail={next} fieldId={7} onRefresh={onRefresh} />)
    expect(next.tasks?.map((day) => day.date)).toEqual(['2021/05/02', '2021/05/04', ''])
  })

  it('opens a job in the administrator’s job detail and the add button the form, each reloading on return', () => {
    const { host, onRefresh, detail } = showJobs()
    fireEvent.click(screen.getByText('Job a'))
    expect(host.stack.top.element.type).toBe(MyJobDetailPage)
    // The job travels whole in `item`, so the task id is left empty. The job has no area of its
    // own, hence the null there, and the issue's area goes along as the separate `fieldId`.
    expect(host.stack.top.element.props).toEqual({
      isAdmin: true,
      taskId: '',
      fieldId: 7,
      item: expect.objectContaining({ id: 'a', fieldId: null, name: 'Job a', status: 1 }),
    })
    host.stack.pop()
    fireEvent.click(screen.getByRole('button', { name: lan().pageAddJobTitle }))
    expect(host.stack.top.element.type).toBe(AddJobPage)
    expect(host.stack.top.element.props).toEqual({ issueDetail: detail, isSubJob: false, adminStyle: true, fieldId: 7 })
    host.stack.pop()
    // Two returns, one from each screen, make two refreshes. The promise is returned so that the
    // runner waits for it, the test not being async.
    return waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(2))
  })
})
