/*
 * Draws a job's log as dated blocks, in which each entry has a line with its time and status
 * wording and a line with a person. `build` walks the logs and turns their items into rows through
 * `row`, which takes the wording from `getStatusWording`. Nothing is sorted or merged on the way.
 */
import type { ReactElement } from 'react'
import { BaseStatefulState } from '../../../base/base_state.ts'
import { useScreenState } from '../../../base/state_view.ts'
import { JobLogStatus } from '../../../data/codes.ts'
import type { ResponsePersonalTaskDetailData } from '../../../data/task/ResponsePersonalTaskDetailData.ts'
import { readGroupDay, timePart } from '../../../view/day_groups.ts'
import { ItemDateWithColumnWidget, ItemTitleAndSubTitle } from '../../../view/item_date_with_colunm.tsx'
import { type CodeTexts, textOfCode } from '../job_facts.ts'

/**
 * Maps codes to names of language entries, not to finished texts, so the wording is looked up in
 * the language in use when a row is built.
 */
const LOG_STATUS_TEXTS: CodeTexts = {
  [JobLogStatus.CREATED]: 'pageLogRecordStatusCreate',
  [JobLogStatus.FORWARDED]: 'pageMyDispatchReportAdminStatusReassign',
  [JobLogStatus.REPORTED]: 'pageLogRecordStatusWaitingForReview',
  [JobLogStatus.REVIEWED]: 'pageLogRecordStatusReviewed',
  [JobLogStatus.SUB_JOB_CREATED]: 'pageLogRecordStatusCreateChild',
}

export type TabChangeRecordProps = { data: ResponsePersonalTaskDetailData | null }

/** The job's change record: one block per day of its log, in the server's order. */
export class _TabChangeRecordState extends BaseStatefulState<TabChangeRecordProps> {
  getStatusWording(status: number | null): string {
    return textOfCode(this.lan, LOG_STATUS_TEXTS, status)
  }

  /**
   * A missing creator leaves the place after the colon empty: with the label `To` the line reads
   * `-To:`, not `-To:null`.
   */
  row(entry: ResponsePersonalTaskDetailData.Item): ItemTitleAndSubTitle {
    return new ItemTitleAndSubTitle({
      subTitle: `${timePart(entry.logDate)} ${this.getStatusWording(entry.status)}`,
      desc: `-${this.lan.pageMyDispatchChangeToPeople ?? ''}:${entry.creator ?? ''}`,
    })
  }

  override build(): ReactElement | null {
    const logs = this.widget.data?.logs
    // Covers a missing job as well as a job without a log. An empty log passes and gives an empty
    // container.
    if (!logs) return null
    return (
      <div className="job-record">
        {logs.map((log, i) => (
          <ItemDateWithColumnWidget
            // The log's days come as the server lists them and may repeat.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            date={readGroupDay(log.date)}
            highlightOverdue={false}
            items={(log.items ?? []).map((entry) => this.row(entry))}
          />
        ))}
      </div>
    )
  }
}

export function TabChangeRecord(props: TabChangeRecordProps) {
  return useScreenState(() => new _TabChangeRecordState(), props).build()
}
