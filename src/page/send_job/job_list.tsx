import type { ReactElement, ReactNode } from 'react'
import type { ResponseData } from '../../api/ResponseData.ts'
import { BaseStatefulState } from '../../base/base_state.ts'
import { JobStatus } from '../../data/codes.ts'
import type { ResponsePersonalFieldData } from '../../data/ResponsePersonalFieldData.ts'
import {
  type ResponsePersonalTaskData,
  responsePersonalTaskDataFromMap,
} from '../../data/task/ResponsePersonalTaskData.ts'
import { readGroupDay, sortDayGroups, timePart } from '../../view/day_groups.ts'
import { ItemDateWithColumnWidget, ItemTitleAndSubTitle } from '../../view/item_date_with_colunm.tsx'
import { ServerText } from '../../view/server_text.tsx'
import { WindowedList } from '../../view/windowed_list.tsx'
import { FilteredTabs, isInArea } from '../day_list_screen.tsx'
import { MyJobDetailPage } from './my_job_detail_page.tsx'

type Job = ResponsePersonalTaskData.Item

/** The first tab holds the dispatched jobs, the second the reported ones; no other status is listed. */
export type JobTab = 0 | 1
const TAB_STATUS: Record<JobTab, number> = { 0: JobStatus.DISPATCHED, 1: JobStatus.REPORTED }

// A day's header and each of its rows as drawn at the phone width; measured rows replace the guess.
const HEADER_HEIGHT = 34
const ROW_HEIGHT = 71

/**
 * A list of dispatched jobs by day, in two tabs by status, narrowed by the area filter: the user's own jobs
 * and those an administrator manages differ only in what the subclass gives.
 */
export abstract class JobListState extends BaseStatefulState {
  dayGroups: ResponsePersonalTaskData[] = []
  areas: ResponsePersonalFieldData[] = []
  /** None means all areas. */
  selectedArea: ResponsePersonalFieldData | null = null

  abstract readonly isAdmin: boolean
  abstract readonly title: string | undefined
  abstract readonly tabTitles: readonly [string | undefined, string | undefined]
  /** Whether a tab without jobs says so. */
  abstract readonly showsNoResult: boolean
  abstract requestJobs(): Promise<ResponseData>

  override initState(): void {
    void this.getData()
  }

  /** A failed load says why and leaves the list as it was. */
  async getData(): Promise<void> {
    const groups = await this.loadDecoded(() => this.requestJobs(), responsePersonalTaskDataFromMap)
    if (groups === undefined) return
    this.dayGroups = sortDayGroups(groups, (group) => group.group)
    this.updateView()
  }

  isInTab(job: Job, tab: JobTab): boolean {
    return job.status === TAB_STATUS[tab] && isInArea(this.selectedArea, job.fieldId)
  }

  getCount(tab: JobTab): number {
    return this.dayGroups.reduce(
      (sum, group) => sum + (group.items ?? []).filter((j) => this.isInTab(j, tab)).length,
      0,
    )
  }

  /** The last area of the list with the id, since the server may list one twice; empty for none. */
  getFieldName(fieldId: number | null): string {
    return this.areas.findLast((area) => area.id === fieldId)?.name ?? ''
  }

  /** Redraws on both screens: rows drawn before the areas arrived name their area only then. */
  onAreasLoaded = (areas: ResponsePersonalFieldData[]): void => {
    this.areas = areas
    this.updateView()
  }

  onAreaSelected = (area: ResponsePersonalFieldData | null): void => {
    this.selectedArea = area
    this.updateView()
  }

  /** "08:30 ~ 17:00 " over the job's name and where it lies; the times empty where they are not given. */
  getRow(job: Job): ItemTitleAndSubTitle {
    const start = timePart(job.start)
    const deadline = timePart(job.deadline)
    const location = job.equipLocation ?? ''
    const path = this.getEquipPath(location)
    return new ItemTitleAndSubTitle({
      title: start === '' && deadline === '' ? '' : `${start} ~ ${deadline} `,
      subTitle: job.name ?? '',
      desc: (
        <>
          <ServerText text={this.getEquip(location)} />{' '}
          {path !== '/' && (
            <>
              (<ServerText text={this.getFieldName(job.fieldId)} />
              <ServerText text={path} />)
            </>
          )}
        </>
      ),
      data: job,
    })
  }

  /** The detail is reloaded from whenever it closes, whatever it hands back. */
  openJob(job: Job): void {
    void this.navi(<MyJobDetailPage isAdmin={this.isAdmin} item={job} taskId="" fieldId={job.fieldId} />, {
      onPageBack: () => void this.getData(),
    })
  }

  getTabPage(tab: JobTab): ReactNode {
    const days = this.dayGroups
    const rows = days.map((group) => (group.items ?? []).filter((job) => this.isInTab(job, tab)))
    return (
      <div className="filtered-tabs__page">
        <WindowedList
          count={days.length}
          itemKey={(i) => `${i}:${days[i].group}`}
          estimateHeight={(i) => (rows[i].length === 0 ? 0 : HEADER_HEIGHT + rows[i].length * ROW_HEIGHT)}
          renderItem={(i) => (
            <ItemDateWithColumnWidget
              date={readGroupDay(days[i].group)}
              highlightOverdue={true}
              items={rows[i].map((job) => this.getRow(job))}
              onTap={(job) => this.openJob(job as Job)}
            />
          )}
        />
        {this.showsNoResult && this.getCount(tab) === 0 && (
          <p className="filtered-tabs__no-result">{this.lan.filterNoResult}</p>
        )}
      </div>
    )
  }

  override build(): ReactElement {
    const [first, second] = this.tabTitles
    return this.MyScaffold(
      <FilteredTabs
        onAreaSelected={this.onAreaSelected}
        onAreasLoaded={this.onAreasLoaded}
        titles={[`${first ?? ''}(${this.getCount(0)})`, `${second ?? ''}(${this.getCount(1)})`]}
        pages={[this.getTabPage(0), this.getTabPage(1)]}
        isAdmin={this.isAdmin}
      />,
      { appBar: this.getAppBar(this.title, { isAdmin: this.isAdmin }) },
    )
  }
}
