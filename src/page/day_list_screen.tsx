import type { ReactNode } from 'react'
import { hLine } from '../base/screen_utilities.tsx'
import type { ResponsePersonalFieldData } from '../data/ResponsePersonalFieldData.ts'
import { FilterAreaWidget, type FilterAreaWidgetProps } from '../view/filter_area_widget.tsx'
import { MyTabWidget } from '../view/my_tab_widget.tsx'
import './day_list_screen.css'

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
