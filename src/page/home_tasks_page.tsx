/*
 * Draws the dashboard from one static record, BaseStatefulState.dashboardInfoData, which the cards
 * read afresh on each build, so they show blank counts while it is empty. Starting the state runs
 * initData, which loads the counts and the profile together, and the page-back hook runs it again.
 * A tap on a card passes its screen to navi. The accident tile opens the scanner instead: the
 * scanned code goes to the server, and the decoded answer opens the report screen.
 */
import type { ReactElement, ReactNode } from 'react'
import { BaseStatefulState } from '../base/base_state.ts'
import { useScreenState } from '../base/state_view.ts'
import type { ResponseDashboardInfoData } from '../data/ResponseDashboardInfoData.ts'
import { loadOrReloadOnce } from '../platform/reload.ts'
import { assetUrl, R } from '../r.ts'
import { BText } from '../view/b_text.tsx'
import {
  AccidentReportPage,
  AdminFunctionPage,
  ErrorEventPage,
  InspectSchedulePage,
  MyJobPage,
  ScanPage,
} from './home_screens.ts'

const BLUE = '#3395FF'
const VIOLET = '#7C4DFF'
const GREY = '#00000080'
const RED = '#F1344C'

/**
 * A missing count draws as nothing, while a real zero still shows: null gives '' and 0 gives '0',
 * so a pair without data reads "/" and not "0/0". The loose comparison also catches the undefined
 * that the cards' optional chains yield when there is no record.
 */
const count = (value: number | null | undefined) => (value == null ? '' : String(value))

/** The dashboard tab: cards of the day's counts, the entries to the work screens and the accident report. */
export function HomeTasksPage() {
  return useScreenState(() => new _HomeTasksPageState(), {}).build()
}

export class _HomeTasksPageState extends BaseStatefulState {
  override initState(): void {
    this.onPageBackRefresh = () => void this.initData()
    void this.initData()
  }

  /** Reloads the counts and the profile under the app-wide overlay, hidden whatever the loads gave. */
  async initData(): Promise<void> {
    // allSettled waits for both loads and does not reject when one fails. With Promise.all the
    // first failure would end the wait while the other load was still running, and would reject a
    // promise that initState drops.
    await this.withRootLoading(() => Promise.allSettled([this.fetchDashboardInfo(), this.fetchUserInfo()]))
  }

  get isAdmin(): boolean {
    // The strict comparison counts a missing record or flag as not admin, so the management cards
    // stay out until the record says true.
    return BaseStatefulState.dashboardInfoData?.currentUserIsAdmin === true
  }

  showStationOrEquipMismatch(message: string | undefined): void {
    this.dangerAlert(message, { title: this.lan.alertTitleInspectionResultNoResult })
  }

  private open(screen: ReactElement): void {
    void this.navi(screen)
  }

  scanAccident = () => {
    // reportAccident is looked up when a code arrives, not when this field is set, so its
    // declaration further down does no harm.
    void this.navi(<ScanPage onScanned={(code) => void this.reportAccident(code)} />)
  }

  /** What the scanned code names, asked of the server; its code comes after the shell's first frame. */
  reportAccident = (code: string): Promise<void> =>
    this.once(async () => {
      // The request class and the decoder are fetched side by side, so the wait is for the slower
      // one and not for both in turn. This wait lies before withRootLoading, so that overlay
      // covers only the request.
      const [{ DioAPI }, { responseErrorEquipInfoDataFromMap }] = await loadOrReloadOnce(() =>
        Promise.all([import('../api/DioAPI.ts'), import('../data/ResponseErrorEquipInfoData.ts')]),
      )
      const result = await this.withRootLoading(() => new DioAPI().getAccidentalInfo(code))
      if (!result.success) {
        // The range also holds the 408 of a time-out and the 400 of a request that got no answer.
        const notRecognised = result.statusCode >= 400 && result.statusCode <= 499
        // A 404 shows the fixed text about checking the code, while a 500 shows the message the
        // result carries.
        this.showStationOrEquipMismatch(notRecognised ? this.lan.checkTheQrcodeMessage : result.message)
        return
      }
      const target = this.decodeOrAlert(responseErrorEquipInfoDataFromMap, result.data)
      // The report screen needs decoded data, so an undefined target ends the flow here.
      if (target !== undefined) void this.navi(<AccidentReportPage data={target} />)
    })

  /**
   * The frame shared by the cards. The whole card is one button, and HTML allows only phrasing
   * content inside a button, so the content passed in is built from spans, not divs.
   */
  addStartColor(content: ReactNode, colour: string, onTap: () => void): ReactNode {
    return (
      <button type="button" className="dashboard-card" style={this.getShadow({ radius: 10 })} onClick={onTap}>
        <span className="dashboard-card__bar" style={{ background: colour }} />
        <span className="dashboard-card__content">{content}</span>
      </button>
    )
  }

  private title(text: string | undefined) {
    return <BText text={text} fontSize={23} bold color="#332C2B" />
  }

  private line(label: ReactNode, numbers: ReactNode) {
    return (
      <span className="dashboard-card__line">
        <span>{label}</span>
        <span className="dashboard-card__numbers">{numbers}</span>
      </span>
    )
  }

  private delayedOfTotal(label: string | undefined) {
    const lan = this.lan
    return (
      <>
        <span style={{ color: '#332C2B' }}>{label}</span>
        <span style={{ color: GREY }}>
          ({lan.pageHomeDispatchDelay}/{lan.pageHomeDispatchTotal})
        </span>
      </>
    )
  }

  getInspection(): ReactNode {
    const inspection = BaseStatefulState.dashboardInfoData?.inspection
    return this.addStartColor(
      <>
        {this.title(this.lan.pageHomeDailySchedule)}
        <span className="dashboard-card__line dashboard-card__line--first">
          <span style={{ color: GREY }}>{this.lan.pageHomeTodayDailyScheduleTask}</span>
          <span style={{ color: BLUE, marginLeft: 8 }}>
            {count(inspection?.complete)}/{count(inspection?.total)}
          </span>
        </span>
      </>,
      BLUE,
      () => this.open(<InspectSchedulePage />),
    )
  }

  /** A card of jobs: the delayed of those to do, and those reported and waiting for a check. */
  private jobCard(
    task: ResponseDashboardInfoData.Task | null | undefined,
    texts: { title: string | undefined; todo: string | undefined; reported: string | undefined },
    colour: string,
    screen: ReactElement,
  ): ReactNode {
    return this.addStartColor(
      <>
        {this.title(texts.title)}
        {this.line(
          this.delayedOfTotal(texts.todo),
          <>
            <span style={{ color: RED }}>{count(task?.delay)}</span>
            <span style={{ color: GREY }}>/{count(task?.todo)}</span>
          </>,
        )}
        {this.line(
          <span style={{ color: GREY }}>{texts.reported}</span>,
          <span style={{ color: GREY }}>{count(task?.pendingForCheck)}</span>,
        )}
      </>,
      colour,
      () => this.open(screen),
    )
  }

  getDispatch(): ReactNode {
    const lan = this.lan
    return this.jobCard(
      BaseStatefulState.dashboardInfoData?.personalTask,
      { title: lan.pageHomeDispatch, todo: lan.pageHomeDispatchTodo, reported: lan.pageHomeDispatchReported },
      BLUE,
      <MyJobPage />,
    )
  }

  getAbnormal(): ReactNode {
    const issue = BaseStatefulState.dashboardInfoData?.issue
    // Built without jobCard because an issue has two separate counts, pending and inProcess, and
    // no delayed part of a total.
    return this.addStartColor(
      <>
        {this.title(this.lan.pageHomeDispatchAbnormalReport)}
        {this.line(
          <span style={{ color: GREY }}>{this.lan.paveErrorEventTabNotDeal}</span>,
          <span style={{ color: RED }}>{count(issue?.pending)}</span>,
        )}
        {this.line(
          <span style={{ color: GREY }}>{this.lan.paveErrorEventStatusProcess}</span>,
          <span style={{ color: GREY }}>{count(issue?.inProcess)}</span>,
        )}
      </>,
      VIOLET,
      () => this.open(<ErrorEventPage />),
    )
  }

  getDispatchManage(): ReactNode {
    const lan = this.lan
    // The same layout as getDispatch, fed from managerTask; build asks for it only when isAdmin
    // holds.
    return this.jobCard(
      BaseStatefulState.dashboardInfoData?.managerTask,
      {
        title: lan.pageAdminFunctionTitle,
        todo: lan.pageHomeDispatchManagementTodo,
        reported: lan.pageHomeDispatchManagementReported,
      },
      VIOLET,
      <AdminFunctionPage />,
    )
  }

  private accidentTile(): ReactNode {
    // The icon is a CSS mask: the picture gives only the shape, and the colour has to come from
    // the element's background.
    return (
      <button
        type="button"
        className="dashboard-tile"
        style={this.getShadow({ radius: 15 })}
        onClick={this.scanAccident}
      >
        <span className="dashboard-tile__icon" style={{ maskImage: `url(${assetUrl(R.assetsImagesQrcodeonly)})` }} />
        <BText text={this.lan.pageHomeTemporarySchedule} fontSize={12} color={RED} textAlign="center" />
      </button>
    )
  }

  /**
   * isAdmin is read on each build, so the heading and its two cards appear at the first redraw
   * after the record grants them. Other users get the inspection card, the accident tile and their
   * own jobs.
   */
  override build() {
    return this.MyScaffold(
      <div className="dashboard">
        <div style={{ height: 18 }} />
        <div className="dashboard__row">
          {this.getInspection()}
          {this.accidentTile()}
        </div>
        <div style={{ height: 16 }} />
        {this.getDispatch()}
        {this.isAdmin && (
          <>
            <div style={{ height: 22 }} />
            <div className="dashboard__heading">
              <BText text={this.lan.pageHomeDispatchManagement} color="#332C2B" />
            </div>
            {this.getAbnormal()}
            <div style={{ height: 16 }} />
            {this.getDispatchManage()}
          </>
        )}
        <div style={{ height: 20 }} />
      </div>,
      { isScrollable: true },
    )
  }
}
