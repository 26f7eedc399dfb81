/*
 * Exercises the site server's issues, jobs and dashboard over HTTP, with a fixed clock so that
 * dates and deadlines do not depend on the day of the run. The tests share one server and add to
 * its data, so their order matters: the one that expects a single job on issue-1 must run before
 * the dashboard test adds another. What one account writes is often read back as the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type SiteServer, startSiteServer } from './server.ts'

// Nine in the morning at UTC+8, wherever the tests run.
const NOW = new Date('2026-03-04T01:00:00Z')
let site: SiteServer

beforeAll(async () => {
  site = await startSiteServer({ now: () => NOW })
  // Registers each account's name as its own token, so that ask can send "admin" or "inspector" as
  // the bearer token without signing in.
  for (const account of site.data.accounts) site.data.tokens.set(account.account, account.id)
})
afterAll(() => site.close())

/**
 * Sends a POST with JSON when a body is given and a GET otherwise. The reply is read as text first
 * and then parsed; one that is not JSON, an empty one included, comes back as that text, so a
 * refusal can be checked by its status without an exception.
 */
async function ask(as: 'admin' | 'inspector', path: string, body?: object) {
  const headers = { Authorization: `Bearer ${as}`, 'Content-Type': 'application/json' }
  const res = await fetch(
    `${site.url}${path}`,
    body ? { method: 'POST', headers, body: JSON.stringify(body) } : { headers },
  )
  const text = await res.text()
  try {
    return { status: res.status, body: JSON.parse(text) }
  } catch {
    return { status: res.status, body: text }
  }
}

/**
 * One answer of each kind: free text, a single choice and several choices.
 */
const answers = [
  { checkItemSeq: 1, result: { comment: '5.2' } },
  { checkItemSeq: 2, result: { comment: 'Flickers', selectId: '2' } },
  {
    checkItemSeq: 3,
    result: [
      { comment: null, selectId: '1' },
      { comment: 'Crack', selectId: '4' },
    ],
  },
]

describe('the stand-in server’s issues and jobs', () => {
  it('lists an issue raised by an uploaded inspection, with its place, its reporter and the answers given', async () => {
    const result = await ask('inspector', 'api/ReportBack/uploadResult', {
      sourceEvent: 'e4b7c2d0-1a2b-4c3d-8e9f-000000000002',
      start: '2026-03-04 08:30',
      resultSet: [{ equipId: 'E-101', status: 2, resultObj: JSON.stringify(answers) }],
      pauseEvents: [],
    })
    // The issue is tied to the result uploaded just before, whose id is the whole body of that
    // reply.
    const issue = await ask('inspector', 'api/ReportBack/uploadIssue', {
      resultId: result.body,
      equipId: 'E-101',
      issueDesc: 'Valve leaks',
    })
    // An offset of 480 minutes turns the fixed 01:00 UTC into 09:00, the report time expected
    // below. The new issue comes last in the last day, after one that is already there.
    const days = (await ask('admin', 'api/issue/grouplist', { offsetMinutes: 480 })).body
    expect(days.at(-1)).toEqual({
      date: '2026/03/04',
      issues: [
        expect.anything(),
        {
          id: issue.body,
          fieldId: 1,
          equipLocation: '/Boiler house/Boiler B-1',
          status: 1,
          reportDate: '2026/03/04 09:00',
        },
      ],
    })
    const detail = (await ask('admin', `api/issue/${issue.body}/detail?offsetMinutes=480`)).body
    expect(detail).toMatchObject({ fieldName: 'North plant', reportUser: 'Wei Chen', issueDesc: 'Valve leaks' })
    // Reduces each check to its text result and the [index, reply] pairs of its selected options,
    // or null where the check has no options.
    const picked = detail.checkList.map(
      (check: { content: { result: string | null; options: { isSelect: boolean; replyMsg: unknown }[] | null } }) => [
        check.content.result,
        check.content.options?.flatMap((o, i) => (o.isSelect ? [[i, o.replyMsg]] : [])) ?? null,
      ],
    )
    // A selectId counts from 1 and these indexes from 0, so "2" comes back as 1, and "1" and "4"
    // as 0 and 3.
    expect(picked).toEqual([
      ['5.2', null],
      [null, [[1, 'Flickers']]],
      [
        null,
        [
          [0, null],
          [3, 'Crack'],
        ],
      ],
    ])
  })

  it.each<{ refusal: string; as: 'admin' | 'inspector'; body: object; status: number }>([
    { refusal: 'the inspector', as: 'inspector', body: {}, status: 403 },
    { refusal: 'a date written with slashes', as: 'admin', body: { startDate: '2026/03/05 08:00' }, status: 400 },
    { refusal: 'an assignee as text', as: 'admin', body: { assignTo: '2' }, status: 400 },
    { refusal: 'no offset', as: 'admin', body: { offsetMinutes: undefined }, status: 400 },
    { refusal: 'an unknown issue', as: 'admin', body: { issueId: 'nope' }, status: 404 },
    { refusal: 'an unknown parent job', as: 'admin', body: { parentId: 'nope' }, status: 404 },
  ])('refuses a job for $refusal', async ({ as, body, status }) => {
    // A valid job to start from. The case's body is spread last, so its value wins; with
    // offsetMinutes undefined, JSON.stringify leaves the key out altogether.
    const job = { issueId: 'issue-1', name: 'Tighten valve', desc: '', assignTo: 2, startDate: '', deadlineDate: '' }
    expect((await ask(as, 'api/issue/task/add', { ...job, offsetMinutes: 480, ...body })).status).toBe(status)
  })

  it.each([
    ['the issue list', 'api/issue/grouplist', { offsetMinutes: 480 }],
    ['an issue’s detail', 'api/issue/issue-1/detail?offsetMinutes=480', undefined],
  ])('refuses %s to the inspector', async (_, path, body) => {
    // The administrator's 200 shows that the same request is well formed and that the 403 comes
    // from the role.
    expect([(await ask('inspector', path, body)).status, (await ask('admin', path, body)).status]).toEqual([403, 200])
  })

  it('shows an added job in its issue, in the assignee’s list and in its own detail', async () => {
    const added = await ask('admin', 'api/issue/task/add', {
      issueId: 'issue-1',
      name: 'Tighten valve',
      desc: 'Use the torque wrench',
      assignTo: 2,
      startDate: '2026-03-05 08:00',
      deadlineDate: '',
      offsetMinutes: 480,
    })
    expect(added.status).toBe(200)
    const detail = (await ask('admin', 'api/issue/issue-1/detail?offsetMinutes=480')).body
    // The job puts the issue in status 2 and is listed under its start day. The exact match also
    // shows that the refused jobs above left nothing behind.
    expect([detail.status, detail.tasks]).toEqual([
      2,
      [{ date: '2026/03/05', items: [expect.objectContaining({ id: added.body, name: 'Tighten valve', status: 1 })] }],
    ])
    const mine = (await ask('inspector', 'api/task/personal/list', { offsetMinutes: 480 })).body
    expect(mine.flatMap((day: { items: { id: string }[] }) => day.items.map((i) => i.id))).toContain(added.body)
    const job = (await ask('inspector', `api/task/item/${added.body}/containsIssue?offset=480`)).body
    // The deadline was sent empty and reads back as the start time.
    expect(job).toMatchObject({
      issueId: 'issue-1',
      assignToDisplay: 'Wei Chen',
      start: '2026/03/05 08:00',
      deadline: '2026/03/05 08:00',
      parentId: null,
    })
  })
})

describe('the stand-in server’s dashboard', () => {
  type Day = { items?: { status: number }[]; issues?: { status: number }[] }
  // Gives a pair, the rows in status 1 and those in status 2, over all days; a day holds its rows
  // under either items or issues.
  const tally = (days: Day[]) => {
    const statuses = days.flatMap((day) => day.items ?? day.issues ?? []).map((row) => row.status)
    return [1, 2].map((status) => statuses.filter((s) => s === status).length)
  }
  const counts = async (as: 'admin' | 'inspector') =>
    (await ask(as, 'api/dashboard/personalInfo', { offset: 480 })).body

  it('counts what the lists it opens hold, a job past its deadline as delayed', async () => {
    // Taken before the job is added, so that the check can ask for a rise of one whatever the
    // inspector's count was.
    const before = await counts('inspector')
    const overdue = { issueId: 'issue-1', name: 'Overdue', desc: '', assignTo: 2, offsetMinutes: 480 }
    // Due one minute before the fixed 09:00, so the job is late as soon as it is added.
    await ask('admin', 'api/issue/task/add', { ...overdue, startDate: '', deadlineDate: '2026-03-04 08:59' })
    const [inspector, admin] = [await counts('inspector'), await counts('admin')]
    const mine = (await ask('inspector', 'api/task/personal/list', { offsetMinutes: 480 })).body
    const issues = (await ask('admin', 'api/issue/grouplist', { offsetMinutes: 480 })).body
    const managed = (await ask('admin', 'api/task/admin/list', { offsetMinutes: 480 })).body
    expect([inspector.personalTask.todo, inspector.personalTask.pendingForCheck]).toEqual(tally(mine))
    expect([admin.issue.pending, admin.issue.inProcess]).toEqual(tally(issues))
    expect([admin.managerTask.todo, admin.managerTask.pendingForCheck]).toEqual(tally(managed))
    expect([inspector.personalTask.delay, admin.managerTask.delay]).toEqual([before.personalTask.delay + 1, 1])
    // The inspector gets zeros for issues and managed jobs, although the administrator's lists
    // have rows.
    expect([inspector.issue, inspector.managerTask.todo]).toEqual([{ pending: 0, inProcess: 0 }, 0])
  })
})
