/*
 * Shows a job's report to an administrator and, while the job is reported but not finished, takes
 * an evaluation of it. The job comes in through the props and may be null; the chosen value and
 * its description are held in the state and start out unset. The chooser and the text field write
 * them and ask for a redraw, and canSubmitEvaluation judges them twice, for the button while
 * drawing and again before sending. A saved evaluation ends the screen; a refused one shows the
 * message and leaves everything as it was.
 */
import type { ReactElement, ReactNode } from 'react'
import { DioAPI } from '../../../api/DioAPI.ts'
import { useScreenState } from '../../../base/state_view.ts'
import { type TabPageProps, TabPageState } from '../../../base/tab_page_state.ts'
import { EvaluationStatus, JobStatus } from '../../../data/codes.ts'
import type { ResponsePersonalTaskDetailData } from '../../../data/task/ResponsePersonalTaskDetailData.ts'
import { AttachmentPage } from '../../../view/attachment/attachment_page.tsx'
import { AttachmentWidget } from '../../../view/attachment/attachment_widget.tsx'
import { BText } from '../../../view/b_text.tsx'
import { BTextField, CaptionedInput } from '../../../view/b_text_field.tsx'
import { PopInfoWidget } from '../../../view/pop_info_widget.tsx'
import { ServerText } from '../../../view/server_text.tsx'
import { ExpandMoreIcon, ForwardIcon } from '../../../view/shared_icons.tsx'
import { EVALUATION_TEXTS, textOfCode } from '../job_facts.ts'
import { ChooseJobStatusWidget } from './choose_job_status_widget.tsx'
import { DividedRows, JobActionButton, LabelledRow } from './job_rows.tsx'

const BLUE = '#3395FF'

export type TabDetailInfoAdminProps = TabPageProps & { data: ResponsePersonalTaskDetailData | null }

/** Whether an evaluation can be submitted: a value chosen, and for "other" a description. */
export function canSubmitEvaluation(evaluation: number, evaluationDesc: string): boolean {
  // UNSELECTED is refused whatever the text says. OTHER without a text is refused and OTHER with
  // "late" accepted; any further value passes with or without a text.
  if (evaluation === EvaluationStatus.UNSELECTED) return false
  return evaluation !== EvaluationStatus.OTHER || evaluationDesc !== ''
}

/** The result tab of an administrator: the assignee's report, and its evaluation while it waits for one. */
export class _TabDetailInfoAdminState extends TabPageState<TabDetailInfoAdminProps> {
  /**
   * Also handed to the chooser as its initial value, so opening it again starts from the last
   * choice.
   */
  evaluation: number = EvaluationStatus.UNSELECTED
  evaluationDesc = ''

  /** Only a reported or finished job has a report to show. */
  isShowRepotInfo(job: ResponsePersonalTaskDetailData): boolean {
    // build() asks this before it draws a row, so the code after that check may rely on the status
    // being one of these two.
    return job.status === JobStatus.REPORTED || job.status === JobStatus.FINISHED
  }

  showJobStatusDialog(): void {
    // The answer comes through onConfirmed, so the promise itself is dropped. Without a confirmed
    // value the evaluation stays as it was.
    void this.showContentDialog(
      <ChooseJobStatusWidget
        initialValue={this.evaluation}
        onConfirmed={(value) => {
          // Three things hang on this value and need the redraw: the text on the choice button,
          // the required mark of the description, and whether the submit button is enabled.
          this.evaluation = value
          this.updateView()
        }}
      />,
    )
  }

  /** No confirmation: the choice is the confirmation. Sent once at a time; success closes the job's screen. */
  submit(job: ResponsePersonalTaskDetailData): Promise<void> {
    return this.once(async () => {
      // Judged again inside the guard, from the fields as they are when the call runs and not as
      // they were when the button was last drawn.
      if (!canSubmitEvaluation(this.evaluation, this.evaluationDesc)) return
      // Taken out before the wait, so the request carries the pair that was just checked even if a
      // field changes meanwhile.
      const { evaluation, evaluationDesc } = this
      const result = await this.withLoading(() =>
        new DioAPI().saveEvaluationOfTask(evaluationDesc, job.id ?? '', evaluation),
      )
      // The fields are left alone on failure, so the same evaluation can be sent again without
      // choosing or typing anew.
      if (!result.success) {
        this.alert(result.message)
        return
      }
      this.finish()
    })
  }

  getAcceptance(): ReactNode {
    return (
      <LabelledRow label={this.lan.pageMyDispatchReportAdminAcceptanceEvaluation}>
        <button
          type="button"
          className="job-evaluation__choice"
          aria-haspopup="dialog"
          onClick={() => this.showJobStatusDialog()}
        >
          {textOfCode(this.lan, EVALUATION_TEXTS, this.evaluation)}
          <ExpandMoreIcon size={20} color={BLUE} />
        </button>
      </LabelledRow>
    )
  }

  getReportTime(job: ResponsePersonalTaskDetailData): ReactNode {
    return (
      <LabelledRow label={this.lan.pageMyDispatchReportAdminReportTime}>
        <ServerText className="job-info__value" text={job.issueInfo?.issueDate} />
      </LabelledRow>
    )
  }

  /** The id alone beside the name, where the info tab writes "ID:" before it. */
  getCharger(job: ResponsePersonalTaskDetailData): ReactNode {
    // The fallback matters because String() writes out a missing value: without it the popup would
    // read "null" or "undefined".
    return (
      <LabelledRow label={this.lan.pageMyDispatchDetailCharger}>
        <span className="job-info__charger">
          <ServerText className="job-info__link" text={job.assignToDisplay} />
          <PopInfoWidget text={String(job.assignTo ?? '')} iconSize={25} />
        </span>
      </LabelledRow>
    )
  }

  getInfo(job: ResponsePersonalTaskDetailData): ReactNode {
    return (
      <div className="job-info__block">
        <span className="job-info__label">{this.lan.pageMyDispatchReportAdminReportDesc}</span>
        <ServerText className="job-info__desc" text={job.reportbackDesc} />
      </div>
    )
  }

  /** The fee as it came, number or text; 0 when there is none. */
  getCost(job: ResponsePersonalTaskDetailData): ReactNode {
    // Only a missing fee is replaced: null reads "$ 0", 1200 reads "$ 1200", and a text is put in
    // unchanged. With dir="auto" the browser takes the direction from the content.
    return (
      <LabelledRow label={this.lan.pageMyDispatchReportAdminReportCost}>
        <span className="job-info__value" dir="auto">{`$ ${String(job.fee ?? 0)}`}</span>
      </LabelledRow>
    )
  }

  getUploadAttachment(job: ResponsePersonalTaskDetailData): ReactNode {
    // Held in a constant because the click handler below uses it: TypeScript keeps the not-null
    // check for a constant inside a closure, but not for job.files.
    const files = job.files
    // Null, undefined and an empty list all give a null row, so neither the heading nor the page
    // behind it is offered without a file.
    if (!files?.length) return null
    return (
      <div className="job-info__block">
        <button
          type="button"
          className="job-report__heading job-report__heading--tap"
          onClick={() => void this.navi(<AttachmentPage files={files} />)}
        >
          {this.lan.pageMyDispatchReportAttachment}
          <ForwardIcon size={15} color={BLUE} />
        </button>
        <AttachmentWidget files={files} isGrid={false} />
      </div>
    )
  }

  /**
   * The required mark follows the same OTHER rule as canSubmitEvaluation; a change to one needs
   * the other, or the mark and the button disagree.
   */
  getReportDes(): ReactNode {
    return (
      <div className="job-info__block">
        <CaptionedInput
          caption={
            <BText
              text={this.lan.pageMyDispatchReportAdminReportInputDesc}
              fontSize={16}
              color="#332C2B"
              isNeed={this.evaluation === EvaluationStatus.OTHER}
            />
          }
          input={
            <div className="job-evaluation__desc">
              <BTextField
                isMutiLineStyle
                text={this.evaluationDesc}
                hint={this.lan.pageMyDispatchReportAdminReportInputDescHint}
                onComposed={(text) => {
                  // The redraw keeps the submit button in step: under OTHER the first character
                  // enables it, and emptying the field disables it again.
                  this.evaluationDesc = text
                  this.updateView()
                }}
              />
            </div>
          }
        />
      </div>
    )
  }

  override build(): ReactElement | null {
    const job = this.widget.data
    if (job === null) return null
    if (!this.isShowRepotInfo(job)) {
      return (
        <div className="job-tab__none">
          <BText text={this.lan.pageMyDispatchDetailNoReportDesc} color="#00000080" />
        </div>
      )
    }
    // Past the check above the status is REPORTED or FINISHED, so open means REPORTED here. A
    // finished job therefore keeps its report rows and loses the choice, the description field and
    // the button together.
    const open = job.status !== JobStatus.FINISHED
    return (
      <div className="job-info">
        <DividedRows
          rows={{
            acceptance: open ? this.getAcceptance() : null,
            time: this.getReportTime(job),
            charger: this.getCharger(job),
            desc: this.getInfo(job),
            cost: this.getCost(job),
            files: this.getUploadAttachment(job),
            evaluationDesc: open ? this.getReportDes() : null,
          }}
        />
        {job.status === JobStatus.REPORTED && (
          <div className="job-info__actions">
            <JobActionButton
              text={this.lan.pageMyDispatchReportAdminReportActionFinished}
              height={55}
              enabled={canSubmitEvaluation(this.evaluation, this.evaluationDesc)}
              onPressed={() => void this.submit(job)}
            />
          </div>
        )}
      </div>
    )
  }
}

export function TabDetailInfoAdmin(props: TabDetailInfoAdminProps) {
  return useScreenState(() => new _TabDetailInfoAdminState(), props).build()
}
