/*
 * Draws an info icon for an issue and opens a modal dialog about it when tapped. Each render
 * passes the props to the state object and returns what its build gives, so without an issue there
 * is no button and no way to the dialog.
 */
import type { ReactElement } from 'react'
import { BaseStatefulState } from '../base/base_state.ts'
import { useScreenState } from '../base/state_view.ts'
import type { ErrorInfoData } from '../data/ErrorInfoData.ts'
import type { IssueInfo } from '../data/task/ResponsePersonalTaskDetailData.ts'
import { DialogIssueInfoWidget } from './dialog/dialog_issue_info_widget.tsx'
import { InfoIcon } from './shared_icons.tsx'
import './shared_views.css'

export type ErrorInfoWidgetProps = {
  color: string
  iconSize: number
  issueInfo?: IssueInfo | null
  errorInfoData: ErrorInfoData
}

export class _ErrorInfoWidgetState extends BaseStatefulState<ErrorInfoWidgetProps> {
  /** Modal: only the dialog's own close icon (or the back action) closes it. */
  showIssueInfo(issueInfo: IssueInfo): void {
    // The promise is dropped, since nothing here waits for the dialog to close or uses a result
    // from it.
    void this.showContentDialog(
      <DialogIssueInfoWidget issueInfo={issueInfo} errorInfoData={this.widget.errorInfoData} />,
    )
  }

  override build(): ReactElement | null {
    const { issueInfo, iconSize, color } = this.widget
    // A null and a left-out issue both end here, so the tap handler below captures a real issue
    // and showIssueInfo needs no check of its own.
    if (!issueInfo) return null
    return (
      <button
        type="button"
        className="icon-button"
        aria-haspopup="dialog"
        aria-label={this.lan.alertDispatchErrorMsg}
        onClick={() => this.showIssueInfo(issueInfo)}
      >
        <InfoIcon size={iconSize} color={color} />
      </button>
    )
  }
}

/** The issue badge: an info icon that opens the issue-info dialog. */
export function ErrorInfoWidget(props: ErrorInfoWidgetProps) {
  return useScreenState(() => new _ErrorInfoWidgetState(), props).build()
}
