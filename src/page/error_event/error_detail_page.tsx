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
import { MyTabWidget } from '../../view/my_tab_widget.tsx'
import { ServerText } from '../../view/server_text.tsx'
import { ChevronLeftIcon } from '../../view/shared_icons.tsx'
import { jobsOf } from './issue_jobs.ts'
import { TabErrorInfo } from './tab/tab_error_info.tsx'
import { TabErrorJobManagement } from './tab/tab_error_job_management.tsx'
// The issue's screen has the frame of a job's: the back bar and the header over the tabs.
import '../send_job/send_job.css'
import './error_event.css'

export type ErrorDetailPageProps = { issue: ResponseIssueListData.Issue }

/** One issue for an administrator: where it lies and what it is, its jobs by status, and closing it. */
export class _ErrorDetailPageState extends BaseStatefulState<ErrorDetailPageProps> {
  /** None until the first load succeeds; the tabs get it by reference. */
  detail: ResponseIssueDetailData | null = null

  override initState(): void {
    void this.getData(true)
  }

  /** A failed load says why and keeps the detail shown; a reload from a tab runs without the overlay. */
  async getData(showLoading: boolean): Promise<void> {
    const request = () => new DioAPI().getIssueDetail(this.widget.issue)
    const detail = await this.loadDecoded(request, responseIssueDetailDataFromMap, { showLoading })
    if (detail === undefined) return
    this.detail = detail
    this.updateView()
  }

  /** The jobs of the issue, whatever their status. */
  getCnt(): number {
    return jobsOf(this.detail).length
  }

  readonly onShowLoading = (show: boolean): void => (show ? this.showLoading() : this.hideLoading())
  readonly onRefresh = (): void => void this.getData(false)

  getBackTitle(): ReactElement {
    return (
      <button
        type="button"
        className="job-detail__back"
        style={{ background: '#3246B6' }}
        onClick={() => this.finish()}
      >
        <ChevronLeftIcon size={15} color="#FFFFFFB3" />
        <span>{this.lan.paveErrorEventTitle}</span>
      </button>
    )
  }

  getItemWithDot(text: ReactNode): ReactElement {
    return (
      <p className="issue-detail__line">
        <span className="job-detail__dot" />
        <span>{text}</span>
      </p>
    )
  }

  getHeader(): ReactElement {
    const { detail } = this
    const location = detail?.equipLocation ?? ''
    return (
      <header className="job-detail__header" style={{ background: '#364CC2' }}>
        <div className="job-detail__first">
          <h1 className="job-detail__title">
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
        </div>
        {this.getItemWithDot(
          detail === null ? null : (
            <>
              <ServerText text={detail.fieldName} />
              <ServerText text={this.getEquipPath(location)} />
            </>
          ),
        )}
        {this.getItemWithDot(<ServerText text={detail?.issueDate} />)}
      </header>
    )
  }

  override build(): ReactElement {
    const lan = this.lan
    const { detail } = this
    return this.MyScaffold(
      <div className="job-detail">
        {this.getBackTitle()}
        {this.getHeader()}
        <div className="job-detail__tabs">
          <MyTabWidget
            titles={[
              lan.paveErrorEventDetailTabErrorInfo ?? '',
              `${lan.paveErrorEventDetailTabJobManage ?? ''} (${this.getCnt()})`,
            ]}
            pages={[
              detail && <TabErrorInfo key="info" detail={detail} onShowLoading={this.onShowLoading} />,
              detail && (
                <TabErrorJobManagement
                  key="jobs"
                  detail={detail}
                  fieldId={this.widget.issue.fieldId}
                  onRefresh={this.onRefresh}
                />
              ),
            ]}
            isAdmin={true}
          />
        </div>
      </div>,
    )
  }
}

export function ErrorDetailPage(props: ErrorDetailPageProps) {
  return useScreenState(() => new _ErrorDetailPageState(), props).build()
}
