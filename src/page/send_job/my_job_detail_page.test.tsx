import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import type { ReactElement } from 'react'
import { beforeEach, describe, expect, it } from 'vitest'
import { BaseStatefulState } from '../../base/base_state.ts'
import { ErrorInfoData } from '../../data/ErrorInfoData.ts'
import { ResponsePersonalTaskData } from '../../data/task/ResponsePersonalTaskData.ts'
import { ResponsePersonalTaskDetailData } from '../../data/task/ResponsePersonalTaskDetailData.ts'
import { lanState } from '../../lan/get_lan.ts'
import type { Lan } from '../../lan/lan.ts'
import { renderInHost } from '../../test/render_in_host.tsx'
import { forgetChanges, screenTestSetUp } from '../../test/screen_tests.ts'
import { signedInWithProfile } from '../../test/signed_in.ts'
import { mountState, TestHost, topDialog } from '../../test/test_host.ts'
import { AddJobPage } from '../error_event/add_job_page.tsx'
import { _MyJobDetailPageState, MyJobDetailPage, type MyJobDetailPageProps } from './my_job_detail_page.tsx'
import { MyJobFilterPage } from './my_job_filter_page.tsx'
import { _TabDetailInfoState, TabDetailInfo, type TabDetailInfoProps } from './tab_detail/tab_detail_info.tsx'

/**
 * One server serves the whole file. Switched answers and recorded changes live on it, so a test
 * that counts changes relies on `forgetChanges` having run before it.
 */
const site = screenTestSetUp()
/**
 * Read at each call rather than once. The tables below are built while the tests are collected,
 * before any `beforeEach` has run, which is why their expected texts are wrapped in functions.
 */
const lan = () => lanState.singleLan as Lan

// Jobs of the stand-in server: the inspector (id 2) has the first and the last, the administrator (id 1) the others.
const NOZZLE = '2b9f6e10-77a3-4d0e-8c55-3e1a9d2b0101'
/**
 * Finished and evaluated, with an evaluation comment, so it serves the tests of the full status
 * text and of the expandable row.
 */
const WIRING = '2b9f6e10-77a3-4d0e-8c55-3e1a9d2b0301'
/**
 * Dispatched and not evaluated, and in the inspector's charge: the inspector may reject it, while
 * the administrator is refused.
 */
const GUARD = '2b9f6e10-77a3-4d0e-8c55-3e1a9d2b0302'

const signedInAs = (account: 'inspector' | 'admin') => signedInWithProfile(site.server, account)

// The changes are cleared first, then the sign-in is awaited, because the own-job rules compare
// `assignTo` with the loaded profile and would find no owner without it.
beforeEach(async () => {
  forgetChanges(site.server)
  await signedInAs('inspector')
})

/**
 * A job built without the server. Fields not given stay missing, which is how the tables get a job
 * with no status or no assignee; given ones override the id and name here.
 */
const job = (fields: Record<string, unknown>) =>
  ResponsePersonalTaskDetailData.fromMap({ id: 'j1', name: 'Pump check', ...fields })

/** The screen as its opener pushes it, on a stack with one screen beneath. */
function openDetail(props: MyJobDetailPageProps) {
  // The screen beneath gives closing something to return to: two live entries mean the detail is
  // still open, one means it has closed.
  const host = new TestHost()
  void host.stack.push(<main />)
  renderInHost(<MyJobDetailPage {...props} />, host)
  return host
}

describe('MyJobDetailPage', () => {
  // Carries only an id and an area. The title and status expected below can therefore only come
  // from the loaded detail, not from the entry.
  const entry = (id: string, fieldId: number) => ResponsePersonalTaskData.Item.fromMap({ id, fieldId })
  // The first case passes an empty `taskId`, so it loads only if the id is taken from the entry.
  // The second has no entry, so the id comes from `taskId` and no badge may appear although the
  // job is loaded.
  it.each([
    {
      opened: 'with its list entry',
      props: { isAdmin: true, item: entry(WIRING, 2), taskId: '', fieldId: 2 },
      title: 'Repair barrier wiring\nReplace the cut cable.',
      status: () => `${lan().paveErrorEventSubTabFinished} (${lan().pageMyDispatchReportAdminStatusFinished})`,
      badge: true,
    },
    {
      opened: 'by the id of a job that is no entry',
      props: { isAdmin: false, taskId: GUARD, fieldId: 2 },
      title: 'Fit a cable guard\nKeep the new cable out of reach of vehicles.',
      // The trailing space is expected: the row puts a space after the status and then the
      // evaluation in brackets, which is empty for this job.
      status: () => `${lan().paveErrorEventSubTabSendJob} `,
      badge: false,
    },
  ])('loads the job opened $opened: title, status and evaluation, the badge only for an entry', async (c) => {
    openDetail(c.props)
    // The heading is drawn empty before the job arrives, so it is found at once and only its text
    // has to be waited for.
    const title = screen.getByRole('heading', { level: 1 })
    await waitFor(() => expect(title.textContent).toBe(c.title))
    expect(document.querySelector('.job-detail__status')?.textContent).toBe(c.status())
    expect(screen.queryByRole('button', { name: lan().alertDispatchErrorMsg }) !== null).toBe(c.badge)
  })

  // `shown` is what follows the status text. Code -1 has a text of its own and gives a space and
  // brackets; null and 7 have none, so only the space is left, with no empty brackets.
  it.each([
    {
      evaluation: 'not evaluated (-1)',
      commitStatus: -1,
      shown: () => ` (${lan().pageMyDispatchReportAdminStatusUnselected})`,
    },
    { evaluation: 'missing', commitStatus: null, shown: () => ' ' },
    { evaluation: 'outside the table (7)', commitStatus: 7, shown: () => ' ' },
  ])('follows the status with the evaluation when it is $evaluation', async ({ commitStatus, shown }) => {
    // Switching the route's answer lets the test choose the evaluation code freely; status 2 keeps
    // the first half of the text the same in all three cases.
    const body = JSON.stringify({ id: 'j1', name: 'Pump check', status: 2, commitStatus })
    site.server.setSwitch('GET api/task/item/:id/containsIssue', { status: 200, body })
    openDetail({ isAdmin: false, taskId: 'j1', fieldId: 1 })
    await screen.findByRole('heading', { level: 1, name: /Pump check/ })
    expect(document.querySelector('.job-detail__status')?.textContent).toBe(
      lan().paveErrorEventSubTabReported + shown(),
    )
  })

  it('shows the evaluation comment on a tap of the status row only when there is one', async () => {
    openDetail({ isAdmin: true, taskId: WIRING, fieldId: 2 })
    // `expanded: false` matches only elements that carry `aria-expanded`, so finding one already
    // proves that the row was drawn as a button. The same element is clicked twice, since opening
    // the comment changes its attribute and not the element.
    const row = await screen.findByRole('button', { expanded: false })
    act(() => fireEvent.click(row))
    expect(screen.getByText('Checked on site.')).toBeTruthy()
    act(() => fireEvent.click(row))
    expect(screen.queryByText('Checked on site.')).toBeNull()

    // An empty comment must count as none. This second screen is rendered beside the first, which
    // is still in the document with its row collapsed, so exactly one match means that the second
    // screen added no button.
    const body = JSON.stringify({ id: 'j1', name: 'Pump check', status: 3, commitDesc: '' })
    site.server.setSwitch('GET api/task/item/:id/containsIssue', { status: 200, body })
    openDetail({ isAdmin: true, taskId: 'j1', fieldId: 2 })
    await screen.findByRole('heading', { level: 1, name: /Pump check/ })
    expect(screen.queryAllByRole('button', { expanded: false })).toHaveLength(1)
  })

  // Unescaped, the slash would split the id into two segments and the question mark would start a
  // query. After the failed load the job stays null, so the heading remains empty behind the
  // alert.
  it('asks for an id put in the path as one segment, and alerts the answer of a failed load', async () => {
    const host = openDetail({ isAdmin: false, taskId: 'a/b?c', fieldId: 1 })
    await waitFor(() => expect(topDialog(host)?.options.message).toBe('No such job'))
    expect(site.server.requests.map((r) => r.path)).toContain('api/task/item/a%2Fb%3Fc/containsIssue')
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('')
  })

  // The first entry has all its parts: "2026/03/01 09:40" yields 09:40, and status 2 is worded
  // from the change kinds, not as the job status 2 elsewhere in this file. The second has none:
  // "yesterday" holds no time, 6 has no wording and the creator is null, so only the separators
  // and the fixed label remain.
  it('draws the change record by day: the time of each change, its kind, and who made it', async () => {
    const logs = [
      { date: '2026/03/01', items: [{ logDate: '2026/03/01 09:40', status: 2, creator: 'admin' }] },
      { date: '', items: [{ logDate: 'yesterday', status: 6, creator: null }] },
    ]
    site.server.setSwitch('GET api/task/item/:id/containsIssue', { status: 200, body: JSON.stringify({ logs }) })
    openDetail({ isAdmin: false, taskId: 'j1', fieldId: 1 })
    // The tab can be opened before the job has arrived; the wait for two days covers the load.
    act(() => fireEvent.click(screen.getByRole('tab', { name: lan().pageMyDispatchDetailTabRecord })))
    await waitFor(() => expect(document.querySelectorAll('.day-list')).toHaveLength(2))
    const rows = [...document.querySelectorAll('.day-list__texts')].map((row) => row.textContent)
    expect(rows).toEqual([
      `09:40 ${lan().pageMyDispatchReportAdminStatusReassign}-${lan().pageMyDispatchChangeToPeople}:admin`,
      ` -${lan().pageMyDispatchChangeToPeople}:`,
    ])
  })
})

/** The screen's state over another screen, its job set by the test: it loads nothing of its own. */
function backRules(isAdmin: boolean) {
  // Same layout as in `openDetail`, but the state object itself is returned, so that `onBackBar`
  // can be called without looking for the button.
  const host = new TestHost()
  void host.stack.push(<main />)
  const state = new _MyJobDetailPageState()
  // Replaced before mounting, since mounting runs it. The real one would send both requests, and a
  // late answer could overwrite the job the test sets; the mode it would have copied from the
  // props is therefore set here.
  state.initState = () => {
    state.isAdmin = isAdmin
  }
  const props: MyJobDetailPageProps = { isAdmin, taskId: 'j1', fieldId: 1 }
  return mountState(state, props, host)
}

// An administrator is asked unless the job is finished, whoever it is assigned to. A user is asked
// only about their own job and only while it is not reported, so an own finished job still asks. A
// missing status counts as neither finished nor reported.
describe('the back bar', () => {
  // The warning asks before an unfinished job is left; everything else closes at once.
  it.each<{ mode: 'user' | 'administrator'; job: string; fields: Record<string, unknown> | null; asks: boolean }>([
    { mode: 'user', job: 'none loaded', fields: null, asks: false },
    { mode: 'administrator', job: 'none loaded', fields: null, asks: false },
    { mode: 'administrator', job: 'finished', fields: { status: 3, assignTo: 2 }, asks: false },
    { mode: 'administrator', job: 'dispatched', fields: { status: 1, assignTo: 7 }, asks: true },
    { mode: 'administrator', job: 'reported', fields: { status: 2, assignTo: 7 }, asks: true },
    { mode: 'administrator', job: 'without a status', fields: { assignTo: 7 }, asks: true },
    { mode: 'user', job: 'own, dispatched', fields: { status: 1, assignTo: 2 }, asks: true },
    { mode: 'user', job: 'own, finished', fields: { status: 3, assignTo: 2 }, asks: true },
    { mode: 'user', job: 'own, without a status', fields: { assignTo: 2 }, asks: true },
    { mode: 'user', job: 'own, reported', fields: { status: 2, assignTo: 2 }, asks: false },
    { mode: 'user', job: "another user's, dispatched", fields: { status: 1, assignTo: 1 }, asks: false },
    { mode: 'user', job: 'without an assignee', fields: { status: 1 }, asks: false },
  ])('in $mode mode, for a job $job, asks first: $asks', ({ mode, fields, asks }) => {
    // The job is set after mounting and without a redraw, which is enough because the back rules
    // read the field when they are called.
    const { state, host } = backRules(mode === 'administrator')
    state.data = fields === null ? null : job(fields)
    state.onBackBar()
    const warning = topDialog(host)
    expect(warning !== null).toBe(asks)
    // No dialog came up, so the screen must already be gone, leaving the one beneath.
    if (!asks) return expect(host.stack.live).toHaveLength(1)
    expect([warning?.title, warning?.options.message]).toEqual([lan().alertTitleWaring, lan().alertBackMissData])
    // Cancelling removes the dialog and keeps the screen, hence two live entries. The bar must
    // then ask again, and only confirming closes the screen.
    warning?.pressGray()
    expect(host.stack.live).toHaveLength(2)
    state.onBackBar()
    topDialog(host)?.pressBlue()
    expect(host.stack.live).toHaveLength(1)
  })

  // The same job asks first when the inspector's profile is loaded; without a profile there is no
  // id to match 2 against, so the screen closes at once.
  it('counts no job as the user’s own while no profile is loaded', () => {
    BaseStatefulState.userInfoData = null
    const { state, host } = backRules(false)
    state.data = job({ status: 1, assignTo: 2 })
    state.onBackBar()
    expect(host.stack.live).toHaveLength(1)
  })
})

/**
 * Props for an info tab in user mode without a job. Each test overrides only what it is about, as
 * the given props are spread last.
 */
const tabProps = (props: Partial<TabDetailInfoProps>): TabDetailInfoProps => ({
  isAdmin: false,
  data: null,
  errorInfoData: new ErrorInfoData('North plant', '/Boiler house/Boiler B-1'),
  fieldId: 1,
  onShowLoading: () => {},
  onRefresh: () => {},
  ...props,
})

describe('TabDetailInfo', () => {
  // Keeps only the three action labels, since the tab also draws buttons for the parent, the
  // sub-jobs and adding a job. They come in document order, so the comparisons below check the
  // order as well as the presence.
  const buttons = () =>
    screen
      .queryAllByRole('button')
      .map((b) => b.textContent)
      .filter((text) =>
        [
          lan().pageMyDispatchDetailActionDelete,
          lan().pageMyDispatchDetailActionReject,
          lan().pageMyDispatchDetailActionForward,
        ].includes(text ?? ''),
      )
  // Spread into a job, this makes it a sub-job. In the table, rejecting is offered only for an
  // own, dispatched job that has it.
  const sub = { parentId: 'p1', parent: { name: 'Repair barrier wiring' } }
  it.each<{
    mode: 'user' | 'administrator'
    job: string
    fields: Record<string, unknown>
    shown: (l: Lan) => (string | undefined)[]
    subJobs?: true
  }>([
    {
      mode: 'administrator',
      job: 'dispatched',
      fields: { status: 1 },
      shown: (l) => [l.pageMyDispatchDetailActionDelete],
    },
    {
      mode: 'administrator',
      job: 'reported',
      fields: { status: 2, assignTo: 2 },
      shown: (l) => [l.pageMyDispatchDetailActionDelete],
    },
    { mode: 'administrator', job: 'finished', fields: { status: 3 }, shown: () => [], subJobs: true },
    {
      mode: 'user',
      job: 'own, dispatched',
      fields: { status: 1, assignTo: 2 },
      shown: (l) => [l.pageMyDispatchDetailActionForward],
    },
    {
      mode: 'user',
      job: 'own sub-job, dispatched',
      fields: { status: 1, assignTo: 2, ...sub },
      // Adding the parent to the case above adds exactly one action, and it stands before
      // forwarding.
      shown: (l) => [l.pageMyDispatchDetailActionReject, l.pageMyDispatchDetailActionForward],
    },
    { mode: 'user', job: 'own, reported', fields: { status: 2, assignTo: 2, ...sub }, shown: () => [] },
    {
      mode: 'user',
      job: 'own, finished',
      fields: { status: 3, assignTo: 2 },
      shown: (l) => [l.pageMyDispatchDetailActionForward],
    },
    { mode: 'user', job: "another user's sub-job", fields: { status: 1, assignTo: 1, ...sub }, shown: () => [] },
  ])('in $mode mode, a job $job offers its actions and no others', ({ mode, fields, shown, subJobs = false }) => {
    // The inspector's profile is loaded in administrator mode too, so what differs between the
    // modes comes from the `isAdmin` prop and not from the account.
    renderInHost(<TabDetailInfo {...tabProps({ isAdmin: mode === 'administrator', data: job(fields) })} />)
    expect(buttons()).toEqual(shown(lan()))
    expect(screen.queryByText(lan().pageMyDispatchDetailSubJob as string) !== null).toBe(subJobs)
  })

  // The job would offer both rejecting and forwarding to its owner, so an empty result shows that
  // ownership fails without a profile.
  it('offers nothing while no profile is loaded', () => {
    BaseStatefulState.userInfoData = null
    renderInHost(<TabDetailInfo {...tabProps({ data: job({ status: 1, assignTo: 2, ...sub }) })} />)
    expect(buttons()).toEqual([])
  })

  // The tab is in administrator mode, so the switch to user mode for the dispatched sub-job is
  // visible in its props. The parent row keeps the tab's mode.
  it('opens a dispatched sub-job in user mode, any other in the tab’s, and reloads only after a sub-job', () => {
    let refreshes = 0
    const children = [
      { id: 'c1', name: 'Fit a cable guard', status: 1 },
      { id: 'c2', name: 'Paint the guard', status: 2 },
    ]
    // Finished in administrator mode is the combination that shows the sub-jobs, and the spread
    // parent adds the parent row, so one render offers every way out that is tested here.
    const data = job({ status: 3, children, ...sub })
    const { host } = renderInHost(
      <TabDetailInfo {...tabProps({ isAdmin: true, data, onRefresh: () => refreshes++ })} />,
    )
    // Taps a row, reads the props off the element that was pushed, and closes that screen again.
    // The closing matters as well: it is what triggers the reloads counted at the end.
    const opened = (name: string) => {
      fireEvent.click(screen.getByRole('button', { name: new RegExp(name) }))
      const props = (host.stack.top.element as ReactElement<MyJobDetailPageProps>).props
      host.stack.pop()
      return props
    }
    expect(opened('Fit a cable guard')).toMatchObject({ isAdmin: false, taskId: 'c1', fieldId: 1 })
    expect(opened('Paint the guard')).toMatchObject({ isAdmin: true, taskId: 'c2' })
    expect(opened(lan().pageMyDispatchDetailAttachedTo as string)).toMatchObject({ isAdmin: true, taskId: 'p1' })
    fireEvent.click(screen.getByRole('button', { name: lan().pageAddJobTitle }))
    expect(host.stack.top.element.type).toBe(AddJobPage)
    // Four screens have been opened and closed by now: two sub-jobs, the parent and the add-job
    // page. Three reloads are expected, because returning from the parent causes none.
    host.stack.pop()
    return waitFor(() => expect(refreshes).toBe(3))
  })

  // A string given as `name` must match the whole accessible name, so the row is found by its
  // label alone only if the missing parent adds no text.
  it('shows the parent row of a sub-job without its parent, with an empty name', () => {
    renderInHost(<TabDetailInfo {...tabProps({ data: job({ parentId: 'p1' }) })} />)
    const row = screen.getByRole('button', { name: lan().pageMyDispatchDetailAttachedTo })
    expect(within(row).getByText(lan().pageMyDispatchDetailAttachedTo as string)).toBeTruthy()
  })

  // The stack starts with the screen beneath and this one, and the picker makes three. Closing the
  // picker leaves two, and `onForwarded` then finishes this screen, leaving one.
  it('opens the people picker to forward the job, which closes this screen once forwarded', () => {
    const host = new TestHost()
    void host.stack.push(<main />)
    const data = job({ status: 1, assignTo: 2 })
    const { state } = mountState(new _TabDetailInfoState(), tabProps({ data }), host)
    state.forward(data)
    const picker = host.stack.top.element as ReactElement<{
      isForward: boolean
      task: unknown
      onForwarded: () => void
    }>
    expect(picker.type).toBe(MyJobFilterPage)
    expect(picker.props).toMatchObject({ isForward: true, task: data, fieldId: 1 })
    host.stack.pop()
    picker.props.onForwarded()
    expect(host.stack.live).toHaveLength(1)
  })
})

// Each action is run by an account that may do it and by one that may not. A case has either
// `change`, the request the server must record, or `refusal`, the message it must answer with, and
// that choice decides which outcome is checked.
describe('deleting and rejecting a job', () => {
  const name = { NOZZLE: 'Clean burner nozzle', GUARD: 'Fit a cable guard' }
  it.each<{
    who: 'admin' | 'inspector'
    action: 'delete' | 'reject'
    id: string
    job: string
    change?: string
    refusal?: string
  }>([
    { who: 'admin', action: 'delete', id: NOZZLE, job: name.NOZZLE, change: `DELETE api/task/item/${NOZZLE}` },
    { who: 'inspector', action: 'delete', id: NOZZLE, job: name.NOZZLE, refusal: 'Only an administrator may do this.' },
    {
      who: 'inspector',
      action: 'reject',
      id: GUARD,
      job: name.GUARD,
      change: `PATCH api/task/item/${GUARD}/returnback`,
    },
    {
      who: 'admin',
      action: 'reject',
      id: GUARD,
      job: name.GUARD,
      refusal: 'Only the person in charge of this job may do this.',
    },
  ])(
    '$who: $action, once confirmed, closes the screen or shows the refusal',
    async ({ who, action, id, job: jobName, change, refusal }) => {
      // Replaces the inspector signed in by `beforeEach`, so that the server judges the request by
      // this account.
      await signedInAs(who)
      const overlay: boolean[] = []
      const host = new TestHost()
      void host.stack.push(<main />)
      // The id is that of a job the server knows, while the name is only used here, for the
      // confirmation text.
      const data = ResponsePersonalTaskDetailData.fromMap({ id, name: jobName })
      const { state } = mountState(
        new _TabDetailInfoState(),
        tabProps({ data, onShowLoading: (s) => overlay.push(s) }),
        host,
      )

      // The action names in the table are the method names of the state. The first round is
      // cancelled: the screen stays open, and the exact list of changes checked later shows that
      // nothing was sent for it.
      state[action](data)
      expect(topDialog(host)?.options.message).toContain(`“${jobName}”`)
      topDialog(host)?.pressGray()
      expect(host.stack.live).toHaveLength(2)

      state[action](data)
      topDialog(host)?.pressBlue()
      // A second confirmation while the first is on its way sends nothing.
      state[action](data)
      topDialog(host)?.pressBlue()
      // Success closes the screen, leaving one live entry. A refusal leaves three: the screen
      // beneath, this one and the alert with the server's message, with no change recorded.
      if (change) {
        await waitFor(() => expect(host.stack.live).toHaveLength(1))
        expect(site.server.data.changes.map((c) => [c.route, c.account])).toEqual([[change, who]])
      } else {
        await waitFor(() => expect(topDialog(host)?.options.message).toBe(refusal))
        expect(host.stack.live).toHaveLength(3)
        expect(site.server.data.changes).toEqual([])
      }
      // A single pair although two confirmations were pressed, so only one request ran; the
      // overlay also comes down after a refusal.
      expect(overlay).toEqual([true, false])
    },
  )
})
