/*
 * Checks what the client puts on the wire and what it hands back when the answer is bad. The table
 * of endpoint calls drives the request checks, then is reused with broken answers and with a
 * stalled server. Requests are read from the server's own record, by taking the last entry or
 * comparing its length before and after. Date and time zone are fixed for the whole run, because
 * many expected bodies hold dates and offsets worked out from them. Sign-in and the console
 * capture are renewed before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { type SiteServer, startSiteServer } from '../../site-server/server.ts'
import { responseUserInfoDataFromMap } from '../data/ResponseUserInfoData.ts'
import { GetLan } from '../lan/get_lan.ts'
import { LanUtility } from '../lan/lan_utility.ts'
import { LocalData } from '../local_data/LocalData.ts'
import { HttpClient } from '../platform/http.ts'
import { loadEnglishTexts } from '../test/app_env.ts'
import { ManualClock } from '../test/manual_clock.ts'
import { signedInTo } from '../test/signed_in.ts'
import { DioAPI } from './DioAPI.ts'
import type { ResponseData } from './ResponseData.ts'

let server: SiteServer
let savedTz: string | undefined
/**
 * Console lines of the current test, one string per call, emptied before each test.
 */
let log: string[]

beforeAll(async () => {
  // UTC-3:30, at noon on 1 March of a year without 29 February.
  savedTz = process.env.TZ
  // The zone has to be set before the dates below are built, since new Date(2025, 2, 1, 12, 0) is
  // read as local time. Three and a half hours behind UTC is -(3 * 60 + 30) = -210, the offset in
  // the expected requests; getTimezoneOffset would give it with the opposite sign.
  process.env.TZ = 'America/St_Johns'
  // Only Date is faked. Real timers keep running, so network traffic and vi.waitFor still make
  // progress.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 2, 1, 12, 0))
  server = await startSiteServer({ routes: [] })
  await loadEnglishTexts()
})
afterAll(async () => {
  vi.useRealTimers()
  process.env.TZ = savedTz
  await server.close()
})
// Signing in again before each test undoes the empty token that one test stores. The capture
// starts after sign-in, so log holds only what the test itself caused. The returned function runs
// as the cleanup and also takes back the getDio replacement of the stall tests.
beforeEach(async () => {
  await signedInTo(server, { token: 'tok-1' })
  log = []
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void log.push(args.join(' ')))
  return () => vi.restoreAllMocks()
})

/**
 * The keys stand in the same order as in the expected updateUserInfo body, because that body is
 * compared as text after a round trip through the model.
 */
const profile = responseUserInfoDataFromMap(
  '{"id":1,"account":"admin","enable":true,"language":"en","role":"Admin","fieldMapping":[1],"firstName":"Mei","lastName":"Lin","email":"m@x.test","phone":"1","mobile":"2"}',
)
/**
 * Only the id reaches the wire, as "assignTo":2; the names and groups must not show up in the
 * body.
 */
const assignee = { id: 2, firstName: 'Wei', lastName: 'Chen', inGroups: [1] }

// The wire contract of every endpoint: its verb, path and query, body text (undefined: none), and the token.
const rows: {
  name: string
  call: (api: DioAPI) => Promise<unknown>
  verb: string
  /**
   * Relative to the server address, without a leading "/", and in its percent-encoded form with
   * the query included.
   */
  path: string
  /**
   * Compared as exact text, so key order and the difference between a number and a string both
   * count.
   */
  body: string | undefined
  withToken: boolean
}[] = [
  {
    name: 'login',
    // A token is already stored at this point, yet the login request must go out without it.
    call: (a) => a.login('admin', 'pw'),
    verb: 'POST',
    path: 'api/authorize/login',
    body: '{"account":"admin","password":"pw"}',
    withToken: false,
  },
  {
    name: 'forgetPassword',
    call: (a) => a.forgetPassword(server.url.slice(0, -1), 'admin', 'm@x.test'),
    verb: 'POST',
    path: 'api/account/forgot',
    body: '{"account":"admin","email":"m@x.test"}',
    withToken: false,
  },
  {
    name: 'changePassword',
    call: (a) => a.changePassword('Np@12345'),
    verb: 'PATCH',
    path: 'api/account/updatepassword',
    body: '{"newPassword":"Np@12345"}',
    withToken: true,
  },
  {
    name: 'getUserInfo',
    call: (a) => a.getUserInfo(),
    verb: 'GET',
    path: 'api/account/currentUser',
    body: undefined,
    withToken: true,
  },
  {
    name: 'updateUserInfo',
    call: (a) => a.updateUserInfo(profile),
    verb: 'PUT',
    path: 'api/account/updateCurrentUser',
    body: '{"id":1,"account":"admin","enable":true,"language":"en","role":"Admin","fieldMapping":[1],"firstName":"Mei","lastName":"Lin","email":"m@x.test","phone":"1","mobile":"2"}',
    withToken: true,
  },
  {
    name: 'getDashboardInfo',
    // This body names its field "offset" and holds a number, while the two schedule calls below
    // send "offsetMinutes" as a string.
    call: (a) => a.getDashboardInfo(),
    verb: 'POST',
    path: 'api/dashboard/personalInfo',
    body: '{"date":"2025-03-01","offset":-210}',
    withToken: true,
  },
  {
    name: 'getPersonalTimeSchedule',
    // The window runs from today to the same day of the next month: 1 March to 1 April.
    call: (a) => a.getPersonalTimeSchedule(),
    verb: 'POST',
    path: 'api/dashboard/personalTimeSchedule',
    body: '{"start":"2025-03-01","end":"2025-04-01","offsetMinutes":"-210"}',
    withToken: true,
  },
  {
    name: 'getPersonalInspectSchedule',
    // Starts one day earlier than the time schedule, on 28 February, but ends on the same 1 April.
    call: (a) => a.getPersonalInspectSchedule(),
    verb: 'POST',
    path: 'api/pathmanagement/personalSchedule',
    body: '{"start":"2025-02-28","end":"2025-04-01","offsetMinutes":"-210"}',
    withToken: true,
  },
  {
    name: 'downloadContent',
    // The field id comes first and the inspection id second: (3, 12) becomes field/3/path/12.
    call: (a) => a.downloadContent(3, 12),
    verb: 'GET',
    path: 'api/pathmanagement/downloadContent/field/3/path/12?offset=-210',
    body: undefined,
    withToken: true,
  },
  {
    name: 'getAccidentalInfo with "/" and "?"',
    // Unescaped, the "/" would split the code into two segments, "?" would begin the query and "#"
    // would cut off the rest. Escaped, the whole code stays one segment and only the last "?"
    // opens the query.
    call: (a) => a.getAccidentalInfo('EQ/7?x=1 #'),
    verb: 'GET',
    path: 'api/pathmanagement/accidental/equip/EQ%2F7%3Fx%3D1%20%23?offset=-210',
    body: undefined,
    withToken: true,
  },
  {
    name: 'getPersonalField',
    call: (a) => a.getPersonalField(),
    verb: 'GET',
    path: 'api/field/personal',
    body: undefined,
    withToken: true,
  },
  {
    name: 'getUserPicker',
    call: (a) => a.getUserPicker('4'),
    verb: 'GET',
    path: 'api/field/4/userpicker',
    body: undefined,
    withToken: true,
  },
  {
    name: 'getIssueList',
    // Only an end is sent, seven days ahead: 1 March gives 8 March.
    call: (a) => a.getIssueList(),
    verb: 'POST',
    path: 'api/issue/grouplist',
    body: '{"end":"2025-03-08","offsetMinutes":-210}',
    withToken: true,
  },
  {
    name: 'getIssueDetail',
    call: (a) => a.getIssueDetail({ id: 'is-9' }),
    verb: 'GET',
    path: 'api/issue/is-9/detail?offsetMinutes=-210',
    body: undefined,
    withToken: true,
  },
  {
    name: 'issueSetToColose',
    call: (a) => a.issueSetToColose('is-9', 'all done'),
    verb: 'POST',
    path: 'api/issue/setToClose',
    body: '{"issueId":"is-9","remark":"all done"}',
    withToken: true,
  },
  {
    name: 'addTaskToIssue for an issue',
    // The deadline is passed before the start and the description before the name, the reverse of
    // their order in the body. Times are written in local time to the minute with padded digits,
    // so 2 March 14:07 becomes "2025-03-02 14:07".
    call: (a) =>
      a.addTaskToIssue(assignee, new Date(2025, 2, 5, 18, 30), 'fix it', 'Pump', new Date(2025, 2, 2, 14, 7), {
        detailData: { id: 'is-9' },
      }),
    verb: 'POST',
    path: 'api/issue/task/add',
    body: '{"issueId":"is-9","name":"Pump","desc":"fix it","assignTo":2,"startDate":"2025-03-02 14:07","deadlineDate":"2025-03-05 18:30","offsetMinutes":-210}',
    withToken: true,
  },
  {
    name: 'addTaskToIssue for a sub-job',
    // The job's own id becomes parentId, and its issueId fills the issue field. Missing dates are
    // sent as empty strings, not as null or left out.
    call: (a) => a.addTaskToIssue(assignee, null, 'd', 'n', null, { taskDetailData: { id: 'job-1', issueId: 'is-9' } }),
    verb: 'POST',
    path: 'api/issue/task/add',
    body: '{"issueId":"is-9","parentId":"job-1","name":"n","desc":"d","assignTo":2,"startDate":"","deadlineDate":"","offsetMinutes":-210}',
    withToken: true,
  },
  {
    name: 'getPersonalTaskList',
    call: (a) => a.getPersonalTaskList(),
    verb: 'POST',
    path: 'api/task/personal/list',
    body: '{"offsetMinutes":-210,"end":"2025-03-08"}',
    withToken: true,
  },
  {
    name: 'getTaskForAdmin',
    // Thirty days to either side of today. Going back from 1 March crosses a 28-day February and
    // lands on 30 January; going forward gives 31 March.
    call: (a) => a.getTaskForAdmin(),
    verb: 'POST',
    path: 'api/task/admin/list',
    body: '{"offsetMinutes":-210,"start":"2025-01-30","end":"2025-03-31"}',
    withToken: true,
  },
  {
    name: 'getPersonalTaskDetail',
    call: (a) => a.getPersonalTaskDetail('job-1'),
    verb: 'GET',
    path: 'api/task/item/job-1/containsIssue?offset=-210',
    body: undefined,
    withToken: true,
  },
  {
    name: 'deleteTask',
    // Deleting still sends an empty JSON object, which the body check tells apart from no body at
    // all.
    call: (a) => a.deleteTask('job-1'),
    verb: 'DELETE',
    path: 'api/task/item/job-1',
    body: '{}',
    withToken: true,
  },
  {
    name: 'rejectIssue',
    call: (a) => a.rejectIssue('job-1'),
    verb: 'PATCH',
    path: 'api/task/item/job-1/returnback',
    body: '{}',
    withToken: true,
  },
  {
    name: 'reasignTask',
    // The assignee comes first and the job second. The assignee stays the string "2" here, whereas
    // addTaskToIssue sends a number.
    call: (a) => a.reasignTask('2', 'job-1'),
    verb: 'PATCH',
    path: 'api/task/reassign',
    body: '{"taskId":"job-1","assignTo":"2"}',
    withToken: true,
  },
  {
    name: 'saveEvaluationOfTask',
    call: (a) => a.saveEvaluationOfTask('ok', 'job-1', 3),
    verb: 'POST',
    path: 'api/task/commit',
    body: '{"id":"job-1","status":3,"desc":"ok"}',
    withToken: true,
  },
  {
    name: 'uploadAccident, outside any result',
    call: (a) => a.uploadAccident('E-101', 'leak at the valve'),
    verb: 'POST',
    path: 'api/ReportBack/uploadIssue',
    body: '{"resultId":null,"equipId":"E-101","issueDesc":"leak at the valve"}',
    withToken: true,
  },
  {
    name: 'uploadTaskResult',
    // A fee of 0 must be sent as 0 and not dropped as an empty value.
    call: (a) => a.uploadTaskResult({ id: 'job-1' }, 'done', 0),
    verb: 'POST',
    path: 'api/task/reportback',
    body: '{"id":"job-1","desc":"done","fee":0}',
    withToken: true,
  },
]

describe('endpoint requests', () => {
  it.each(rows)('$name', async ({ call, verb, path, body, withToken }) => {
    await call(new DioAPI())
    const [request] = server.requests.slice(-1)
    expect(request.method).toBe(verb)
    expect(request.path + (request.query.size ? `?${request.query}` : '')).toBe(path.replace(/%20/g, '%20'))
    // A request without a body is recorded with zero bytes, which is turned into undefined to
    // match the table.
    expect(request.rawBody.length === 0 ? undefined : request.rawBody.toString()).toBe(body)
    expect(request.headers.authorization).toBe(withToken ? 'Bearer tok-1' : undefined)
    // Expected on requests without a body too, such as the GET ones.
    expect(request.headers['content-type']).toBe('application/json')
  })

  it('sends "Bearer " alone when no token is stored', async () => {
    await new LocalData().setUserToken('')
    // The instance is kept so that its own header, with the trailing blank, can be compared with
    // what the server received.
    const api = new DioAPI()
    await api.getUserInfo()
    expect(api.headers.Authorization).toBe('Bearer ')
    // HTTP strips the trailing blank of a header value on the wire.
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer')
  })

  it('posts the forgotten-password request to the same address with or without the trailing "/"', async () => {
    await new DioAPI().forgetPassword(server.url, 'a', 'b')
    // server.url ends in "/", so cutting the last character gives the form without it. Plain
    // joining would double the slash in one case or lose it in the other.
    await new DioAPI().forgetPassword(server.url.slice(0, -1), 'a', 'b')
    expect(server.requests.slice(-2).map((r) => r.path)).toEqual(['api/account/forgot', 'api/account/forgot'])
  })

  // URL resolution would quietly change the route: with "..", api/task/item/../containsIssue
  // collapses to api/task/containsIssue. An empty id would leave a double slash. The caller gets a
  // failed result here, not an exception.
  it.each(['', '.', '..'])('refuses %j as a path segment without sending anything', async (id) => {
    const before = server.requests.length
    const result = await new DioAPI().getPersonalTaskDetail(id)
    expect(result).toMatchObject({ success: false, statusCode: 400 })
    expect(server.requests.length).toBe(before)
  })

  it('ends addTaskToIssue given neither the issue nor the parent job with an error, sending nothing', async () => {
    const before = server.requests.length
    // Unlike a refused path segment, this case rejects the promise, so a caller has to catch it.
    await expect(new DioAPI().addTaskToIssue(assignee, null, 'd', 'n', null, {})).rejects.toThrow()
    expect(server.requests.length).toBe(before)
  })

  it('writes the bodies of the schedule and task lists, never the sign-in body or any header', async () => {
    await new DioAPI().login('admin', 'secret-pw')
    await new DioAPI().getPersonalInspectSchedule()
    await new DioAPI().getPersonalTimeSchedule()
    const all = log.join('\n')
    expect(all).not.toMatch(/secret-pw|tok-1|Authorization/)
    // Matching is on whole log lines. The inspection schedule writes "map:" with a colon and the
    // time schedule "map" without one.
    expect(log).toContain('map:{"start":"2025-02-28","end":"2025-04-01","offsetMinutes":"-210"}')
    expect(log).toContain('map{"start":"2025-03-01","end":"2025-04-01","offsetMinutes":"-210"}')
  })
})

// St. John's moves its clocks on 9 March and 2 November 2025; the windows step by calendar days across both.
describe('date windows next to a daylight-saving change', () => {
  // Puts the clock back to noon on 1 March, the moment the expected dates of the other tests are
  // based on.
  afterEach(() => void vi.setSystemTime(new Date(2025, 2, 1, 12, 0)))

  // start is left out for a call that sends none; the comparison then expects undefined on both
  // sides.
  const windows: { call: string; now: string; send: (api: DioAPI) => Promise<unknown>; start?: string; end: string }[] =
    [
      {
        call: 'getPersonalTimeSchedule, late on the day before a 23-hour day',
        now: '2025-03-08T23:30',
        // Adding 31 times 24 hours would cross the short day, gain an hour and end at 00:30 on 9
        // April instead of on 8 April.
        send: (a) => a.getPersonalTimeSchedule(),
        start: '2025-03-08',
        end: '2025-04-08',
      },
      {
        call: 'getPersonalInspectSchedule, early on the day after a 23-hour day',
        now: '2025-03-10T00:30',
        // Going back 24 hours from 00:30 would pass over all 23 hours of 9 March and land at 23:30
        // on 8 March, one day too early.
        send: (a) => a.getPersonalInspectSchedule(),
        start: '2025-03-09',
        end: '2025-04-10',
      },
      {
        call: 'getIssueList, early in the day, a week before a 25-hour day ends',
        now: '2025-10-27T00:30',
        // Seven times 24 hours from here ends at 23:30 on 2 November, because that day has 25
        // hours. The calendar step reaches 3 November.
        send: (a) => a.getIssueList(),
        end: '2025-11-03',
      },
      {
        call: 'getTaskForAdmin, across the 25-hour day',
        now: '2025-10-27T00:30',
        // Thirty calendar days either way. Counted in hours, the end would fall at 23:30 on 25
        // November.
        send: (a) => a.getTaskForAdmin(),
        start: '2025-09-27',
        end: '2025-11-26',
      },
    ]
  it.each(windows)('$call', async ({ now, send, start, end }) => {
    vi.setSystemTime(new Date(now)) // local time, read once the zone is set
    await send(new DioAPI())
    // With no request recorded, the empty object leaves end undefined and the comparison fails.
    const body = JSON.parse(server.requests.at(-1)?.rawBody.toString() ?? '{}')
    expect({ start: body.start, end: body.end }).toEqual({ start, end })
  })
})

// Whatever an endpoint answers badly, its caller gets a failure with a text of the app's own language to show,
// never a parser's words, an empty text or the markup of an error page, and no data to take for an answer.
describe('bad answers from every endpoint', () => {
  // Throws when the texts are missing, so that an undefined expected message cannot match by
  // accident.
  const lan = () => {
    const l = GetLan()
    if (!l) throw new Error('no texts loaded')
    return l
  }
  const statusText = (status: number) => LanUtility.replace(lan().pageLoginStatusCode ?? '', [String(status)])
  const page = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1><script>alert(1)</script></body></html>'
  const answers = [
    {
      answer: 'malformed JSON',
      sw: { status: 200, body: '{"items": [', contentType: 'application/json' },
      // Messages are functions because the test table is built before beforeAll has loaded the
      // texts. A 200 status does not help here: a body that cannot be parsed still has to end as a
      // failure.
      message: () => lan().dataFormatWrong,
    },
    {
      answer: 'an HTML error page',
      sw: { status: 502, body: page, contentType: 'text/html; charset=utf-8' },
      // The page's own words are dropped and the user is told the status, here 502.
      message: () => statusText(502),
    },
    { answer: 'an empty 500', sw: { status: 500, body: '' }, message: () => statusText(500) },
    { answer: 'an empty 401', sw: { status: 401, body: '' }, message: () => statusText(401) },
  ]
  // Pairs each of the 26 endpoint rows with each of the 4 bad answers, giving 104 cases.
  const cases = rows.flatMap((row) => answers.map((a) => ({ ...row, ...a })))
  // Switches are keyed by verb and path without the query, so "?offset=-210" is cut off before the
  // lookup.
  const switchOf = (verb: string, path: string) => `${verb} ${path.split('?')[0]}`

  // A switch left in place would go on spoiling the answers of later tests to the same route.
  afterEach(() => server.clearSwitches())

  it.each(cases)('$name: $answer', async ({ call, verb, path, sw, message }) => {
    server.setSwitch(switchOf(verb, path), sw)
    const result = (await call(new DioAPI())) as ResponseData
    expect(result).toMatchObject({ success: false, timedOut: false, message: message(), errors: null })
    // Besides message, data must be free of markup as well, since goDealCallBack fills both.
    expect(result.data).not.toContain('<')
  })

  it.each(rows)('$name: a stall ends in the time-out after a minute of silence', async ({ call, verb, path }) => {
    server.setSwitch(switchOf(verb, path), { stall: true })
    const clock = new ManualClock()
    // The client gets a one-minute limit that runs on the manual clock, so the test needs no real
    // minute of waiting.
    vi.spyOn(DioAPI.prototype, 'getDio').mockImplementation(() => new HttpClient(60_000, clock.schedule))
    const before = server.requests.length
    // Not awaited yet: the server stays silent, so the call can settle only after the clock is
    // advanced below.
    const pending = call(new DioAPI()) as Promise<ResponseData>
    // The request must have reached the server before time moves; advancing sooner could miss a
    // time-out that is not yet armed.
    await vi.waitFor(() => expect(server.requests.length).toBe(before + 1))
    clock.advance(60_000)
    expect(await pending).toMatchObject({
      success: false,
      timedOut: true,
      statusCode: 408,
      message: lan().networkTimedOut,
    })
  })
})
