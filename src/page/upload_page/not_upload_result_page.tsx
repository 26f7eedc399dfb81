import type { ReactElement } from 'react'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import { InspectStatus } from '../../data/codes.ts'
import {
  type ResponsePersonalScheduleData,
  responsePersonalScheduleDataFromMap,
} from '../../data/ResponsePersonalScheduleData.ts'
import { Repo } from '../../repo/repo.ts'

type Item = ResponsePersonalScheduleData.Item

export type NotUploadResultPageProps = {
  /** Given by the home shell's hidden copy: told once whether any inspection waits for upload. */
  onCheckResult?: (hasWaiting: boolean) => void
}

// Stands in for the upload queue until it is built: it finds the waiting inspections and lists their names.
export class _NotUploadResultPageState extends BaseStatefulState<NotUploadResultPageProps> {
  items: Item[] = []
  private asked = false

  override initState(): void {
    void this.getData()
  }

  async getData(): Promise<void> {
    if (this.asked) return
    this.asked = true
    let answer = ''
    await new Repo().getPersonalInspectSchedule((json) => {
      answer = json
    })
    const days = answer === '' ? undefined : this.decodeOrAlert(responsePersonalScheduleDataFromMap, answer)
    if (days === undefined) return
    const waiting = await this.findWaiting(days)
    this.items = waiting
    this.updateView()
    if ((days.at(-1)?.items?.length ?? 0) > 0) this.widget.onCheckResult?.(waiting.length > 0)
  }

  /** The inspections not uploaded whose stored copy is fully inspected or stopped, as their rows are read. */
  async findWaiting(days: ResponsePersonalScheduleData[]): Promise<Item[]> {
    const repo = new Repo()
    const waiting: Item[] = []
    const reads = days
      .flatMap((day) => day.items ?? [])
      .filter((item) => item.uploaded !== true)
      .map(async (item) => {
        await repo.loadStoredRow(item)
        const row = item.inspect
        if (row && (item.isAllInspected || row.inspectStatus === InspectStatus.STOPPED_BY_USER)) waiting.push(item)
      })
    await Promise.all(reads)
    return waiting
  }

  override build(): ReactElement {
    return this.MyScaffold(
      <ul className="stand-in" data-screen="NotUploadResultPage">
        {this.items.map((item) => (
          <li key={`${item.sourceId} ${item.start}`}>{`${item.start ?? ''} ${item.inspectionName ?? ''}`}</li>
        ))}
      </ul>,
      { appBar: this.getAppBar(this.lan.pageAddNotUploadTitle) },
    )
  }
}

export function NotUploadResultPage(props: NotUploadResultPageProps) {
  return useScreenState(() => new _NotUploadResultPageState(), props).build()
}
