/*
 * Drives the add-job form against a test site server and checks what it sends, what it shows and
 * when it closes. Most cases mount the state object in a test host, set its fields directly and
 * call its methods, so nothing is typed into an input; the last pair renders the component and
 * reads the page. The props of both modes come from server fixtures put through the app's own
 * decoders. The evidence is the server's list of requests and the host's stack of screens.
 */
import { screen } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { issueDetail } from '../../../site-server/fixtures/issues.ts'
import { taskDetail } from '../../../site-server/fixtures/tasks.ts'
import { ErrorInfoData } from '../../data/ErrorInfoData.ts'
import { responseIssueDetailDataFromMap } from '../../data/issue/ResponseIssueDetailData.ts'
import { UserList } from '../../data/ResponseUserPickData.ts'
import { responsePersonalTaskDetailDataFromMap } from '../../data/task/ResponsePersonalTaskDetailData.ts'
import { lanState } from '../../lan/get_lan.ts'
import type { Lan } from '../../lan/lan.ts'
import { renderInHost } from '../../test/render_in_host.tsx'
import { screenTestSetUp } from '../../test/screen_tests.ts'
import { signedInTo } from '../../test/signed_in.ts'
import { mountState, TestHost, topDialog } from '../../test/test_host.ts'
import { MyJobFilterPage } from '../send_job/my_job_filter_page.tsx'
import { _AddJobPageState, AddJobPage, type AddJobPageProps } from './add_job_page.tsx'

const site = screenTestSetUp()
/**
 * Read at each call and not once at load, because the tables of cases are built before any set-up
 * hook has run.
 */
const lan = () => lanState.singleLan as Lan
const ISSUE = '7c1e2a40-5b8d-4c1f-9e2a-0b6d1f3a0001'
const PARENT = '2b9f6e10-77a3-4d0e-8c55-3e1a9d2b0301'
const clock = { now: new Date() }
const WEI = UserList.fromMap({ id: 2, firstName: 'Wei', lastName: 'Chen' })

/**
 * A function, so that each case decodes its own copy; the trip through a JSON string feeds the
 * decoder text, as a server answer would.
 */
const jobMode = (): AddJobPageProps => ({
  issueDetail: responseIssueDetailDataFromMap(JSON.stringify(issueDetail(ISSUE, clock))),
  isSubJob: false,
  adminStyle: true,
  fieldId: 1,
})
/**
 * No issueDetail here: the issueId that a sub-job sends has to come out of the parent job.
 */
const subJobMode = (): AddJobPageProps => ({
  parentJob: responsePersonalTaskDetailDataFromMap(JSON.stringify(taskDetail(PARENT, clock))),
  errorInfoData: new ErrorInfoData('South yard', '/Gate house'),
  isSubJob: true,
  adminStyle: false,
  fieldId: 2,
})

beforeEach(async () => {
  await signedInTo(site.server, { account: 'admin' })
})

/** The form over another screen, so that its closing shows. */
function form(props: AddJobPageProps) {
  const host = new TestHost()
  void host.stack.push(<main />)
  return mountState(new _AddJobPageState(), props, host)
}
/**
 * In the order sent, with refused requests counted too; the exact counts below rely on the list
 * starting empty for each case.
 */
const sent = () => site.server.requests.filter((r) => r.path === 'api/issue/task/add').map((r) => r.json)

describe('AddJobPage', () => {
  // The ids differ by mode: a job names just its issue, a sub-job its issue and its parent. Months
  // count from 0 in Date, so month 4 is May and new Date(2021, 4, 3, 14, 5) has to go out as
  // '2021-05-03 14:05'.
  it.each<{ mode: string; props: () => AddJobPageProps; start: Date | null; deadline: Date | null; ids: object }>([
    { mode: 'a job of an issue without dates', props: jobMode, start: null, deadline: null, ids: { issueId: ISSUE } },
    {
      mode: 'a sub-job with dates',
      props: subJobMode,
      start: new Date(2021, 4, 3, 14, 5),
      deadline: new Date(2021, 4, 4, 9, 0),
      ids: { issueId: '7c1e2a40-5b8d-4c1f-9e2a-0b6d1f3a0003', parentId: PARENT },
    },
  ])('sends $mode and closes once the server has it', async ({ props, start, deadline, ids }) => {
    const { state, host } = form(props())
    // Three spaces count as a filled name, since the form tests for '' alone, and they are
    // expected back untrimmed.
    Object.assign(state, { name: '   ', desc: 'Bring gloves', assignee: WEI, start, deadline })
    await state.submit()
    expect(sent()).toEqual([
      {
        ...ids,
        name: '   ',
        desc: 'Bring gloves',
        assignTo: 2,
        startDate: start ? '2021-05-03 14:05' : '',
        deadlineDate: deadline ? '2021-05-04 09:00' : '',
        offsetMinutes: expect.any(Number),
      },
    ])
    // The one screen left is the <main /> that was put under the form.
    expect(host.stack.live).toHaveLength(1)
  })

  it.each([
    { mode: 'job', props: jobMode },
    { mode: 'sub-job', props: subJobMode },
  ])('names the name first, then the person in charge, in $mode mode, and sends nothing', async ({ props }) => {
    const { state, host } = form(props())
    // Resolves with the alert still open, because the form does not wait for it to be closed.
    await state.submit()
    expect(topDialog(host)?.options.message).toBe(`${lan().pageAddJobName}${lan().pageMyDispatchReportNotFilled}`)
    // Takes the first alert off the stack, so that the next topDialog can only find the second
    // one.
    host.stack.pop()
    state.name = 'Tighten valve'
    await state.submit()
    expect(topDialog(host)?.options.message).toBe(`${lan().pageAddJobPeople}${lan().pageMyDispatchReportNotFilled}`)
    expect(sent()).toEqual([])
  })

  it('keeps every value when the server refuses, so that it can be sent again', async () => {
    // Replaces the administrator of beforeEach with an account that the server refuses for this
    // request.
    await signedInTo(site.server, { account: 'inspector' })
    const { state, host } = form(jobMode())
    const values = { name: 'Tighten valve', desc: 'x', assignee: WEI, start: new Date(2021, 4, 3), deadline: null }
    Object.assign(state, values)
    await state.submit()
    host.scheduler.drawFrame()
    expect(topDialog(host)?.options.message).toBe('Only an administrator may do this.')
    // Object.values gives the values in the order they were written above, so the list of fields
    // here must keep that same order.
    expect([state.name, state.desc, state.assignee, state.start, state.deadline, state.isLoading]).toEqual([
      ...Object.values(values),
      false,
    ])
    host.stack.pop()
    await signedInTo(site.server, { account: 'admin' })
    await state.submit()
    // Two requests, the refused one and the accepted one, and one live screen, as the second try
    // closed the form.
    expect([sent().length, host.stack.live.length]).toEqual([2, 1])
  })

  it('sends once when tapped twice while the first send runs', async () => {
    const { state } = form(jobMode())
    Object.assign(state, { name: 'Tighten valve', assignee: WEI })
    // Both calls start before either can finish, so the second meets the first still running; both
    // promises must settle for the test to go on.
    await Promise.all([state.submit(), state.submit()])
    expect(sent()).toHaveLength(1)
  })

  it('keeps a cancelled date as it was, and offers the deadline no day before the start', async () => {
    const { state } = form(jobMode())
    const asked: [Date | undefined, Date | undefined][] = []
    let answer: Date | undefined
    // Stands in for the picker on this one instance: it notes the initial date and the lower
    // limit, and with no answer set it hands the initial date back, as a cancel.
    state.showDateTimePicker = async (initial, options) => {
      asked.push([initial, options?.startDate])
      return answer ?? initial
    }
    await state.pickStart()
    expect(state.start).toBeNull()
    answer = new Date(2021, 4, 3, 14, 5)
    await state.pickStart()
    answer = undefined
    await state.pickDeadline()
    // The second row still has no initial date, because the cancelled first try left start null.
    // The third has the chosen start as its limit, and its own cancel leaves the deadline null.
    expect(asked).toEqual([
      [undefined, undefined],
      [undefined, undefined],
      [undefined, new Date(2021, 4, 3, 14, 5)],
    ])
    expect([state.start, state.deadline]).toEqual([new Date(2021, 4, 3, 14, 5), null])
  })

  it('opens the people picker on the current person in charge, in the palette of its mode', () => {
    const { state, host } = form(subJobMode())
    state.assignee = WEI
    state.pickAssignee()
    // The element on the stack is read without being drawn, so its props can be compared and its
    // callback called by hand.
    const picker = host.stack.top.element
    expect([picker.type, picker.props]).toEqual([
      MyJobFilterPage,
      { fieldId: 2, initialUser: WEI, isForward: false, adminStyle: false, onUserSelected: expect.any(Function) },
    ])
    const other = UserList.fromMap({ id: 1, firstName: 'Mei', lastName: 'Lin' })
    ;(picker.props as { onUserSelected: (user: UserList) => void }).onUserSelected(other)
    expect(state.assignee).toBe(other)
  })

  // Titles and names are keys of the texts, looked up once the case runs; "as const" keeps them
  // literal, so that they can index Lan.
  it.each([
    {
      mode: 'job',
      props: jobMode,
      title: 'pageAddJobTitle',
      name: 'pageAddJobName',
      top: () => ['Boiler B-1', 'North plant/Boiler house'],
    },
    {
      mode: 'sub-job',
      props: subJobMode,
      title: 'pageAddSubJobTitle',
      name: 'pageMyDispatchDetailSubJobColumnTitle',
      top: () => [`${lan().pageMyDispatchDetailAttachedTo} : Repair barrier wiring`, 'Gate house( South yard/ )'],
    },
  ] as const)('heads the $mode form with what it belongs to', ({ props, title, name, top }) => {
    renderInHost(<AddJobPage {...props()} />)
    expect(screen.getByRole('heading').textContent).toBe(lan()[title])
    // The star marks a required field and is part of the input's accessible name.
    expect(screen.getByRole('textbox', { name: `${lan()[name]}*` })).toBeTruthy()
    expect([...document.querySelectorAll('.add-job__top-title, .add-job__top-sub')].map((e) => e.textContent)).toEqual(
      top(),
    )
    expect(screen.getByRole('button', { name: lan().alertDispatchErrorMsg })).toBeTruthy()
  })
})
