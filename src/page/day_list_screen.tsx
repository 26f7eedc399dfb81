import type { ReactNode } from 'react'
import type { ResponseData } from '../api/ResponseData.ts'
import type { BaseStatefulState } from '../base/base_state.ts'
import { hLine } from '../base/screen_utilities.tsx'
import type { ResponsePersonalFieldData } from '../data/ResponsePersonalFieldData.ts'
import { sortDayGroups } from '../view/day_groups.ts'
import { FilterAreaWidget, type FilterAreaWidgetProps } from '../view/filter_area_widget.tsx'
import { MyTabWidget } from '../view/my_tab_widget.tsx'
import './day_list_screen.css'

/**
 * Loads a list of day groups under the screen's overlay and sorts it by day; undefined once an alert has said
 * why not, so that the screen keeps what it shows.
 */
export async function loadDayGroups<G>(
  state: Pick<BaseStatefulState<unknown>, 'withLoading' | 'alert' | 'decodeOrAlert'>,
  request: () => Promise<ResponseData>,
  decode: (json: string) => G[],
  dayKey: (group: G) => string | null,
): Promise<G[] | undefined> {
  const answer = await state.withLoading(request)
  if (!answer.success) {
    state.alert(answer.message)
    return undefined
  }
  const groups = state.decodeOrAlert(decode, answer.data)
  return groups === undefined ? undefined : sortDayGroups(groups, dayKey)
}

/** Whether an entry of the area lies in the chosen one; none chosen is every area. */
export const isInArea = (chosen: ResponsePersonalFieldData | null, fieldId: number | null) =>
  chosen === null || fieldId === chosen.id

/** The body of a list screen: the area filter, a line, and the tab bar in the rest of the screen. */
export function FilteredTabs({
  titles,
  pages,
  isAdmin,
  ...filter
}: FilterAreaWidgetProps & { titles: string[]; pages: ReactNode[]; isAdmin: boolean }) {
  return (
    <div className="filtered-tabs">
      <FilterAreaWidget {...filter} />
      {hLine()}
      <MyTabWidget titles={titles} pages={pages} isAdmin={isAdmin} />
    </div>
  )
}
