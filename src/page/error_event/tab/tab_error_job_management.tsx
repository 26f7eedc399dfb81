/*
 * Lists an issue's jobs under their days, showing one status at a time, and leads to the job
 * detail and the form for a new job. The detail belongs to the parent and arrives through the
 * props; drawing first puts its days in order, then filters each day by the chosen sub-tab. Both
 * screens opened from here call `onRefresh` on return, which brings a new detail and so a new
 * sorting.
 */
import type { ReactElement } from 'react'
import { BaseStatefulState } from '../../../base/base_state.ts'
import { useScreenState } from '../../../base/state_view.ts'
import { JobStatus } from '../../../data/codes.ts'
import type { ResponseIssueDetailData } from '../../../data/issue/ResponseIssueDetailData.ts'
import { taskItemFromIssueItem } from '../../../data/task/ResponsePersonalTaskData.ts'
import { readGroupDay, sortDayGroups, timePart } from '../../../view/day_groups.ts'
import { ItemDateWithColumnWidget, ItemTitleAndSubTitle } from '../../../view/item_date_with_colunm.tsx'
import { PlusIcon } from '../../../view/shared_icons.tsx'
import { MyJobDetailPage } from '../../send_job/my_job_detail_page.tsx'
import { AddJobPage } from '../add_job_page.tsx'
import '../error_event.css'

type Job = ResponseIssueDetailData.Item

/** The sub-tabs in order: dispatched, reported, finished. */
const SUB_TAB_STATUS = [JobStatus.DISPATCHED, JobStatus.REPORTED, JobStatus.FINISHED] as const

export type TabErrorJobManagementProps = {
  detail: ResponseIssueDetailData
  /** The issue's area, handed to the job detail and the people picker. */
  fieldId: number | null
  /** Reloads the issue screen without its overlay. */
  onRefresh: () => void
}

/** The issue's jobs by day under three sub-tabs by status; a job opens in its detail, the button adds one. */
export class _TabErrorJobManagementState extends BaseStatefulState<TabErrorJobManagementProps> {
  /**
   * An index into both SUB_TAB_STATUS and the labels of the bar; it is kept when a reload brings a
   * new detail.
   */
  subTab = 0
  private sorted: ResponseIssueDetailData | null = null

  /** Each detail's days are sorted in place once, when it is first drawn; a reload brings a new one. */
  sortOnce(): void {
    const { detail } = this.widget
    // Compares the object itself, not its content. A redraw with the same detail, such as after a
    // change of sub-tab, skips the sorting.
    if (this.sorted === detail) return
    // This reorders the array inside the parent's detail, so whoever else reads `tasks` from it
    // sees the sorted order too. A detail without tasks is still remembered as done.
    if (detail.tasks) sortDayGroups(detail.tasks, (day) => day.date)
    this.sorted = detail
  }

  selectSubTab(index: number): void {
    this.subTab = index
    this.updateView()
  }

  getRow(job: Job): ItemTitleAndSubTitle {
    // Only the times are shown: a start of 2021/05/03 08:00 and a deadline of 2021/05/04 17:00
    // give `08:00~17:00`, although they fall on different days. The job rides along as `data`, so
    // the tap handler gets the whole job back.
    return new ItemTitleAndSubTitle({
      title: `${timePart(job.start)}~${timePart(job.deadline)}`,
      subTitle: `  ${job.name ?? ''}`,
      singleLine: true,
      data: job,
    })
  }

  openJob(job: Job): void {
    const { fieldId, onRefresh } = this.widget
    // The job detail expects a task item, so the issue's job is converted first. The area is
    // passed separately.
    void this.navi(<MyJobDetailPage isAdmin={true} item={taskItemFromIssueItem(job)} taskId="" fieldId={fieldId} />, {
      onPageBack: () => onRefresh(),
    })
  }

  addJob(): void {
    const { detail, fieldId, onRefresh } = this.widget
    void this.navi(<AddJobPage issueDetail={detail} isSubJob={false} adminStyle={true} fieldId={fieldId} />, {
      onPageBack: () => onRefresh(),
    })
  }

  private subTabBar(): ReactElement {
    const lan = this.lan
    // Must keep the order of SUB_TAB_STATUS, as a label and its status are matched by position
    // alone.
    const labels = [lan.paveErrorEventSubTabSendJob, lan.paveErrorEventSubTabReported, lan.paveErrorEventSubTabFinished]
    return (
      <div className="issue-jobs__sub-tabs">
        {labels.map((label, i) => (
          <button
            key={SUB_TAB_STATUS[i]}
            type="button"
            className="issue-jobs__sub-tab"
            aria-pressed={i === this.subTab}
            onClick={() => this.selectSubTab(i)}
          >
            {label}
          </button>
        ))}
      </div>
    )
  }

  override build(): ReactElement {
    // Has to run before the days are read below. It sits in the drawing because a reload hands a
    // new detail to this same state.
    this.sortOnce()
    // Rows are matched to this one status exactly, so a job with a status outside the three, such
    // as 4, appears under none of the sub-tabs.
    const status = SUB_TAB_STATUS[this.subTab]
    return (
      <div className="issue-jobs">
        {this.subTabBar()}
        {(this.widget.detail.tasks ?? []).map((day, i) => (
          <ItemDateWithColumnWidget
            // biome-ignore lint/suspicious/noArrayIndexKey: the days are drawn in their sorted order, their place here
            key={i}
            date={readGroupDay(day.date)}
            highlightOverdue={true}
            items={(day.items ?? []).filter((job) => job.status === status).map((job) => this.getRow(job))}
            onTap={(job) => this.openJob(job as Job)}
          />
        ))}
        <div className="issue-jobs__add">
          <button
            type="button"
            className="round-fab"
            aria-label={this.lan.pageAddJobTitle}
            onClick={() => this.addJob()}
          >
            <PlusIcon size={20} color="#FFFFFF" />
          </button>
        </div>
      </div>
    )
  }
}

export function TabErrorJobManagement(props: TabErrorJobManagementProps) {
  return useScreenState(() => new _TabErrorJobManagementState(), props).build()
}
