import type { ReactElement } from 'react'
import { BaseStatefulState } from '../base/base_state.ts'
import { useScreenState } from '../base/state_view.ts'
import { type ResponsePersonalFieldData, responsePersonalFieldDataFromMap } from '../data/ResponsePersonalFieldData.ts'
import { Repo } from '../repo/repo.ts'
import { DialogFilterAreaWidget } from './dialog/dialog_filter_area_widget.tsx'
import { ServerText } from './server_text.tsx'
import { ExpandMoreIcon } from './shared_icons.tsx'
import './dialog/filter_area.css'

export type FilterAreaWidgetProps = {
  /** Told each confirmed choice: an area, or null for all areas. */
  onAreaSelected: (area: ResponsePersonalFieldData | null) => void
  /** Told each area list that arrives, the stored one first. */
  onAreasLoaded?: (areas: ResponsePersonalFieldData[]) => void
}

/** The area filter of the issue and job lists: the area in force, which opens the choice of another. */
export class FilterAreaWidgetState extends BaseStatefulState<FilterAreaWidgetProps> {
  areas: ResponsePersonalFieldData[] = []
  selectedArea: ResponsePersonalFieldData | null = null

  override initState(): void {
    void this.loadAreas()
  }

  /** The stored areas, then the server's; an empty answer (none stored) changes nothing. */
  loadAreas(): Promise<void> {
    return new Repo().getPersonalField((json) => {
      if (json === '') return
      const areas = this.decodeOrAlert(responsePersonalFieldDataFromMap, json)
      if (areas === undefined) return
      this.areas = areas
      this.widget.onAreasLoaded?.(areas)
    })
  }

  onSelected = (area: ResponsePersonalFieldData | null): void => {
    this.selectedArea = area
    this.widget.onAreaSelected(area)
    this.updateView()
  }

  showChoice(): void {
    void this.showContentDialog(<DialogFilterAreaWidget areas={this.areas} onSelected={this.onSelected} />)
  }

  override build(): ReactElement {
    const area = this.selectedArea
    return (
      <button type="button" className="filter-area-bar" aria-haspopup="dialog" onClick={() => this.showChoice()}>
        {area === null ? this.lan.pageMyDispatchFilterAll : <ServerText text={area.name} />}
        <ExpandMoreIcon size={22} />
      </button>
    )
  }
}

export function FilterAreaWidget(props: FilterAreaWidgetProps) {
  return useScreenState(() => new FilterAreaWidgetState(), props).build()
}
