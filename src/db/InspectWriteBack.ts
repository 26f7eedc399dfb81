import {
  type ResponseDownloadInspectContentData,
  type TimeRecordData,
  timeRecordDataToMap,
  WorkingCopyText,
} from '../data/ResponseDownloadInspectContentData.ts'
import { realSchedule } from '../platform/clock.ts'
import { platform, type Schedule } from '../platform/platform.ts'
import { DBHelper } from './DBHelper.ts'
import type { AppDatabase } from './database.ts'
import { Inspect } from './entity/Inspect.ts'

export type InspectWriteBackOptions = {
  database?: () => Promise<AppDatabase>
  /** The pause after each write, in which further edits gather into the next write. */
  pauseMs?: number
  schedule?: Schedule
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
  /** One of them is a tap, not a key stroke: it skips the pause. */
  urgent: boolean
  /** The callers whose edits the next write carries. */
  waiting: ((stored: boolean) => void)[]
  writing: Promise<boolean> | null
  /** Cancels the pause under way, if any. */
  pause: (() => void) | null
}

const keyOf = (row: Inspect) => JSON.stringify([row.sourceId, row.start])

/**
 * Writes the working copies of inspections back to their rows, one serial queue per row: at most one write in
 * flight, and the next carries the latest state, encoded when it starts. A first edit is written at once, and
 * typed edits gather during a short pause after each write, so a burst of typing writes a few times rather
 * than once per key, and no edit is lost. A tap (a choice, a mark, a confirm, a scan) is one the user takes as
 * done, so it skips the pause: a page killed after it (a reload, a crash, a closed tab, whose worker dies with
 * it before a flush on hiding can finish) keeps it. A row found missing is written anew. Everything waiting is
 * written at once when the page is hidden. The queue belongs to no screen: what a closing screen queued is
 * still written.
 */
export class InspectWriteBack {
  /** The app's queue, used by every inspection screen. */
  static readonly shared = new InspectWriteBack()

  private readonly slots = new Map<string, Slot>()
  private readonly failureListeners = new Set<(error: unknown) => void>()
  private failing = false
  private unwatchHidden: (() => void) | undefined
  private readonly database: () => Promise<AppDatabase>
  private readonly pauseMs: number
  private readonly schedule: Schedule
  private readonly watchHidden: (onHidden: () => void) => () => void

  constructor(options: InspectWriteBackOptions = {}) {
    this.database = options.database ?? (() => DBHelper.getInstance())
    this.pauseMs = options.pauseMs ?? 500
    this.schedule = options.schedule ?? realSchedule
    this.watchHidden =
      options.watchHidden ??
      ((onHidden) =>
        platform().watchLifecycle((state) => {
          if (state === 'inactive') onHidden()
        }))
  }

  /**
   * Queues the write of `row` with `nodes` as its working copy and `records` as its time record, both encoded
   * into the row's texts when the write starts, and the row's status as it is then; a `typing` edit may wait
   * in the pause after a write, any other goes as soon as the write under way ends. Returns at once; callers
   * need not wait. Settles true once a write carrying this call's state is stored, false when it failed.
   */
  save(
    row: Inspect,
    nodes: ResponseDownloadInspectContentData[],
    records: TimeRecordData[],
    { typing = false }: { typing?: boolean } = {},
  ): Promise<boolean> {
    this.unwatchHidden ??= this.watchHidden(() => void this.flush())
    const key = keyOf(row)
    for (const [other, slot] of this.slots) if (other !== key && isIdle(slot)) this.slots.delete(other)
    let slot = this.slots.get(key)
    if (!slot) {
      slot = {
        row,
        nodes,
        records,
        text: new WorkingCopyText(),
        unwritten: false,
        urgent: false,
        waiting: [],
        writing: null,
        pause: null,
      }
      this.slots.set(key, slot)
    }
    Object.assign(slot, { row, nodes, records, unwritten: true })
    if (!typing) {
      slot.urgent = true
      slot.pause?.()
      slot.pause = null
    }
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
      slot.pause?.()
      slot.pause = null
      this.start(slot)
      if (slot.writing) stored = await slot.writing
    } while (stored && slot.unwritten)
    return stored
  }

  private start(slot: Slot): void {
    if (slot.writing || slot.pause !== null || !slot.unwritten) return
    slot.unwritten = false
    slot.urgent = false
    const waiting = slot.waiting.splice(0)
    slot.writing = this.write(slot).then((stored) => {
      slot.writing = null
      for (const resolve of waiting) resolve(stored)
      if (!stored) {
        // Left for the next edit or the next flush to try again, not retried in a loop.
        slot.unwritten = true
      } else if (this.pauseMs > 0 && !slot.urgent) {
        slot.pause = this.schedule(this.pauseMs, () => {
          slot.pause = null
          this.start(slot)
        })
      } else this.start(slot)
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
      console.log('write-back failed:', error instanceof Error ? error.message : error)
      if (!this.failing) {
        this.failing = true
        for (const listener of this.failureListeners) listener(error)
      }
      return false
    }
  }
}

const isIdle = (slot: Slot) => !slot.unwritten && slot.writing === null && slot.pause === null
