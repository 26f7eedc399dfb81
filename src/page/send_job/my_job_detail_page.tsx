/*
 * Loads one job by id and hands it to three tabs, which answer through callbacks: one puts up this
 * screen's loading overlay, the other reloads the job without it. `initState` copies the mode and
 * the list entry from the props and starts two independent requests, for the job and for the
 * areas. Until the job arrives `data` is null, the title is empty and the info tab is held back.
 * Handlers change a field and then call `updateView`, and `build` derives every text from the
 * fields anew.
 */
import type { ReactElement, ReactNode } from 'react'
import { DioAPI } from '../../api/DioAPI.ts'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import { JobStatus } from '../../data/codes.ts'
import { ErrorInfoData } from '../../data/ErrorInfoData.ts'
import {
  type ResponsePersonalFieldData,
  responsePersonalFieldDataFromMap,
} from '../../data/ResponsePersonalFieldData.ts'
import type { ResponsePersonalTaskData } from '../../data/task/ResponsePersonalTaskData.ts'
import {
  type ResponsePersonalTaskDetailData,
  responsePersonalTaskDetailDataFromMap,
} from '../../data/task/ResponsePersonalTaskDetailData.ts'
import { Repo } from '../../repo/repo.ts'
import { messageOf } from '../../utility/message_of.ts'
import { ErrorInfoWidget } from '../../view/error_info_widget.tsx'
import { ExpandLessIcon, ExpandMoreIcon } from '../../view/shared_icons.tsx'
import { DetailDot, DetailFrame } from '../detail_frame.tsx'
import { EVALUATION_TEXTS, isOwnJob, JOB_STATUS_TEXTS, textOfCode } from './job_facts.ts'
import { TabChangeRecord } from './tab_detail/tab_change_record.tsx'
import { TabDetailInfo } from './tab_detail/tab_detail_info.tsx'
import { TabDetailInfoAdmin } from './tab_detail/tab_detail_info_admin.tsx'
import { TabDetailReport } from './tab_detail/tab_detail_report.tsx'
import './send_job.css'

/**
 * Shared by the arrow of the comment row and the issue badge.
 */
const YELLOW = '#FFB800'

export type MyJobDetailPageProps = {
  /** Administrator mode; null counts as false. */
  isAdmin: boolean | null
  /** The tapped job-list entry; without one the job named by `taskId` is loaded. */
  item?: ResponsePersonalTaskData.Item | null
  /**
   * Read only when `item` is missing; the job lists pass it empty beside their entry.
   */
  taskId: string
  /** The job's area; the info tab takes the item's own when it has one. */
  fieldId: number | null
}

/**
 * One dispatched job with its issue, status and evaluation, over the info, result and change-record tabs.
 * Every change sent from it or its tabs closes it; its opener reloads on return.
 */
export class _MyJobDetailPageState extends BaseStatefulState<MyJobDetailPageProps> {
  /**
   * This and `item` are copied from the props once, in `initState`; later code reads the copies.
   */
  isAdmin = false
  item: ResponsePersonalTaskData.Item | null = null
  /**
   * Null until the first successful load. A failed reload keeps the job already shown.
   */
  data: ResponsePersonalTaskDetailData | null = null
  areas: ResponsePersonalFieldData[] = []
  showComment = false

  override initState(): void {
    this.isAdmin = this.widget.isAdmin === true
    this.item = this.widget.item ?? null
    // Not awaited, so the areas are requested at the same time and neither request holds up the
    // other.
    void this.getData(true)
    // Only the next redraw shows the area's name: the areas cause none of their own.
    void new Repo().getPersonalField((json) => {
      // An empty answer or an unreadable one leaves `areas` as it was. The error is only logged,
      // since all that is lost is the area's name, which `getFieldName` then gives as empty.
      if (json === '') return
      try {
        this.areas = responsePersonalFieldDataFromMap(json)
      } catch (error) {
        console.log('areas not read:', messageOf(error))
      }
    })
  }

  async getData(showLoading: boolean): Promise<void> {
    // An entry always wins: one without an id gives an empty id and does not fall back to
    // `taskId`.
    const id = this.item ? (this.item.id ?? '') : this.widget.taskId
    const request = () => new DioAPI().getPersonalTaskDetail(id)
    const data = await this.loadDecoded(request, responsePersonalTaskDetailDataFromMap, { showLoading })
    // Undefined stands for a failed load, so there is nothing to store or redraw.
    if (data === undefined) return
    this.data = data
    this.updateView()
  }

  getFieldName(fieldId: number | null): string {
    // The last match wins when an id is listed twice. An unknown id, and any id before the areas
    // have arrived, gives an empty name.
    return this.areas.findLast((area) => area.id === fieldId)?.name ?? ''
  }

  get hasComment(): boolean {
    // A missing comment and an empty one count alike; this one test decides whether the row is a
    // button, has an arrow and can be opened.
    return (this.data?.commitDesc ?? '') !== ''
  }

  toggleComment(): void {
    if (!this.hasComment) return
    this.showComment = !this.showComment
    this.updateView()
  }

  // ---- Back rules: the back bar asks before an unfinished job of one's own is left; the back action never asks.

  onBackBar(): void {
    // Without a job there is no status or assignee to judge by, so the screen just closes.
    if (this.data === null) this.finish()
    else if (this.isAdmin) this.showAdminBackAlert()
    else this.goNormalBack()
  }

  showAdminBackAlert(): void {
    // Anything but finished asks, including a job without a status, and the assignee plays no
    // part.
    if (this.data?.status === JobStatus.FINISHED) this.finish()
    else this.showBackAlert()
  }

  goNormalBack(): void {
    // Both conditions must hold to ask. For user 2, a job with status 1 and `assignTo` 2 asks;
    // with status 2 it is reported and closes, and with `assignTo` 1 it is someone else's and
    // closes.
    if (this.data?.status !== JobStatus.REPORTED && isOwnJob(this.data)) this.showBackAlert()
    else this.finish()
  }

  showBackAlert(): void {
    this.warningAlert(this.lan.alertBackMissData, this.lan.alertTitleWaring, {
      okText: this.lan.buttonConfirm ?? '',
      // Cancelling leaves the screen as it is; only confirming finishes it.
      cancelCallBack: () => {},
      okCallBack: () => this.finish(),
    })
  }

  // ---- What the tabs are given

  readonly onShowLoading = (show: boolean): void => (show ? this.showLoading() : this.hideLoading())

  /**
   * Built anew at each read, so a redraw after the areas have arrived picks up the name.
   */
  get errorInfoData(): ErrorInfoData {
    return new ErrorInfoData(this.getFieldName(this.widget.fieldId), this.data?.equipLocation ?? '')
  }

  /** The job's result: its evaluation for an administrator, its report for a user. */
  getReport(): ReactNode {
    // `data` may still be null here: unlike the info tab, the result tab is drawn before the job
    // has loaded.
    const props = { data: this.data, onShowLoading: this.onShowLoading }
    return this.isAdmin ? <TabDetailInfoAdmin key="admin" {...props} /> : <TabDetailReport key="report" {...props} />
  }

  getStatusRow(job: ResponsePersonalTaskDetailData | null): ReactElement {
    const lan = this.lan
    // Empty for a missing code and for one outside the table, and then the brackets are left out.
    // Status 2 with evaluation -1 reads as the reported text, a space and the evaluation in
    // brackets; with 7 only the text and the space remain.
    const evaluation = textOfCode(lan, EVALUATION_TEXTS, job?.commitStatus)
    const content = (
      <>
        <DetailDot />
        <span className="job-detail__status-label">{`${lan.pageMyDispatchDetailStatus ?? ''}：`}</span>
        <span className="job-detail__status">
          {`${textOfCode(lan, JOB_STATUS_TEXTS, job?.status)} ${evaluation === '' ? '' : `(${evaluation})`}`}
        </span>
        {this.hasComment &&
          (this.showComment ? (
            <ExpandLessIcon size={25} color={YELLOW} />
          ) : (
            <ExpandMoreIcon size={25} color={YELLOW} />
          ))}
      </>
    )
    // Without a comment there is nothing to open, so the same content is drawn as a plain row that
    // takes no focus or tap.
    if (!this.hasComment) return <div className="job-detail__status-row">{content}</div>
    return (
      <button
        type="button"
        className="job-detail__status-row"
        aria-expanded={this.showComment}
        onClick={() => this.toggleComment()}
      >
        {content}
      </button>
    )
  }

  override build(): ReactElement {
    const lan = this.lan
    const job = this.data
    // Held back until the job is there, so the info tab first mounts with a job. Its `onRefresh`
    // reloads without the overlay, and the tab stays in place while the new data is on its way.
    const info =
      job === null ? null : (
        <TabDetailInfo
          isAdmin={this.isAdmin}
          data={job}
          errorInfoData={this.errorInfoData}
          fieldId={this.item?.fieldId ?? this.widget.fieldId}
          onShowLoading={this.onShowLoading}
          onRefresh={() => void this.getData(false)}
        />
      )
    // Name and description are separated by a line break that stays even when one of them is
    // missing; "Pump check" without a description still ends in one.
    const title = job === null ? '' : `${job.name ?? ''}\n${job.desc ?? ''}`
    // The heading is drawn even while empty. The issue badge needs both a loaded job and a list
    // entry, so a job opened by id never shows it.
    return this.MyScaffold(
      <DetailFrame
        backLabel={lan.pageMyDispatchDetailBackToMyDispatch}
        onBack={() => this.onBackBar()}
        isAdmin={this.isAdmin}
        first={
          <>
            <h1 className="detail-frame__title" dir="auto">
              {title}
            </h1>
            {job !== null && this.item !== null && (
              <ErrorInfoWidget
                color={YELLOW}
                iconSize={36}
                issueInfo={job.issueInfo}
                errorInfoData={this.errorInfoData}
              />
            )}
          </>
        }
        tabs={{
          titles: [
            lan.pageMyDispatchDetailTabInfo ?? '',
            lan.pageMyDispatchDetailTabResult ?? '',
            lan.pageMyDispatchDetailTabRecord ?? '',
          ],
          pages: [info, this.getReport(), <TabChangeRecord key="record" data={job} />],
          isAdmin: false,
        }}
      >
        {this.getStatusRow(job)}
        {this.showComment && (
          <p className="job-detail__comment" dir="auto">
            {job?.commitDesc ?? ''}
          </p>
        )}
      </DetailFrame>,
    )
  }
}

/** Opened from the job lists, the calendar and an issue's jobs with their entry, and by a job's id. */
export function MyJobDetailPage(props: MyJobDetailPageProps) {
  return useScreenState(() => new _MyJobDetailPageState(), props).build()
}
