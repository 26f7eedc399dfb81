/*
 * Draws the facts of one issue and lets the user close it. The detail comes in through the props,
 * and job progress computed from it decides both the look of the bottom bar and whether a tap on
 * it does anything. A tap opens a dialog that requires a remark; the dialog reports the text into
 * the state, and confirming sends it with the issue's id. A refusal shows the server's message and
 * keeps the screen, while success closes it.
 */
import type { ReactElement, ReactNode } from 'react'
import { DioAPI } from '../../../api/DioAPI.ts'
import { useScreenState } from '../../../base/state_view.ts'
import { type TabPageProps, TabPageState } from '../../../base/tab_page_state.ts'
import type { ResponseIssueDetailData } from '../../../data/issue/ResponseIssueDetailData.ts'
import { AttachmentBlock } from '../../../view/attachment/attachment_block.tsx'
import { AttachmentPage } from '../../../view/attachment/attachment_page.tsx'
import { ServerText } from '../../../view/server_text.tsx'
import { jobProgress } from '../issue_jobs.ts'
import '../error_event.css'

export type TabErrorInfoProps = TabPageProps & { detail: ResponseIssueDetailData }

/** The issue's facts and attachments, over the bar that closes it once every job of it is finished. */
export class _TabErrorInfoState extends TabPageState<TabErrorInfoProps> {
  /** What the close dialog's remark field last reported; empty each time the dialog opens. */
  remark = ''

  private block(label: string | undefined, value: ReactNode): ReactElement {
    return (
      <div className="issue-info-block">
        <p className="issue-info-block__label">{label}</p>
        <p className="issue-info-block__value">{value}</p>
      </div>
    )
  }

  getPeopleAndLocation(): ReactElement {
    const { detail } = this.widget
    // The area and the full location are two elements with no separator in the text, so any gap
    // between them is left to the styles.
    return this.block(
      this.lan.paveErrorEventDetailErrorPeopleAndLocation,
      <>
        <ServerText text={detail.fieldName} />
        <ServerText text={detail.equipLocation} />
      </>,
    )
  }

  getReportUser(): ReactElement {
    return this.block(this.lan.paveErrorEventDetailErrorPeople, <ServerText text={this.widget.detail.reportUser} />)
  }

  getErrorDesc(): ReactElement {
    return this.block(this.lan.paveErrorEventDetailErrorDesc, <ServerText text={this.widget.detail.issueDesc} />)
  }

  getAttachment(): ReactElement {
    // The files may be absent. The block gets them as they are, but the attachment page gets an
    // empty list, so it can be opened for an issue without attachments.
    const { files } = this.widget.detail
    return (
      <div className="issue-info-block">
        <AttachmentBlock
          label={this.lan.pageMyDispatchReportAttachment}
          files={files}
          onOpen={() => void this.navi(<AttachmentPage files={files ?? []} />)}
        />
      </div>
    )
  }

  /** Whether the issue may be closed: every job of it is finished, or it has none; its own status plays no part. */
  get canCloseIssue(): boolean {
    const { finished, total } = jobProgress(this.widget.detail)
    return finished === total
  }

  showCloseDialog(): void {
    // Needed even though the bar is drawn grey, because that bar still passes its clicks on.
    if (!this.canCloseIssue) return
    const lan = this.lan
    // The state outlives the dialog, so without this the text of a cancelled attempt would still
    // be held when the dialog opens again.
    this.remark = ''
    this.showBDialog(lan.alertErrorDealFinishTitle, {
      message: lan.alertErrorDealFinishTitleMsg,
      isMustFill: true,
      // Nothing drawn by this tab depends on the remark, so no redraw is asked for.
      onTextChange: (text) => {
        this.remark = text
      },
      grayText: lan.alertActionCancel,
      onGrayPressed: () => {},
      blueText: lan.buttonConfirm,
      onBluePressed: () => void this.closeIssue(),
      isBlueCheckClickable: true,
    })
  }

  /** Closes the issue with the remark; on success the issue screen closes and the list reloads. */
  closeIssue(): Promise<void> {
    return this.once(async () => {
      const { detail } = this.widget
      // The remark is read here, after the confirming press, so it is the text last reported.
      const answer = await this.withLoading(() => new DioAPI().issueSetToColose(detail.id ?? '', this.remark))
      if (!answer.success) this.alert(answer.message)
      else this.finish()
    })
  }

  getBottomButton(): ReactElement {
    const { finished, total } = jobProgress(this.widget.detail)
    // The same condition as canCloseIssue, and the two must change together or the colour would
    // promise something the tap doesn't do. With 2 of 3 jobs finished the bar is grey and reads
    // (2/3); without jobs it is active and reads (0/0). It uses `aria-disabled`, which leaves the
    // button clickable.
    const active = finished === total
    return (
      <button
        type="button"
        className="issue-close-bar"
        style={{ background: active ? '#364CC2' : '#9B9B9B' }}
        aria-disabled={!active}
        onClick={() => this.showCloseDialog()}
      >
        {`${this.lan.paveErrorEventDetailErrorDealProcess ?? ''}(${finished}/${total})`}
      </button>
    )
  }

  override build(): ReactElement {
    return (
      <div className="issue-info-tab">
        {this.getPeopleAndLocation()}
        {this.getReportUser()}
        {this.getErrorDesc()}
        {this.getAttachment()}
        {this.getBottomButton()}
      </div>
    )
  }
}

export function TabErrorInfo(props: TabErrorInfoProps) {
  return useScreenState(() => new _TabErrorInfoState(), props).build()
}
