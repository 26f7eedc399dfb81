/*
 * Drives the schedule screen's state object on a test host, with the site server answering its
 * requests, an in-memory database and a clock held at one moment. A test sets `answer` and stores
 * any inspection rows first, then opens the screen, because opening both fetches the schedule and
 * looks the rows up. Checks go through the card's state, the screen stack, the database and what
 * the server received. The first group covers cards, taps, day changes and uploads. The second
 * holds database inserts open, so that the screen can be examined in the middle of a download.
 */
import type { ReactElement } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { json } from '../../../site-server/answers.ts'
import { allRoutes } from '../../../site-server/routes/index.ts'
import { receivedBy } from '../../../site-server/routes/report_back.ts'
import { TimeRecordStatus } from '../../data/codes.ts'
import { DBHelper } from '../../db/DBHelper.ts'
import { Inspect } from '../../db/entity/Inspect.ts'
import { lanState } from '../../lan/get_lan.ts'
import type { Lan } from '../../lan/lan.ts'
import { installPlatform } from '../../platform/platform.ts'
import type { SqlConnection } from '../../platform/sqlite_connection.ts'
import { openMemoryDatabase } from '../../test/app_env.ts'
import { ManualClock } from '../../test/manual_clock.ts'
import { screenTestSetUp } from '../../test/screen_tests.ts'
import { signedInTo } from '../../test/signed_in.ts'
import { openMemoryConnection } from '../../test/sqlite_memory.ts'
import { TestHost, topDialog } from '../../test/test_host.ts'
import { Utility } from '../../utility/Utility.ts'
import { InspectDetailPage, type InspectDetailPageProps } from './inspaect/inspect_detail_page.tsx'
import { _InspectSchedulePageState } from './inspect_schedule_page.tsx'

const SCHEDULE = 'POST api/pathmanagement/personalSchedule'
/**
 * This string and the one above are also the keys given to `setSwitch`, so they must match the
 * route's method and pattern, with `:fieldId` and `:inspectionId` left as placeholders.
 */
const DOWNLOAD = 'GET api/pathmanagement/downloadContent/field/:fieldId/path/:inspectionId'
/**
 * The schedule route reads this variable at each request, so assigning it before the screen opens
 * is enough; `beforeEach` empties it again.
 */
let answer: unknown = []
// The schedule is the test's own; the download and everything else is the stand-in server's.
const site = screenTestSetUp({ routes: [(s) => s.route(SCHEDULE, () => json(200, answer)), ...allRoutes] })
/**
 * A function, so that the texts are looked up when a test runs and not while the module loads.
 */
const lan = () => lanState.singleLan as Lan

// Ten in the morning of 4 March, on the device's clock.
const NOW = new Date(2026, 2, 4, 10, 0)
/**
 * Minutes are counted from ten o'clock: -30 is 09:30 and 60 is 11:00. The resulting string is also
 * half of a stored row's key, so a card finds its row only when both were made with the same
 * `minutes`.
 */
const startIn = (minutes: number) => Utility.getDateTimeFormat(new Date(NOW.getTime() + minutes * 60_000))

/**
 * `fields` is spread last, so a test can override any default, such as `uploaded`.
 */
const item = (sourceId: string, minutes: number, fields: object = {}) => ({
  sourceId,
  fieldId: 1,
  fieldName: 'North plant',
  inspectionId: 11,
  inspectionName: `Round ${sourceId}`,
  expectMinutes: '45',
  start: startIn(minutes),
  locationCount: 4,
  equipCount: 4,
  uploaded: false,
  ...fields,
})
const today = (...items: object[]) => [{ group: '2026/03/04', items }]

// One station with a question nobody has answered yet; and a tree in which nothing is left to answer.
const OPEN_TREE = JSON.stringify([
  { entity: { objectId: 'L-1', objectType: 1, checkItems: [{ seq: 1, type: 1, content: { name: 'Level' } }] } },
])
const DONE_TREE = '[]'
/**
 * Five minutes of running, then a pause that was never followed by a stop. Its reason is the one
 * the upload test expects to reach the server.
 */
const PAUSED = JSON.stringify([
  { date: '2026-03-04T09:40:00.000', status: TimeRecordStatus.RUNNING, reason: '' },
  { date: '2026-03-04T09:45:00.000', status: TimeRecordStatus.PAUSED, reason: 'lunch' },
])
/**
 * The pair that `stopTimeRecord` appends: a pause without a reason, then the stop that carries it.
 */
const STOPPED = JSON.stringify([
  { date: '2026-03-04T09:40:00.000', status: TimeRecordStatus.PAUSED, reason: '' },
  { date: '2026-03-04T09:40:00.000', status: TimeRecordStatus.STOPPED, reason: 'rain' },
])

/**
 * Writes straight to the database, past the screen. Storing the same source and start again makes
 * the later row the one that is read, which the reopening test relies on.
 */
async function store(sourceId: string, minutes: number, offlineData: string, timeRecord: string | null = null) {
  const row = new Inspect(sourceId, startIn(minutes), offlineData, timeRecord, 0)
  await (await DBHelper.getInstance()).inspectDao.insertInspectSchedule(row)
}
/**
 * Gives a list, so an empty array means that nothing was stored for that source and start.
 */
const storedRows = async (sourceId: string, minutes: number) =>
  (await DBHelper.getInstance()).inspectDao.findBySourceIdAndStart(sourceId, startIn(minutes))

/** The screen on the fixed clock, once its schedule has been loaded and the shown rows looked up. */
async function openSchedule() {
  const host = new TestHost()
  const state = new _InspectSchedulePageState()
  state.attach(host, host.stack.top.id, {})
  await state.getData()
  // Without this step a due card would still answer 'not looked up', as a test below shows.
  await state.loadShownRows()
  host.scheduler.drawFrame()
  const card = (sourceId: string) => {
    // Searches the rows as they are at the time of the call, and throws so that a missing card
    // fails under its own id.
    const found = state.rows.find((i) => i.sourceId === sourceId)
    if (!found) throw new Error(`no card ${sourceId}`)
    return found
  }
  return { host, state, card }
}

beforeEach(async () => {
  await signedInTo(site.server)
  await openMemoryDatabase()
  // Permission to keep data is granted by default, so a download raises no storage warning unless
  // a test installs a refusal.
  installPlatform({ clock: new ManualClock(NOW.getTime()), storage: { persist: async () => true } })
  // A static flag outlives each state object; left set, it would make the storage test depend on
  // which tests ran before it.
  _InspectSchedulePageState.storageAsked = false
  answer = []
})

describe('InspectSchedulePage: the cards', () => {
  it('says why when the schedule cannot be had, and drops the overlay', async () => {
    // A 503 is still an answer, so the alert is shown and the list stays empty. The next test cuts
    // the connection instead, and there the stored schedule is drawn.
    site.server.setSwitch(SCHEDULE, { status: 503, body: '' })
    const { host, state } = await openSchedule()
    host.scheduler.drawFrame()
    expect([state.isLoading, state.rows, topDialog(host)?.options.message]).toEqual([
      false,
      [],
      'The server reported an error (status code 503). Please try again later.',
    ])
  })

  it('draws the stored schedule in place of the alert when no answer came: a downloaded card opens, a download fails', async () => {
    answer = today(item('a', -30), item('b', -20))
    // This first opening is answered, and it leaves behind the copy that the second one falls back
    // on. A null `storedCopy` means the rows came from the server.
    expect((await openSchedule()).state.storedCopy).toBeNull()
    await store('a', -30, OPEN_TREE)
    site.server.setSwitch(SCHEDULE, { close: true })
    site.server.setSwitch(DOWNLOAD, { close: true })
    const { host, state, card } = await openSchedule()
    expect([topDialog(host), state.storedCopy, state.cardState(card('a'))]).toEqual([
      null,
      { askedAt: NOW },
      'downloaded',
    ])
    state.onCardTap(card('a'))
    expect(host.stack.top.element.type).toBe(InspectDetailPage)
    host.stack.pop()
    await state.download(card('b'))
    expect([topDialog(host)?.options.message, state.cardState(card('b'))]).toEqual([lan().requestFailed, 'to download'])
  })

  // What a tap on the card opens: the inspection screen, the time-not-yet dialog, or nothing.
  const opened = (host: TestHost) => {
    // The page is checked before the kind of entry. With the schedule itself still on top, the
    // result is 'nothing'.
    const top = host.stack.top
    if (top.element.type === InspectDetailPage) return 'inspection'
    return top.kind === 'dialog' ? topDialog(host)?.title : 'nothing'
  }

  // `row` is the working copy and the time record; without it no row is stored. The first two
  // cases mark the boundary: a start at 11:00, 60 minutes ahead, is still waiting, while 10:59 can
  // be downloaded.
  it.each<{
    card: string
    minutes: number
    row?: [string, string | null]
    uploaded?: boolean
    partway?: boolean
    state: string
    tap: () => string | undefined
  }>([
    { card: 'exactly an hour ahead', minutes: 60, state: 'waiting', tap: () => lan().alertTitleInspectionTimeNotYet },
    { card: '59 minutes ahead, no row', minutes: 59, state: 'to download', tap: () => 'nothing' },
    { card: 'downloaded', minutes: -30, row: [OPEN_TREE, null], state: 'downloaded', tap: () => 'inspection' },
    {
      card: 'fully inspected, not stopped',
      minutes: -30,
      row: [DONE_TREE, null],
      state: 'ready to upload',
      // Ready to upload, yet the tap still opens the inspection, because its time record was never
      // stopped. The stopped case below has the same mark but opens nothing.
      tap: () => 'inspection',
    },
    { card: 'stopped', minutes: 59, row: [OPEN_TREE, STOPPED], state: 'ready to upload', tap: () => 'nothing' },
    {
      card: 'uploaded, due',
      minutes: -30,
      row: [DONE_TREE, STOPPED],
      uploaded: true,
      state: 'uploaded',
      tap: () => 'nothing',
    },
    {
      card: 'uploaded by the server, its run ended partway',
      minutes: -30,
      row: [DONE_TREE, STOPPED],
      uploaded: true,
      partway: true,
      state: 'ready to upload',
      // An upload progress entry outweighs the server's `uploaded` flag, so the card offers the
      // upload again.
      tap: () => 'nothing',
    },
    {
      card: 'uploaded, two hours ahead',
      minutes: 120,
      uploaded: true,
      state: 'uploaded',
      // The mark says uploaded, but the tap still answers with the time dialog, since the start is
      // more than an hour away.
      tap: () => lan().alertTitleInspectionTimeNotYet,
    },
  ])('a card $card shows $state', async ({ minutes, row, uploaded = false, partway, state: shown, tap }) => {
    answer = today(item('a', minutes, { uploaded }))
    if (row) await store('a', minutes, ...row)
    // The progress entry has the same source and start as the row, and must be there before the
    // screen opens and looks the card up.
    if (partway) await (await DBHelper.getInstance()).uploadProgressDao.write('a', startIn(minutes), '{"resultId":"r"}')
    const { host, state, card } = await openSchedule()
    expect(state.cardState(card('a'))).toBe(shown)
    state.onCardTap(card('a'))
    expect(opened(host)).toBe(tap())
  })

  it('leaves a due card without its mark until its row has been read, and reads it once however often drawn', async () => {
    answer = today(item('a', -30))
    await store('a', -30, OPEN_TREE)
    // Built by hand because `openSchedule` would already have read the rows, hiding the state
    // before the lookup.
    const host = new TestHost()
    const state = new _InspectSchedulePageState()
    state.attach(host, host.stack.top.id, {})
    await state.getData()
    const [a] = state.rows
    expect(state.cardState(a)).toBe('not looked up')
    const reads = [state.loadShownRows(), state.loadShownRows()]
    // `toBe` compares identity: both calls must hand back the very same object, so repeated
    // drawing shares one read.
    expect(state.loadStatus(a)).toBe(state.loadStatus(a))
    await Promise.all(reads)
    expect(state.cardState(a)).toBe('downloaded')
  })

  it('lists the uploaded below the others, counts them against all, and keeps the later of two equal days', async () => {
    answer = [
      { group: '2026/03/04', items: [item('stale', 0)] },
      { group: '2026/03/04', items: [item('up', -60, { uploaded: true }), item('b', 30), item('c', 90)] },
      { group: '2026/03/05', items: [item('d', 24 * 60, { uploaded: true })] },
    ]
    const { state } = await openSchedule()
    // 'up' starts at 09:00, before the others, yet comes last because it is uploaded. 'stale' is
    // gone, since the second group for the same day replaced the first.
    expect(state.rows.map((i) => i.sourceId)).toEqual(['b', 'c', 'up'])
    expect([state.uploadedItems.length, state.data?.items?.length]).toEqual([1, 3])
    // The time of day is dropped: 15:30 on the 5th selects midnight of the 5th.
    state.onDaySelected(new Date(2026, 2, 5, 15, 30))
    expect([state.selectedDay, state.notUploadedItems, state.rows.map((i) => i.sourceId)]).toEqual([
      new Date(2026, 2, 5),
      [],
      ['d'],
    ])
    // A day without a group clears the list and does not keep showing the previous day.
    state.onDaySelected(new Date(2026, 2, 6))
    expect([state.data, state.rows]).toEqual([null, []])
  })

  it('opens the inspection with its row and reads the row again when it closes', async () => {
    answer = today(item('a', -30))
    await store('a', -30, OPEN_TREE)
    const { host, state, card } = await openSchedule()
    state.onCardTap(card('a'))
    const props = (host.stack.top.element as ReactElement<InspectDetailPageProps>).props
    expect(props.item).toBe(card('a'))
    expect(props.item.inspect?.offlineData).toBe(OPEN_TREE)
    // Changes the row behind the open inspection, as its own write-back would, so that only a
    // fresh read can give 'ready to upload'.
    await store('a', -30, DONE_TREE)
    host.stack.pop('anything')
    // Lets the code that waits for the closed screen run; it discards the old lookup before the
    // next check.
    await Promise.resolve()
    expect(state.cardState(card('a'))).toBe('not looked up')
    await state.loadShownRows()
    expect(state.cardState(card('a'))).toBe('ready to upload')
  })

  it('uploads from the mark of a stopped card and from the inspection screen, then lists the card as uploaded', async () => {
    answer = today(item('a', 59), item('b', -10), item('c', -20))
    await store('a', 59, OPEN_TREE, STOPPED)
    await store('b', -10, DONE_TREE, PAUSED)
    const { host, state, card } = await openSchedule()
    await state.uploadData(card('a'))
    state.onCardTap(card('b'))
    // Taken while the inspection is still on top, then called after the pop, in the order the
    // upload button uses: close first, upload second.
    const { onUpload } = (host.stack.top.element as ReactElement<InspectDetailPageProps>).props
    host.stack.pop()
    onUpload?.()
    // `onUpload` returns nothing to await, so the test polls until the card changes.
    await vi.waitFor(() => expect(state.cardState(card('b'))).toBe('uploaded'))
    host.scheduler.drawFrame()
    // A stopped record sends the reason of its stop, 'rain'; one that was only paused sends that
    // of its pause, 'lunch'.
    expect(receivedBy(site.server).results.map((r) => [r.body.sourceEvent, r.body.interruptReason])).toEqual([
      ['a', 'rain'],
      ['b', 'lunch'],
    ])
    expect([state.isLoading, state.rows.map((i) => i.sourceId), state.uploadedItems.length]).toEqual([
      false,
      ['c', 'a', 'b'],
      2,
    ])
  })
})

/** A database whose inserts of inspections wait, once reached, until the test lets them end or fail. */
async function gatedInserts() {
  // Both placeholders are replaced before this function goes on, because a promise runs its
  // executor at once.
  let release: (fault?: Error) => void = () => {}
  let arrive: () => void = () => {}
  // The gate resolves with the fault and does not reject, so a fault released before any insert
  // waits on it causes no unhandled rejection.
  const gate = new Promise<Error | undefined>((resolve) => {
    release = resolve
  })
  const reached = new Promise<void>((resolve) => {
    arrive = resolve
  })
  const memory = await openMemoryConnection()
  const connection: SqlConnection = {
    ...memory,
    run: async (statement) => {
      // The prefix has to match the insert's SQL to the letter. Otherwise nothing is held back and
      // `reached` never settles.
      if (statement.sql.startsWith('INSERT OR REPLACE INTO `Inspect`')) {
        arrive()
        const fault = await gate
        if (fault) throw fault
      }
      return memory.run(statement)
    },
  }
  // Drops the open database, so that the next `getInstance` connects through the gated connection
  // installed below.
  DBHelper.reset()
  installPlatform({ connectDatabase: async () => connection })
  return { release, reached }
}

describe('InspectSchedulePage: the download', () => {
  const downloadable = () => today(item('a', 30))

  async function startDownload() {
    answer = downloadable()
    const { host, state, card } = await openSchedule()
    // The gate goes in after the screen has opened, so it meets the download's insert and nothing
    // from the opening.
    const gate = await gatedInserts()
    const done = state.download(card('a'))
    // The first download is still held at the gate, so this second one must return without
    // storing. If it reached the insert too, the wait would never end.
    await state.download(card('a'))
    // `done` travels inside an object, because an async function that returned the bare promise
    // would wait for the held download.
    return { host, state, item: card('a'), done, ...gate }
  }

  it('stores the tree as it came, and changes the card and drops the overlay only once it is stored', async () => {
    const { host, state, item: a, done, release, reached } = await startDownload()
    // From here the server has answered and the insert has begun but not ended, the only moment at
    // which the next check means anything.
    await reached
    host.scheduler.drawFrame()
    expect([state.isLoading, a.inspect, state.cardState(a)]).toEqual([true, null, 'to download'])
    release()
    await done
    host.scheduler.drawFrame()
    expect([state.isLoading, state.cardState(a)]).toEqual([false, 'downloaded'])
    const [row] = await storedRows('a', 30)
    const downloads = site.server.requests.filter((r) => r.path.startsWith('api/pathmanagement/downloadContent'))
    expect(downloads.map((r) => r.path)).toEqual(['api/pathmanagement/downloadContent/field/1/path/11'])
    expect(row).toEqual(new Inspect('a', startIn(30), a.inspect?.offlineData ?? '', null, 0))
    expect(JSON.parse(row.offlineData ?? '')[0].entity.objectId).toBe('L-100')

    // A new state object has only the database to go by, so this shows that the row itself was
    // kept.
    const reopened = await openSchedule()
    expect(reopened.state.cardState(reopened.card('a'))).toBe('downloaded')
  })

  it.each([
    [
      'a disk fault',
      new Error('disk I/O error'),
      'The inspection could not be saved on this phone. Please download it again.',
    ],
    [
      'a full storage',
      new DOMException('SQLITE_IOERR_WRITE', 'QuotaExceededError'),
      'There is not enough storage space on this phone. Free some space and try again.',
    ],
  ])('says so and keeps the download button when the row could not be stored for %s', async (_, error, message) => {
    const { host, state, item: a, done, release } = await startDownload()
    // The fault may be released before the insert arrives; the gate keeps it and the insert fails
    // on reaching it.
    release(error)
    await done
    host.scheduler.drawFrame()
    expect(topDialog(host)?.options.message).toBe(message)
    expect([state.isLoading, a.inspect, state.cardState(a)]).toEqual([false, null, 'to download'])
  })

  it('shows the answer of a failed download, stores nothing and keeps the button', async () => {
    // The plain-text body becomes the alert's message, whereas the empty body of the 503 case
    // gives a general text with the status code.
    site.server.setSwitch(DOWNLOAD, { status: 404, body: 'No such inspection', contentType: 'text/plain' })
    answer = downloadable()
    const { host, state, card } = await openSchedule()
    await state.download(card('a'))
    host.scheduler.drawFrame()
    expect(topDialog(host)?.options.message).toBe('No such inspection')
    expect([state.isLoading, state.cardState(card('a'))]).toEqual([false, 'to download'])
    expect(await storedRows('a', 30)).toEqual([])
  })

  it.each([
    { browser: 'keeps the data', kept: true, told: [] },
    {
      browser: 'refuses',
      kept: false,
      told: [
        'This browser has not promised to keep the app’s data, so it may clear downloaded inspections and results not yet uploaded when space runs low. Upload finished inspections soon.',
      ],
    },
  ])(
    'asks the browser to keep the data at the first download only, and tells once when it $browser',
    async ({ kept, told }) => {
      let asked = 0
      installPlatform({
        storage: {
          persist: async () => {
            asked++
            return kept
          },
        },
      })
      // `times: 1` fails just the first download, which must not use up the single request for
      // storage.
      site.server.setSwitch(DOWNLOAD, { status: 500, body: '', times: 1 })
      answer = today(item('a', 30), item('b', 40))
      const { host, state, card } = await openSchedule()
      await state.download(card('a'))
      expect([asked, topDialog(host)?.options.message]).toEqual([
        0,
        'The server reported an error (status code 500). Please try again later.',
      ])
      // Closes the error alert, so that the dialogs gathered at the end can only come from the
      // later downloads.
      host.stack.pop()
      await state.download(card('a'))
      await state.download(card('b'))
      host.scheduler.drawFrame()
      expect([asked, state.cardState(card('a')), state.cardState(card('b'))]).toEqual([1, 'downloaded', 'downloaded'])
      // Collects every dialog still on the stack and not just the top one, so a warning told twice
      // would show up as a second message.
      const dialogs = host.stack.live.filter((e) => e.kind === 'dialog')
      expect(
        dialogs.map(
          (e) =>
            (e.element as ReactElement<{ dialog: { options: { message?: string } } }>).props.dialog.options.message,
        ),
      ).toEqual(told)
    },
  )
})
