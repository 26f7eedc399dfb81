import { beforeEach, describe, expect, it, vi } from 'vitest'
import { json, type Switch } from '../../../site-server/server.ts'
import { DioAPI } from '../../api/DioAPI.ts'
import type { InspectStatus } from '../../data/codes.ts'
import { DBHelper } from '../../db/DBHelper.ts'
import { Inspect } from '../../db/entity/Inspect.ts'
import { installPlatform } from '../../platform/platform.ts'
import { openMemoryStores } from '../../test/app_env.ts'
import { screenTestSetUp } from '../../test/screen_tests.ts'
import { openMemoryConnection } from '../../test/sqlite_memory.ts'
import { TestHost } from '../../test/test_host.ts'
import { _NotUploadResultPageState } from './not_upload_result_page.tsx'

const SCHEDULE = 'POST api/pathmanagement/personalSchedule'
let answer: unknown
const site = screenTestSetUp({ routes: [(s) => s.route(SCHEDULE, () => json(200, answer))] })

beforeEach(async () => {
  await openMemoryStores()
  DBHelper.reset()
  installPlatform({ connectDatabase: openMemoryConnection })
  DioAPI.apiServer = site.server.url
})

// A station with a check item, above one piece of equipment with a check item.
const tree = (stationDone: boolean, equipmentDone: boolean) =>
  JSON.stringify([
    {
      entity: { objectType: 1, isInspected: stationDone, checkItems: [{ seq: 1, type: 1 }] },
      childNodes: [{ entity: { objectType: 2, isInspected: equipmentDone, checkItems: [{ seq: 2, type: 1 }] } }],
    },
  ])
const item = (sourceId: string, uploaded = false) => ({
  sourceId,
  start: '2026/03/04 08:00',
  inspectionName: sourceId,
  uploaded,
})
const store = async (sourceId: string, offlineData: string | null, inspectStatus: InspectStatus = 0) =>
  (await DBHelper.getInstance()).inspectDao.insertInspectSchedule(
    new Inspect(sourceId, '2026/03/04 08:00', offlineData, null, inspectStatus),
  )

async function check(sw?: Switch) {
  if (sw) site.server.setSwitch(SCHEDULE, sw)
  const onCheckResult = vi.fn()
  const host = new TestHost()
  const state = new _NotUploadResultPageState()
  state.attach(host, host.stack.top.id, { onCheckResult })
  await state.getData()
  await state.getData()
  expect(site.server.requests).toHaveLength(1)
  return { calls: onCheckResult.mock.calls, waiting: state.items.map((i) => i.sourceId), host }
}

describe('NotUploadResultPage', () => {
  it.each([
    ['fully inspected', () => store('a', tree(true, true)), [[true]], ['a']],
    ['stopped before the end', () => store('a', tree(false, false), 1), [[true]], ['a']],
    ['still being walked', () => store('a', tree(true, false)), [[false]], []],
    ['with an unreadable working copy', () => store('a', '{"not":"a tree"}'), [[false]], []],
    ['never downloaded', async () => {}, [[false]], []],
  ])('tells the shell once whether an inspection %s waits for upload', async (_, stored, calls, waiting) => {
    answer = [{ group: '2026/03/04', items: [item('a')] }]
    await stored()
    expect(await check()).toMatchObject({ calls, waiting })
  })

  it('leaves out inspections the server has already, and keeps the rows it read', async () => {
    answer = [
      { group: '2026/03/04', items: [item('up', true), item('a')] },
      { group: '2026/03/05', items: [item('b')] },
    ]
    await store('up', tree(true, true))
    await store('a', tree(true, true))
    await store('b', tree(false, true), 1)
    const result = await check()
    expect(result).toMatchObject({ calls: [[true]], waiting: ['a', 'b'] })
  })

  it.each<[string, unknown, Switch | undefined]>([
    ['the request fails', [], { status: 500, body: 'down', contentType: 'text/plain' }],
    ['the answer holds no day', [], undefined],
    [
      'the last day holds no inspection',
      [
        { group: '2026/03/04', items: [item('a')] },
        { group: '2026/03/05', items: [] },
      ],
      undefined,
    ],
  ])('says nothing when %s', async (_, days, sw) => {
    answer = days
    await store('a', tree(true, true))
    expect((await check(sw)).calls).toEqual([])
  })

  it('shows an unreadable schedule as such, and says nothing', async () => {
    answer = [{ group: 7 }]
    const { calls, host } = await check()
    expect(calls).toEqual([])
    expect(host.stack.live.map((e) => e.kind)).toEqual(['screen', 'dialog'])
  })
})
