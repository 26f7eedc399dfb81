import type { ReactElement } from 'react'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import {
  type ResponsePersonalTimeScheduleData,
  responsePersonalTimeScheduleDataFromMap,
} from '../../data/ResponsePersonalTimeScheduleData.ts'
import { taskItemFromCalendarTask } from '../../data/task/ResponsePersonalTaskData.ts'
import { Repo } from '../../repo/repo.ts'
import type { StoredCopy } from '../../repo/request_once.ts'
import { HomeScheduleListItem, isScheduleItem, type ScheduleEntry } from '../../view/item/home_schedule_item.tsx'
import { StoredCopyLine } from '../../view/stored_copy_line.tsx'
import { WindowedList } from '../../view/windowed_list.tsx'
import { MyJobDetailPage } from '../send_job/my_job_detail_page.tsx'
import { InspectSchedulePage } from './inspect_schedule_page.tsx'

// A day's header and each of its rows, as drawn at the phone width; measured rows replace the guess.
const HEADER_HEIGHT = 34
const ROW_HEIGHT = 71

const rowCount = (day: ResponsePersonalTimeScheduleData) => (day.tasks?.length ?? 0) + (day.scheduleItems?.length ?? 0)

/** The schedule tab: the calendar of jobs and inspections, one block per day, loaded again on every return. */
export class _HomeSchedulePageState extends BaseStatefulState {
  schedules: ResponsePersonalTimeScheduleData[] = []
  /** Set while the calendar shown is the stored copy, handed out for want of any answer. */
  storedCopy: StoredCopy | null = null

  override initState(): void {
    this.onPageBackRefresh = () => void this.getData()
    void this.getData()
  }

  getData(): Promise<void> {
    return this.withRootLoading(() =>
      new Repo().getPersonalTimeSchedule(
        (json, stored) => {
          console.log('resresres------>', json)
          const schedules = json === '' ? undefined : this.decodeOrAlert(responsePersonalTimeScheduleDataFromMap, json)
          if (schedules === undefined) return
          this.schedules = schedules
          this.storedCopy = stored ?? null
          this.updateView()
        },
        (message) => this.alert(message),
      ),
    )
  }

  /** An inspection opens the daily schedule on today; a job its detail, in the user's mode for everyone. */
  onTap(entry: ScheduleEntry): void {
    if (isScheduleItem(entry)) {
      void this.navi(<InspectSchedulePage />)
      return
    }
    const item = taskItemFromCalendarTask(entry)
    void this.navi(<MyJobDetailPage isAdmin={false} item={item} taskId="" fieldId={entry.fieldId} />)
  }

  override build(): ReactElement {
    const days = this.schedules
    return this.MyScaffold(
      <>
        {this.storedCopy && <StoredCopyLine copy={this.storedCopy} />}
        <WindowedList
          count={days.length}
          itemKey={(i) => `${i}:${days[i].group}`}
          estimateHeight={(i) => (rowCount(days[i]) === 0 ? 0 : HEADER_HEIGHT + rowCount(days[i]) * ROW_HEIGHT)}
          renderItem={(i) => <HomeScheduleListItem data={days[i]} onTap={(entry) => this.onTap(entry)} />}
        />
      </>,
      { isScrollable: true },
    )
  }
}

export function HomeSchedulePage() {
  return useScreenState(() => new _HomeSchedulePageState(), {}).build()
}
