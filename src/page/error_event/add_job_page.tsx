/*
 * Shows the form for a new job or sub-job and sends it to the server. The values live in the
 * fields of the state object: the text inputs are bound to them, and the people and date pickers
 * write them and ask for a redraw. On submit the required fields are checked first, then one
 * request goes out under the loading overlay, and its answer either closes the screen or is shown
 * as an alert. The isSubJob prop decides which of the two parent objects heads the form and goes
 * with the request.
 */
import type { ReactElement } from 'react'
import { DioAPI } from '../../api/DioAPI.ts'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import { ErrorInfoData } from '../../data/ErrorInfoData.ts'
import type { ResponseIssueDetailData } from '../../data/issue/ResponseIssueDetailData.ts'
import type { UserList } from '../../data/ResponseUserPickData.ts'
import {
  issueInfoFromIssueDetail,
  type ResponsePersonalTaskDetailData,
} from '../../data/task/ResponsePersonalTaskDetailData.ts'
import { Utility } from '../../utility/Utility.ts'
import { BBUTTON_TYPE, BButton } from '../../view/b_button.tsx'
import { BText } from '../../view/b_text.tsx'
import { BTextField, bindText, CaptionedInput } from '../../view/b_text_field.tsx'
import { ErrorInfoWidget } from '../../view/error_info_widget.tsx'
import { ServerText } from '../../view/server_text.tsx'
import { personName } from '../send_job/job_facts.ts'
import { MyJobFilterPage } from '../send_job/my_job_filter_page.tsx'
import './error_event.css'

export type AddJobPageProps = {
  /** The issue a new job belongs to. */
  issueDetail?: ResponseIssueDetailData | null
  /** The finished job a new sub-job is added under. */
  parentJob?: ResponsePersonalTaskDetailData | null
  /**
   * Read for the badge of the sub-job heading alone; it is not sent, and an empty one is used when
   * it is absent.
   */
  errorInfoData?: ErrorInfoData | null
  /**
   * Each mode reads its own parent: issueDetail when false, parentJob when true. It also picks the
   * title and the caption of the name.
   */
  isSubJob: boolean
  /** The people picker in the administrator palette. */
  adminStyle: boolean
  /**
   * Goes to the people picker and is not part of what is sent.
   */
  fieldId: number | null
}

const BLUE = '#3395FF'

/**
 * The form that dispatches a job of an issue, or a sub-job of a finished job: a name and a person in charge,
 * then an optional start, deadline and description. It closes once the server has taken the job.
 */
export class _AddJobPageState extends BaseStatefulState<AddJobPageProps> {
  /**
   * Bound to its input by key in build, as desc is; '' is the value that counts as not filled in.
   */
  name = ''
  desc = ''
  assignee: UserList | null = null
  /**
   * Null means no date, for the deadline too, and reaches the server as an empty string.
   */
  start: Date | null = null
  deadline: Date | null = null

  /**
   * The choice comes back through onUserSelected and not as the result of navi, so nothing is
   * awaited here.
   */
  pickAssignee(): void {
    void this.navi(
      <MyJobFilterPage
        fieldId={this.widget.fieldId}
        initialUser={this.assignee}
        isForward={false}
        adminStyle={this.widget.adminStyle}
        onUserSelected={(user) => {
          // A plain field, so the row shows the new name only once updateView has asked for a
          // redraw.
          this.assignee = user
          this.updateView()
        }}
      />,
    )
  }

  /** A cancelled date keeps the start as it was. */
  async pickStart(): Promise<void> {
    // The picker takes undefined for "no date" while the field holds null, hence both conversions.
    // Keeping a date on cancel relies on the picker handing back the initial date it was given: an
    // undefined result would set the start to null.
    this.start = (await this.showDateTimePicker(this.start ?? undefined)) ?? null
    this.updateView()
  }

  /** No day before the start's is offered; a start changed later is not checked against it. */
  async pickDeadline(): Promise<void> {
    // With no start chosen the limit is undefined and no lower bound is passed. As with the start,
    // an undefined result leaves the deadline null.
    this.deadline =
      (await this.showDateTimePicker(this.deadline ?? undefined, { startDate: this.start ?? undefined })) ?? null
    this.updateView()
  }

  /** The first missing field is named, the name before the person in charge; the same label in both modes. */
  missingField(): string | undefined {
    const lan = this.lan
    // Only '' is missing: a name of three spaces passes. The message is the field's label followed
    // directly by the "not filled" text, and a text that is not there adds nothing.
    if (this.name === '') return `${lan.pageAddJobName ?? ''}${lan.pageMyDispatchReportNotFilled ?? ''}`
    if (this.assignee === null) return `${lan.pageAddJobPeople ?? ''}${lan.pageMyDispatchReportNotFilled ?? ''}`
    return undefined
  }

  /** One send at a time; a refusal keeps every value for another try. */
  submit(): Promise<void> {
    // The check runs inside once as well, so a second tap during a send neither alerts nor sends.
    return this.once(async () => {
      const missing = this.missingField()
      const { assignee } = this
      // missingField already covers a null assignee, so the alert has a message whenever this
      // branch is taken. The second test is for the compiler, which cannot learn from a returned
      // string that assignee is set.
      if (missing !== undefined || assignee === null) {
        this.alert(missing)
        return
      }
      this.hideKeyboard()
      const { isSubJob, issueDetail, parentJob } = this.widget
      // Only the parent of the current mode is handed on. For a sub-job that is the parent job
      // alone, from which both the issueId and the parentId of the request are taken.
      const parent = isSubJob ? { taskDetailData: parentJob ?? undefined } : { detailData: issueDetail ?? undefined }
      // Mind the order of the arguments: the deadline comes before the start and the description
      // before the name. Each pair shares a type, so a swap would compile and send the values
      // under the wrong names.
      const answer = await this.withLoading(() =>
        new DioAPI().addTaskToIssue(assignee, this.deadline, this.desc, this.name, this.start, parent),
      )
      // A refusal leaves the screen open with its fields untouched; finish is reached on success
      // alone.
      if (!answer.success) this.alert(answer.message)
      else this.finish()
    })
  }

  /**
   * A row that looks like a field but is a button: it shows the hint while value is '', and the
   * value after that. It stays tappable once filled, so a choice can be changed. With dir="auto"
   * the browser takes the writing direction from the text itself.
   */
  getItem(hint: string | undefined, onTap: () => void, value: string, label: string | undefined, isNeed: boolean) {
    return (
      <button type="button" className="add-job__row" onClick={onTap}>
        <BText text={label} fontSize={14} color="#00000080" isNeed={isNeed} />
        <span className="add-job__value" dir="auto">
          {value === '' ? (hint ?? '') : value}
        </span>
      </button>
    )
  }

  /**
   * The one location string is split in two: getEquip gives the title and getEquipPath the part
   * shown after the field name, as in "Boiler B-1" over "North plant/Boiler house". Without a
   * detail the badge is left out, since its issue info is built from the detail.
   */
  getTopDeviceInfo(): ReactElement {
    const detail = this.widget.issueDetail
    const location = detail?.equipLocation ?? ''
    return (
      <div className="add-job__top">
        <div className="add-job__top-row">
          <ServerText className="add-job__top-title" text={this.getEquip(location)} />
          {detail && (
            <ErrorInfoWidget
              color={BLUE}
              iconSize={25}
              issueInfo={issueInfoFromIssueDetail(detail)}
              errorInfoData={new ErrorInfoData(detail.fieldName ?? '', location)}
            />
          )}
        </div>
        <p className="add-job__top-sub">
          <ServerText text={detail?.fieldName} />
          <ServerText text={this.getEquipPath(location)} />
        </p>
      </div>
    )
  }

  /**
   * Here the title is the parent job's name, and the equipment moves to the second line with field
   * and path in brackets, as in "Gate house( South yard/ )". The badge is drawn even when the
   * parent job has no issue info.
   */
  getTopTaskInfo(): ReactElement {
    const { parentJob, errorInfoData } = this.widget
    const location = parentJob?.equipLocation ?? ''
    return (
      <div className="add-job__top">
        <div className="add-job__top-row">
          <span className="add-job__top-title">
            {`${this.lan.pageMyDispatchDetailAttachedTo ?? ''} : `}
            <ServerText text={parentJob?.name} />
          </span>
          <ErrorInfoWidget
            color={BLUE}
            iconSize={25}
            issueInfo={parentJob?.issueInfo}
            errorInfoData={errorInfoData ?? new ErrorInfoData()}
          />
        </div>
        <p className="add-job__top-sub">
          <ServerText text={this.getEquip(location)} />
          {'( '}
          <ServerText text={parentJob?.issueInfo?.fieldName} />
          <ServerText text={this.getEquipPath(location)} />
          {' )'}
        </p>
      </div>
    )
  }

  override build(): ReactElement {
    const lan = this.lan
    const { isSubJob } = this.widget
    const nameLabel = isSubJob ? lan.pageMyDispatchDetailSubJobColumnTitle : lan.pageAddJobName
    // The app bar has the administrator look in both modes; adminStyle reaches the people picker
    // only.
    return this.MyScaffold(
      <div className="add-job">
        {isSubJob ? this.getTopTaskInfo() : this.getTopDeviceInfo()}
        <div className="add-job__field">
          <CaptionedInput
            caption={<BText text={nameLabel} fontSize={14} color="#00000080" isNeed />}
            input={<BTextField {...bindText(this, 'name')} hint={lan.hintPlzFill} hintColor="#00000026" />}
          />
        </div>
        {this.getItem(
          lan.pageAddJobHintPeople,
          () => this.pickAssignee(),
          this.assignee === null ? '' : personName(this.assignee),
          lan.pageAddJobPeople,
          true,
        )}
        {this.getItem(
          lan.pageAddJobHintTime,
          () => void this.pickStart(),
          Utility.getDateTimeFormat(this.start),
          lan.pageAddJobStartTime,
          false,
        )}
        {this.getItem(
          lan.pageAddJobHintTime,
          () => void this.pickDeadline(),
          Utility.getDateTimeFormat(this.deadline),
          lan.pageAddJobDeadLine,
          false,
        )}
        <div className="add-job__field">
          <CaptionedInput
            caption={<BText text={lan.pageAddJobDesc} fontSize={14} color="#00000080" />}
            input={<BTextField {...bindText(this, 'desc')} isMutiLineStyle />}
          />
        </div>
        <div className="add-job__submit">
          <BButton
            text={lan.pageAddJobAction}
            type={BBUTTON_TYPE.Blue}
            height={50}
            minWidth={Number.POSITIVE_INFINITY}
            radius={5}
            enabled={true}
            onPressed={() => void this.submit()}
          />
        </div>
      </div>,
      {
        appBar: this.getAppBar(isSubJob ? lan.pageAddSubJobTitle : lan.pageAddJobTitle, { isAdmin: true }),
        isScrollable: true,
      },
    )
  }
}

export function AddJobPage(props: AddJobPageProps) {
  return useScreenState(() => new _AddJobPageState(), props).build()
}
