import type { ReactElement } from 'react'
import { BaseStatefulState } from '../../../base/base_state.ts'
import { useScreenState } from '../../../base/state_view.ts'
import type { ResponsePersonalScheduleData } from '../../../data/ResponsePersonalScheduleData.ts'

export type InspectDetailPageProps = {
  /** Its `inspect` holds the loaded row. */
  item: ResponsePersonalScheduleData.Item
  /** Uploads the item, on the screen that opened this one. */
  onUpload: (() => void) | null
}

// Stands in for the inspection screen until it is built: the inspection's name.
export class _InspectDetailPageState extends BaseStatefulState<InspectDetailPageProps> {
  override build(): ReactElement {
    return this.MyScaffold(<div className="stand-in" data-screen="InspectDetailPage" />, {
      appBar: this.getAppBar(this.widget.item.inspectionName ?? ''),
    })
  }
}

export function InspectDetailPage(props: InspectDetailPageProps) {
  return useScreenState(() => new _InspectDetailPageState(), props).build()
}

/**
 * The write-back of the open inspection's working copy, set by its screen while it is open: every edit of a
 * screen above it calls this, without waiting.
 */
InspectDetailPage.onDataChangeObserver = null as (() => void) | null
