import type { ReactElement } from 'react'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import type { ResponsePersonalTaskData } from '../../data/task/ResponsePersonalTaskData.ts'

export type MyJobDetailPageProps = {
  isAdmin: boolean | null
  /** The tapped job-list entry; without one the job named by `taskId` is loaded. */
  item?: ResponsePersonalTaskData.Item | null
  taskId: string
  fieldId: number | null
}

// Stands in for the job detail until it is built: the job's name.
export class _MyJobDetailPageState extends BaseStatefulState<MyJobDetailPageProps> {
  override build(): ReactElement {
    const { item, taskId } = this.widget
    return this.MyScaffold(<div className="stand-in" data-screen="MyJobDetailPage" />, {
      appBar: this.getAppBar(item?.name ?? taskId, { isAdmin: this.widget.isAdmin === true }),
    })
  }
}

export function MyJobDetailPage(props: MyJobDetailPageProps) {
  return useScreenState(() => new _MyJobDetailPageState(), props).build()
}
