import { beforeEach, describe, expect, it, vi } from 'vitest'
import { json } from '../../../site-server/answers.ts'
import { allRoutes } from '../../../site-server/routes/index.ts'
import { receivedBy } from '../../../site-server/routes/report_back.ts'
import type { Switch } from '../../../site-server/server.ts'
import { InspectStatus } from '../../data/codes.ts'
import { type TimeRecordData, timeRecordDataToMap } from '../../data/ResponseDownloadInspectContentData.ts'
import { ResponsePersonalScheduleData } from '../../data/ResponsePersonalScheduleData.ts'
import type { UploadFileData } from '../../data/UploadFileData.ts'
import { DBHelper } from '../../db/DBHelper.ts'
import { Inspect } from '../../db/entity/Inspect.ts'
import { installPlatform } from '../../platform/platform.ts'
import { openMemoryDatabase } from '../../test/app_env.ts'
import { MemoryFiles } from '../../test/memory_files.ts'
import { screenTestSetUp } from '../../test/screen_tests.ts'
import { signedInTo } from '../../test/signed_in.ts'
import { mountState, TestHost } from '../../test/test_host.ts'
import { walkedInspection } from '../../test/walked_inspection.ts'
import { _NotUploadResultPageState, fileSizeText, type NotUploadResultPageProps } from './not_upload_result_page.tsx'

type Item = ResponsePersonalScheduleData.Item

/**
 * Route names serve twice: to register a handler, and in `setSwitch` to make that route fail.
 */
const SCHEDULE = 'POST api/pathmanagement/personalSchedule'
const RESULT = 'POST api/ReportBack/uploadResult'
/**
 * Schedule entries and stored rows share this start, so `sourceId` alone tells the inspections of
 * a test apart.
 */
const START = '2026/03/04 08:00'
let answer: unknown
// The schedule is the test's own; every other route is the stand-in server's.
const site = screenTestSetUp({ routes: [(s) => s.route(SCHEDULE, () => json(200, answer)), ...allRoutes] })
let files: MemoryFiles
/**
 * Kept so that a test can wrap `run` and make a row's read fail, or count the reads under way.
 */
let connection: Awaited<ReturnType<typeof openMemoryDatabase>>
// Each test's inspections have keys of their own.
let run = 0
/**
 * Reads `run` when called, so it belongs inside a test, after `beforeEach` has counted up: in the
 * third test `key('a')` is `a-3`.
 */
const key = (name: string) => `${name}-${run}`

beforeEach(async () => {
  run++
  await signedInTo(site.server)
  connection = await openMemoryDatabase()
  files = new MemoryFiles()
  installPlatform({ files })
  // Forgets what earlier tests sent; `sent()` below would otherwise list their results too.
  site.server.data.received = undefined
})

/**
 * One record per status, a minute apart: `records(1, 3)` gives 08:00 running and 08:01 stopped.
 * Month 2 is March, as `Date` counts months from 0.
 */
const records = (...statuses: number[]): string =>
  timeRecordDataToMap(
    statuses.map((status, i): TimeRecordData => ({ date: new Date(2026, 2, 4, 8, i), status, reason: '' })),
  )

// A station with a check item, above one piece of equipment with a check item.
const tree = (stationDone: boolean, equipmentDone: boolean, equipmentFiles: UploadFileData[] = []) =>
  JSON.stringify([
    {
      entity: { objectType: 1, isInspected: stationDone, checkItems: [{ seq: 1, type: 1 }] },
      childNodes: [
        {
          entity: {
            objectType: 2,
            isInspected: equipmentDone,
            checkItems: [{ seq: 2, type: 1 }],
            fileList: equipmentFiles,
          },
        },
      ],
    },
  ])
/**
 * `uploaded` is the server's word on the inspection; the stored upload progress may contradict it.
 * The plain name goes into `inspectionName`, so expectations need no key suffix.
 */
const entry = (name: string, uploaded = false) => ({
  sourceId: key(name),
  start: START,
  fieldName: 'North plant',
  inspectionName: name,
  uploaded,
})
/**
 * A null `offlineData` makes a row without a working copy, a null `timeRecord` a walk that was
 * never started.
 */
const store = async (name: string, offlineData: string | null, timeRecord: string | null = null) =>
  (await DBHelper.getInstance()).inspectDao.insertInspectSchedule(
    new Inspect(key(name), START, offlineData, timeRecord, 0),
  )

/** The queue as its view binds it, its first answer loaded; the callback records what was listed when called. */
async function loaded(withCallback = true) {
  // Names are copied inside the callback: looking at `state.items` afterwards could not show
  // whether the list was already complete when the shell was told.
  const listedAtCall: string[][] = []
  const host = new TestHost()
  const state = new _NotUploadResultPageState()
  const onCheckResult = vi.fn(() => listedAtCall.push(state.items.map((i) => i.inspectionName ?? '')))
  mountState<NotUploadResultPageProps, _NotUploadResultPageState>(state, withCallback ? { onCheckResult } : {}, host)
  await state.getOfflineData()
  const listed = state.items.map((i) => i.inspectionName)
  return { state, host, calls: onCheckResult.mock.calls, listedAtCall, listed }
}

describe('the size of a row', () => {
  // The unit is chosen before rounding, so one byte short of 1 MB stays in KB and reads 1024.00.
  // Decimals are dropped when n is a multiple of 1024, not when the shown value is whole: 1025 KB
  // reads 1 MB, and 1.5 TB exactly rounds to 2 TB while one byte more reads 1.50 TB. PB is the
  // last unit, so larger counts just grow in it.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.50 KB'],
    [1024 ** 2 - 1, '1024.00 KB'],
    [1025 * 1024, '1 MB'],
    [1024 ** 2 + 1, '1.00 MB'],
    [1024 ** 3, '1 GB'],
    [1024 ** 4 * 1.5 + 1, '1.50 TB'],
    [1024 ** 4 * 1.5, '2 TB'],
    [1024 ** 5, '1 PB'],
    [1024 ** 6, '1024 PB'],
  ])('%d bytes read %s', (n, text) => {
    expect(fileSizeText(n)).toBe(text)
  })

  it('counts every attachment at every depth as the file is now, a missing one as nothing', async () => {
    // The stored size is far from the real ones, so a total that used it would come out in
    // megabytes instead of 1.50 KB.
    const offline = (path: string): UploadFileData => ({
      filePath: path,
      fileType: 1,
      fileSize: 999_999,
      fileDesc: null,
      offline: true,
    })
    await files.write('/documents/offline_file/Pictures/1/a.jpg', new Uint8Array(1000))
    await files.write('/documents/offline_file/Movies/2/v.webm', new Uint8Array(536))
    // The second path is never written: measuring it fails, is logged and adds 0, leaving 1000 +
    // 536 = 1536 bytes.
    const equipment = [offline('offline_file/Pictures/1/a.jpg'), offline('offline_file/Pictures/1/gone.jpg')]
    const copy = JSON.parse(tree(true, true, equipment))
    copy[0].entity.fileList = [offline('offline_file/Movies/2/v.webm')]
    // Skipped, yet its attachment is on the device and counts.
    copy[0].childNodes[0].entity.entityStatus = 3
    answer = [{ group: '2026/03/04', items: [entry('a')] }]
    await store('a', JSON.stringify(copy))
    const { state } = await loaded()
    expect(state.items.map((i) => fileSizeText(i.totalFileSize ?? -1))).toEqual(['1.50 KB'])
  })
})

describe('which inspections wait', () => {
  const item = (isAllInspected: boolean) => {
    const i = ResponsePersonalScheduleData.Item.fromMap({})
    i.isAllInspected = isAllInspected
    return i
  }
  // Either condition is enough: full inspection counts even while the walk is running, and a
  // stopped walk counts however little was inspected. A time record that does not parse counts as
  // not stopped and must not throw.
  it.each([
    ['fully inspected, never started', true, null, true],
    ['fully inspected, running', true, records(1), true],
    ['stopped before the end', false, records(1, 2, 3), true],
    ['paused', false, records(1, 2), false],
    ['running', false, records(1), false],
    ['never started', false, null, false],
    ['with a time record that does not read', false, '[{', false],
  ])('%s: %s', (_, isAllInspected, timeRecord, waits) => {
    const { state } = mountState(new _NotUploadResultPageState(), {})
    const row = { sourceId: 'a', start: START, timeRecord, inspectStatus: InspectStatus.DOWNLOADED }
    expect(state.canUpload(item(isAllInspected), row)).toBe(waits)
  })

  it('lists the stored, not uploaded, finished ones; an unreadable copy is passed over, not the end of the list', async () => {
    answer = [
      {
        group: '2026/03/03',
        items: [entry('done'), entry('uploaded', true), entry('never downloaded'), entry('partly uploaded', true)],
      },
      {
        group: '2026/03/04',
        items: [
          entry('stopped'),
          entry('paused'),
          entry('empty copy'),
          entry('unreadable'),
          entry('no copy'),
          entry('last'),
        ],
      },
    ]
    await store('done', tree(true, true))
    await store('uploaded', tree(true, true))
    await store('stopped', tree(false, false), records(1, 3))
    await store('paused', tree(true, false), records(1, 2))
    // A copy without objects has nothing left to inspect, so it counts as fully inspected and is
    // listed with a total of 0.
    await store('empty copy', '[]')
    // The stopped time record carries this row and the next past `canUpload`, so they reach the
    // check for a missing copy, which throws and is logged. A walk that does not wait would be
    // dropped silently before that.
    await store('unreadable', '{"not":"a tree"}', records(1, 3))
    await store('no copy', null, records(1, 3))
    await store('last', tree(true, true))
    // Its result went, its issues not: the server lists it as uploaded, the stored progress says otherwise.
    await store('partly uploaded', tree(true, true))
    const progress = '{"resultId":"result-1","issueIds":{},"fileIds":{},"sent":[]}'
    // Written under the same key and start as the stored row. Without it the item would be passed
    // over before its row is even read, as `uploaded` is.
    await (await DBHelper.getInstance()).uploadProgressDao.write(key('partly uploaded'), START, progress)
    const { calls, listed, listedAtCall, state } = await loaded()
    // Sorted, because a row is listed when its own load ends and that order is not promised.
    expect([...listed].sort()).toEqual(['done', 'empty copy', 'last', 'partly uploaded', 'stopped'])
    expect(calls, 'told once, after every load').toEqual([[true]])
    expect(listedAtCall).toEqual([state.items.map((i) => i.inspectionName)])
    // The fallback of -1 would read `-1 B`, so a total that was never set cannot pass for an empty
    // one.
    expect(fileSizeText(state.items.find((i) => i.inspectionName === 'empty copy')?.totalFileSize ?? -1)).toBe('0 B')
    for (const name of ['unreadable', 'no copy']) {
      expect(console.log).toHaveBeenCalledWith('not listed:', key(name), 'the working copy cannot be read')
    }
  })

  // The logged line holds first-level lists only, while the total covers every depth. The station
  // without a list gives `[]`, the second node its record, the node without an entity null. The
  // file hangs on the equipment and on the second node, so it counts twice: 2 × 1000 = 2000. The
  // paused inspection is turned away before either line is logged.
  it("writes each listed inspection's first-level attachment lists in one line, and its total", async () => {
    const record: UploadFileData = {
      filePath: 'offline_file/Pictures/1/a.jpg',
      fileType: 1,
      fileSize: 1,
      fileDesc: null,
      offline: true,
    }
    await files.write('/documents/offline_file/Pictures/1/a.jpg', new Uint8Array(1000))
    // Lists left out, an entity left out, and the same file on the first level and below it.
    const copy = [...JSON.parse(tree(true, true, [record])), { entity: { fileList: [record] } }, { childNodes: [] }]
    answer = [{ group: '2026/03/04', items: [entry('a'), entry('empty'), entry('paused')] }]
    await store('a', JSON.stringify(copy))
    await store('empty', '[]')
    await store('paused', tree(false, false), records(1, 2))
    await loaded()
    // Collects the second argument of each log call that starts with the given label. It relies on
    // `console.log` being mocked before the test body runs.
    const lines = (first: string) =>
      vi
        .mocked(console.log)
        .mock.calls.filter((call) => call[0] === first)
        .map((call) => call[1])
        .sort()
    expect(lines('element:')).toEqual([JSON.stringify([[], [record], null]), '[]'])
    expect(lines('fileSizefileSize123:')).toEqual([0, 2000])
  })

  it('goes on past a row that cannot be read at all', async () => {
    answer = [{ group: '2026/03/04', items: [entry('a'), entry('b'), entry('c')] }]
    await store('a', tree(false, false), records(1))
    await store('c', '[]')
    // The row of b cannot be read at all.
    const run = connection.run.bind(connection)
    // Rejects just the statements bound to b's key. The local `run` is the original method, bound
    // before the spy replaces it; `key` still uses the outer counter.
    vi.spyOn(connection, 'run').mockImplementation((statement) =>
      statement.bind?.includes(key('b')) ? Promise.reject(new Error('disk I/O error')) : run(statement),
    )
    const { calls, listed } = await loaded()
    // The failure stays inside b's own load, so c is still listed and the shell still gets its
    // single answer.
    expect([listed, calls]).toEqual([['c'], [[true]]])
  })

  // Exactly 2 proves both halves: strictly one after another would peak at 1, and starting all
  // five together could go above 2.
  it('reads the rows in answer order, the next while this copy is looked at, never more than two at once', async () => {
    const names = ['a', 'b', 'c', 'd', 'e']
    answer = [{ group: '2026/03/04', items: names.map((n) => entry(n)) }]
    for (const name of names) await store(name, tree(true, true))
    const run = connection.run.bind(connection)
    let reading = 0
    let most = 0
    vi.spyOn(connection, 'run').mockImplementation(async (statement) => {
      // Other statements pass uncounted, so only reads of the inspection rows make up the peak.
      if (!statement.sql.includes('FROM Inspect')) return run(statement)
      most = Math.max(most, ++reading)
      try {
        return await run(statement)
      } finally {
        reading--
      }
    })
    const { listed } = await loaded()
    expect([listed, most]).toEqual([names, 2])
  })

  // One inspection is paused and the other has no stored row. Items were looked at and none waits,
  // which is an answer of its own: false, not silence.
  it('tells the shell once, false, when none of the inspections waits', async () => {
    answer = [{ group: '2026/03/04', items: [entry('a'), entry('b')] }]
    await store('a', tree(true, false), records(1, 2))
    expect((await loaded()).calls).toEqual([[false]])
  })

  // In these cases there is no item to look at, so the load returns before the callback. Silence
  // means the question could not be answered; the shell must not take it for false.
  it.each<[string, unknown, Switch | undefined, string[]]>([
    ['the request fails', [], { status: 500, body: 'down', contentType: 'text/plain' }, ['screen']],
    ['the answer holds no day', [], undefined, ['screen']],
    [
      'no day holds an inspection',
      [{ group: '2026/03/04', items: [] }, { group: '2026/03/05' }],
      undefined,
      ['screen'],
    ],
    // Said on the visible queue; the hidden copy stands in no entry and opens nothing.
    ['the schedule does not read', [{ group: 7 }], undefined, ['screen', 'dialog']],
  ])('tells the shell nothing when %s', async (_, days, sw, entries) => {
    answer = days
    if (sw) site.server.setSwitch(SCHEDULE, sw)
    // A finished inspection is on the device each time, so the silence cannot come from an empty
    // database.
    await store('a', tree(true, true))
    const { calls, host } = await loaded()
    expect(calls).toEqual([])
    expect(host.stack.live.map((e) => e.kind)).toEqual(entries)
  })

  // Nothing could be sent without an answer: the shell's offer waits for the next start that gets one.
  it('lists from the stored schedule when no answer came and says so; the hidden copy offers nothing', async () => {
    answer = [{ group: '2026/03/04', items: [entry('a')] }]
    await store('a', tree(true, true))
    // This answered load also leaves the schedule stored, which the two loads after the switch
    // depend on.
    expect((await loaded(false)).state.storedCopy).toBeNull()
    site.server.setSwitch(SCHEDULE, { close: true })
    const visible = await loaded(false)
    expect([visible.listed, visible.state.storedCopy]).toEqual([['a'], { askedAt: expect.any(Date) }])
    const hidden = await loaded()
    expect([hidden.listed, hidden.calls, hidden.host.stack.live.map((e) => e.kind)]).toEqual([[], [], ['screen']])
  })

  // The second inspection is finished and stored, so only the `loadedOnce` guard keeps it out. The
  // guard also keeps the callback from being called again.
  it('builds its list once: a later answer changes nothing', async () => {
    answer = [{ group: '2026/03/04', items: [entry('a')] }]
    await store('a', tree(true, true))
    const { state, calls } = await loaded()
    answer = [{ group: '2026/03/04', items: [entry('a'), entry('a2')] }]
    await store('a2', tree(true, true))
    await state.getOfflineData()
    expect([state.items.map((i) => i.inspectionName), calls]).toEqual([['a'], [[true]]])
  })
})

describe('the upload batch', () => {
  // A stopped record gets these walks listed whatever share of their objects was inspected.
  const STOPPED = records(1, 3)

  /** Three stopped walks of route 11, stored and listed in this order, none ticked. */
  async function three(names = ['first', 'second', 'third']) {
    answer = [{ group: '2026/03/04', items: names.map((n) => entry(n)) }]
    for (const name of names) {
      const walked = await walkedInspection(11, 1, [], () => {}, { sourceId: key(name), start: START })
      await store(name, walked.inspect?.offlineData ?? null, STOPPED)
    }
    const queue = await loaded(false)
    // The loads finish in their own order; the batch walks the list as it stands.
    queue.state.items.sort((a, b) => names.indexOf(a.inspectionName ?? '') - names.indexOf(b.inspectionName ?? ''))
    const row = (name: string) => queue.state.items.find((i) => i.inspectionName === name) as Item
    return { ...queue, row }
  }
  // Gives the results in the order the server received them, with the run suffix cut off so that
  // `first-40` reads `first`.
  const sent = () => receivedBy(site.server).results.map((r) => String(r.body.sourceEvent).replace(`-${run}`, ''))
  const ticked = (items: Item[]) => items.filter((i) => i.isChecked).map((i) => i.inspectionName)
  const uploaded = (items: Item[]) => items.filter((i) => i.uploaded === true).map((i) => i.inspectionName)
  const dialogs = (host: TestHost) => host.stack.live.filter((e) => e.kind === 'dialog').length

  /** Runs `during` when the run of the named row starts, and counts the runs that were under way at once. */
  function whenRunOf(state: _NotUploadResultPageState, during: Record<string, () => unknown>) {
    // The original is bound before the spy takes its place; calling `state.uploadData` from inside
    // the spy would recurse.
    const runOne = state.uploadData.bind(state)
    let underWay = 0
    let most = 0
    vi.spyOn(state, 'uploadData').mockImplementation(async (item) => {
      most = Math.max(most, ++underWay)
      // The hook runs once the batch has picked the row but before anything of it is sent.
      // Whatever the hook changes can therefore affect later rows, not this one.
      await during[item.inspectionName ?? '']?.()
      await runOne(item)
      underWay--
    })
    // A function rather than a number, since the peak is known only after the batch has ended.
    return () => most
  }

  it('does nothing without a ticked row', async () => {
    const { state } = await three()
    await state.onUpload()
    expect([state.isUploading, sent()]).toEqual([false, []])
  })

  it('sends every ticked row in list order, unticks each that went, and ends idle', async () => {
    const { state } = await three()
    state.selectAll(true)
    expect(state.getSelectCnt()).toBe(3)
    // Not awaited yet: the flag has to be up as soon as `onUpload` returns, so that the bar
    // switches at once.
    const batch = state.onUpload()
    expect(state.isUploading).toBe(true)
    await batch
    expect([sent(), uploaded(state.items), ticked(state.items), state.isUploading]).toEqual([
      ['first', 'second', 'third'],
      ['first', 'second', 'third'],
      [],
      false,
    ])
  })

  // Ticks are read when the loop reaches a row, not collected at the start. Both toggles happen
  // during the first run, so the second row goes and the third does not.
  it('sends a row ticked before the batch reaches it, and not one unticked before', async () => {
    const { state, row } = await three()
    row('first').isChecked = true
    row('third').isChecked = true
    whenRunOf(state, {
      first: () => {
        state.toggle(row('third'))
        state.toggle(row('second'))
      },
    })
    await state.onUpload()
    expect([sent(), ticked(state.items)]).toEqual([['first', 'second'], []])
  })

  it('cancelled during the second of three: the second ends and is marked, the third stays ticked and unsent', async () => {
    const { state } = await three()
    state.selectAll(true)
    whenRunOf(state, {
      second: () => {
        // The second row is already picked, so it is still sent; the loop checks the flag again
        // only before the third.
        state.onCancel()
        expect(state.isUploading, 'the selection bar is back at once').toBe(false)
      },
    })
    await state.onUpload()
    expect([sent(), uploaded(state.items), ticked(state.items), state.isUploading]).toEqual([
      ['first', 'second'],
      ['first', 'second'],
      ['third'],
      false,
    ])
  })

  it('closed during a batch: the run under way ends, nothing further is sent', async () => {
    const { state } = await three()
    state.selectAll(true)
    // Disposing lowers the same flag as Cancel, and the loop stops at its next check.
    whenRunOf(state, { first: () => state.dispose() })
    await state.onUpload()
    expect(sent()).toEqual(['first'])
  })

  it('Upload again after Cancel, while a run still goes, neither overlaps it nor sends anything twice', async () => {
    const { state } = await three()
    state.selectAll(true)
    let again: Promise<void> | undefined
    const most = whenRunOf(state, {
      first: () => {
        state.onCancel()
        // The promise is kept, not awaited. The new batch waits for the old one, which is waiting
        // for this hook, so awaiting it here would never end. Once the first run is over, the old
        // batch sees a newer batch number and returns; the new one starts from the top, skips the
        // uploaded first row and sends the other two.
        again = state.onUpload()
      },
    })
    await state.onUpload()
    await again
    expect([sent(), most(), state.isUploading]).toEqual([['first', 'second', 'third'], 1, false])
  })

  it('two rows whose results fail: one alert each, both stay ticked, the batch ends idle', async () => {
    const { state, host, row } = await three()
    // `times: 2` covers both ticked rows. A failed result does not end the batch, so the second is
    // tried and raises its own alert.
    site.server.setSwitch(RESULT, { status: 500, body: 'Result store down', contentType: 'text/plain', times: 2 })
    row('first').isChecked = true
    row('third').isChecked = true
    await state.onUpload()
    expect([dialogs(host), ticked(state.items), uploaded(state.items), state.isUploading]).toEqual([
      2,
      ['first', 'third'],
      [],
      false,
    ])
  })

  it('walks rows listed while it runs', async () => {
    const { state } = await three(['first', 'late'])
    // Takes the late row off the list before the batch starts, so that it can be listed again in
    // the middle of it.
    state.items = state.items.filter((i) => i.inspectionName === 'first')
    state.selectAll(true)
    const late = ResponsePersonalScheduleData.Item.fromMap(entry('late'))
    late.isChecked = true
    // `syncStatus` pushes onto the very array the batch is iterating, and `for...of` reaches
    // elements appended meanwhile. Replacing `state.items` at this point would leave the batch on
    // the old array.
    whenRunOf(state, { first: () => state.syncStatus(late) })
    await state.onUpload()
    expect([sent(), uploaded(state.items)]).toEqual([
      ['first', 'late'],
      ['first', 'late'],
    ])
  })
})
