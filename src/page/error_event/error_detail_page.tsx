/*
 * Loads one issue in full and shows it in a frame with two tabs, one for its information and one
 * for its jobs. The list entry in the props is enough to ask for the detail; what is drawn comes
 * almost wholly from the loaded detail, which is null at first. Each successful load replaces that
 * object and redraws, which hands the new one to both tabs. The tabs reach back through two
 * callbacks, one for the loading overlay and one for a reload.
 */
import type { ReactElement, ReactNode } from 'react'
import { DioAPI } from '../../api/DioAPI.ts'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import { ErrorInfoData } from '../../data/ErrorInfoData.ts'
import {
  type ResponseIssueDetailData,
  responseIssueDetailDataFromMap,
} from '../../data/issue/ResponseIssueDetailData.ts'
import type { ResponseIssueListData } from '../../data/issue/ResponseIssueListData.ts'
import { issueInfoFromIssueDetail } from '../../data/task/ResponsePersonalTaskDetailData.ts'
import { ErrorInfoWidget } from '../../view/error_info_widget.tsx'
import { ServerText } from '../../view/server_text.tsx'
import { DetailDot, DetailFrame } from '../detail_frame.tsx'
import { jobsOf } from './issue_jobs.ts'
import { TabErrorInfo } from './tab/tab_error_info.tsx'
import { TabErrorJobManagement } from './tab/tab_error_job_management.tsx'
import './error_event.css'

export type ErrorDetailPageProps = { issue: ResponseIssueListData.Issue }

/** One issue for an administrator: where it lies and what it is, its jobs by status, and closing it. */
export class _ErrorDetailPageState extends BaseStatefulState<ErrorDetailPageProps> {
  /** None until the first load succeeds; the tabs get it by reference. */
  detail: ResponseIssueDetailData | null = null

  /**
   * Not awaited, so the screen is drawn without a detail while this load runs.
   */
  override initState(): void {
    void this.getData(true)
  }

  /** A failed load says why and keeps the detail shown; a reload from a tab runs without the overlay. */
  async getData(showLoading: boolean): Promise<void> {
    const request = () => new DioAPI().getIssueDetail(this.widget.issue)
    const detail = await this.loadDecoded(request, responseIssueDetailDataFromMap, { showLoading })
    // Undefined marks a failed load. Returning before the assignment is what keeps the earlier
    // detail on screen.
    if (detail === undefined) return
    this.detail = detail
    this.updateView()
  }

  /** The jobs of the issue, whatever their status. */
  getCnt(): number {
    // Runs at every build, the ones before the first load included, so jobsOf has to accept a null
    // detail.
    return jobsOf(this.detail).length
  }

  /**
   * Arrow functions held in fields keep their "this" when a tab calls them, and stay the same
   * functions from one draw to the next.
   */
  readonly onShowLoading = (show: boolean): void => (show ? this.showLoading() : this.hideLoading())
  readonly onRefresh = (): void => void this.getData(false)

  /**
   * The dot is drawn even when text is null, so both header lines already stand in place while the
   * detail loads.
   */
  getItemWithDot(text: ReactNode): ReactElement {
    return (
      <p className="issue-detail__line">
        <DetailDot />
        <span>{text}</span>
      </p>
    )
  }

  override build(): ReactElement {
    const lan = this.lan
    const { detail } = this
    const location = detail?.equipLocation ?? ''
    // Titles and pages are matched by position, so their order must change together. Until a
    // detail is there both pages are null, the title is empty and the badge is left out, while the
    // back bar already works. The jobs tab takes its fieldId from the list entry and not from the
    // detail.
    return this.MyScaffold(
      <DetailFrame
        backLabel={lan.paveErrorEventTitle}
        onBack={() => this.finish()}
        isAdmin={true}
        first={
          <>
            <h1 className="detail-frame__title">
              <ServerText text={detail === null ? '' : this.getEquip(location)} />
            </h1>
            {detail !== null && (
              <ErrorInfoWidget
                color="#FFB800"
                iconSize={35}
                issueInfo={issueInfoFromIssueDetail(detail)}
                errorInfoData={new ErrorInfoData(detail.fieldName ?? '', location)}
              />
            )}
          </>
        }
        tabs={{
          titles: [
            lan.paveErrorEventDetailTabErrorInfo ?? '',
            `${lan.paveErrorEventDetailTabJobManage ?? ''} (${this.getCnt()})`,
          ],
          pages: [
            detail && <TabErrorInfo key="info" detail={detail} onShowLoading={this.onShowLoading} />,
            detail && (
              <TabErrorJobManagement
                key="jobs"
                detail={detail}
                fieldId={this.widget.issue.fieldId}
                onRefresh={this.onRefresh}
              />
            ),
          ],
          isAdmin: true,
        }}
      >
        {this.getItemWithDot(
          detail === null ? null : (
            <>
              <ServerText text={detail.fieldName} />
              <ServerText text={this.getEquipPath(location)} />
            </>
          ),
        )}
        {this.getItemWithDot(<ServerText text={detail?.issueDate} />)}
      </DetailFrame>,
    )
  }
}

export function ErrorDetailPage(props: ErrorDetailPageProps) {
  return useScreenState(() => new _ErrorDetailPageState(), props).build()
}
