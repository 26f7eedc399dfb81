/*
 * Tests the people picker in both its modes: picking a user for a caller and forwarding a job. The
 * filter, hand-over and forwarding tests drive a state mounted with `mountState` directly, while
 * the others render the picker and read the page. They share one test server, and a user is signed
 * in before each test. Tests that need known people switch the picker's answer to `PEOPLE`;
 * without that switch the server gives its own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ResponseUserPickData, type UserList } from '../../data/ResponseUserPickData.ts'
import { ResponsePersonalTaskDetailData } from '../../data/task/ResponsePersonalTaskDetailData.ts'
import { lanState } from '../../lan/get_lan.ts'
import type { Lan } from '../../lan/lan.ts'
import { renderInHost } from '../../test/render_in_host.tsx'
import { forgetChanges, screenTestSetUp } from '../../test/screen_tests.ts'
import { signedInTo } from '../../test/signed_in.ts'
import { mountState, TestHost, topDialog } from '../../test/test_host.ts'
import {
  _MyJobFilterPageState,
  ALL_USERS,
  groupNames,
  MyJobFilterPage,
  type MyJobFilterPageProps,
} from './my_job_filter_page.tsx'

// Group 3 lists Dan twice; Lin belongs to no group and has no first name.
const PEOPLE = {
  groupList: [
    { id: 3, name: 'Day' },
    { id: 5, name: 'Night' },
  ],
  userList: [
    { id: 11, firstName: 'Anna', lastName: 'Jordan', inGroups: [3, 5] },
    { id: 12, firstName: 'Dan', lastName: 'Lee', inGroups: [3, 3] },
    { id: 13, firstName: 'Anna', lastName: 'Smith', inGroups: [] },
    { id: 14, firstName: null, lastName: 'Lin', inGroups: null },
  ],
}
/**
 * The route as `setSwitch` names it; the picker's request to `api/field/1/userpicker` falls under
 * it.
 */
const PICKER = 'GET api/field/:id/userpicker'
const site = screenTestSetUp()
/**
 * A function, so the texts are read while a test runs and not while the module loads.
 */
const lan = () => lanState.singleLan as Lan

/**
 * The server treats these two jobs differently for the signed-in account: it reassigns the first
 * and refuses the second.
 */
const NOZZLE = '2b9f6e10-77a3-4d0e-8c55-3e1a9d2b0101'
const SENSOR = '2b9f6e10-77a3-4d0e-8c55-3e1a9d2b0102'

beforeEach(async () => {
  // Forwarding changes the job's assignee in the server's data, so changes are dropped before each
  // test to keep one from affecting the next.
  forgetChanges(site.server)
  await signedInTo(site.server, { account: 'inspector' })
})

const pickMode = (
  onUserSelected: (user: UserList) => void = () => {},
  initialUser?: UserList,
): MyJobFilterPageProps => ({
  isForward: false,
  fieldId: 1,
  onUserSelected,
  initialUser,
})

describe('the users a tag and a search show', () => {
  // Decoded once and shared by all cases, which works because filtering builds new arrays and
  // leaves `userList` untouched.
  const data = ResponseUserPickData.fromMap(PEOPLE)
  // The search "an" finds 11 through "Jordan" and 12 through "Dan", but not 13: "Anna" holds only
  // a capital "An". "Anna Jordan" finds nobody because each name is searched on its own.
  it.each([
    { tag: 'all users', group: ALL_USERS, search: '', ids: [11, 12, 13, 14] },
    { tag: 'all users', group: ALL_USERS, search: 'an', ids: [11, 12] },
    { tag: 'all users', group: ALL_USERS, search: 'DAN', ids: [] },
    { tag: 'all users', group: ALL_USERS, search: 'Anna Jordan', ids: [] },
    { tag: 'group 3', group: 3, search: '', ids: [11, 12, 12] },
    { tag: 'group 3', group: 3, search: 'Lee', ids: [12, 12] },
    { tag: 'group 5', group: 5, search: '', ids: [11] },
    { tag: 'a group nobody is in', group: 9, search: '', ids: [] },
  ])('$tag, searched for "$search": $ids', ({ group, search, ids }) => {
    const { state } = mountState(new _MyJobFilterPageState(), pickMode())
    // Nothing is awaited between setting these fields and reading the list, so no server answer
    // can replace `data` in between.
    Object.assign(state, { data, chosenGroupId: group, searchText: search })
    state.getFilterList()
    expect(state.filterList.map((u) => u.id)).toEqual(ids)
  })

  it('names the groups of a user in its order, joined by "&"; an unknown group or none adds nothing', () => {
    const [anna, dan, smith, lin] = data.userList ?? []
    const groups = data.groupList
    // Dan's groups [3, 3] build "Day&Day&", and dropping the last "&" leaves "Day&Day". An empty
    // and a null `inGroups` both give an empty text.
    expect([anna, dan, smith, lin].map((user) => groupNames(user, groups))).toEqual(['Day&Night', 'Day&Day', '', ''])
    // The copy leaves the shared `anna` unchanged. Group 8 is not in the list and is skipped
    // without leaving a stray "&".
    expect(groupNames({ ...anna, inGroups: [5, 8] }, groups)).toBe('Night')
  })
})

describe('MyJobFilterPage', () => {
  const rows = () => [...document.querySelectorAll('.people-picker-person__name')].map((row) => row.textContent)
  const confirm = () => screen.getByRole('button', { name: lan().buttonConfirm }) as HTMLButtonElement

  it('loads the groups of the area, lists a user once per listing, and picks one user', async () => {
    site.server.setSwitch(PICKER, { status: 200, body: JSON.stringify(PEOPLE) })
    // React reports duplicate keys through `console.error`, so the spy must be in place before
    // rendering. Dan's two rows stay distinct through the keys "12#0" and "12#1".
    const keyWarnings = vi.spyOn(console, 'error')
    const picked: UserList[] = []
    renderInHost(<MyJobFilterPage {...pickMode((user) => picked.push(user))} />)
    // Lin's missing first name still leaves the space between the names, hence the leading blank.
    await waitFor(() => expect(rows()).toEqual(['Anna Jordan', 'Dan Lee', 'Anna Smith', ' Lin']))
    expect(site.server.requests.at(-1)?.path).toBe('api/field/1/userpicker')
    expect(confirm().disabled).toBe(true)

    act(() => fireEvent.click(screen.getByRole('button', { name: 'Day' })))
    expect(rows()).toEqual(['Anna Jordan', 'Dan Lee', 'Dan Lee'])
    expect(keyWarnings).not.toHaveBeenCalled()

    // The second of Dan's rows is clicked, yet both become chosen, because rows are compared by
    // user id and not by listing.
    act(() => fireEvent.click(screen.getAllByRole('button', { name: /Dan Lee/ })[1]))
    expect(document.querySelectorAll('.people-picker-person.is-chosen')).toHaveLength(2)
    // The top bar writes "ID:12" without spaces, so this exact text doesn't match the "ID : 12"
    // given to a row's info widget.
    expect(screen.getByText('ID:12')).toBeTruthy()
    // Hidden by the search, the user stays chosen.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Night' })))
    expect(rows()).toEqual(['Anna Jordan'])
    expect(confirm().disabled).toBe(false)
    act(() => fireEvent.click(confirm()))
    expect(picked.map((u) => u.id)).toEqual([12])
  })

  it('offers the groups of the area as the server answers them', async () => {
    renderInHost(<MyJobFilterPage {...pickMode()} />)
    await waitFor(() => expect(rows()).toEqual(['Mei Lin', 'Wei Chen']))
    const tags = [...document.querySelectorAll('.people-picker-tag')].map((tag) => tag.textContent)
    expect(tags).toEqual([lan().filterAllTitle, 'Maintenance', 'Electrical'])
  })

  it('opens with the initial user chosen, tinted, and the confirmation enabled at once', async () => {
    site.server.setSwitch(PICKER, { status: 200, body: JSON.stringify(PEOPLE) })
    // This object is decoded separately from the one the picker loads, so the row can only be
    // tinted by comparing ids.
    const initial = ResponseUserPickData.fromMap(PEOPLE).userList?.[2]
    renderInHost(<MyJobFilterPage {...pickMode(undefined, initial)} />)
    // Checked before anything is awaited: the choice comes from the props and does not depend on
    // the list having loaded.
    expect(confirm().disabled).toBe(false)
    await waitFor(() =>
      expect(document.querySelector('.people-picker-person.is-chosen')?.textContent).toContain('Anna Smith'),
    )
  })

  it('hands the chosen user over before it closes itself', () => {
    const host = new TestHost()
    // A screen underneath, so that closing the picker leaves one entry on the stack instead of
    // none.
    void host.stack.push(<main />)
    let openWhenPicked = 0
    const { state } = mountState(
      new _MyJobFilterPageState(),
      pickMode(() => {
        // Records the stack's depth at the moment of the callback; 0 afterwards means it never
        // ran.
        openWhenPicked = host.stack.live.length
      }),
      host,
    )
    // With nobody chosen, confirming must neither call back nor close.
    state.confirm()
    expect(openWhenPicked).toBe(0)
    state.choose(ResponseUserPickData.fromMap(PEOPLE).userList?.[0] as UserList)
    state.confirm()
    // Depth 2 during the callback shows the picker still open; depth 1 afterwards shows it closed.
    expect([openWhenPicked, host.stack.live.length]).toEqual([2, 1])
  })

  it('keeps only the all-users tag and no list when the load fails', async () => {
    site.server.setSwitch(PICKER, { status: 404, body: 'No such area', contentType: 'text/plain' })
    const { host } = renderInHost(<MyJobFilterPage {...pickMode()} />)
    await waitFor(() => expect(topDialog(host)?.options.message).toBe('No such area'))
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual([lan().filterAllTitle])
    // The list is drawn only once `data` is set, so a failed load leaves no list element at all,
    // not an empty one.
    expect(document.querySelector('.people-picker-people')).toBeNull()
  })
})

describe('forwarding a job', () => {
  const admin = { id: 1, firstName: 'Mei', lastName: 'Lin', inGroups: [1] } as UserList
  function forwardScreen(taskId: string, name: string) {
    const host = new TestHost()
    void host.stack.push(<main />)
    let forwarded = 0
    // Only the id and name are filled in, as forwarding reads nothing else of the job.
    const task = ResponsePersonalTaskDetailData.fromMap({ id: taskId, name })
    const props = { isForward: true, fieldId: 1, task, onForwarded: () => forwarded++ } as MyJobFilterPageProps
    const { state } = mountState(new _MyJobFilterPageState(), props, host)
    state.choose(admin)
    // The count is returned through a function because a plain value would stay at the 0 it has
    // now.
    return { state, host, forwarded: () => forwarded }
  }

  it('asks with the job and the user named, sends the job and user ids as texts, then closes', async () => {
    const { state, host, forwarded } = forwardScreen(NOZZLE, 'Clean burner nozzle')
    state.confirm()
    expect([topDialog(host)?.title, topDialog(host)?.options.message]).toEqual([
      lan().alertDispatchRejectForwardTitle,
      lan().alertDispatchRejectForwardMsg?.replace('$1', 'Clean burner nozzle').replace('$2', 'Mei Lin'),
    ])
    // Cancelling must send nothing, and the choice survives it: the next `confirm` asks again
    // without a new `choose`.
    topDialog(host)?.pressGray()
    expect(site.server.requests.some((r) => r.path === 'api/task/reassign')).toBe(false)

    state.confirm()
    topDialog(host)?.pressBlue()
    await waitFor(() => expect(topDialog(host)?.title).toBe(lan().alertDispatchRejectForwardSucTitle))
    const sent = site.server.requests.filter((r) => r.path === 'api/task/reassign')
    // Comparing the whole list also proves that exactly one request went out. The numeric user id
    // 1 travels as the text "1".
    expect(sent.map((r) => r.rawBody.toString())).toEqual([`{"taskId":"${NOZZLE}","assignTo":"1"}`])
    expect(topDialog(host)?.options.message).toBe(
      lan().alertDispatchRejectForwardSucMsg?.replace('$1', 'Clean burner nozzle').replace('$2', 'Mei Lin'),
    )
    // The server has already accepted, but `onForwarded` waits until the user closes the success
    // dialog.
    expect(forwarded()).toBe(0)
    topDialog(host)?.pressBlue()
    expect([host.stack.live.length, forwarded()]).toEqual([1, 1])
    expect(site.server.data.overlay.jobAssignee.get(NOZZLE)).toBe(1)
  })

  it('shows the refusal and keeps the screen and its choice', async () => {
    const { state, host, forwarded } = forwardScreen(SENSOR, 'Replace flame sensor')
    state.confirm()
    topDialog(host)?.pressBlue()
    await waitFor(() =>
      expect(topDialog(host)?.options.message).toBe('Only the person in charge of this job may do this.'),
    )
    // The depth of 3 is the screen underneath, the picker and the alert. `onForwarded` has not
    // run, and user 1 is still chosen for another try.
    expect([host.stack.live.length, forwarded(), state.chosenUser?.id]).toEqual([3, 0, 1])
  })
})
