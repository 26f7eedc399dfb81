import type { ReactElement } from 'react'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import type { ResponsePersonalFieldData } from '../../data/ResponsePersonalFieldData.ts'
import { BBUTTON_TYPE, BButton } from '../b_button.tsx'
import { BCheckBox } from '../b_check_box.tsx'
import { DialogWidget } from '../dialog_widget.tsx'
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
    const checked = this.selected === value
    return (
      <label key={value} className="filter-area__row">
        <input
          type="radio"
          name={`filter-area-${this.entryId}`}
          className="filter-area__input"
          checked={checked}
          onChange={() => this.select(value)}
        />
        <BCheckBox checked={checked} isRect={false} />
        <span className="filter-area__label">{label}</span>
      </label>
    )
  }

  override build(): ReactElement {
    const lan = this.lan
    return (
      <DialogWidget
        title={
          <div className="dialog-widget__title">
            <span>{lan.pageMyDispatchChangeFilter}</span>
          </div>
        }
        content={
          <div className="filter-area__body">
            <fieldset className="filter-area__choices" aria-label={lan.pageMyDispatchChangeFilter}>
              <p className="filter-area__heading">{`- ${lan.filterAllTitle ?? ''}`}</p>
              {this.radio(ALL_AREAS, lan.filterAllArea)}
              <p className="filter-area__heading">{`- ${lan.filterByArea ?? ''}`}</p>
              {this.widget.areas.map((area, i) => this.radio(i, <ServerText text={area.name} />))}
            </fieldset>
            <div className="filter-area__buttons">
              <BButton
                text={lan.alertActionCancel}
                type={BBUTTON_TYPE.Gray}
                enabled={true}
                minWidth={Number.POSITIVE_INFINITY}
                onPressed={() => this.finish()}
              />
              <BButton
                text={lan.buttonConfirm}
                type={BBUTTON_TYPE.Blue}
                enabled={true}
                minWidth={Number.POSITIVE_INFINITY}
                onPressed={() => this.confirm()}
              />
            </div>
          </div>
        }
      />
    )
  }
}

export function DialogFilterAreaWidget(props: DialogFilterAreaWidgetProps) {
  return useScreenState(() => new DialogFilterAreaWidgetState(), props).build()
}
