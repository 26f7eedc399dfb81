import { createElement, type ReactNode } from 'react'
import { BaseStatefulState } from '../base/base_state.ts'
import { type LazyCode, useLazyCode } from '../base/lazy_view.ts'
import { Offstage } from '../base/screen_stack_view.tsx'
import { useScreenState } from '../base/state_view.ts'
import { textInUse } from '../lan/get_lan.ts'
import { LocalData } from '../local_data/LocalData.ts'
import { useRootLoading } from '../model/root_model_provider.tsx'
import { assetUrl, R } from '../r.ts'
import { BText } from '../view/b_text.tsx'
import { ProgressBar } from '../view/progress_bar.tsx'
import { hiddenQueue, NotUploadResultPage, preloadHomeScreens, scheduleTab, settingsTab } from './home_screens.ts'
import { HomeTasksPage } from './home_tasks_page.tsx'
import type { NotUploadResultPageProps } from './upload_page/not_upload_result_page.tsx'
import './home.css'

const TABS = [
  { label: 'tabJobManagement', image: R.assetsImagesWorkList, selected: R.assetsImagesWorkListOn },
  { label: 'tabJobSchedule', image: R.assetsImagesScheduleList, selected: R.assetsImagesScheduleListOn },
  { label: 'tabJobSetting', image: R.assetsImagesMember, selected: R.assetsImagesMemberOn },
] as const

// Told once when the phone could not store an edit of an inspection; the language files have no text for it.
const WRITE_FAILED = {
  en: 'Your latest changes to the inspection could not be saved on this phone. They are kept while the app stays open and saved again with your next change.',
  'zh-CN': '巡检的最新修改无法保存到本机。应用保持打开时修改仍会保留，并会在您下次修改时再次保存。',
  'zh-TW': '巡檢的最新修改無法儲存到本機。應用程式保持開啟時修改仍會保留，並會在您下次修改時再次儲存。',
} as const

/** The home shell: header, the selected tab's screen, the bottom bar, and the app-wide loading layer over all. */
export function HomePage() {
  // The shell alone watches the app-wide flag; its page frame's overlay is the app-wide one.
  const loading = useRootLoading()
  const state = useScreenState(() => new _HomePageState(), {})
  state.isLoading = loading
  return state.build()
}

/** Holds no screen of its own: it opens and closes the shell's alerts from the entry on top. */
class _TopNotice extends BaseStatefulState {}

export class _HomePageState extends BaseStatefulState {
  selectedTab = 0
  /** The hidden check for results not yet uploaded waits for the first frame: the dashboard comes first. */
  checkPlaced = false
  /** Each selection makes the tab's screen anew, so a tab loads again whenever it is chosen. */
  private tabKey = 0
  /** A new round places the hidden check anew, which asks again. */
  private checkRound = 0
  private stopWaitingForTop: (() => void) | undefined

  private watchingWrites: Promise<() => void> | undefined

  override initState(): void {
    if (new LocalData().getUserTokenNowWait() !== '') {
      void this.fetchUserInfo().catch((error: unknown) => console.log('profile:', error))
      void this.fetchDashboardInfo().catch((error: unknown) => console.log('dashboard:', error))
    }
    this.host.scheduler.addPostFrameCallback(() => {
      this.checkPlaced = true
      this.updateView()
      preloadHomeScreens()
      void this.watchWrites()
    })
  }

  /**
   * Hears the write-back's failures from now on; resolves once it does. Its code comes after the shell's first
   * frame, as do the screens that edit, which load it too.
   */
  watchWrites(): Promise<void> {
    this.watchingWrites ??= import('../db/InspectWriteBack.ts').then(({ InspectWriteBack }) =>
      InspectWriteBack.shared.onFailure(() => this.tellOnTop(textInUse(WRITE_FAILED))),
    )
    return this.watchingWrites.then(() => {})
  }

  /**
   * An alert of the shell over whatever is open: a write fails while the walk's screens cover the shell, and a
   * state may open dialogs only over its own entry, so the alert speaks for the entry on top.
   */
  private tellOnTop(message: string): void {
    if (!this.host.stack.live.some((entry) => entry.id === this.entryId)) return
    const top = new _TopNotice()
    top.attach(this.host, this.host.stack.top.id, {})
    top.alert(message)
  }

  override dispose(): void {
    void this.watchingWrites?.then((stop) => stop())
    this.stopWaitingForTop?.()
  }

  selectTab(index: number): void {
    if (index !== this.selectedTab) this.tabKey++
    this.selectedTab = index
    this.updateView()
  }

  openQueue = () => {
    void this.navi(<NotUploadResultPage />)
  }

  /**
   * The hidden check's answer: asked once per app run, a dialog only when something waits. An offer that the
   * shell cannot show, a screen being open over it, is not the run's answer: once the shell is uncovered the
   * check asks again, for what then waits.
   */
  onCheckResult = (waiting: boolean) => {
    if (waiting && !this.canAct) {
      this.askAgainWhenUncovered()
      return
    }
    BaseStatefulState.isCheckUpload = true
    this.updateView()
    if (!waiting) return
    this.showBDialog(this.lan.alertTitleInspectionNotUpload, {
      message: this.lan.alertMessageInspectionNotUpload,
      grayText: this.lan.alertActionUploadLater,
      onGrayPressed: () => {},
      blueText: this.lan.alertActionViewList,
      onBluePressed: this.openQueue,
    })
  }

  private askAgainWhenUncovered(): void {
    if (this.stopWaitingForTop) return
    this.stopWaitingForTop = this.host.stack.subscribe(() => {
      if (!this.canAct) return
      this.stopWaitingForTop?.()
      this.stopWaitingForTop = undefined
      this.checkRound++
      this.updateView()
    })
  }

  getHeader(): ReactNode {
    const profile = BaseStatefulState.userInfoData
    const name = `${profile?.firstName ?? ''} ${profile?.lastName ?? ''}`
    const isAdmin = BaseStatefulState.dashboardInfoData?.currentUserIsAdmin === true
    return (
      <div className="home-header">
        <div className="home-header__first">
          <BText text={name} fontSize={24} bold color="#FFFFFF" />
          <button
            type="button"
            className="home-header__upload tap-target"
            onClick={this.openQueue}
            aria-label={this.lan.pageAddNotUploadTitle}
          >
            <ProgressBar bgColor="#FFFFFF" />
            <img className="tint-white" src={assetUrl(R.assetsImagesUploadingArrow)} width={24} height={24} alt="" />
          </button>
        </div>
        <div className="home-header__second">
          <BText text={this.lan.pageHomeWelcome} fontSize={12} color="#FFFFFF" />
          {this.selectedTab === 1 ? (
            <div className="home-header__legend">
              {this.getDot({ color: '#C5D86D', size: 10 })}
              <span>{this.lan.pageScheduleDispatch}</span>
              {this.getDot({ color: '#89D2DC', size: 10 })}
              <span>{this.lan.pageScheduleInspection}</span>
            </div>
          ) : (
            isAdmin && (
              <div className="home-header__admin">
                <img className="tint-white" src={assetUrl(R.assetsImagesDiamond)} width={16} height={16} alt="" />
                <BText text={this.lan.pageHomeAdmin} fontSize={12} color="#FFFFFF" />
              </div>
            )
          )}
        </div>
      </div>
    )
  }

  getTabChild(): ReactNode {
    if (this.selectedTab === 0) return createElement(HomeTasksPage, { key: this.tabKey })
    const tab = [scheduleTab, settingsTab][this.selectedTab - 1]
    return tab ? createElement(LazyTab, { key: this.tabKey, tab }) : <div />
  }

  getBottomTab(): ReactNode {
    return (
      <nav className="home-tabs">
        {TABS.map((tab, index) => {
          const selected = index === this.selectedTab
          return (
            <button
              key={tab.label}
              type="button"
              className="home-tabs__item"
              aria-current={selected ? 'page' : undefined}
              onClick={() => this.selectTab(index)}
            >
              <img src={assetUrl(selected ? tab.selected : tab.image)} height={25} alt="" />
              <span style={{ color: selected ? '#3395FF' : '#000000DD' }}>{this.lan[tab.label]}</span>
            </button>
          )
        })}
      </nav>
    )
  }

  override build() {
    return this.MyScaffold(
      <div className="home-body">
        {this.getHeader()}
        {!BaseStatefulState.isCheckUpload && this.checkPlaced && (
          <Offstage className="home-hidden-check">
            <HiddenQueue key={this.checkRound} onCheckResult={this.onCheckResult} />
          </Offstage>
        )}
        <div className="home-tab">{this.getTabChild()}</div>
      </div>,
      { appBar: <div className="home-status-bar" />, bottomNavigationBar: this.getBottomTab() },
    )
  }
}

/** A tab whose code comes after the shell's first frame: drawn as soon as it is there. */
function LazyTab({ tab }: { tab: LazyCode<() => ReactNode> }) {
  const Tab = useLazyCode(tab)
  return Tab ? <Tab /> : null
}

function HiddenQueue(props: NotUploadResultPageProps) {
  const Queue = useLazyCode(hiddenQueue)
  return Queue ? <Queue {...props} /> : null
}
