import { lightFormat } from 'date-fns'
import { CheckItemType, type ResultSetStatus, type ResultStatus, TimeRecordStatus } from '../codes.ts'
import type { CheckItem, TimeRecordData } from '../ResponseDownloadInspectContentData.ts'

const { FREE_TEXT, SINGLE_CHOICE, MULTIPLE_CHOICE } = CheckItemType

/** A date-time of the body: local "yyyy-MM-dd HH:mm" on the 24-hour clock; "offsetMinutes" gives the zone. */
export const resultDateTime = (date: Date | null): string | null =>
  date ? lightFormat(date, 'yyyy-MM-dd HH:mm') : null

/** One answer: a chosen option's id and its reply, or a free text alone. */
export class Result {
  selectId: string | null = null
  comment: string | null = null
  /** FREE_TEXT for the answer of a free-text item, which has no option to name. */
  type: number = -1

  toMap(): Record<string, unknown> {
    return this.type === FREE_TEXT ? { comment: this.comment } : { comment: this.comment, selectId: this.selectId }
  }
}

/** The answers to one check item. */
export class ResultObjectData {
  result = new Result()
  results: Result[] = []

  constructor(
    readonly type: number | null,
    readonly checkItemSeq: number | null,
  ) {}

  /** An item without content, or a choice item without options, is unanswered. */
  static fromCheckItem(item: CheckItem): ResultObjectData {
    const answer = new ResultObjectData(item.type, item.seq)
    const chosen = (item.content?.options ?? []).filter((option) => option.answerBool)
    if (item.type === FREE_TEXT) {
      answer.result.type = FREE_TEXT
      answer.result.comment = item.content?.answerStr ?? null
    } else if (item.type === SINGLE_CHOICE) {
      const option = chosen.at(-1)
      if (option) {
        answer.result.selectId = option.seq
        answer.result.comment = option.answerStr
      }
    } else if (item.type === MULTIPLE_CHOICE) {
      for (const option of chosen) {
        const result = new Result()
        result.selectId = option.seq
        result.comment = option.answerStr
        answer.results.push(result)
      }
    }
    return answer
  }

  toMap(): Record<string, unknown> {
    switch (this.type) {
      case FREE_TEXT:
      case SINGLE_CHOICE:
        return { checkItemSeq: this.checkItemSeq, result: this.result.toMap() }
      case MULTIPLE_CHOICE:
        return { checkItemSeq: this.checkItemSeq, result: this.results.map((result) => result.toMap()) }
      default:
        return {}
    }
  }
}

/** The compact JSON text of the answers, which the body carries as a text, not as an array. */
export const resultObjectDataToMap = (answers: ResultObjectData[]): string =>
  JSON.stringify(answers.map((answer) => answer.toMap()))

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
