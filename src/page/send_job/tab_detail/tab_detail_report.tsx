/*
 * Lets the person in charge of a job report its result, and shows the stored report in the other
 * cases. `isForm` is worked out from the job at each draw and switches both the description and
 * the attachment block between input and display. The typed text and picked files are held in the
 * state until the user confirms; `upload` then sends them through a `ReportSend` kept for that
 * job. The screen closes when the success dialog's button is pressed, while a failed report leaves
 * the form as it was.
 */
import type { ReactElement, ReactNode } from 'react'
import { DioAPI } from '../../../api/DioAPI.ts'
import { useScreenState } from '../../../base/state_view.ts'
import { type TabPageProps, TabPageState } from '../../../base/tab_page_state.ts'
import { JobStatus } from '../../../data/codes.ts'
import type { ResponsePersonalTaskDetailData } from '../../../data/task/ResponsePersonalTaskDetailData.ts'
import type { UploadFileData } from '../../../data/UploadFileData.ts'
import { notSentText, ReportSend } from '../../../repo/report_send.ts'
import { AttachmentWidget } from '../../../view/attachment/attachment_widget.tsx'
import { BText } from '../../../view/b_text.tsx'
import { BTextField, CaptionedInput } from '../../../view/b_text_field.tsx'
import { ForwardIcon, PlusIcon } from '../../../view/shared_icons.tsx'
import { SelectFileWidget } from '../../attachment/select_file_widget.tsx'
import { isOwnJob } from '../job_facts.ts'
import { JobActionButton } from './job_rows.tsx'

const BLUE = '#3395FF'

export type TabDetailReportProps = TabPageProps & { data: ResponsePersonalTaskDetailData | null }

/**
 * The result tab of a user's job: its person in charge reports it with a description and attachments; a
 * reported job shows its report, and another user's job shows that report or that there is none yet.
 */
export class _TabDetailReportState extends TabPageState<TabDetailReportProps> {
  // The typed text and the picked files survive a change of tab.
  override wantKeepAlive = true
  reportDesc = ''
  /**
   * Replaced as a whole at each change of the selection, and read when an upload starts.
   */
  pickedFiles: UploadFileData[] = []
  /** Made with the first confirmed report of this job, so that the report never goes twice. */
  private sending: { jobId: string | null; send: ReportSend } | null = null

  /** Whether the tab offers the form rather than showing what was reported. */
  get isForm(): boolean {
    const job = this.widget.data
    // All three conditions must hold. For example, a user's own DISPATCHED job gives the form, but
    // the same job in REPORTED, or a DISPATCHED job of somebody else, gives the display.
    return job !== null && job.status !== JobStatus.REPORTED && isOwnJob(job)
  }

  showUploadConfirmAlert(job: ResponsePersonalTaskDetailData): void {
    this.showBDialog(this.lan.alertDispatchReportFinishedTitle, {
      message: this.lan.alertDispatchReportFinishedMsg,
      grayText: this.lan.alertActionCancel,
      onGrayPressed: () => {},
      blueText: this.lan.buttonConfirm,
      onBluePressed: () => void this.upload(job),
    })
  }

  /** The report, then each picked file; the success dialog says which files did not go. */
  upload(job: ResponsePersonalTaskDetailData): Promise<void> {
    return this.once(async () => {
      // The sender is kept across tries, so pressing again after a failure continues with the same
      // one instead of starting afresh. A different job id replaces it, since one job's progress
      // must not count for another.
      if (this.sending?.jobId !== job.id) {
        const jobId = job.id ?? ''
        const send = new ReportSend({
          // `reportDesc` is read when this function runs, not when the sender is built, so text
          // corrected after a failed try is what the next report request carries.
          report: () => new DioAPI().uploadTaskResult(job, this.reportDesc, 0),
          // The files are attached to the job itself, whose id is known beforehand, so nothing
          // from the report's answer is needed here.
          ownerOf: () => jobId,
          ownerField: 'taskId',
          announce: (taskId, file) => new DioAPI().initialTaskMultiChunkFile(taskId, file),
        })
        this.sending = { jobId: job.id, send }
      }
      const { send } = this.sending
      const outcome = await this.withLoading(() => send.run(this.pickedFiles))
      // `sent` speaks for the report alone. With the report accepted and one file failed, the user
      // still gets the success dialog, with that file named in it.
      if (!outcome.sent) this.alert(outcome.answer.message)
      else this.showUploadSuccessAlert(notSentText(outcome))
    })
  }

  showUploadSuccessAlert(notSent: string): void {
    const message = this.lan.alertDispatchReportFinishedSucMsg ?? ''
    // An empty `notSent` gives the plain success message; otherwise the text about the files
    // follows on a line of its own.
    this.showBDialog(this.lan.alertDispatchReportFinishedSucTitle, {
      message: notSent === '' ? message : `${message}\n${notSent}`,
      blueText: this.lan.buttonConfirm,
      onBluePressed: () => this.finish(),
    })
  }

  onDescChanged(text: string): void {
    this.reportDesc = text
    // The redraw matters beyond the text field: the report button is enabled by `reportDesc !==
    // ''`, so without it the button would stay as it was. A single space already counts as a
    // description.
    this.updateView()
  }

  getReportDes(job: ResponsePersonalTaskDetailData): ReactNode {
    const label = <BText text={this.lan.pageMyDispatchReportDesc} fontSize={16} color="#332C2B" isNeed />
    return (
      <div className="job-report__block">
        {this.isForm ? (
          <CaptionedInput
            caption={label}
            input={<BTextField isMutiLineStyle text={this.reportDesc} onChanged={(text) => this.onDescChanged(text)} />}
          />
        ) : (
          <>
            {label}
            <p className="job-report__text" dir="auto">
              {job.reportbackDesc ?? ''}
            </p>
          </>
        )}
      </div>
    )
  }

  /** The report's files on the server: the heading, and the strip that opens their page. */
  getUploadAttachment(job: ResponsePersonalTaskDetailData): ReactNode {
    // One test covers a missing list and an empty one, so the heading does not appear without
    // files under it.
    if (!job.files?.length) return null
    return (
      <div className="job-report__block">
        <span className="job-report__heading">
          {this.lan.pageMyDispatchReportAttachment}
          <ForwardIcon size={15} color={BLUE} />
        </span>
        <AttachmentWidget files={job.files} isGrid={false} />
      </div>
    )
  }

  getAttachment(): ReactNode {
    return (
      <div className="job-report__block">
        <SelectFileWidget
          marginTop={0}
          emptyChild={
            <span className="job-report__empty">
              <span className="job-report__heading">
                {this.lan.pageMyDispatchReportAttachment}
                <PlusIcon size={20} color={BLUE} />
              </span>
              <BText text={this.lan.pageMyDispatchReportAttachmentNotUpload} fontSize={14} color="#00000080" />
            </span>
          }
          onChanged={(files) => {
            // Copied, so later changes to the array handed over cannot alter the selection kept
            // here. No redraw follows, because nothing this tab draws depends on `pickedFiles`.
            this.pickedFiles = [...files]
          }}
        />
      </div>
    )
  }

  override build(): ReactElement | null {
    const job = this.widget.data
    if (job === null) return null
    // The "no report yet" note needs all four conditions. Another user's DISPATCHED job with
    // neither description nor files gets it, one file is enough to show the report instead, and a
    // REPORTED job is shown as a report even if it is empty.
    if (!this.isForm && job.status !== JobStatus.REPORTED && !job.reportbackDesc && !job.files?.length) {
      return (
        <div className="job-tab__none">
          <BText text={this.lan.pageMyDispatchDetailNoReportDesc} color="#00000080" />
        </div>
      )
    }
    return (
      <div className="job-report">
        {this.getReportDes(job)}
        {this.isForm ? this.getAttachment() : this.getUploadAttachment(job)}
        {this.isForm && (
          <div className="job-report__action">
            <JobActionButton
              text={this.lan.pageMyDispatchReportFinished}
              enabled={this.reportDesc !== ''}
              onPressed={() => this.showUploadConfirmAlert(job)}
            />
          </div>
        )}
      </div>
    )
  }
}

export function TabDetailReport(props: TabDetailReportProps) {
  return useScreenState(() => new _TabDetailReportState(), props).build()
}
