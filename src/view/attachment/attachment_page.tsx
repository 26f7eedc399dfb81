import type { ReactElement } from 'react'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import type { FileElement } from '../../data/issue/ResponseIssueDetailData.ts'
import { AttachmentWidget } from './attachment_widget.tsx'
import './attachment.css'

export type AttachmentPageProps = { files: FileElement[] }

export class _AttachmentPageState extends BaseStatefulState<AttachmentPageProps> {
  /** A download in the grid runs under the page's own overlay. */
  onLoading = (loading: boolean): void => {
    if (loading) this.showLoading()
    else this.hideLoading()
  }

  override build(): ReactElement {
    return this.MyScaffold(
      <div className="attachment-page">
        <AttachmentWidget files={this.widget.files} isGrid={true} onLoading={this.onLoading} />
      </div>,
      { appBar: this.getAppBar(this.lan.pageMyDispatchReportAttachment) },
    )
  }
}

/** All the attachments in a grid, each of which opens. */
export function AttachmentPage(props: AttachmentPageProps) {
  return useScreenState(() => new _AttachmentPageState(), props).build()
}
