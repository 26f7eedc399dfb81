import type { ReactElement } from 'react'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import type { ResponseIssueDetailData } from '../../data/issue/ResponseIssueDetailData.ts'
import type { ResponsePersonalTaskDetailData } from '../../data/task/ResponsePersonalTaskDetailData.ts'
import type { ErrorInfoData } from '../../view/error_info_widget.tsx'

export type AddJobPageProps = {
  /** The issue a new job belongs to. */
  issueDetail?: ResponseIssueDetailData | null
  /** The finished job a new sub-job is added under. */
  parentJob?: ResponsePersonalTaskDetailData | null
  errorInfoData?: ErrorInfoData | null
  isSubJob: boolean
  /** The people picker in the administrator palette. */
  adminStyle: boolean
  fieldId: number | null
}

// Stands in for the form that dispatches a job until it is built.
export class _AddJobPageState extends BaseStatefulState<AddJobPageProps> {
  override build(): ReactElement {
    return this.MyScaffold(<div className="stand-in" data-screen="AddJobPage" />, {
      appBar: this.getAppBar(this.lan.pageAddJobTitle, { isAdmin: true }),
    })
  }
}

export function AddJobPage(props: AddJobPageProps) {
  return useScreenState(() => new _AddJobPageState(), props).build()
}
