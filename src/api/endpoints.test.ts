import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { type SiteServer, startSiteServer } from '../../site-server/server.ts'
import { responseUserInfoDataFromMap } from '../data/ResponseUserInfoData.ts'
import { LocalData } from '../local_data/LocalData.ts'
import { loadEnglishTexts, openMemoryStores } from '../test/app_env.ts'
import { DioAPI } from './DioAPI.ts'

let server: SiteServer
let savedTz: string | undefined
let log: string[]

beforeAll(async () => {
  // UTC-3:30, at noon on 1 March of a year without 29 February.
  savedTz = process.env.TZ
  process.env.TZ = 'America/St_Johns'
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
beforeEach(async () => {
  await openMemoryStores()
  await new LocalData().setUserToken('tok-1')
  DioAPI.apiServer = server.url
  log = []
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void log.push(args.join(' ')))
  return () => vi.restoreAllMocks()
})

const profile = responseUserInfoDataFromMap(
  '{"id":1,"account":"admin","enable":true,"language":"en","role":"Admin","fieldMapping":[1],"firstName":"Mei","lastName":"Lin","email":"m@x.test","phone":"1","mobile":"2"}',
)
const assignee = { id: 2, firstName: 'Wei', lastName: 'Chen', inGroups: [1] }

// [method call, verb, path and query, body text (undefined: none), carries the token]
const rows: [string, (api: DioAPI) => Promise<unknown>, string, string, string | undefined, boolean][] = [
  ['login', (a) => a.login('admin', 'pw'), 'POST', 'api/authorize/login', '{"account":"admin","password":"pw"}', false],
  [
    'forgetPassword',
    (a) => a.forgetPassword(server.url.slice(0, -1), 'admin', 'm@x.test'),
    'POST',
    'api/account/forgot',
    '{"account":"admin","email":"m@x.test"}',
    false,
  ],
  [
    'changePassword',
    (a) => a.changePassword('Np@12345'),
    'PATCH',
    'api/account/updatepassword',
    '{"newPassword":"Np@12345"}',
    true,
  ],
  ['getUserInfo', (a) => a.getUserInfo(), 'GET', 'api/account/currentUser', undefined, true],
  [
    'updateUserInfo',
    (a) => a.updateUserInfo(profile),
    'PUT',
    'api/account/updateCurrentUser',
    '{"id":1,"account":"admin","enable":true,"language":"en","role":"Admin","fieldMapping":[1],"firstName":"Mei","lastName":"Lin","email":"m@x.test","phone":"1","mobile":"2"}',
    true,
  ],
  [
    'getDashboardInfo',
    (a) => a.getDashboardInfo(),
    'POST',
    'api/dashboard/personalInfo',
    '{"date":"2025-03-01","offset":-210}',
    true,
  ],
  [
    'getPersonalTimeSchedule',
    (a) => a.getPersonalTimeSchedule(),
    'POST',
    'api/dashboard/personalTimeSchedule',
    '{"start":"2025-03-01","end":"2025-04-01","offsetMinutes":"-210"}',
    true,
  ],
  [
    'getPersonalInspectSchedule',
    (a) => a.getPersonalInspectSchedule(),
    'POST',
    'api/pathmanagement/personalSchedule',
    '{"start":"2025-02-28","end":"2025-04-01","offsetMinutes":"-210"}',
    true,
  ],
  [
    'downloadContent',
    (a) => a.downloadContent(3, 12),
    'GET',
    'api/pathmanagement/downloadContent/field/3/path/12?offset=-210',
    undefined,
    true,
  ],
  [
    'getAccidentalInfo with "/" and "?"',
    (a) => a.getAccidentalInfo('EQ/7?x=1 #'),
    'GET',
    'api/pathmanagement/accidental/equip/EQ%2F7%3Fx%3D1%20%23?offset=-210',
    undefined,
    true,
  ],
  ['getPersonalField', (a) => a.getPersonalField(), 'GET', 'api/field/personal', undefined, true],
  ['getUserPicker', (a) => a.getUserPicker('4'), 'GET', 'api/field/4/userpicker', undefined, true],
  [
    'getIssueList',
    (a) => a.getIssueList(),
    'POST',
    'api/issue/grouplist',
    '{"end":"2025-03-08","offsetMinutes":-210}',
    true,
  ],
  [
    'getIssueDetail',
    (a) => a.getIssueDetail({ id: 'is-9' }),
    'GET',
    'api/issue/is-9/detail?offsetMinutes=-210',
    undefined,
    true,
  ],
  [
    'issueSetToColose',
    (a) => a.issueSetToColose('is-9', 'all done'),
    'POST',
    'api/issue/setToClose',
    '{"issueId":"is-9","remark":"all done"}',
    true,
  ],
  [
    'addTaskToIssue for an issue',
    (a) =>
      a.addTaskToIssue(assignee, new Date(2025, 2, 5, 18, 30), 'fix it', 'Pump', new Date(2025, 2, 2, 14, 7), {
        detailData: { id: 'is-9' },
      }),
    'POST',
    'api/issue/task/add',
    '{"issueId":"is-9","name":"Pump","desc":"fix it","assignTo":2,"startDate":"2025-03-02 14:07","deadlineDate":"2025-03-05 18:30","offsetMinutes":-210}',
    true,
  ],
  [
    'addTaskToIssue for a sub-job',
    (a) => a.addTaskToIssue(assignee, null, 'd', 'n', null, { taskDetailData: { id: 'job-1', issueId: 'is-9' } }),
    'POST',
    'api/issue/task/add',
    '{"issueId":"is-9","parentId":"job-1","name":"n","desc":"d","assignTo":2,"startDate":"","deadlineDate":"","offsetMinutes":-210}',
    true,
  ],
  [
    'getPersonalTaskList',
    (a) => a.getPersonalTaskList(),
    'POST',
    'api/task/personal/list',
    '{"offsetMinutes":-210,"end":"2025-03-08"}',
    true,
  ],
  [
    'getTaskForAdmin',
    (a) => a.getTaskForAdmin(),
    'POST',
    'api/task/admin/list',
    '{"offsetMinutes":-210,"start":"2025-01-30","end":"2025-03-31"}',
    true,
  ],
  [
    'getPersonalTaskDetail',
    (a) => a.getPersonalTaskDetail('job-1'),
    'GET',
    'api/task/item/job-1/containsIssue?offset=-210',
    undefined,
    true,
  ],
  ['deleteTask', (a) => a.deleteTask('job-1'), 'DELETE', 'api/task/item/job-1', '{}', true],
  ['rejectIssue', (a) => a.rejectIssue('job-1'), 'PATCH', 'api/task/item/job-1/returnback', '{}', true],
  [
    'reasignTask',
    (a) => a.reasignTask('2', 'job-1'),
    'PATCH',
    'api/task/reassign',
    '{"taskId":"job-1","assignTo":"2"}',
    true,
  ],
  [
    'saveEvaluationOfTask',
    (a) => a.saveEvaluationOfTask('ok', 'job-1', 3),
    'POST',
    'api/task/commit',
    '{"id":"job-1","status":3,"desc":"ok"}',
    true,
  ],
  [
    'uploadAccident, outside any result',
    (a) => a.uploadAccident('E-101', 'leak at the valve'),
    'POST',
    'api/ReportBack/uploadIssue',
    '{"resultId":null,"equipId":"E-101","issueDesc":"leak at the valve"}',
    true,
  ],
  [
    'uploadTaskResult',
    (a) => a.uploadTaskResult({ id: 'job-1' }, 'done', 0),
    'POST',
    'api/task/reportback',
    '{"id":"job-1","desc":"done","fee":0}',
    true,
  ],
]

describe('endpoint requests', () => {
  it.each(rows)('%s', async (_, call, verb, path, body, withToken) => {
    await call(new DioAPI())
    const [request] = server.requests.slice(-1)
    expect(request.method).toBe(verb)
    expect(request.path + (request.query.size ? `?${request.query}` : '')).toBe(path.replace(/%20/g, '%20'))
    expect(request.rawBody.length === 0 ? undefined : request.rawBody.toString()).toBe(body)
    expect(request.headers.authorization).toBe(withToken ? 'Bearer tok-1' : undefined)
    expect(request.headers['content-type']).toBe('application/json')
  })

  it('sends "Bearer " alone when no token is stored', async () => {
    await new LocalData().setUserToken('')
    const api = new DioAPI()
    await api.getUserInfo()
    expect(api.headers.Authorization).toBe('Bearer ')
    // HTTP strips the trailing blank of a header value on the wire.
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer')
  })

  it('posts the forgotten-password request to the same address with or without the trailing "/"', async () => {
    await new DioAPI().forgetPassword(server.url, 'a', 'b')
    await new DioAPI().forgetPassword(server.url.slice(0, -1), 'a', 'b')
    expect(server.requests.slice(-2).map((r) => r.path)).toEqual(['api/account/forgot', 'api/account/forgot'])
  })

  it.each(['', '.', '..'])('refuses %j as a path segment without sending anything', async (id) => {
    const before = server.requests.length
    const result = await new DioAPI().getPersonalTaskDetail(id)
    expect(result).toMatchObject({ success: false, statusCode: 400 })
    expect(server.requests.length).toBe(before)
  })

  it('ends addTaskToIssue given neither the issue nor the parent job with an error, sending nothing', async () => {
    const before = server.requests.length
    await expect(new DioAPI().addTaskToIssue(assignee, null, 'd', 'n', null, {})).rejects.toThrow()
    expect(server.requests.length).toBe(before)
  })

  it('writes the bodies of the schedule and task lists, never the sign-in body or any header', async () => {
    await new DioAPI().login('admin', 'secret-pw')
    await new DioAPI().getPersonalInspectSchedule()
    await new DioAPI().getPersonalTimeSchedule()
    const all = log.join('\n')
    expect(all).not.toMatch(/secret-pw|tok-1|Authorization/)
    expect(log).toContain('map:{"start":"2025-02-28","end":"2025-04-01","offsetMinutes":"-210"}')
    expect(log).toContain('map{"start":"2025-03-01","end":"2025-04-01","offsetMinutes":"-210"}')
  })
})

// St. John's moves its clocks on 9 March and 2 November 2025; the windows step by calendar days across both.
describe('date windows next to a daylight-saving change', () => {
  afterEach(() => void vi.setSystemTime(new Date(2025, 2, 1, 12, 0)))

  const windows: { call: string; now: string; send: (api: DioAPI) => Promise<unknown>; start?: string; end: string }[] =
    [
      {
        call: 'getPersonalTimeSchedule, late on the day before a 23-hour day',
        now: '2025-03-08T23:30',
        send: (a) => a.getPersonalTimeSchedule(),
        start: '2025-03-08',
        end: '2025-04-08',
      },
      {
        call: 'getPersonalInspectSchedule, early on the day after a 23-hour day',
        now: '2025-03-10T00:30',
        send: (a) => a.getPersonalInspectSchedule(),
        start: '2025-03-09',
        end: '2025-04-10',
      },
      {
        call: 'getIssueList, early in the day, a week before a 25-hour day ends',
        now: '2025-10-27T00:30',
        send: (a) => a.getIssueList(),
        end: '2025-11-03',
      },
      {
        call: 'getTaskForAdmin, across the 25-hour day',
        now: '2025-10-27T00:30',
        send: (a) => a.getTaskForAdmin(),
        start: '2025-09-27',
        end: '2025-11-26',
      },
    ]
  it.each(windows)('$call', async ({ now, send, start, end }) => {
    vi.setSystemTime(new Date(now)) // local time, read once the zone is set
    await send(new DioAPI())
    const body = JSON.parse(server.requests.at(-1)?.rawBody.toString() ?? '{}')
    expect({ start: body.start, end: body.end }).toEqual({ start, end })
  })
})
