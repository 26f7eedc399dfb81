import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { allRoutes } from '../../site-server/routes/index.ts'
import { json, type SiteServer, startSiteServer } from '../../site-server/server.ts'
import { TimeRecordStatus } from '../data/codes.ts'
import type { ResponseDashboardInfoData } from '../data/ResponseDashboardInfoData.ts'
import { ResponsePersonalScheduleData } from '../data/ResponsePersonalScheduleData.ts'
import { DBHelper } from '../db/DBHelper.ts'
import { Account } from '../db/entity/Account.ts'
import { Inspect } from '../db/entity/Inspect.ts'
import { InspectWriteBack } from '../db/InspectWriteBack.ts'
import { LocalData } from '../local_data/LocalData.ts'
import { loadEnglishTexts, openMemoryDatabase } from '../test/app_env.ts'
import { signedInTo } from '../test/signed_in.ts'
import { AccountRepo } from './AccountRepo.ts'
import { NotDownloadableError, Repo, storedTimeStatus } from './repo.ts'
import { UserInfoRepo } from './UserInfoRepo.ts'

let server: SiteServer
let release: () => void
let gate: Promise<void>
let store: LocalData

const SCHEDULE = [{ group: '2026/12/21', items: [] }]
const CALENDAR = [{ group: '2026/12/21', tasks: [], scheduleItems: [] }]

// The schedule answers wait at a gate the test opens, so requests can be held in flight without waiting.
const held = (name: string, answer: unknown) => (s: SiteServer) =>
  s.route(name, async () => {
    await gate
    return json(200, answer)
  })

beforeAll(loadEnglishTexts)
beforeEach(async () => {
  gate = new Promise((resolve) => (release = resolve))
  server = await startSiteServer({
    routes: [
      held('POST api/pathmanagement/personalSchedule', SCHEDULE),
      held('POST api/dashboard/personalTimeSchedule', CALENDAR),
      held('POST api/dashboard/personalInfo', { currentUserIsAdmin: true }),
      ...allRoutes,
    ],
  })
  await signedInTo(server)
  store = new LocalData()
})
afterEach(() => {
  release()
  return server.close()
})

const requestsTo = (path: string) => server.requests.filter((r) => r.path === path).length

describe('UserInfoRepo', () => {
  it('hands the stored profile first, then the fresh one, which it stores', async () => {
    await store.setUserInfo('{"id":2,"firstName":"Old"}')
    const seen: (string | null)[] = []
    await new UserInfoRepo().getUserInfo((p) => seen.push(p.firstName))
    expect(seen).toEqual(['Old', 'Wei'])
    expect(JSON.parse(await store.getUserInfo()).firstName).toBe('Wei')
  })

  it.each([
    ['nothing stored', '', undefined, ['Wei']],
    ['nothing stored and a failing answer', '', 500, []],
    ['a stored profile and a failing answer', '{"id":2,"firstName":"Old"}', 500, ['Old']],
    ['a stored copy that no longer decodes', '{"id":"x"}', undefined, ['Wei']],
  ])('with %s', async (_, stored, failWith, expected) => {
    await store.setUserInfo(stored)
    if (failWith)
      server.setSwitch('GET api/account/currentUser', { status: failWith, body: 'down', contentType: 'text/plain' })
    const seen: (string | null)[] = []
    await expect(new UserInfoRepo().getUserInfo((p) => seen.push(p.firstName))).resolves.toBeUndefined()
    expect(seen).toEqual(expected)
    if (failWith) expect(await store.getUserInfo()).toBe(stored)
  })

  it('makes one dashboard request for two quick calls; only the first caller gets its answer', async () => {
    await store.setDashboardInfo('{"currentUserIsAdmin":false}')
    const repo = new UserInfoRepo()
    const first: ResponseDashboardInfoData[] = []
    const second: ResponseDashboardInfoData[] = []
    let done = 0
    const a = repo.getDashboardInfo((d) => first.push(d)).then(() => done++)
    const b = repo.getDashboardInfo((d) => second.push(d)).then(() => done++)
    await expect.poll(() => second.length).toBe(1)
    expect(done).toBe(0)
    release()
    await Promise.all([a, b])
    expect(first.map((d) => d.currentUserIsAdmin)).toEqual([false, true])
    expect(second.map((d) => d.currentUserIsAdmin)).toEqual([false])
    expect(requestsTo('api/dashboard/personalInfo')).toBe(1)
    await repo.getDashboardInfo(() => {})
    expect(requestsTo('api/dashboard/personalInfo')).toBe(2)
  })

  it('keeps the stored copy when the answer does not decode, fails the call with the error and frees the guard', async () => {
    await store.setUserInfo('{"id":2,"firstName":"Old"}')
    server.setSwitch('GET api/account/currentUser', { status: 200, body: '{"id":"not a number"}', times: 1 })
    const repo = new UserInfoRepo()
    await expect(repo.getUserInfo(() => {})).rejects.toThrow()
    expect(await store.getUserInfo()).toBe('{"id":2,"firstName":"Old"}')
    expect(repo.userInfoFuture.current).toBeUndefined()
  })
})

describe('Repo', () => {
  it.each([
    {
      method: 'getPersonalInspectSchedule',
      path: 'api/pathmanagement/personalSchedule',
      key: 'HomeSchedule',
      fresh: SCHEDULE,
    },
    {
      method: 'getPersonalTimeSchedule',
      path: 'api/dashboard/personalTimeSchedule',
      key: 'PersonalTimeSchedule',
      fresh: CALENDAR,
    },
  ] as const)(
    '$method hands only the fresh answer, once, stores it, and gives a second call on the same object nothing',
    async ({ method, path, key, fresh }) => {
      await store[`set${key}`]('[stored]')
      const repo = new Repo()
      const first: string[] = []
      const second: string[] = []
      const a = repo[method]((t) => first.push(t))
      const b = repo[method]((t) => second.push(t))
      release()
      await Promise.all([a, b])
      expect(first).toEqual([JSON.stringify(fresh)])
      expect(second).toEqual([])
      expect(await store[`get${key}`]()).toBe(first[0])
      expect(requestsTo(path)).toBe(1)
    },
  )

  it.each([
    {
      method: 'getPersonalInspectSchedule',
      route: 'POST api/pathmanagement/personalSchedule',
      key: 'HomeSchedule',
      handed: [],
    },
    {
      method: 'getPersonalTimeSchedule',
      route: 'POST api/dashboard/personalTimeSchedule',
      key: 'PersonalTimeSchedule',
      handed: [],
    },
    { method: 'getPersonalField', route: 'GET api/field/personal', key: 'PersonalField', handed: ['[stored]'] },
  ] as const)(
    '$method keeps the stored copy when the request fails, handing on only what it hands of it',
    async ({ method, route, key, handed }) => {
      await store[`set${key}`]('[stored]')
      server.setSwitch(route, { status: 503, body: '' })
      const seen: string[] = []
      await new Repo()[method]((t) => seen.push(t))
      expect(seen).toEqual(handed)
      expect(await store[`get${key}`]()).toBe('[stored]')
    },
  )

  // A successful status with a body that is no schedule, calendar or list of areas: a proxy's empty 200, or
  // another shape. The text is handed on for its screen to say it does not read, and the last good copy stays.
  it.each([
    { method: 'getPersonalInspectSchedule', route: 'POST api/pathmanagement/personalSchedule', key: 'HomeSchedule' },
    {
      method: 'getPersonalTimeSchedule',
      route: 'POST api/dashboard/personalTimeSchedule',
      key: 'PersonalTimeSchedule',
    },
    { method: 'getPersonalField', route: 'GET api/field/personal', key: 'PersonalField' },
  ] as const)('$method stores no answer that does not decode', async ({ method, route, key }) => {
    release()
    for (const body of ['', '{"items":[]}']) {
      await store[`set${key}`]('[]')
      server.setSwitch(route, { status: 200, body, contentType: 'application/json', times: 1 })
      const seen: string[] = []
      await new Repo()[method]((t) => seen.push(t))
      expect(seen.at(-1)).toBe(body === '' ? '""' : body)
      expect(await store[`get${key}`]()).toBe('[]')
    }
  })

  it('hands the stored areas, even when empty, then the fresh ones', async () => {
    const seen: string[] = []
    await new Repo().getPersonalField((t) => seen.push(t))
    expect(seen[0]).toBe('')
    expect(JSON.parse(seen[1])).toEqual([expect.objectContaining({ id: 1, name: 'North plant' })])
    expect(await store.getPersonalField()).toBe(seen[1])
  })
})

describe('AccountRepo', () => {
  beforeEach(openMemoryDatabase)

  it('hands the whole list to its callback once', async () => {
    await (await DBHelper.getInstance()).accountDao.insertAccount(new Account(null, 'https://a/', 'mei'))
    const calls: Account[][] = []
    await new AccountRepo().getAllList((list) => calls.push(list))
    expect(calls.map((list) => list.map((a) => a.account))).toEqual([['mei']])
  })
})

describe('Repo.downloadInspect', () => {
  const START = '2026/12/21 09:00'
  const itemOf = (fields: Record<string, unknown>) =>
    ResponsePersonalScheduleData.Item.fromMap({
      sourceId: 'src-1',
      start: START,
      fieldId: 1,
      inspectionId: 11,
      ...fields,
    })
  const storedRows = async () =>
    (await (await DBHelper.getInstance()).connection.run({ sql: 'SELECT * FROM Inspect' })).rows
  beforeEach(openMemoryDatabase)

  it('stores the content tree as a new working copy in place of the old one, before it ends', async () => {
    const { inspectDao } = await DBHelper.getInstance()
    await inspectDao.insertInspectSchedule(new Inspect('src-1', START, '[old]', '[{"status":1}]', 1))
    const item = itemOf({})
    const answer = await new Repo().downloadInspect(item)
    expect(answer.success).toBe(true)
    const fresh = new Inspect('src-1', START, answer.data, null, 0)
    expect(await inspectDao.findBySourceIdAndStart('src-1', START)).toEqual([fresh])
    expect(JSON.parse(answer.data)[0].entity.objectId).toBe('L-100')
    expect([item.inspect, item.isLoadedStatus]).toEqual([fresh, true])
  })

  it('stores nothing and gives the envelope when the request fails', async () => {
    server.setSwitch('GET api/pathmanagement/downloadContent/field/:fieldId/path/:inspectionId', {
      status: 503,
      body: 'down',
      contentType: 'text/plain',
    })
    const item = itemOf({})
    const answer = await new Repo().downloadInspect(item)
    expect([answer.success, answer.message]).toEqual([false, 'down'])
    expect([item.inspect, item.isLoadedStatus, await storedRows()]).toEqual([null, false, []])
  })

  it('keeps the working copy there when the answer is no content tree, and says the answer does not read', async () => {
    const { inspectDao } = await DBHelper.getInstance()
    const walked = new Inspect('src-1', START, '[]', '[{"status":1}]', 0)
    await inspectDao.insertInspectSchedule(walked)
    for (const body of ['', '{"entity":null}']) {
      server.setSwitch('GET api/pathmanagement/downloadContent/field/:fieldId/path/:inspectionId', {
        status: 200,
        body,
        times: 1,
      })
      const item = itemOf({})
      const answer = await new Repo().downloadInspect(item)
      expect([answer.success, answer.message]).toEqual([false, "The server's answer could not be read."])
      expect([item.inspect, await inspectDao.findBySourceIdAndStart('src-1', START)]).toEqual([null, [walked]])
    }
  })

  const entity = (objectId: string | null, objectType = 2) => ({ objectId, objectType, name: objectId ?? 'unnamed' })
  const node = (objectId: string | null, childNodes: object[] = [], objectType = 2) => ({
    entity: entity(objectId, objectType),
    childNodes,
    depth: 1,
  })
  it.each<[string, object[], RegExp]>([
    ['no first-level node', [], /no first-level node/],
    ['a station without objectId', [node(null, [], 1)], /a station without objectId/],
    ['a piece of equipment with an empty one', [node('L-1', [node('')], 1)], /equipment without objectId/],
    ['two objects with one objectId', [node('L-1', [node('E-1')], 1), node('L-2', [node('E-1')], 1)], /E-1 twice/],
  ])('refuses a tree with %s, naming it in the console, and stores nothing', async (_, tree, fault) => {
    const log = vi.spyOn(console, 'log')
    server.setSwitch('GET api/pathmanagement/downloadContent/field/:fieldId/path/:inspectionId', {
      status: 200,
      body: JSON.stringify(tree),
      times: 1,
    })
    const item = itemOf({})
    const answer = await new Repo().downloadInspect(item)
    expect([answer.success, answer.message]).toEqual([false, "The server's answer could not be read."])
    expect(log.mock.calls.map((call) => call.join(' ')).filter((line) => fault.test(line))).toHaveLength(1)
    expect([item.inspect, await storedRows()]).toEqual([null, []])
  })

  it.each([
    ['no source id', { sourceId: null }, ['sourceId']],
    ['an empty start', { start: '' }, ['start']],
    ['neither key', { sourceId: '', start: null }, ['sourceId', 'start']],
    ['no area or route', { fieldId: null, inspectionId: null }, ['fieldId', 'inspectionId']],
  ])('refuses an item with %s before any request: no two such items may share a row', async (_, fields, missing) => {
    const error = await new Repo().downloadInspect(itemOf(fields)).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(NotDownloadableError)
    expect((error as NotDownloadableError).missing).toEqual(missing)
    expect(server.requests.filter((r) => r.path.includes('downloadContent'))).toEqual([])
    expect(await storedRows()).toEqual([])
  })
})

describe('Repo.loadStoredRow', () => {
  beforeEach(openMemoryDatabase)

  it('reads a row once the write-backs queued before it are stored: a stop just made is found', async () => {
    const START = '2026/12/21 09:00'
    const row = new Inspect('src-1', START, '[]', null, 0)
    await (await DBHelper.getInstance()).inspectDao.insertInspectSchedule(row)
    const at = (minute: number, status: number) => ({ date: new Date(2026, 11, 21, 9, minute), status, reason: '' })
    await InspectWriteBack.shared.save(row, [], [at(0, 1)])
    // Gathered during the pause after the first write, so not yet written when the read is asked for.
    void InspectWriteBack.shared.save(row, [], [at(0, 1), at(5, 2), at(5, 3)])
    const item = ResponsePersonalScheduleData.Item.fromMap({ sourceId: 'src-1', start: START })
    await new Repo().loadStoredRow(item)
    expect(storedTimeStatus(item.inspect)).toBe(TimeRecordStatus.STOPPED)
  })
})
