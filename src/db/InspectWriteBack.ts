import {
  type ResponseDownloadInspectContentData,
  type TimeRecordData,
  timeRecordDataToMap,
  WorkingCopyText,
} from '../data/ResponseDownloadInspectContentData.ts'
import { platform } from '../platform/platform.ts'
import { messageOf } from '../utility/message_of.ts'
import { DBHelper } from './DBHelper.ts'
import type { AppDatabase } from './database.ts'
import { Inspect, inspectKeyOf } from './entity/Inspect.ts'

export type InspectWriteBackOptions = {
  database?: () => Promise<AppDatabase>
  /** Calls its argument whenever the page is hidden; gives the unsubscribe. */
  watchHidden?: (onHidden: () => void) => () => void
}

type Slot = {
  row: Inspect
  nodes: ResponseDownloadInspectContentData[]
  records: TimeRecordData[]
  readonly text: WorkingCopyText
  /** Edits that no started write carries yet. */
  unwritten: boolean
  /** The callers whose edits the next write carries. */
  waiting: ((stored: boolean) => void)[]
  writing: Promise<boolean> | null
}

/**
 * Writes the working copies of inspections back to their rows, one serial queue per row: at most one write in
 * flight, and the next carrying the latest state, encoded when it starts, as soon as the one under way ends. So
 * edits made during a write (a burst of typing) gather into one write, and none waits on a timer: a page killed
 * right after a key stroke or a tap (a reload, a crash, a closed tab, whose worker dies with it before a flush
 * on hiding can finish) keeps it once the write under way and the next have gone. A row found missing is
 * written anew. Everything waiting is written at once when the page is hidden. The queue belongs to no screen:
 * what a closing screen queued is still written.
 */
export class InspectWriteBack {
  /** The app's queue, used by every inspection screen. */
  static readonly shared = new InspectWriteBack()

  private readonly slots = new Map<string, Slot>()
  private readonly failureListeners = new Set<(error: unknown) => void>()
  private failing = false
  private unwatchHidden: (() => void) | undefined
  private readonly database: () => Promise<AppDatabase>
  private readonly watchHidden: (onHidden: () => void) => () => void

  constructor(options: InspectWriteBackOptions = {}) {
    this.database = options.database ?? (() => DBHelper.getInstance())
    this.watchHidden =
      options.watchHidden ??
      ((onHidden) =>
        platform().watchLifecycle((state) => {
          if (state === 'inactive') onHidden()
        }))
  }

  /**
   * Queues the write of `row` with `nodes` as its working copy and `records` as its time record, both encoded
   * into the row's texts when the write starts, and the row's status as it is then; it goes as soon as the
   * write under way ends. Returns at once; callers need not wait. Settles true once a write carrying this
   * call's state is stored, false when it failed.
   */
  save(row: Inspect, nodes: ResponseDownloadInspectContentData[], records: TimeRecordData[]): Promise<boolean> {
    this.unwatchHidden ??= this.watchHidden(() => void this.flush())
    const key = inspectKeyOf(row)
    for (const [other, slot] of this.slots) if (other !== key && isIdle(slot)) this.slots.delete(other)
    let slot = this.slots.get(key)
    if (!slot) {
      slot = {
        row,
        nodes,
        records,
        text: new WorkingCopyText(),
        unwritten: false,
        waiting: [],
        writing: null,
      }
      this.slots.set(key, slot)
    }
    Object.assign(slot, { row, nodes, records, unwritten: true })
    const stored = new Promise<boolean>((resolve) => slot.waiting.push(resolve))
    this.start(slot)
    return stored
  }

  /** Starts every waiting write at once, and settles true when all of them and those in flight are stored. */
  async flush(): Promise<boolean> {
    const results = await Promise.all([...this.slots.values()].map((slot) => this.drain(slot)))
    return results.every(Boolean)
  }

  /** Called with the error when a write fails, once until a write succeeds again; gives the unsubscribe. */
  onFailure(listener: (error: unknown) => void): () => void {
    this.failureListeners.add(listener)
    return () => this.failureListeners.delete(listener)
  }

  private async drain(slot: Slot): Promise<boolean> {
    let stored = true
    do {
      this.start(slot)
      if (slot.writing) stored = await slot.writing
    } while (stored && slot.unwritten)
    return stored
  }

  private start(slot: Slot): void {
    if (slot.writing || !slot.unwritten) return
    slot.unwritten = false
    const waiting = slot.waiting.splice(0)
    slot.writing = this.write(slot).then((stored) => {
      slot.writing = null
      for (const resolve of waiting) resolve(stored)
      // A failure is left for the next edit or the next flush to try again, not retried in a loop.
      if (!stored) slot.unwritten = true
      else this.start(slot)
      return stored
    })
  }

  private async write(slot: Slot): Promise<boolean> {
    const { row } = slot
    try {
      const { inspectDao } = await this.database()
      row.offlineData = slot.text.of(slot.nodes)
      row.timeRecord = timeRecordDataToMap(slot.records)
      // Taken now: the row may change again while this write is under way.
      const state = new Inspect(row.sourceId, row.start, row.offlineData, row.timeRecord, row.inspectStatus)
      if ((await inspectDao.updateInspectSchedule(state)) === 0) {
        console.log(`write-back: no stored row for ${row.sourceId} ${row.start}, written anew`)
        await inspectDao.insertInspectSchedule(state)
      }
      this.failing = false
      return true
    } catch (error) {
      console.log('write-back failed:', messageOf(error))
      if (!this.failing) {
        this.failing = true
        for (const listener of this.failureListeners) listener(error)
      }
      return false
    }
  }
}

const isIdle = (slot: Slot) => !slot.unwritten && slot.writing === null
