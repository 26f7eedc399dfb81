import type { ReactElement, ReactNode } from 'react'
import { DioAPI } from '../../api/DioAPI.ts'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import { IssueStatus } from '../../data/codes.ts'
import { type ResponseIssueListData, responseIssueListDataFromMap } from '../../data/issue/ResponseIssueListData.ts'
import type { ResponsePersonalFieldData } from '../../data/ResponsePersonalFieldData.ts'
import { sortDayGroups, timePart } from '../../view/day_groups.ts'
import { issueStatusText } from '../../view/dialog/issue_dialog_parts.tsx'
import { ServerText } from '../../view/server_text.tsx'
import { WindowedList } from '../../view/windowed_list.tsx'
import { FilteredTabs, isInArea } from '../day_list_screen.tsx'
import { ErrorDetailPage } from './error_detail_page.tsx'
import './error_event.css'

type Issue = ResponseIssueListData.Issue

// A day's header and each of its rows as drawn at the phone width; measured rows replace the guess.
const HEADER_HEIGHT = 34
const ROW_HEIGHT = 64

/** The administrator's issues by day, all of them or those not processed yet, narrowed by the area filter. */
export class _ErrorEventPageState extends BaseStatefulState {
  issueGroups: ResponseIssueListData[] = []
  /** None means all areas. */
  selectedArea: ResponsePersonalFieldData | null = null

  override initState(): void {
    void this.getData()
  }

  /** A failed load says why and leaves the list as it was. */
  async getData(): Promise<void> {
    const groups = await this.loadDecoded(() => new DioAPI().getIssueList(), responseIssueListDataFromMap)
    if (groups !== undefined) this.issueGroups = sortDayGroups(groups, (group) => group.date)
    this.updateView()
  }

  passes(issue: Issue, allTab: boolean): boolean {
    return (allTab || issue.status === IssueStatus.NOT_PROCESSED) && isInArea(this.selectedArea, issue.fieldId)
  }

  getCount(allTab: boolean): number {
    return this.issueGroups.reduce(
      (sum, group) => sum + (group.issues ?? []).filter((issue) => this.passes(issue, allTab)).length,
      0,
    )
  }

  onAreaSelected = (area: ResponsePersonalFieldData | null): void => {
    this.selectedArea = area
    this.updateView()
  }

  /** The detail is reloaded from whenever it closes, whatever it hands back. */
  openIssue(issue: Issue): void {
    void this.navi(<ErrorDetailPage issue={issue} />, { onPageBack: () => void this.getData() })
  }

  /** The status badge beside where the issue lies and when it was reported. */
  getSubItem(issue: Issue): ReactElement {
    const location = issue.equipLocation ?? ''
    return (
      <button type="button" className="issue-row-item" onClick={() => this.openIssue(issue)}>
        <span
          className="issue-row-item__badge"
          style={{ background: issue.status === IssueStatus.NOT_PROCESSED ? '#E6757B' : '#3395FF' }}
        >
          {issueStatusText(this.lan, issue.status)}
        </span>
        <span className="issue-row-item__texts">
          <ServerText className="issue-row-item__path" text={this.getEquipPath(location)} />
          <span className="issue-row-item__what">
            {`${timePart(issue.reportDate)} `}
            <ServerText text={this.getEquip(location)} />
          </span>
        </span>
      </button>
    )
  }

  /** A day under its date as sent, or nothing when none of its issues is in the tab. */
  getItem(group: ResponseIssueListData, allTab: boolean): ReactNode {
    const issues = (group.issues ?? []).filter((issue) => this.passes(issue, allTab))
    if (issues.length === 0) return null
    return (
      <section className="issue-day">
        <header className="issue-day__header">{group.date ?? ''}</header>
        {issues.map((issue, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a day's issues keep the server's order, their identity here
          <div key={i}>
            {this.getSubItem(issue)}
            {this.hLine({ color: '#EEEEEE' })}
          </div>
        ))}
      </section>
    )
  }

  private tabPage(allTab: boolean): ReactNode {
    const groups = this.issueGroups
    const rows = groups.map((group) => (group.issues ?? []).filter((issue) => this.passes(issue, allTab)).length)
    return (
      <WindowedList
        count={groups.length}
        itemKey={(i) => `${i}:${groups[i].date}`}
        estimateHeight={(i) => (rows[i] === 0 ? 0 : HEADER_HEIGHT + rows[i] * ROW_HEIGHT)}
        renderItem={(i) => this.getItem(groups[i], allTab)}
      />
    )
  }

  getAllTab(): ReactNode {
    return this.tabPage(true)
  }

  getNotProcessTab(): ReactNode {
    return this.tabPage(false)
  }

  override build(): ReactElement {
    const lan = this.lan
    return this.MyScaffold(
      <FilteredTabs
        onAreaSelected={this.onAreaSelected}
        titles={[
          `${lan.paveErrorEventTabAll ?? ''}(${this.getCount(true)})`,
          `${lan.paveErrorEventTabNotDeal ?? ''}(${this.getCount(false)})`,
        ]}
        pages={[this.getAllTab(), this.getNotProcessTab()]}
        isAdmin={true}
      />,
      { appBar: this.getAppBar(lan.paveErrorEventTitle, { isAdmin: true }) },
    )
  }
}

export function ErrorEventPage() {
  return useScreenState(() => new _ErrorEventPageState(), {}).build()
}
