/*
 * Tests the inspection screen on a real row in a memory database, with a clock moved by hand.
 * openInspection stores the row, binds a state to a test host and returns both; the cases call the
 * state's handlers as the buttons and the scanner would, then compare the entries in memory, the
 * stored row and the screens left on the stack. The first group covers the time record, the second
 * the order in which stations are walked, scanned and reopened. Stored values are read only after
 * the write queue has been flushed.
 */
import { act } from '@testing-library/react'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { InspectStatus } from '../../../data/codes.ts'
import { timeRecordDataFromMap } from '../../../data/ResponseDownloadInspectContentData.ts'
import { ResponsePersonalScheduleData } from '../../../data/ResponsePersonalScheduleData.ts'
import { DBHelper } from '../../../db/DBHelper.ts'
import { Inspect } from '../../../db/entity/Inspect.ts'
import { InspectWriteBack } from '../../../db/InspectWriteBack.ts'
import { lanState } from '../../../lan/get_lan.ts'
import type { Lan } from '../../../lan/lan.ts'
import { installPlatform } from '../../../platform/platform.ts'
import { loadEnglishTexts, openMemoryDatabase } from '../../../test/app_env.ts'
import { ManualClock } from '../../../test/manual_clock.ts'
import { renderInHost } from '../../../test/render_in_host.tsx'
import { mountState, TestHost, topDialog } from '../../../test/test_host.ts'
import { ScanPage } from '../../scan/scan_page.tsx'
import { HomeStationPage } from '../station/home_station_page.tsx'
import { _InspectDetailPageState, InspectDetailPage, type InspectDetailPageProps } from './inspect_detail_page.tsx'

const lan = () => lanState.singleLan as Lan
/**
 * Serves as the row's key and as the item's start, so the lookup in storedRow has to use this same
 * text.
 */
const START = '2026/03/04 13:05'

type Place = { id: string; items?: number; inspected?: boolean; scanned?: boolean; children?: Place[] }
/** A station of the content tree: `items` unanswered free-text questions, and what lies below it. */
const station = ({ id, items = 1, inspected = false, scanned = false, children = [] }: Place): object => ({
  entity: {
    objectId: id,
    name: `Station ${id}`,
    objectType: 1,
    isInspected: inspected,
    isScanToStart: scanned,
    checkItems: Array.from({ length: items }, (_, i) => ({ seq: i + 1, type: 1, content: { name: `Q${i + 1}` } })),
  },
  childNodes: children.map(station),
})

let clock: ManualClock
/** Moves the device's clock on to that time of the day. */
const at = (hh: number, mm: number) => clock.advance(new Date(2026, 2, 4, hh, mm).getTime() - clock.now())

beforeAll(async () => {
  await loadEnglishTexts()
})
beforeEach(async () => {
  await openMemoryDatabase()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  clock = new ManualClock(new Date(2026, 2, 4, 13, 0).getTime())
  installPlatform({ clock })
  // The slot is a property of the component function and so is shared by all tests; an observer
  // left by an earlier one would make the null checks below fail.
  InspectDetailPage.onDataChangeObserver = null
  // Vitest runs the returned function after each test. Flushing here keeps a queued write from
  // running on into the next test's database.
  return async () => {
    await InspectWriteBack.shared.flush()
    vi.restoreAllMocks()
  }
})

/** The inspection screen over the daily schedule, on a stored row of `places` and `records`. */
async function openInspection(places: Place[], records: string | null = null, offlineData?: string) {
  // A given offlineData replaces the tree built from places, which lets a test store a text that
  // does not decode.
  const row = new Inspect('src-1', START, offlineData ?? JSON.stringify(places.map(station)), records, 0)
  // Inserted before the state is mounted, because opening can already stop the record and queue a
  // write to this row.
  await (await DBHelper.getInstance()).inspectDao.insertInspectSchedule(row)
  const item = ResponsePersonalScheduleData.Item.fromMap({
    sourceId: 'src-1',
    start: START,
    inspectionName: 'Boiler round',
    expectMinutes: '45',
  })
  // The screen reads its stations and records from this object and sets the stopped status on it.
  item.inspect = row
  const onUpload = vi.fn<() => void>()
  const host = new TestHost()
  void host.stack.push(<main id="schedule" />)
  // Stands in for the inspection's own stack entry: finish on the bound state removes it and
  // leaves the schedule on top.
  void host.stack.push(<main id="inspection" />)
  const props: InspectDetailPageProps = { item, onUpload }
  const { state } = mountState(new _InspectDetailPageState(), props, host)
  // Reads the state at each call, so it can be called again after further steps. Dates are left
  // out.
  const entries = () => state.timeRecords.map((r) => [r.status, r.reason])
  return { state, host, item, onUpload, entries }
}

/** The row as stored, once every write queued so far has been written. */
async function storedRow() {
  // A true result is demanded first, so that a failed write is not mistaken for a wrong value in
  // the row.
  expect(await InspectWriteBack.shared.flush()).toBe(true)
  const [row] = await (await DBHelper.getInstance()).inspectDao.findBySourceIdAndStart('src-1', START)
  return row
}
const storedEntries = async () =>
  timeRecordDataFromMap((await storedRow()).timeRecord ?? '[]').map((r) => [r.status, r.reason])

const screensOf = (host: TestHost) => host.stack.live.map((e) => (e.element.props as { id?: string }).id)

/** Types the reason into the open pause or stop dialog and confirms it; an empty reason confirms nothing. */
function confirmWith(host: TestHost, reason: string) {
  const dialog = topDialog(host)
  dialog?.pressBlue()
  // Compares the dialog object itself, so a dialog that closed and opened anew would not pass.
  expect(topDialog(host)).toBe(dialog)
  dialog?.report(reason)
  dialog?.pressBlue()
}

describe('InspectDetailPage: the time record', () => {
  const walk = [{ id: 'L-1' }, { id: 'L-2' }]
  type Step = (s: Awaited<ReturnType<typeof openInspection>>) => void
  // The promise can be ignored: the handler appends its entry before its first await, so the next
  // step already finds the record running. The clock is still at 13:00 here.
  const scanFirst: Step = ({ state }) => state.onStationScanned(0, 'L-1')
  const pause: Step = ({ state, host }) => {
    at(13, 20)
    state.showPauseDialog()
    confirmWith(host, 'rain')
  }
  const resume: Step = ({ state }) => {
    at(13, 30)
    state.startTimeRecord()
  }
  const stop: Step = ({ state, host }) => {
    at(13, 40)
    state.showStopDialog()
    confirmWith(host, 'storm')
  }

  // Minutes count running time only. Scan at 13:00 and pause at 13:20 give 20; continuing at 13:30
  // adds nothing while the clock stands there, and a stop at 13:40 out of a pause still leaves 20.
  // Each stop adds a pause entry with an empty reason before its own, even when the record is
  // already paused or was never started.
  it.each<{ sequence: string; steps: Step[]; entries: [number, string][]; minutes: number }>([
    { sequence: 'the first scan starts it', steps: [scanFirst], entries: [[1, '']], minutes: 0 },
    {
      sequence: 'a pause and a continue',
      steps: [scanFirst, pause, resume],
      entries: [
        [1, ''],
        [2, 'rain'],
        [1, ''],
      ],
      minutes: 20,
    },
    {
      sequence: 'a stop while paused',
      steps: [scanFirst, pause, stop],
      entries: [
        [1, ''],
        [2, 'rain'],
        [2, ''],
        [3, 'storm'],
      ],
      minutes: 20,
    },
    {
      sequence: 'a stop before the start',
      steps: [stop],
      entries: [
        [2, ''],
        [3, 'storm'],
      ],
      minutes: 0,
    },
  ])('appends and stores its entries for $sequence', async ({ steps, entries, minutes }) => {
    const opened = await openInspection(walk)
    for (const step of steps) step(opened)
    expect(opened.entries()).toEqual(entries)
    expect(opened.state.elapsedMinutes).toBe(minutes)
    expect(await storedEntries()).toEqual(entries)
  })

  it('marks the row stopped by the user and closes the screen on a stop, and offers no upload yet', async () => {
    const { state, host, onUpload } = await openInspection(walk)
    // The cast is enough because the stop step uses only the state and the host.
    stop({ state, host } as Awaited<ReturnType<typeof openInspection>>)
    expect((await storedRow()).inspectStatus).toBe(InspectStatus.STOPPED_BY_USER)
    expect(screensOf(host)).toEqual(['root', 'schedule'])
    expect(onUpload).not.toHaveBeenCalled()
  })

  it('stops by itself on opening when every station is done, keeping the row downloaded', async () => {
    // A station without questions counts as inspected, as does one flagged so. The walk index is
    // then 2, equal to the number of stations, and initState stops the record without any start
    // entry.
    const { state, entries } = await openInspection([
      { id: 'L-1', items: 0 },
      { id: 'L-2', inspected: true },
    ])
    expect(entries()).toEqual([
      [2, ''],
      [3, ''],
    ])
    expect(state.isTimeFinished()).toBe(true)
    expect(await storedEntries()).toEqual(entries())
    expect((await storedRow()).inspectStatus).toBe(InspectStatus.DOWNLOADED)
  })

  it('stops by itself once the last station is confirmed on a screen above it', async () => {
    const opened = await openInspection(walk)
    scanFirst(opened)
    // Changes the very objects the screen holds, as a station screen would, and then reports the
    // edit through the shared slot.
    for (const node of opened.state.topNodes) if (node.entity) node.entity.isInspected = true
    InspectDetailPage.onDataChangeObserver?.()
    expect(opened.entries()).toEqual([
      [1, ''],
      [2, ''],
      [3, ''],
    ])
    expect(await storedEntries()).toEqual(opened.entries())
  })

  it('never stops an inspection without stations by itself', async () => {
    // With no stations the walk index and the length are both 0; without the check for index 0
    // they would count as a finished walk.
    const { entries, state } = await openInspection([])
    InspectDetailPage.onDataChangeObserver?.()
    expect([entries(), state.isTimeNotStart()]).toEqual([[], true])
  })

  it('closes itself, then asks for the upload, from the start-upload button of a stopped inspection', async () => {
    // The last entry decides the status, so this record opens as stopped and the action button is
    // the upload one.
    const stopped = JSON.stringify([
      { date: '2026-03-04T13:10:00.000', status: 2, reason: '' },
      { date: '2026-03-04T13:10:00.000', status: 3, reason: 'x' },
    ])
    const { state, host, onUpload } = await openInspection(walk, stopped)
    // The check sits inside the callback to prove the order: the inspection must be off the stack
    // at the moment the upload is asked for.
    onUpload.mockImplementation(() => expect(screensOf(host)).toEqual(['root', 'schedule']))
    ;(state.getInsepectActionButton().props as { onPressed: () => void }).onPressed()
    expect(onUpload).toHaveBeenCalledTimes(1)
  })
})

describe('InspectDetailPage: the station walk', () => {
  // A station done and scanned, the next one not yet scanned, and a done one queued behind it.
  const places = [{ id: 'L-1', inspected: true, scanned: true }, { id: 'L-2' }, { id: 'L-3', items: 0 }]

  // The expected values are functions because the table is built before beforeAll has loaded the
  // texts.
  it.each<{ position: number; mark: string; tap: () => unknown }>([
    { position: 0, mark: 'done', tap: () => HomeStationPage },
    { position: 1, mark: 'to scan', tap: () => lan().alertInspectNotScanQrcode },
    { position: 2, mark: 'queued', tap: () => lan().alertMessageInspectionQueeuResult },
  ])('shows the station at $position as $mark', async ({ position, mark, tap }) => {
    const { state, host } = await openInspection(places)
    expect(state.walkMark(position)).toBe(mark)
    state.onStationTap(position)
    const top = host.stack.top
    const dialog = topDialog(host)
    // A tap ends either in a dialog, compared by its message, or in a screen, compared by its
    // component.
    expect(top.kind === 'dialog' ? dialog?.options.message : top.element.type).toBe(tap())
  })

  it('scans only the station to walk next, from its QR image', async () => {
    const { state, host } = await openInspection(places)
    state.scanStation(1)
    expect(host.stack.top.element.type).toBe(ScanPage)
  })

  it.each([
    ['its own code', 'L-2', true],
    ['its code in small letters', 'l-2', false],
    ['its code with a blank after it', 'L-2 ', false],
    ["another station's code", 'L-1', false],
  ])('takes %s as the scan of the station', async (_, code, matches) => {
    const { state, host, entries } = await openInspection(places)
    state.onStationScanned(1, code)
    const scanned = state.topNodes[1].entity?.isScanToStart
    expect([scanned, state.walkMark(1)]).toEqual(matches ? [true, 'open'] : [false, 'to scan'])
    expect(topDialog(host)?.title).toBe(matches ? undefined : lan().alertTitleInspectionResultNoMatch)
    // The scanned station is at position 1, and only a scan at position 0 starts the record, so
    // even the matching code adds no entry.
    expect(entries()).toEqual([])
    expect(JSON.parse((await storedRow()).offlineData ?? '')[1].entity.isScanToStart).toBe(matches)
  })

  it('never starts the time record for a first station that was done from the download on', async () => {
    // L-1 is done without a scan, so the walk begins at position 1.
    const { state } = await openInspection([{ id: 'L-1', items: 0 }, { id: 'L-2' }])
    expect([state.walkMark(0), state.walkMark(1), state.isTimeNotStart()]).toEqual(['done', 'to scan', true])
    state.onStationScanned(1, 'L-2')
    expect(state.isTimeNotStart()).toBe(true)
  })

  it.each([
    ['13:05', '2026/03/04 13:05', '13:05 Boiler round'],
    ['just after midnight', '2026/03/04 00:30', '00:30 Boiler round'],
  ])('titles a start at %s with its time on a 24-hour clock', async (_, start, title) => {
    const { state, item } = await openInspection(places)
    // The title is worked out at each read, so the start can be changed after opening. The
    // midnight case would show 12:30 on a 12-hour clock.
    item.start = start
    expect(state.title).toBe(title)
  })

  it('says so for a stored inspection it cannot read, closes, and writes nothing over it', async () => {
    const { state, host } = await openInspection([], null, '{"not":"a tree"}')
    // initState returns before it takes the slot when the row cannot be read.
    expect(InspectDetailPage.onDataChangeObserver).toBeNull()
    expect(topDialog(host)?.options.message).toBe(lan().dataFormatWrong)
    topDialog(host)?.pressBlue()
    expect(screensOf(host)).toEqual(['root', 'schedule'])
    // The entry is added in memory only: loaded is still false, so store returns without queueing
    // a write and the row keeps its text.
    state.startTimeRecord()
    expect((await storedRow()).offlineData).toBe('{"not":"a tree"}')
  })

  it('writes an edit made just before the screen closes, and finds it when the inspection is opened again', async () => {
    const { state, host, item } = await openInspection(places)
    state.onStationScanned(1, 'L-2')
    // Popped and disposed before the flush, so the scan has to survive in the app's queue, not in
    // the screen.
    host.stack.pop()
    state.dispose()
    await InspectWriteBack.shared.flush()
    DBHelper.reset()
    const [row] = await (await DBHelper.getInstance()).inspectDao.findBySourceIdAndStart('src-1', START)
    item.inspect = row
    const props: InspectDetailPageProps = { item, onUpload: null }
    const reopened = mountState(new _InspectDetailPageState(), props).state
    expect([reopened.walkMark(0), reopened.walkMark(1), reopened.walkMark(2)]).toEqual(['done', 'open', 'queued'])
  })

  it('draws a screenful of a long route at once and all its stations a frame later', async () => {
    // Only the item is taken from this opening; the page itself is rendered below in a second
    // host, whose frames are drawn by hand.
    const { item } = await openInspection(Array.from({ length: 30 }, (_, i) => ({ id: `L-${i}` })))
    const host = new TestHost()
    renderInHost(<InspectDetailPage item={item} onUpload={null} />, host)
    const rows = () => document.querySelectorAll('.inspect-detail__row').length
    expect(rows()).toBe(20)
    // The frame runs the callback that lifts the limit of 20 rows; act makes React apply that
    // update before the rows are counted again.
    act(() => host.scheduler.drawFrame())
    expect(rows()).toBe(30)
  })

  it('holds the write-back slot while it is open, and lets it go when it closes', async () => {
    const { state } = await openInspection(places)
    expect(InspectDetailPage.onDataChangeObserver).toBe(state.onDataChangeObserver)
    // Disposing clears the slot only if it still holds this state's own observer, which the line
    // before has confirmed.
    state.dispose()
    expect(InspectDetailPage.onDataChangeObserver).toBeNull()
  })
})
