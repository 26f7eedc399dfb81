import { TimeRecordStatus } from '../data/codes.ts'
import type { TimeRecordData } from '../data/ResponseDownloadInspectContentData.ts'

const { RUNNING, PAUSED } = TimeRecordStatus

type Records = TimeRecordData[] | null | undefined

/** The record at `index` (negative from the end); an empty record list has none to give. */
function record(records: TimeRecordData[], index: number): TimeRecordData {
  const found = records.at(index)
  if (!found) throw new RangeError('the inspection has no time record')
  return found
}

const wholeSeconds = (from: Date | null, to: Date | null) =>
  from && to ? Math.trunc((to.getTime() - from.getTime()) / 1000) : 0

/** An inspection's time status (a TimeRecordStatus), its events and running time. */
export class TimeRecordUtility {
  private constructor() {}

  static getCurrentStatus(records: Records): number {
    return TimeRecordUtility.getCurrentTimeRecord(records)?.status ?? TimeRecordStatus.NOT_STARTED
  }

  static getCurrentTimeRecord(records: Records): TimeRecordData | null {
    return records?.at(-1) ?? null
  }

  static getStartTime(records: TimeRecordData[]): Date | null {
    return record(records, 0).date
  }

  static getEndTime(records: TimeRecordData[]): Date | null {
    return record(records, -1).date
  }

  static getEndReason(records: TimeRecordData[]): string | null {
    return record(records, -1).reason
  }

  /**
   * Whole seconds spent running: every stretch from a start or continue to the pause after it, each cut to whole
   * seconds on its own, plus the current stretch while running. A pause that follows a pause (a stop written
   * while paused) ends no stretch, so paused time never counts.
   */
  static getTotalInspectTime(records: Records, now: () => Date = () => new Date()): number {
    if (!records?.length) return 0
    let total = 0
    for (let i = 1; i < records.length; i++) {
      if (records[i].status === PAUSED && records[i - 1].status === RUNNING) {
        total += wholeSeconds(records[i - 1].date, records[i].date)
      }
    }
    const current = record(records, -1)
    if (current.status === RUNNING) total += wholeSeconds(current.date, now())
    return total
  }
}
