import type { ReactElement } from 'react'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import {
  type ResponsePersonalScheduleData,
  responsePersonalScheduleDataFromMap,
} from '../../data/ResponsePersonalScheduleData.ts'
import { Repo } from '../../repo/repo.ts'
import { Utility } from '../../utility/Utility.ts'
import { CalendarWidget, calendarDayKey } from '../../view/calendar_widget.tsx'
import { readGroupDay } from '../../view/day_groups.ts'
import { ItemDateWithColumnWidget, ItemTitleAndSubTitle } from '../../view/item_date_with_colunm.tsx'

// Stands in for the daily inspection schedule until it is built: the week strip and the chosen day's inspections.
export class _InspectSchedulePageState extends BaseStatefulState {
  days: ResponsePersonalScheduleData[] = []
  selectedDay = Utility.convertDateTimeToGroupTime(new Date())

  override initState(): void {
    void this.getData()
  }

  getData(): Promise<void> {
    return this.withLoading(() =>
      new Repo().getPersonalInspectSchedule((json) => {
        const days = json === '' ? undefined : this.decodeOrAlert(responsePersonalScheduleDataFromMap, json)
        if (days === undefined) return
        this.days = days
        this.updateView()
      }),
    )
  }

  override build(): ReactElement {
    const events = new Map<Date, ResponsePersonalScheduleData>()
    for (const day of this.days) {
      const date = readGroupDay(day.group)
      if (date) events.set(date, day)
    }
    const shown = [...events].find(([date]) => calendarDayKey(date) === calendarDayKey(this.selectedDay))?.[1]
    const rows = (shown?.items ?? []).map(
      (item) =>
        new ItemTitleAndSubTitle({
          subTitle: `${item.start?.slice(item.start.indexOf(' ') + 1) ?? ''} ${item.inspectionName ?? ''}`,
          desc: item.fieldName,
        }),
    )
    return this.MyScaffold(
      <>
        <CalendarWidget
          events={events}
          onDaySelected={(day) => {
            this.selectedDay = day
            this.updateView()
          }}
        />
        <ItemDateWithColumnWidget date={this.selectedDay} highlightOverdue={false} items={rows} />
      </>,
      { appBar: this.getAppBar(this.lan.pageHomeDailySchedule), isScrollable: true },
    )
  }
}

export function InspectSchedulePage() {
  return useScreenState(() => new _InspectSchedulePageState(), {}).build()
}
