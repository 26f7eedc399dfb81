/*
 * Draws the facts of one job as divided rows and, below them, the actions its viewer may take.
 * `build` takes the job from the props, so the tab keeps no copy of its own and shows new data
 * once the owning screen has reloaded it. `jobActions` decides which buttons appear. Delete and
 * reject go through `confirm` and then `send`, which closes the screen on success; forwarding is
 * left to the people picker. Related jobs and the sub-job form open as further screens, and
 * returning from a sub-job or the form calls `onRefresh`.
 */
import type { ReactElement, ReactNode } from 'react'
import { DioAPI } from '../../../api/DioAPI.ts'
import type { ResponseData } from '../../../api/ResponseData.ts'
import { useScreenState } from '../../../base/state_view.ts'
import { TabPageState } from '../../../base/tab_page_state.ts'
import { JobStatus } from '../../../data/codes.ts'
import type { ErrorInfoData } from '../../../data/ErrorInfoData.ts'
import type { Child, ResponsePersonalTaskDetailData } from '../../../data/task/ResponsePersonalTaskDetailData.ts'
import { LanUtility } from '../../../lan/lan_utility.ts'
import { BBUTTON_TYPE } from '../../../view/b_button.tsx'
import { PopInfoWidget } from '../../../view/pop_info_widget.tsx'
import { ServerText } from '../../../view/server_text.tsx'
import { PlusIcon } from '../../../view/shared_icons.tsx'
import { AddJobPage } from '../../error_event/add_job_page.tsx'
import { isOwnJob } from '../job_facts.ts'
import { MyJobDetailPage } from '../my_job_detail_page.tsx'
import { MyJobFilterPage } from '../my_job_filter_page.tsx'
import { DividedRows, JobActionButton, LabelledRow } from './job_rows.tsx'

const BLUE = '#3395FF'

export type TabDetailInfoProps = {
  isAdmin: boolean
  data: ResponsePersonalTaskDetailData | null
  /**
   * Not shown in this tab; it is passed on to the form that adds a sub-job.
   */
  errorInfoData: ErrorInfoData
  /** The job's area: handed to the people picker, the add-sub-job form and the screens of related jobs. */
  fieldId: number | null
  onShowLoading: (show: boolean) => void
  /** Reloads the job's screen without its loading layer. */
  onRefresh: () => void
}

/** Which actions a job offers: an administrator deletes; its own user forwards, and sends back a sub-job. */
export function jobActions(isAdmin: boolean, job: ResponsePersonalTaskDetailData): Record<ActionName, boolean> {
  const own = isOwnJob(job)
  // Only REPORTED closes a job to its user. For example, a user's own sub-job in DISPATCHED offers
  // reject and forward, and once it is REPORTED both disappear; the same job without a parent
  // offers forward alone.
  const open = job.status !== JobStatus.REPORTED
  return {
    delete: isAdmin && job.status !== JobStatus.FINISHED,
    reject: !isAdmin && open && job.parentId != null && own,
    forward: !isAdmin && open && own,
  }
}
/**
 * These names are the keys of the record that `jobActions` returns, so a name added here does not
 * compile until it has a rule there.
 */
type ActionName = 'delete' | 'reject' | 'forward'

/** The first tab of a job's screen: where the job stands among others, who has it, when, and its actions. */
export class _TabDetailInfoState extends TabPageState<TabDetailInfoProps> {
  /** Opens a related job by its id, in `isAdmin` mode, on the same area. */
  private openJob(taskId: string, isAdmin: boolean, onPageBack?: () => void): void {
    // The navigation is not awaited, so work for the moment of return has to go in as
    // `onPageBack`. The parent row passes none, and coming back from the parent does not reload
    // this job; a sub-job's row does pass one, because its chip may have changed meanwhile.
    void this.navi(<MyJobDetailPage isAdmin={isAdmin} taskId={taskId} fieldId={this.widget.fieldId} />, {
      onPageBack,
    })
  }

  getParent(job: ResponsePersonalTaskDetailData): ReactNode {
    // The empty result has to be exactly null: `DividedRows` leaves out null rows and nothing
    // else, so undefined or false would still produce an empty row with a divider. The loose
    // comparison also catches an undefined parent id.
    if (job.parentId == null) return null
    return (
      <button
        type="button"
        className="job-info__row job-info__row--tap"
        onClick={() => this.openJob(String(job.parentId), this.widget.isAdmin)}
      >
        <span className="job-info__label">{this.lan.pageMyDispatchDetailAttachedTo}</span>
        <ServerText className="job-info__link" text={job.parent?.name} />
      </button>
    )
  }

  getChildItem(child: Child): ReactNode {
    // The chip knows two states: FINISHED has its own text and style, and any other status reads
    // as in process.
    const finished = child.status === JobStatus.FINISHED
    // A sub-job still in DISPATCHED opens in user mode even for an administrator; otherwise the
    // current mode carries over. With an administrator viewing, a DISPATCHED child gives false and
    // a FINISHED child gives true.
    const isAdmin = child.status === JobStatus.DISPATCHED ? false : this.widget.isAdmin
    return (
      <button
        type="button"
        className="job-info__row job-info__row--tap job-info__child"
        onClick={() => this.openJob(child.id ?? '', isAdmin, () => this.widget.onRefresh())}
      >
        <span className={finished ? 'job-chip is-finished' : 'job-chip'}>
          {finished ? this.lan.paveErrorEventStatusFinished : this.lan.paveErrorEventStatusProcess}
        </span>
        <ServerText className="job-info__link" text={child.name} />
      </button>
    )
  }

  /** Shown to an administrator for a finished job, the one kind a sub-job can be added to. */
  getChild(job: ResponsePersonalTaskDetailData): ReactNode {
    // A job that passes this test but has no sub-jobs still gets the heading and the plus button,
    // since the first sub-job is added from here. The list inside draws its own dividers, because
    // `DividedRows` sees the whole section as one row.
    if (!this.widget.isAdmin || job.status !== JobStatus.FINISHED) return null
    const { errorInfoData, fieldId, onRefresh } = this.widget
    return (
      <section className="job-info__children">
        <div className="job-info__row">
          <span className="job-info__label">{this.lan.pageMyDispatchDetailSubJob}</span>
          <button
            type="button"
            className="icon-button"
            aria-label={this.lan.pageAddJobTitle}
            onClick={() =>
              void this.navi(
                <AddJobPage
                  parentJob={job}
                  errorInfoData={errorInfoData}
                  isSubJob
                  adminStyle={false}
                  fieldId={fieldId}
                />,
                { onPageBack: () => onRefresh() },
              )
            }
          >
            <PlusIcon size={25} color={BLUE} />
          </button>
        </div>
        {(job.children ?? []).map((child, i) => (
          // Sub-jobs are listed as the server sends them; their ids need not be unique.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <div key={i}>
            <div className="job-info__divider" />
            {this.getChildItem(child)}
          </div>
        ))}
      </section>
    )
  }

  /**
   * The name is shown in the row and the user's id sits behind the info icon. An absent id leaves
   * the bare "ID:" prefix there.
   */
  getCharger(job: ResponsePersonalTaskDetailData): ReactNode {
    return (
      <div className="job-info__block">
        <span className="job-info__label">{this.lan.pageMyDispatchDetailCharger}</span>
        <span className="job-info__charger">
          <ServerText className="job-info__link" text={job.assignToDisplay} />
          <PopInfoWidget text={`ID:${job.assignTo ?? ''}`} iconSize={25} />
        </span>
      </div>
    )
  }

  /**
   * Shared by the start and deadline rows. The value is passed on as the text received, with no
   * date parsing or time zone conversion on the way.
   */
  private line(label: string | undefined, value: string | null): ReactNode {
    return (
      <LabelledRow label={label}>
        <ServerText className="job-info__value" text={value} />
      </LabelledRow>
    )
  }

  getStartTime(job: ResponsePersonalTaskDetailData): ReactNode {
    return this.line(this.lan.pageMyDispatchDetailStartTime, job.start)
  }

  getFinishedTime(job: ResponsePersonalTaskDetailData): ReactNode {
    return this.line(this.lan.pageMyDispatchDetailDeadLine, job.deadline)
  }

  getInfo(job: ResponsePersonalTaskDetailData): ReactNode {
    return (
      <div className="job-info__block">
        <span className="job-info__label">{this.lan.pageMyDispatchDetailTabInfo}</span>
        <ServerText className="job-info__desc" text={job.desc} />
      </div>
    )
  }

  /** Sends one action under the screen's overlay, once at a time; success closes the job's screen. */
  private send(request: () => Promise<ResponseData>): Promise<void> {
    // `once` keeps a second press from sending the same action again while the first is still
    // running.
    return this.once(async () => {
      const result = await this.withLoading(request)
      // A refused request shows its message and returns before `finish`, so the job stays open and
      // the action can be tried again.
      if (!result.success) {
        this.alert(result.message)
        return
      }
      this.finish()
    })
  }

  /**
   * Takes the request as a function, not as a promise: nothing is sent while the question is on
   * screen, and cancelling leaves the job untouched. The job's name fills the placeholder in the
   * message, with an empty text standing in for a missing name.
   */
  private confirm(job: ResponsePersonalTaskDetailData, texts: ConfirmTexts, request: () => Promise<ResponseData>) {
    this.showBDialog(texts.title, {
      message: LanUtility.replace(texts.message, [job.name ?? '']),
      grayText: this.lan.alertActionCancel,
      onGrayPressed: () => {},
      blueText: texts.confirm,
      // `send` starts from the button press and is not awaited by the dialog; its outcome shows up
      // as an alert or as the closed screen.
      onBluePressed: () => void this.send(request),
    })
  }

  delete(job: ResponsePersonalTaskDetailData): void {
    const lan = this.lan
    this.confirm(
      job,
      {
        title: lan.alertMyJobDetailDeleteJobTitle,
        message: lan.alertMyJobDetailDeleteJobMessage,
        confirm: lan.buttonConfirm,
      },
      () => new DioAPI().deleteTask(job.id ?? ''),
    )
  }

  reject(job: ResponsePersonalTaskDetailData): void {
    const lan = this.lan
    this.confirm(
      job,
      { title: lan.alertDispatchRejectTitle, message: lan.alertDispatchRejectMsg, confirm: lan.buttonConfirmSend },
      () => new DioAPI().rejectIssue(job.id ?? ''),
    )
  }

  /** The picker confirms and sends the forward itself, and then closes this job's screen. */
  forward(job: ResponsePersonalTaskDetailData): void {
    // Unlike delete and reject, this bypasses `confirm` and `send`, because the picker has its own
    // question, loading layer and guard against double sending. The picker has already closed
    // itself when `onForwarded` runs, so this `finish` applies to the job's screen.
    void this.navi(
      <MyJobFilterPage isForward fieldId={this.widget.fieldId} task={job} onForwarded={() => this.finish()} />,
    )
  }

  getAdminActionButton(job: ResponsePersonalTaskDetailData): ReactNode {
    // The mode is passed as a literal because `build` has already chosen the administrator's
    // branch. Returning null here avoids an empty action bar under a finished job.
    if (!jobActions(true, job).delete) return null
    return (
      <div className="job-info__actions">
        <JobActionButton text={this.lan.pageMyDispatchDetailActionDelete} onPressed={() => this.delete(job)} />
      </div>
    )
  }

  getUserActionButton(job: ResponsePersonalTaskDetailData): ReactNode {
    const shown = jobActions(false, job)
    // The bar is drawn when at least one of the two buttons is; without this check a reported job
    // would end in an empty block.
    if (!shown.reject && !shown.forward) return null
    return (
      <div className="job-info__actions">
        {shown.reject && (
          <JobActionButton
            text={this.lan.pageMyDispatchDetailActionReject}
            type={BBUTTON_TYPE.BLUE_TRANSPARENT}
            onPressed={() => this.reject(job)}
          />
        )}
        {shown.forward && (
          <JobActionButton text={this.lan.pageMyDispatchDetailActionForward} onPressed={() => this.forward(job)} />
        )}
      </div>
    )
  }

  override build(): ReactElement | null {
    const job = this.widget.data
    // Until the owning screen has a job to give, the tab draws nothing, which lets the methods
    // called below rely on a job that is not null.
    if (job === null) return null
    // The order of the keys in `rows` is the order on screen, and the keys also serve as React
    // keys, so a row that appears or disappears does not disturb the identity of the others.
    return (
      <div className="job-info">
        <DividedRows
          rows={{
            parent: this.getParent(job),
            children: this.getChild(job),
            charger: this.getCharger(job),
            start: this.getStartTime(job),
            deadline: this.getFinishedTime(job),
            desc: this.getInfo(job),
          }}
        />
        {this.widget.isAdmin ? this.getAdminActionButton(job) : this.getUserActionButton(job)}
      </div>
    )
  }
}

/**
 * The texts may be undefined because they come straight from the language data, where an entry can
 * be absent.
 */
type ConfirmTexts = { title: string | undefined; message: string | undefined; confirm: string | undefined }

export function TabDetailInfo(props: TabDetailInfoProps) {
  return useScreenState(() => new _TabDetailInfoState(), props).build()
}
