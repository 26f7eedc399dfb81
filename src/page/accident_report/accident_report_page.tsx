import type { ReactElement } from 'react'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import type { ResponseErrorEquipInfoData } from '../../data/ResponseErrorEquipInfoData.ts'

export type AccidentReportPageProps = { data: ResponseErrorEquipInfoData }

// Stands in for the accident report until it is built: the scanned target's name.
export class _AccidentReportPageState extends BaseStatefulState<AccidentReportPageProps> {
  override build(): ReactElement {
    return this.MyScaffold(
      <div className="stand-in" data-screen="AccidentReportPage">
        <h1>{this.widget.data.name}</h1>
      </div>,
      { appBar: this.getAppBar(this.lan.pageHomeTemporarySchedule) },
    )
  }
}

export function AccidentReportPage(props: AccidentReportPageProps) {
  return useScreenState(() => new _AccidentReportPageState(), props).build()
}
