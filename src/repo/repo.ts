import { refused } from '../api/answer_mapping.ts'
import { DioAPI } from '../api/DioAPI.ts'
import type { ResponseData } from '../api/ResponseData.ts'
import { InspectStatus, TimeRecordStatus } from '../data/codes.ts'
import {
  type ResponseDownloadInspectContentData,
  responseDownloadInspectContentDataFromMap,
  timeRecordDataFromMap,
} from '../data/ResponseDownloadInspectContentData.ts'
import { responsePersonalFieldDataFromMap } from '../data/ResponsePersonalFieldData.ts'
import {
  ResponsePersonalScheduleData,
  responsePersonalScheduleDataFromMap,
} from '../data/ResponsePersonalScheduleData.ts'
import { responsePersonalTimeScheduleDataFromMap } from '../data/ResponsePersonalTimeScheduleData.ts'
import { DBHelper } from '../db/DBHelper.ts'
import { Inspect, type InspectState, inspectKeyOf } from '../db/entity/Inspect.ts'
import { InspectWriteBack } from '../db/InspectWriteBack.ts'
import { GetLan } from '../lan/get_lan.ts'
import { LocalData, type ScheduleKey } from '../local_data/LocalData.ts'
import { platform } from '../platform/platform.ts'
import { EntityUtility } from '../utility/EntityUtility.ts'
import { messageOf } from '../utility/message_of.ts'
import { TimeRecordUtility } from '../utility/TimeRecordUtility.ts'
import { type InFlight, requestOnce, type StoredCopy } from './request_once.ts'
import { UploadProgressRepo } from './upload_progress_repo.ts'
import { type WorkingCopyFacts, workingCopyFacts } from './working_copy_facts.ts'

type Item = ResponsePersonalScheduleData.Item

const NEEDED = ['sourceId', 'start', 'fieldId', 'inspectionId'] as const
type Needed = (typeof NEEDED)[number]

/**
 * A schedule item that lacks what its download needs: the area and route that address the content tree, or
 * the source id and start that key its working copy (without them, every such item would share one row).
 */
export class NotDownloadableError extends Error {
  constructor(readonly missing: Needed[]) {
    super(`the schedule item cannot be downloaded without its ${missing.join(', ')}`)
    this.name = 'NotDownloadableError'
  }
}

function downloadable(item: Item): { [K in Needed]: NonNullable<Item[K]> } {
  const missing = NEEDED.filter((key) => item[key] === null || item[key] === '')
  if (missing.length > 0) throw new NotDownloadableError(missing)
  return item as { [K in Needed]: NonNullable<Item[K]> }
}

const unreadable = (what: string, inspect: { sourceId: string }, error: unknown) =>
  console.log(`unreadable ${what}:`, inspect.sourceId, messageOf(error))

/** The stored working copy, or null when the row holds none or it cannot be read (which is logged). */
export function storedWorkingCopy(inspect: Inspect): ResponseDownloadInspectContentData[] | null {
  if (inspect.offlineData === null) return null
  try {
    return responseDownloadInspectContentDataFromMap(inspect.offlineData)
  } catch (error) {
    unreadable('working copy', inspect, error)
    return null
  }
}

/**
 * Every first-level node of the working copy is fully inspected (so a copy without nodes is). A copy that
 * cannot be read is not: it is offered to be walked, where its fault shows, rather than uploaded.
 */
const isWorkingCopyDone = (copy: ResponseDownloadInspectContentData[] | null) =>
  copy?.every(EntityUtility.isAllChildInspected) ?? false

// Every edit of a working copy is made on a station opened after its scan.
const hasScannedStation = (inspect: Inspect) =>
  storedWorkingCopy(inspect)?.some((node) => node.entity?.isScanToStart === true) ?? false

/** The time status (a TimeRecordStatus) of a stored row: NOT_STARTED without a row or a readable time record. */
export function storedTimeStatus(inspect: InspectState | null): number {
  if (inspect?.timeRecord == null) return TimeRecordUtility.getCurrentStatus(null)
  try {
    return TimeRecordUtility.getCurrentStatus(timeRecordDataFromMap(inspect.timeRecord))
  } catch (error) {
    unreadable('time record', inspect, error)
    return TimeRecordUtility.getCurrentStatus(null)
  }
}

/**
 * An inspection's stored row as its last edit left it: the write-backs queued before the read are stored first,
 * so a screen reading the row right after the inspection screen closed (or stopped) does not get the row before.
 */
async function storedRow(sourceId: string, start: string): Promise<Inspect | undefined> {
  const [row] = await (await inspectDaoAfterWrites()).findBySourceIdAndStart(sourceId, start)
  return row
}

async function inspectDaoAfterWrites() {
  await InspectWriteBack.shared.flush()
  return (await DBHelper.getInstance()).inspectDao
}

// These hand on the server's JSON text as it came.
const asText = (json: string) => json

/**
 * Stores a text only when it decodes with its model. The text is handed on either way, so its screen says that
 * it does not read, while the last good copy stays.
 */
const storedWhenItDecodes =
  (store: (text: string) => Promise<void>, decode: (text: string) => unknown) => async (text: string) => {
    try {
      decode(text)
    } catch (error) {
      console.log('answer not stored:', messageOf(error))
      return
    }
    await store(text)
  }

/**
 * A schedule's request, its answer stored once it decodes together with the moment it was asked for: an upload
 * that completed while the request was under way may be missing from the answer, so it counts as later than it.
 */
function askedAndStored(
  key: ScheduleKey,
  ask: () => Promise<ResponseData>,
  set: (text: string) => Promise<void>,
  decode: (text: string) => unknown,
) {
  let askedAt = 0
  const request = () => {
    askedAt = platform().clock.now()
    return ask()
  }
  const store = storedWhenItDecodes(async (text) => {
    await set(text)
    await new LocalData().setAskedAt(key, askedAt)
  }, decode)
  return { request, store }
}

/** The text stored under a schedule's key with the moment it was asked for; null when nothing is stored. */
async function storedCopyOf(key: ScheduleKey, read: () => Promise<string>) {
  const text = await read()
  if (text === '') return null
  const at = await new LocalData().getAskedAt(key)
  return { text, askedAt: at === null ? null : new Date(at) }
}

/**
 * The stored inspection schedule as this device knows it now: an inspection whose upload completed after the
 * copy was asked for counts as uploaded, whatever the copy says, so that it is neither offered nor sent again.
 * A copy that is no schedule, or whose completed uploads cannot be read, is none: it could offer one again.
 */
export async function storedInspectSchedule(): Promise<({ text: string } & StoredCopy) | null> {
  const copy = await storedCopyOf('keyHomeSchedule', new LocalData().getHomeSchedule)
  if (copy === null) return null
  try {
    const days = responsePersonalScheduleDataFromMap(copy.text)
    const completed = await UploadProgressRepo.completedSince(copy.askedAt)
    let marked = false
    for (const item of days.flatMap((day) => day.items ?? [])) {
      if (item.uploaded === true || !completed.has(inspectKeyOf(item))) continue
      item.uploaded = true
      marked = true
    }
    return marked ? { ...copy, text: JSON.stringify(days.map(ResponsePersonalScheduleData.toMap)) } : copy
  } catch (error) {
    console.log('stored schedule not handed out:', messageOf(error))
    return null
  }
}

/** Schedules, the calendar and the areas as JSON texts. A new one per use. */
export class Repo {
  readonly inspectScheduleFuture: InFlight = { current: undefined }
  readonly timeScheduleFuture: InFlight = { current: undefined }

  /**
   * The server's fresh answer, stored before it is handed on; a second call while one runs gets nothing. A
   * request that got no answer at all hands out the stored copy instead, marked with `stored`, when one is
   * stored; any other failure hands nothing and tells `onFailed` its message.
   */
  getPersonalInspectSchedule(
    callback: (json: string, stored?: StoredCopy) => void,
    onFailed?: (message: string) => void,
  ): Promise<void> {
    const local = new LocalData()
    return requestOnce({
      slot: this.inspectScheduleFuture,
      ...askedAndStored(
        'keyHomeSchedule',
        () => new DioAPI().getPersonalInspectSchedule(),
        local.setHomeSchedule,
        responsePersonalScheduleDataFromMap,
      ),
      storedCopy: storedInspectSchedule,
      decode: asText,
      callback,
      onFailed,
    })
  }

  /** As getPersonalInspectSchedule. */
  getPersonalTimeSchedule(
    callback: (json: string, stored?: StoredCopy) => void,
    onFailed?: (message: string) => void,
  ): Promise<void> {
    const local = new LocalData()
    return requestOnce({
      slot: this.timeScheduleFuture,
      ...askedAndStored(
        'keyPersonalTimeSchedule',
        () => new DioAPI().getPersonalTimeSchedule(),
        local.setPersonalTimeSchedule,
        responsePersonalTimeScheduleDataFromMap,
      ),
      storedCopy: () => storedCopyOf('keyPersonalTimeSchedule', local.getPersonalTimeSchedule),
      decode: asText,
      callback,
      onFailed,
    })
  }

  /** The stored areas first, even when empty, then the server's. */
  async getPersonalField(callback: (json: string) => void): Promise<void> {
    const store = new LocalData()
    callback(await store.getPersonalField())
    const request = () => new DioAPI().getPersonalField()
    const keep = storedWhenItDecodes(store.setPersonalField, responsePersonalFieldDataFromMap)
    return requestOnce({ request, store: keep, decode: asText, callback })
  }

  /**
   * Looks the item's stored row up and marks the item looked up: a row found becomes its `inspect` (none found
   * keeps what it held), and `isAllInspected` follows that row's working copy, which it gives (null without a
   * row or a readable copy), read once for the callers that look further into it. An item the server lists as
   * uploaded whose run ended partway counts as not uploaded, so every screen offers the rest of the run.
   */
  async loadStoredRow(item: Item): Promise<ResponseDownloadInspectContentData[] | null> {
    const row = await storedRow(item.sourceId ?? '', item.start ?? '')
    item.isLoadedStatus = true
    if (row) item.inspect = row
    if (!item.inspect) return null
    if (item.uploaded === true && (await UploadProgressRepo.isPartlyUploaded(item))) item.uploaded = false
    const copy = storedWorkingCopy(item.inspect)
    item.isAllInspected = isWorkingCopyDone(copy)
    return copy
  }

  /**
   * As loadStoredRow, for a caller that needs of the working copy no more than its facts (the queue): the database
   * reads the copy and hands back its nodes' facts, so its text never reaches the page, and the item's `inspect`
   * stays as it was. Gives the row without its copy and the copy's facts, these null when the row holds no copy or
   * it cannot be read (which is logged); null when no row is stored.
   */
  async loadStoredFacts(item: Item): Promise<{ row: InspectState; copy: WorkingCopyFacts | null } | null> {
    const dao = await inspectDaoAfterWrites()
    const found = await dao.findStateBySourceIdAndStart(item.sourceId ?? '', item.start ?? '')
    item.isLoadedStatus = true
    if (!found) return null
    if (item.uploaded === true && (await UploadProgressRepo.isPartlyUploaded(item))) item.uploaded = false
    let copy: WorkingCopyFacts | null = null
    try {
      if (found.nodes) copy = workingCopyFacts(found.nodes)
    } catch (error) {
      unreadable('working copy', found.state, error)
    }
    item.isAllInspected = copy?.isAllInspected ?? false
    return { row: found.state, copy }
  }

  /**
   * How many inspections of the schedule (the server's fresh answer, else the last one stored, with the uploads
   * completed since it was asked for) are not marked uploaded, or are but a run of theirs ended partway, and
   * have a stored row that was started or has a station scanned (a first station done from the download on is
   * never scanned, so the walk goes on without a time record): the work that a sign-out would delete. A row of
   * an inspection outside the schedule's window is not counted, since nothing tells whether it went.
   */
  async countResultsNotUploaded(): Promise<number> {
    let answer = ''
    await this.getPersonalInspectSchedule((json) => {
      answer = json
    })
    if (answer === '') answer = (await storedInspectSchedule())?.text ?? ''
    let days: ResponsePersonalScheduleData[] = []
    try {
      if (answer !== '') days = responsePersonalScheduleDataFromMap(answer)
    } catch (error) {
      console.log('schedule unreadable:', messageOf(error))
    }
    const partly = await UploadProgressRepo.partlyUploaded()
    const due = new Map<string, Item>()
    for (const item of days.flatMap((day) => day.items ?? [])) {
      const key = inspectKeyOf(item)
      if (item.uploaded !== true || partly.has(key)) due.set(key, item)
    }
    let count = 0
    for (const item of due.values()) {
      const row = await storedRow(item.sourceId ?? '', item.start ?? '')
      if (row && (storedTimeStatus(row) !== TimeRecordStatus.NOT_STARTED || hasScannedStation(row))) count++
    }
    return count
  }

  /**
   * Downloads an item's content tree and stores it as the item's new working copy, replacing a stored one; the
   * insert is awaited, so the inspection can open on the row. A failed request stores nothing and gives its
   * envelope; an item that lacks what the download needs is refused with a NotDownloadableError, sending nothing.
   */
  async downloadInspect(item: Item): Promise<ResponseData> {
    const { sourceId, start, fieldId, inspectionId } = downloadable(item)
    const answer = await new DioAPI().downloadContent(fieldId, inspectionId)
    if (!answer.success) return answer
    // Stored, an answer that is no content tree would stand in for the working copy under the same key, and
    // one that cannot be walked or matched by a scan could never be uploaded.
    let fault: string | null
    try {
      fault = EntityUtility.faultOf(responseDownloadInspectContentDataFromMap(answer.data))
    } catch (error) {
      fault = messageOf(error)
    }
    if (fault !== null) return refused(`content tree: ${fault}`, GetLan()?.dataFormatWrong)
    const row = new Inspect(sourceId, start, answer.data, null, InspectStatus.DOWNLOADED)
    await (await DBHelper.getInstance()).inspectDao.insertInspectSchedule(row)
    item.inspect = row
    item.isLoadedStatus = true
    return answer
  }
}
