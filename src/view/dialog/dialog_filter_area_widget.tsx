import type { ReactElement } from 'react'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import type { ResponsePersonalFieldData } from '../../data/ResponsePersonalFieldData.ts'
import { ChoiceDialog, ChoiceHeading, RadioRow } from '../choice_dialog.tsx'
import { ServerText } from '../server_text.tsx'
import './filter_area.css'

export type DialogFilterAreaWidgetProps = {
  areas: readonly ResponsePersonalFieldData[]
  /** Told the chosen area, or null for all areas; not called when nothing is chosen. */
  onSelected: (area: ResponsePersonalFieldData | null) => void
}

/** The value of the all-areas row; an area's row has its index in the offered list. */
export const ALL_AREAS = -1

/** The choice of the area filter: all areas, or one of the offered ones. */
export class DialogFilterAreaWidgetState extends BaseStatefulState<DialogFilterAreaWidgetProps> {
  /** Nothing at first, whatever area is in force. */
  selected: number | null = null

  select(value: number): void {
    this.selected = value
    this.updateView()
  }

  /** Closes, then reports the choice; with nothing chosen it reports nothing, so the filter keeps its choice. */
  confirm(): void {
    const { selected } = this
    const { areas, onSelected } = this.widget
    this.finish()
    if (selected === ALL_AREAS) onSelected(null)
    else if (selected !== null && areas[selected] !== undefined) onSelected(areas[selected])
  }

  private radio(value: number, label: ReactElement | string | undefined): ReactElement {
    return (
      <RadioRow
        key={value}
        group={`filter-area-${this.entryId}`}
        checked={this.selected === value}
        onSelect={() => this.select(value)}
      >
        {label}
      </RadioRow>
    )
  }

  override build(): ReactElement {
    const lan = this.lan
    return (
      <ChoiceDialog
        title={lan.pageMyDispatchChangeFilter}
        cancelText={lan.alertActionCancel}
        confirmText={lan.buttonConfirm}
        onCancel={() => this.finish()}
        onConfirm={() => this.confirm()}
      >
        <ChoiceHeading text={lan.filterAllTitle} />
        {this.radio(ALL_AREAS, lan.filterAllArea)}
        <ChoiceHeading text={lan.filterByArea} />
        {this.widget.areas.map((area, i) => this.radio(i, <ServerText text={area.name} />))}
      </ChoiceDialog>
    )
  }
}

export function DialogFilterAreaWidget(props: DialogFilterAreaWidgetProps) {
  return useScreenState(() => new DialogFilterAreaWidgetState(), props).build()
}
