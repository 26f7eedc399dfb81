import { lightFormat } from 'date-fns'
import { checkItemKindOf } from '../check_item_types.ts'
import { type ResultSetStatus, type ResultStatus, TimeRecordStatus } from '../codes.ts'
import type { CheckItem, TimeRecordData } from '../ResponseDownloadInspectContentData.ts'

/** A date-time of the body: local "yyyy-MM-dd HH:mm" on the 24-hour clock; "offsetMinutes" gives the zone. */
export const resultDateTime = (date: Date | null): string | null =>
  date ? lightFormat(date, 'yyyy-MM-dd HH:mm') : null

/** The compact JSON text of an object's answers, which the body carries as a text, not as an array. */
export const resultObjectDataToMap = (items: readonly CheckItem[]): string =>
  JSON.stringify(items.map((item) => checkItemKindOf(item.type).encode(item)))

/** The result of one station or piece of equipment. */
export class ResultSet {
  constructor(
    readonly equipId: string | null,
    readonly checkAt: string | null,
    readonly status: ResultSetStatus,
    readonly skipReason: string | null,
    readonly checkListVersion: number | null,
    readonly resultObj: string,
  ) {}

  toMap(): Record<string, unknown> {
    return {
      equipId: this.equipId,
      checkAt: this.checkAt,
      status: this.status,
      skipReason: this.skipReason,
      checkListVersion: this.checkListVersion,
      resultObj: this.resultObj,
    }
  }
}

export class PauseEvent {
  constructor(
    readonly start: string | null,
    /** Null while the pause is the last record. */
    readonly end: string | null,
    readonly pauseReason: string | null,
  ) {}

  /** One event per pause, in time order; the pause written as part of a stop gives none. */
  static fromTimeRecords(records: TimeRecordData[]): PauseEvent[] {
    const events: PauseEvent[] = []
    for (let i = 0; i < records.length; i++) {
      const { date, status, reason } = records[i]
      if (status !== TimeRecordStatus.PAUSED) continue
      const next = records[i + 1]
      if (next?.status === TimeRecordStatus.STOPPED) break
      events.push(new PauseEvent(resultDateTime(date), resultDateTime(next?.date ?? null), reason))
    }
    return events
  }

  toMap(): Record<string, unknown> {
    return { start: this.start, end: this.end, pauseReason: this.pauseReason }
  }
}

/** The body of an inspection's result upload. */
export class PostInspectResultData {
  readonly resultSet: ResultSet[] = []
  pauseEvents: PauseEvent[] = []

  constructor(
    readonly sourceEvent: string | null,
    /** The schedule's own "yyyy/MM/dd HH:mm" text, unchanged. */
    readonly sourceEventStart: string | null,
    readonly start: string | null,
    readonly end: string | null,
    readonly offsetMinutes: number,
    readonly status: ResultStatus,
    readonly interruptReason: string | null,
  ) {}

  toMap(): Record<string, unknown> {
    return {
      sourceEvent: this.sourceEvent,
      sourceEventStart: this.sourceEventStart,
      start: this.start,
      end: this.end,
      offsetMinutes: this.offsetMinutes,
      status: this.status,
      interruptReason: this.interruptReason,
      resultSet: this.resultSet.map((set) => set.toMap()),
      pauseEvents: this.pauseEvents.map((event) => event.toMap()),
    }
  }
}
