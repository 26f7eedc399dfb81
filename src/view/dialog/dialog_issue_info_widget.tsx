import type { ReactElement } from 'react'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import { IssueStatus } from '../../data/codes.ts'
import type { IssueInfo } from '../../data/task/ResponsePersonalTaskDetailData.ts'
import { AttachmentWidget } from '../attachment/attachment_widget.tsx'
import { DialogCloseTitle, DialogWidget } from '../dialog_widget.tsx'
import type { ErrorInfoData } from '../error_info_widget.tsx'
import '../shared_views.css'

export type DialogIssueInfoWidgetProps = { issueInfo: IssueInfo; errorInfoData: ErrorInfoData }

// Stands in for the issue-info dialog until it is built: the issue's main facts, its attachments, the close icon.
export class _DialogIssueInfoWidgetState extends BaseStatefulState<DialogIssueInfoWidgetProps> {
  statusText(status: number | null): string {
    const lan = this.lan
    if (status === IssueStatus.NOT_PROCESSED) return lan.paveErrorEventStatusNotProcess ?? ''
    if (status === IssueStatus.PROCESSING) return lan.paveErrorEventStatusProcess ?? ''
    if (status === IssueStatus.FINISHED) return lan.paveErrorEventStatusFinished ?? ''
    return ''
  }

  override build(): ReactElement {
    const { issueInfo, errorInfoData } = this.widget
    const lan = this.lan
    const facts: [string, string | undefined, string | null][] = [
      [
        'location',
        lan.paveErrorEventItemLocation,
        errorInfoData.fieldName + this.getEquipPath(errorInfoData.equipLocation),
      ],
      ['equipment', lan.paveErrorEventItemInspectItem, this.getEquip(errorInfoData.equipLocation)],
      ['reporter', lan.paveErrorEventItemStaff, issueInfo.reportUser],
      ['time', lan.paveErrorEventItemReportTime, issueInfo.issueDate],
      ['status', lan.paveErrorEventItemStatus, this.statusText(issueInfo.status)],
      ['desc', lan.paveErrorEventItemDesc, issueInfo.issueDesc],
    ]
    return (
      <DialogWidget
        title={
          <DialogCloseTitle
            title={lan.alertDispatchErrorMsg}
            closeLabel={lan.alertActionClose}
            onClose={() => this.finish()}
          />
        }
        content={
          <>
            <dl className="issue-info__facts">
              {facts.map(([key, label, value]) => (
                <div key={key}>
                  <dt>{label}</dt>
                  <dd>{value ?? ''}</dd>
                </div>
              ))}
            </dl>
            <AttachmentWidget files={issueInfo.files} isGrid={false} />
          </>
        }
      />
    )
  }
}

export function DialogIssueInfoWidget(props: DialogIssueInfoWidgetProps) {
  return useScreenState(() => new _DialogIssueInfoWidgetState(), props).build()
}
