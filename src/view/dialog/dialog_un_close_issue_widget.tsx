/*
 * Draws a single unclosed issue as a read-only dialog whose only action is closing. The component
 * passes the issue to a screen state, and build lays out its rows and check answers with the
 * shared issue-dialog helpers, leaving out location, inspected item and attachments.
 */
import type { ReactElement } from 'react'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import type { RecordedAnswer } from '../../data/check_item_types.ts'
import type { UnClosedIssue } from '../../data/ResponseErrorEquipInfoData.ts'
import {
  answerLines,
  checkAnswers,
  divider,
  getItemRow,
  IssueDialogFrame,
  issueStatusText,
  smallGap,
  wideGap,
} from './issue_dialog_parts.tsx'

export type DialogUnCloseIssueWidgetProps = { unClosedIssue: UnClosedIssue }

/** The issue a station or piece of equipment still carries, read-only: who reported it, when, and what. */
export class DialogUnCloseIssueWidgetState extends BaseStatefulState<DialogUnCloseIssueWidgetProps> {
  /** The options alone: this dialog shows no replies. */
  getAnsByType(entry: RecordedAnswer): string[] {
    // "Valve" with a reply gives just "Valve"; two selected options of a multiple choice give two
    // lines, in list order.
    return answerLines(entry, { withReply: false })
  }

  override build(): ReactElement {
    const { unClosedIssue } = this.widget
    const lan = this.lan
    // The divider is drawn even when there are no check results, so it then closes the dialog.
    // With `columns: false` the answer lines follow "A:" in the same paragraph instead of standing
    // in a column beside it.
    return (
      <IssueDialogFrame
        title={lan.alertDispatchErrorMsg}
        closeLabel={lan.alertActionClose}
        onClose={() => this.finish()}
      >
        {getItemRow(lan.paveErrorEventItemStaff, unClosedIssue.reportUser)}
        {getItemRow(lan.paveErrorEventItemReportTime, unClosedIssue.date)}
        {getItemRow(lan.paveErrorEventItemStatus, issueStatusText(lan, unClosedIssue.status))}
        {smallGap()}
        {getItemRow(lan.paveErrorEventItemDesc, `\n${unClosedIssue.desc ?? ''}`, { isRed: true })}
        {wideGap()}
        {divider()}
        {checkAnswers(unClosedIssue.checkResults ?? [], (entry) => this.getAnsByType(entry), { columns: false })}
      </IssueDialogFrame>
    )
  }
}

export function DialogUnCloseIssueWidget(props: DialogUnCloseIssueWidgetProps) {
  return useScreenState(() => new DialogUnCloseIssueWidgetState(), props).build()
}
