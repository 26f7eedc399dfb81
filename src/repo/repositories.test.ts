/*
 * Checks the repositories against a local site server, the local store and, where rows matter, an
 * in-memory database. Each test gets a fresh server and a signed-in account. The two schedule
 * answers and the dashboard answer wait at a gate, so a test that wants one of them must call
 * release, or set a switch that answers in the route's place. The tests compare what a callback
 * was handed, what was left stored and which requests reached the server. Later groups cover the
 * stored schedule, the download of a content tree and the reading of a stored row.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { json } from '../../site-server/answers.ts'
import { allRoutes } from '../../site-server/routes/index.ts'
import { ANY_ROUTE, type SiteServer, startSiteServer } from '../../site-server/server.ts'
import { TimeRecordStatus } from '../data/codes.ts'
import type { ResponseDashboardInfoData } from '../data/ResponseDashboardInfoData.ts'
import {
  ResponsePersonalScheduleData,
  responsePersonalScheduleDataFromMap,
} from '../data/ResponsePersonalScheduleData.ts'
import { DBHelper } from '../db/DBHelper.ts'
import { Account } from '../db/entity/Account.ts'
import { Inspect } from '../db/entity/Inspect.ts'
import { InspectWriteBack } from '../db/InspectWriteBack.ts'
import { LocalData } from '../local_data/LocalData.ts'
import { installPlatform } from '../platform/platform.ts'
import { loadEnglishTexts, openMemoryDatabase } from '../test/app_env.ts'
import { ManualClock } from '../test/manual_clock.ts'
import { signedInTo } from '../test/signed_in.ts'
import { AccountRepo } from './AccountRepo.ts'
import { NotDownloadableError, Repo, storedTimeStatus } from './repo.ts'
import type { StoredCopy } from './request_once.ts'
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

// The refusal messages that downloadInspect hands back come from GetLan(), so the tests that
// compare them in English need the texts loaded first.
beforeAll(loadEnglishTexts)
beforeEach(async () => {
  // The executor runs at once, so `release` belongs to this test's gate before the server starts.
  // Calling it early is fine too: a resolved gate lets later requests straight through.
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

  // The columns are the stored text, the status the server fails with (undefined lets it answer)
  // and the first names handed over. With nothing stored there is no first call; a stored copy
  // that does not decode is skipped, and the fresh one still comes.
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
    // With the first request over, a further call asks again, which raises the count to 2: the
    // guard covers a running request and is no cache.
    await repo.getDashboardInfo(() => {})
    expect(requestsTo('api/dashboard/personalInfo')).toBe(2)
  })

  it('keeps the stored copy when the answer does not decode, fails the call with the error and frees the guard', async () => {
    await store.setUserInfo('{"id":2,"firstName":"Old"}')
    server.setSwitch('GET api/account/currentUser', { status: 200, body: '{"id":"not a number"}', times: 1 })
    const repo = new UserInfoRepo()
    // UserInfoRepo hands out decoded objects, so a body that does not decode leaves nothing to
    // hand over and the error reaches the caller. The guard must be cleared on this path as well,
    // or later calls on this repo would find a request still marked as running.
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
    '$method hands only the fresh answer, once, stores it as asked for then, and gives a second call nothing',
    async ({ method, path, key, fresh }) => {
      const clock = new ManualClock(1_000)
      installPlatform({ clock })
      await store[`set${key}`]('[stored]')
      // One instance serves both calls: the slot that marks a request as running is a field of
      // Repo, so two instances would each send their own.
      const repo = new Repo()
      const first: [string, StoredCopy | undefined][] = []
      const second: string[] = []
      const a = repo[method]((t, stored) => first.push([t, stored]))
      const b = repo[method]((t) => second.push(t))
      // An upload that completes while the answer is on its way may be missing from it: the copy dates from the ask.
      clock.advance(5_000)
      // The clock now reads 6,000, and the answer is stored after this. Finding 1,000 below shows
      // that the moment was taken when the request was made, and that the first call gets that far
      // without waiting, since the advance follows it in the same turn.
      release()
      await Promise.all([a, b])
      expect(first).toEqual([[JSON.stringify(fresh), undefined]])
      expect(second).toEqual([])
      expect(await store[`get${key}`]()).toBe(first[0][0])
      expect(await store.getAskedAt(`key${key}`)).toBe(1_000)
      expect(requestsTo(path)).toBe(1)
    },
  )

  // Only for want of any answer: an answer of the server, failing or unreadable, is said as it was.
  const STORED = [{ group: '2026/12/20', items: [] }]
  const AT = new Date(2026, 11, 20, 8, 12)
  // The connection is closed without a response, the one case here in which the stored copy stands
  // in. A 503, a 401 and broken JSON are answers, so they hand over nothing and bring one message.
  const noAnswer = { close: true }
  it.each([
    { answer: 'the fresh one', sw: undefined, stored: true, handed: 'fresh' },
    { answer: 'none, a copy stored', sw: noAnswer, stored: true, handed: 'stored' },
    { answer: 'none, nothing stored', sw: noAnswer, stored: false, handed: 'nothing' },
    {
      answer: 'a 503, a copy stored',
      sw: { status: 503, body: 'down', contentType: 'text/plain' },
      stored: true,
      handed: 'nothing',
    },
    { answer: 'a 401, a copy stored', sw: { status: 401, body: '' }, stored: true, handed: 'nothing' },
    { answer: 'one that came unreadable', sw: { status: 200, body: '{"a":' }, stored: true, handed: 'nothing' },
  ] as const)('for an answer that is $answer, hands on $handed', async ({ sw, stored, handed }) => {
    release()
    for (const [method, route, key, fresh] of [
      ['getPersonalInspectSchedule', 'POST api/pathmanagement/personalSchedule', 'HomeSchedule', SCHEDULE],
      ['getPersonalTimeSchedule', 'POST api/dashboard/personalTimeSchedule', 'PersonalTimeSchedule', CALENDAR],
    ] as const) {
      await store[`set${key}`](stored ? JSON.stringify(STORED) : '')
      await store.setAskedAt(`key${key}`, AT.getTime())
      if (sw) server.setSwitch(route, { ...sw, times: 1 })
      const seen: [string, StoredCopy | undefined][] = []
      const told: string[] = []
      await new Repo()[method](
        (t, copy) => seen.push([t, copy]),
        (message) => told.push(message),
      )
      const expected = {
        fresh: [[JSON.stringify(fresh), undefined]],
        stored: [[JSON.stringify(STORED), { askedAt: AT }]],
        nothing: [],
      }
      expect(seen, method).toEqual(expected[handed])
      // A failure keeps the stored copy as it was; the line of a screen drawn from it stands in for the alert.
      expect(told, method).toHaveLength(handed === 'nothing' ? 1 : 0)
      const kept = handed === 'fresh' ? JSON.stringify(fresh) : stored ? JSON.stringify(STORED) : ''
      expect(await store[`get${key}`](), method).toBe(kept)
    }
  })

  it('getPersonalField keeps the stored areas when the request fails, having handed them first', async () => {
    await store.setPersonalField('[stored]')
    server.setSwitch('GET api/field/personal', { status: 503, body: '' })
    const seen: string[] = []
    await new Repo().getPersonalField((t) => seen.push(t))
    expect(seen).toEqual(['[stored]'])
    expect(await store.getPersonalField()).toBe('[stored]')
  })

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
      // `at(-1)` is needed because getPersonalField hands over the stored '[]' first, while the
      // two schedule methods hand over the answer alone.
      expect(seen.at(-1)).toBe(body === '' ? '""' : body)
      expect(await store[`get${key}`]()).toBe('[]')
    }
  })

  it.each([
    ['signed out', () => new LocalData().clearAll()],
    // Protected storage that could not be read signs the first account out without a sign-out.
    ['whose token was lost', async () => {}],
  ])('hands a second account on the device none of the schedules stored for a first one %s', async (_, leave) => {
    release()
    await new Repo().getPersonalInspectSchedule(() => {})
    await new Repo().getPersonalTimeSchedule(() => {})
    // Both schedules must really be stored for the first account; otherwise the empty result at
    // the end would prove nothing.
    expect([await store.getHomeSchedule(), await store.getPersonalTimeSchedule()]).not.toContain('')
    await leave()
    // In the second row nothing else happens between the two accounts, so signing in with another
    // token has to be enough to keep the first one's schedules from being handed out.
    await new LocalData().signedIn('token-of-the-second', server.url)
    server.setSwitch(ANY_ROUTE, { close: true })
    const seen: string[] = []
    await new Repo().getPersonalInspectSchedule((t) => seen.push(t))
    await new Repo().getPersonalTimeSchedule((t) => seen.push(t))
    expect(seen).toEqual([])
  })

  it('hands the stored areas, even when empty, then the fresh ones', async () => {
    const seen: string[] = []
    await new Repo().getPersonalField((t) => seen.push(t))
    expect(seen[0]).toBe('')
    expect(JSON.parse(seen[1])).toEqual([expect.objectContaining({ id: 1, name: 'North plant' })])
    expect(await store.getPersonalField()).toBe(seen[1])
  })
})

describe('the stored inspection schedule', () => {
  const START = '2026/12/20 09:00'
  beforeEach(openMemoryDatabase)

  // The copy lists all three as not uploaded; the device completed the upload of two of them, at 5 and 4.999 s.
  it.each([
    { askedAt: 5_000, uploaded: ['at the ask'] },
    { askedAt: null, uploaded: ['at the ask', 'before the ask'] },
  ])('asked for at $askedAt, counts as uploaded what this device completed since: $uploaded', async (copy) => {
    const items = ['at the ask', 'before the ask', 'never'].map((sourceId) => ({
      sourceId,
      start: START,
      uploaded: false,
    }))
    await store.setHomeSchedule(JSON.stringify([{ group: '2026/12/20', items }]))
    // A null row leaves the moment unset, and completedSince then gets null and reports both
    // uploads. With 5,000 the bound is inclusive: an upload completed at 5,000 counts and one at
    // 4,999 does not. 'never' has no completed upload in either row.
    if (copy.askedAt !== null) await store.setAskedAt('keyHomeSchedule', copy.askedAt)
    const { uploadProgressDao } = await DBHelper.getInstance()
    await uploadProgressDao.complete('at the ask', START, 5_000)
    await uploadProgressDao.complete('before the ask', START, 4_999)
    // The switch answers before the held route does, so the gate can stay shut; with no answer at
    // all, Repo falls back on the stored copy.
    server.setSwitch('POST api/pathmanagement/personalSchedule', { close: true })
    let handed = ''
    await new Repo().getPersonalInspectSchedule((t) => {
      handed = t
    })
    // Marking an item makes storedInspectSchedule write the whole schedule out anew from its
    // model, so the test decodes the text instead of comparing it with the stored one.
    const days = responsePersonalScheduleDataFromMap(handed)
    expect(days[0].items?.filter((i) => i.uploaded).map((i) => i.sourceId)).toEqual(copy.uploaded)
  })
})

describe('AccountRepo', () => {
  beforeEach(openMemoryDatabase)

  it('hands the whole list to its callback once', async () => {
    await (await DBHelper.getInstance()).accountDao.insertAccount(new Account(null, 'https://a/', 'mei'))
    const calls: Account[][] = []
    await new AccountRepo().getAllList((list) => calls.push(list))
    // The outer list has one entry per call and the inner one an entry per account, so this also
    // shows that no second call was made.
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
  // Reads the table past the DAO and without a key, so a row stored under a wrong or missing key
  // would show up as well.
  const storedRows = async () =>
    (await (await DBHelper.getInstance()).connection.run({ sql: 'SELECT * FROM Inspect' })).rows
  beforeEach(openMemoryDatabase)

  it('stores the content tree as a new working copy in place of the old one, before it ends', async () => {
    const { inspectDao } = await DBHelper.getInstance()
    // The old row carries a time record and a status of 1, so the test also sees that a download
    // resets both, to null and 0, and does not just swap the working copy.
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
    // The plain-text body of the failing answer comes back as the envelope's message, unchanged.
    // The item keeps the null and false it started with, since downloadInspect returns before it
    // touches the item.
    expect([answer.success, answer.message]).toEqual([false, 'down'])
    expect([item.inspect, item.isLoadedStatus, await storedRows()]).toEqual([null, false, []])
  })

  it('keeps the working copy there when the answer is no content tree, and says the answer does not read', async () => {
    const { inspectDao } = await DBHelper.getInstance()
    const walked = new Inspect('src-1', START, '[]', '[{"status":1}]', 0)
    await inspectDao.insertInspectSchedule(walked)
    // A status of 200 alone does not make either body a tree: the insert is reached after the text
    // has decoded and been checked, so a refusal leaves the stored row as it was.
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

  // objectType 1 makes a station and 2, the default, a piece of equipment; the fault text names
  // the kind concerned.
  const entity = (objectId: string | null, objectType = 2) => ({ objectId, objectType, name: objectId ?? 'unnamed' })
  const node = (objectId: string | null, childNodes: object[] = [], objectType = 2) => ({
    entity: entity(objectId, objectType),
    childNodes,
    depth: 1,
  })
  // These are lists of nodes in the right shape, refused for what they hold. In the last row E-1
  // stands under two different stations, L-1 and L-2: an id has to be unique in the whole tree,
  // not just among siblings.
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
    // The caller gets a general message, so the exact fault is looked for in the console.
    // Filtering by the row's own pattern leaves other log lines out of the count.
    expect(log.mock.calls.map((call) => call.join(' ')).filter((line) => fault.test(line))).toHaveLength(1)
    expect([item.inspect, await storedRows()]).toEqual([null, []])
  })

  // Null and empty count alike as missing, and the reported list follows the order of the NEEDED
  // keys: sourceId, start, fieldId, inspectionId.
  it.each([
    ['no source id', { sourceId: null }, ['sourceId']],
    ['an empty start', { start: '' }, ['start']],
    ['neither key', { sourceId: '', start: null }, ['sourceId', 'start']],
    ['no area or route', { fieldId: null, inspectionId: null }, ['fieldId', 'inspectionId']],
  ])('refuses an item with %s before any request: no two such items may share a row', async (_, fields, missing) => {
    // The check throws inside an async method, so it arrives as a rejection, which catch turns
    // into a value. Had the call succeeded, `error` would hold the answer and the instance check
    // would fail.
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
    // Awaited, so the database holds a row with the single entry of status 1. That is the state a
    // read without a flush would find.
    await InspectWriteBack.shared.save(row, [], [at(0, 1)])
    // Gathered during the pause after the first write, so not yet written when the read is asked for.
    void InspectWriteBack.shared.save(row, [], [at(0, 1), at(5, 2), at(5, 3)])
    const item = ResponsePersonalScheduleData.Item.fromMap({ sourceId: 'src-1', start: START })
    // loadStoredRow flushes the queue before it queries, then sets `item.inspect` to the row it
    // found. The second save ends with an entry of status 3, from which storedTimeStatus gives
    // STOPPED; the first save alone has just status 1.
    await new Repo().loadStoredRow(item)
    expect(storedTimeStatus(item.inspect)).toBe(TimeRecordStatus.STOPPED)
  })
})
