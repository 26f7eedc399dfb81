import { format } from 'date-fns'
import type { ReactElement } from 'react'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import type { ResponsePersonalTimeScheduleData, ScheduleItem } from '../../data/ResponsePersonalTimeScheduleData.ts'
import { readDateTime, readGroupDay } from '../day_groups.ts'
import { ItemDateWithColumnWidget, ItemTitleAndSubTitle } from '../item_date_with_colunm.tsx'

type Task = ResponsePersonalTimeScheduleData.Task
export type ScheduleEntry = Task | ScheduleItem

// The two colours of the schedule legend in the home header.
const JOB_COLOR = '#C5D86D'
const INSPECTION_COLOR = '#89D2DC'

/** An entry of a day with its start, the sort key; null when the start does not read. */
export class SortData {
  constructor(
    readonly start: Date | null,
    readonly data: ScheduleEntry,
  ) {}
}

export function isScheduleItem(entry: unknown): entry is ScheduleItem {
  return typeof entry === 'object' && entry !== null && 'inspectionName' in entry
}

/**
 * The day's jobs, then its inspections, sorted by start. The sort is stable, so entries that start together
 * keep jobs first, each in the order received; an entry whose start does not read goes last.
 */
export function sortedEntries(day: ResponsePersonalTimeScheduleData): SortData[] {
  const entries = [...(day.tasks ?? []), ...(day.scheduleItems ?? [])].map(
    (e) => new SortData(readDateTime(e.start), e),
  )
  return entries.sort((a, b) => {
    if (a.start === null || b.start === null) return (a.start === null ? 1 : 0) - (b.start === null ? 1 : 0)
    return a.start.getTime() - b.start.getTime()
  })
}

/** The rows of one calendar day, in order. */
export function scheduleRows(day: ResponsePersonalTimeScheduleData): ItemTitleAndSubTitle[] {
  return sortedEntries(day).map(({ start, data }) => {
    const time = start === null ? '' : `${format(start, 'HH:mm')} `
    return isScheduleItem(data)
      ? new ItemTitleAndSubTitle({
          subTitle: time + (data.inspectionName ?? ''),
          desc: data.fieldName,
          color: INSPECTION_COLOR,
          data,
        })
      : new ItemTitleAndSubTitle({
          subTitle: time + (data.name ?? ''),
          desc: data.equipLocation,
          color: JOB_COLOR,
          data,
        })
  })
}

export type HomeScheduleListItemProps = {
  onTap: (entry: ScheduleEntry) => void
  data: ResponsePersonalTimeScheduleData
  now?: () => Date
}

export class HomeScheduleListItemState extends BaseStatefulState<HomeScheduleListItemProps> {
  getSubItems(): ReactElement {
    const { data, onTap, now } = this.widget
    return (
      <ItemDateWithColumnWidget
        date={readGroupDay(data.group)}
        highlightOverdue={true}
        items={scheduleRows(data)}
        onTap={(entry) => onTap(entry as ScheduleEntry)}
        now={now}
      />
    )
  }

  override build(): ReactElement {
    return this.getSubItems()
  }
}

/** One day of the calendar of jobs and inspections. */
export function HomeScheduleListItem(props: HomeScheduleListItemProps) {
  return useScreenState(() => new HomeScheduleListItemState(), props).build()
}
