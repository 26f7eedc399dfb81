/*
 * Draws one reported issue as a read-only dialog. The component hands its props to a screen state,
 * whose build makes the rows from two sources: the error info says where the issue lies, the issue
 * itself says the rest. Rows, gaps and check answers come from helpers shared with the other issue
 * dialog, and the user can only close the dialog or open the attachment page.
 */
import type { ReactElement } from 'react'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import type { RecordedAnswer } from '../../data/check_item_types.ts'
import type { ErrorInfoData } from '../../data/ErrorInfoData.ts'
import type { IssueInfo } from '../../data/task/ResponsePersonalTaskDetailData.ts'
import { AttachmentBlock } from '../attachment/attachment_block.tsx'
import { AttachmentPage } from '../attachment/attachment_page.tsx'
import {
  answerLines,
  checkAnswers,
  divider,
  getItemRow,
  IssueDialogFrame,
  issueStatusText,
  smallGap,
} from './issue_dialog_parts.tsx'

export type DialogIssueInfoWidgetProps = { issueInfo: IssueInfo; errorInfoData: ErrorInfoData }

/**
 * One issue, read-only: where it lies, who reported it and when, its status, description, attachments and check
 * answers.
 */
export class DialogIssueInfoWidgetState extends BaseStatefulState<DialogIssueInfoWidgetProps> {
  /** Replies given with a choice are shown beside it. */
  getAnsByType(entry: RecordedAnswer): string[] {
    // A selected option "Valve" with the reply "Worn" gives the line "Valve - Worn"; an entry with
    // nothing selected still gives one empty line.
    return answerLines(entry, { withReply: true })
  }

  override build(): ReactElement {
    const { issueInfo, errorInfoData } = this.widget
    const lan = this.lan
    // A missing list counts as empty, and an empty one drops its gap, divider and answers
    // together.
    const checkList = issueInfo.checkList ?? []
    return (
      <IssueDialogFrame
        title={lan.alertDispatchErrorMsg}
        closeLabel={lan.alertActionClose}
        onClose={() => this.finish()}
      >
        {getItemRow(lan.paveErrorEventItemLocation, [
          errorInfoData.fieldName,
          this.getEquipPath(errorInfoData.equipLocation),
        ])}
        {getItemRow(lan.paveErrorEventItemInspectItem, this.getEquip(errorInfoData.equipLocation))}
        {getItemRow(lan.paveErrorEventItemStaff, issueInfo.reportUser)}
        {getItemRow(lan.paveErrorEventItemReportTime, issueInfo.issueDate)}
        {getItemRow(lan.paveErrorEventItemStatus, issueStatusText(lan, issueInfo.status))}
        {smallGap()}
        {getItemRow(lan.paveErrorEventItemDesc, `\n${issueInfo.issueDesc ?? ''}`, { isRed: true })}
        {smallGap()}
        <AttachmentBlock
          label={lan.pageMyDispatchReportAttachment}
          files={issueInfo.files}
          onOpen={() => void this.navi(<AttachmentPage files={issueInfo.files ?? []} />)}
        />
        {checkList.length > 0 && (
          <>
            {smallGap()}
            {divider()}
            {checkAnswers(checkList, (entry) => this.getAnsByType(entry), { columns: true })}
          </>
        )}
      </IssueDialogFrame>
    )
  }
}

export function DialogIssueInfoWidget(props: DialogIssueInfoWidgetProps) {
  return useScreenState(() => new DialogIssueInfoWidgetState(), props).build()
}
