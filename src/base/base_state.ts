import { type CSSProperties, createElement, type ReactElement, type ReactNode } from 'react'
import type { ResponseData } from '../api/ResponseData.ts'
import { isDecodingError } from '../data/decode_error.ts'
import type { ResponseDashboardInfoData } from '../data/ResponseDashboardInfoData.ts'
import type { ResponseUserInfoData } from '../data/ResponseUserInfoData.ts'
import { checkLocale, GetLan, getENLan, getZhCNLan, getZhTwLan, lanState } from '../lan/get_lan.ts'
import type { Lan } from '../lan/lan.ts'
import { processFields } from '../model/process_fields.ts'
import { platform } from '../platform/platform.ts'
import { R } from '../r.ts'
import { userInfoRepo } from '../repo/user_info_repo_lazy.ts'
import { messageOf } from '../utility/message_of.ts'
import type { Present } from '../view/modal_layer.tsx'
import { BDialogModel, type BDialogOptions } from './b_dialog_model.ts'
import { BDialogEntry, ContentDialog } from './dialog_entry.tsx'

import {
  ActionIcon,
  AppBar,
  type AppBarOptions,
  BackIcon,
  Scaffold,
  type ScaffoldOptions,
  ScanningFloatingActionBtn,
} from './scaffold.tsx'
import type { ScreenHost } from './screen_host.ts'
import * as utilities from './screen_utilities.tsx'

// Every text absent, as before the first load.
const NO_TEXTS: Lan = Object.freeze({}) as Lan

type AlertOptions = { okCallBack?: () => void; title?: string }

async function underLayer<T>(request: () => Promise<T>, show: () => void, hide: () => void): Promise<T> {
  show()
  try {
    return await request()
  } finally {
    hide()
  }
}

/**
 * The base of every screen state. A state is a plain object: its view creates it once, hands it its props
 * (`widget`) on every render, binds it while the screen is shown and draws what `build()` returns. It reaches
 * the app only through its host, so a test can drive it without a DOM.
 */
export class BaseStatefulState<W = Record<string, never>> {
  // ---- The process-wide side ----

  static get singleLan(): Lan | undefined {
    return lanState.singleLan
  }
  static get lastLocaleCode(): string {
    return lanState.lastLocaleCode
  }
  static get userInfoData(): ResponseUserInfoData | null {
    return processFields.userInfoData
  }
  static set userInfoData(value: ResponseUserInfoData | null) {
    processFields.userInfoData = value
  }
  static get dashboardInfoData(): ResponseDashboardInfoData | null {
    return processFields.dashboardInfoData
  }
  static set dashboardInfoData(value: ResponseDashboardInfoData | null) {
    processFields.dashboardInfoData = value
  }
  static get isCheckUpload(): boolean {
    return processFields.isCheckUpload
  }
  static set isCheckUpload(value: boolean) {
    processFields.isCheckUpload = value
  }

  static readonly checkLocale = checkLocale
  static readonly getENLan = getENLan
  static readonly getZhCNLan = getZhCNLan
  static readonly getZhTwLan = getZhTwLan

  // ---- Every screen state ----

  isLoading = false
  /** Run after any screen this one opened with `navi` has closed. */
  onPageBackRefresh: (() => void) | undefined = undefined
  /** The redraw of the dialog `showBDialog` has open on this screen. */
  dialogSetState: (() => void) | undefined = undefined
  isDialogInputFilled = false

  /** A tab page whose state sets this stays built while another tab is shown (its typed text survives). */
  wantKeepAlive = false

  /** The view's current props. */
  widget!: W
  host!: ScreenHost
  /** The stack entry the screen is drawn in. */
  entryId = 0

  private busy = false
  private redraw: (() => void) | undefined
  private initialised = false
  private disposeTimer: ReturnType<typeof setTimeout> | undefined

  /** The texts in use, exactly as GetLan gives them; no texts before the first load. */
  get lan(): Lan {
    return GetLan() ?? NO_TEXTS
  }

  initState(): void {}
  dispose(): void {}
  build(): ReactNode {
    return null
  }

  /** Called by the view on every render. */
  attach(host: ScreenHost, entryId: number, widget: W): void {
    this.host = host
    this.entryId = entryId
    this.widget = widget
  }

  /**
   * The view is shown: redraws go through `redraw`. The first bind runs `initState`; a bind that follows an
   * unbind at once (React's development double mount) only cancels the pending dispose.
   */
  bind(redraw: () => void): void {
    clearTimeout(this.disposeTimer)
    this.disposeTimer = undefined
    this.redraw = redraw
    if (!this.initialised) {
      this.initialised = true
      this.initState()
    }
  }

  unbind(): void {
    this.redraw = undefined
    this.disposeTimer = setTimeout(() => this.dispose(), 0)
  }

  /** Whether the screen is still shown; redraws of a closed screen are ignored. */
  get mounted(): boolean {
    return this.redraw !== undefined
  }

  updateView(): void {
    this.redraw?.()
  }

  // ---- Page frame and title bar ----

  /** The page frame; every build of it also checks the device locale, without waiting. */
  MyScaffold(body: ReactNode, options: ScaffoldOptions = {}): ReactElement {
    void BaseStatefulState.checkLocale().catch((error: unknown) => console.log('checkLocale:', error))
    return createElement(Scaffold, { body, isLoading: this.isLoading, ...options })
  }

  getAppBar(title: string | undefined, options: AppBarOptions = {}): ReactElement {
    return createElement(AppBar, { title, canClose: this.canClose, onBack: () => this.finish(), ...options })
  }

  getBackIcon(): ReactElement {
    return createElement(BackIcon, { onBack: () => this.finish() })
  }

  /** An icon button of the title bar; `label` names it for assistive technology, in the language in use. */
  getActionIcon(icon: ReactNode, onTap: () => void, label: string | undefined): ReactElement {
    return createElement(ActionIcon, { icon, label, onTap })
  }

  getScanningFloatingActionBtn(onPressed?: () => void): ReactElement {
    return createElement(ScanningFloatingActionBtn, { onPressed })
  }

  // ---- Dialog family ----

  /** Opens the modal dialog over everything and returns at once; the caller learns only through callbacks. */
  showBDialog(title: string | undefined, options: BDialogOptions = {}): void {
    if (!this.canAct) return
    this.isDialogInputFilled = false
    const dialog = new BDialogModel(this, title ?? '', options)
    void this.openDialog(createElement(BDialogEntry, { dialog }))
  }

  /** A text that is absent (not in the language file) shows as empty; an empty title gives the standard one. */
  alert(message: string | undefined, { okCallBack, title }: AlertOptions = {}): void {
    this.showBDialog(title || this.lan.alertTitleNotify, {
      image: R.assetsImagesGroupMwssage,
      message,
      blueText: this.lan.alertActionClose,
      onBluePressed: () => okCallBack?.(),
    })
  }

  dangerAlert(message: string | undefined, { okCallBack, title }: AlertOptions = {}): void {
    this.showBDialog(title || this.lan.alertTitleNotify, {
      image: R.assetsImagesGroup474,
      message,
      isBlueToRed: true,
      blueText: this.lan.alertActionClose,
      onBluePressed: () => okCallBack?.(),
    })
  }

  warningAlert(
    message: string | undefined,
    title: string | undefined,
    {
      cancelCallBack,
      okCallBack,
      okText = '',
    }: { cancelCallBack?: () => void; okCallBack?: () => void; okText?: string } = {},
  ): void {
    this.showBDialog(title || this.lan.alertTitleNotify, {
      image: R.assetsImagesGroupWarning,
      message,
      isBlueToYello: true,
      grayText: cancelCallBack ? this.lan.alertActionCancel : undefined,
      onGrayPressed: cancelCallBack,
      blueText: okText || this.lan.alertActionClose,
      onBluePressed: () => okCallBack?.(),
    })
  }

  /**
   * Shows `content` as a modal dialog over everything, on a page of `barrierColor` (0x50000000 unless given);
   * a tap beside the content closes nothing, the back action closes it. The content closes it with `finish`
   * (its own states are drawn in the dialog's entry), handing back `data`, which this resolves with; the back
   * action gives nothing. A state that may not act shows nothing and gets nothing at once.
   */
  showContentDialog<T = unknown>(
    content: ReactNode,
    { barrierColor = '#00000050' }: { barrierColor?: string } = {},
  ): Promise<T | undefined> {
    return this.openDialog(createElement(ContentDialog, { barrierColor }, content)) as Promise<T | undefined>
  }

  private openDialog(dialog: ReactElement): Promise<unknown> {
    if (!this.canAct) return Promise.resolve(undefined)
    return this.host.stack.push(dialog, 'dialog')
  }

  // The toolkit's pickers dim the screen more than the app's own dialogs.
  private readonly presentInStack: Present = <T>(render: (close: (value: T) => void) => ReactNode) =>
    this.showContentDialog<T>(
      render((value) => this.finish({ data: value })),
      { barrierColor: '#0000008A' },
    ) as Promise<T>

  // ---- Navigation and keyboard ----

  /**
   * Whether this state may open or close entries: its entry is live and only dialogs lie above it. A screen
   * that was closed while it awaited something, one under another screen, or a view off stage, opens and
   * closes nothing, so it never closes or covers a screen that is not its own.
   */
  get canAct(): boolean {
    return this.host.stack.canAct(this.entryId)
  }

  /** Whether the state's entry is the top of the stack, the one that takes input. */
  get isOnTop(): boolean {
    return this.host.stack.isTop(this.entryId)
  }

  /**
   * Opens a screen on top; once it has closed, hands its result to `onPageBack`, then runs the refresh. A state
   * that may not act opens nothing and is not called back.
   */
  async navi<T = unknown>(
    screen: ReactElement,
    { onPageBack }: { onPageBack?: (result: T | undefined) => void } = {},
  ): Promise<void> {
    if (!this.canAct) return
    this.hideKeyboard()
    const result = (await this.host.stack.push(screen)) as T | undefined
    onPageBack?.(result)
    this.onPageBackRefresh?.()
  }

  /**
   * Closes this state's entry, the top one (a dialog), handing back `data`, and opens `screen` in its place
   * over the entry's opener; once the screen has closed, hands its result to `onPageBack`. A state that is
   * not on top, or has nothing beneath it, closes and opens nothing.
   */
  async finishAndNavi<T = unknown>(
    screen: ReactElement,
    { data, onPageBack }: { data?: unknown; onPageBack?: (result: T | undefined) => void } = {},
  ): Promise<void> {
    if (!this.isOnTop || !this.canClose) return
    const { stack } = this.host
    this.hideKeyboard()
    stack.pop(data)
    const result = (await stack.push(screen)) as T | undefined
    onPageBack?.(result)
  }

  /** Closes the top of the stack (a dialog open over this screen first); the last screen stays. */
  finish({ data }: { data?: unknown } = {}): void {
    if (!this.canAct) return
    if (!this.host.stack.pop(data)) this.host.closeApp()
  }

  /** Replaces the whole stack, from wherever it is asked: signing in and out holds for every screen. */
  clearAllAndGo(screen: ReactElement): void {
    this.onPageBackRefresh = undefined
    this.host.stack.replaceAll(screen)
  }

  /** Whether the screen has one beneath it, so that it can be closed. */
  get canClose(): boolean {
    return this.host.stack.canClose(this.entryId)
  }

  hideKeyboard(): void {
    platform().keyboard.hide()
  }

  isKeyboardOpen(): boolean {
    return platform().keyboard.isOpen()
  }

  getTopSafeArea(): number {
    return platform().keyboard.topSafeArea()
  }

  // ---- Loading overlays and shared data ----

  showLoading(): void {
    this.host.scheduler.addPostFrameCallback(() => {
      this.isLoading = true
      this.updateView()
    })
  }

  hideLoading(): void {
    this.host.scheduler.addPostFrameCallback(() => {
      this.isLoading = false
      this.updateView()
    })
  }

  /**
   * Runs a user's send once at a time: a second tap while one is under way does nothing, and an error thrown
   * while preparing or sending is shown rather than lost.
   */
  async once(handler: () => Promise<void>): Promise<void> {
    if (this.busy) return
    this.busy = true
    try {
      await handler()
    } catch (error) {
      this.showFault(error)
    } finally {
      this.busy = false
    }
  }

  /** Shows a fault that no handler expected, by its own message, so that it is never lost. */
  readonly showFault = (error: unknown): void => {
    this.dangerAlert(messageOf(error))
  }

  /** A request under the screen's loading layer, which goes away on every path. */
  withLoading<T>(request: () => Promise<T>): Promise<T> {
    return underLayer(
      request,
      () => this.showLoading(),
      () => this.hideLoading(),
    )
  }

  /** Shown only by a state that may act; hiding always goes through, so the overlay never stays up. */
  showRootLoading(): void {
    if (this.canAct) this.host.rootModel().showLoading()
  }

  hideRootLoading(): void {
    this.host.rootModel().hideLoading()
  }

  /** A request under the app-wide loading layer, the one the home shell draws over its tabs, gone on every path. */
  withRootLoading<T>(request: () => Promise<T>): Promise<T> {
    return underLayer(
      request,
      () => this.showRootLoading(),
      () => this.hideRootLoading(),
    )
  }

  /**
   * The server's text decoded, or undefined once an alert has said why not: a text that does not decode gets
   * `dataFormatWrong`, and only it; any other fault of the decoding code is shown as itself.
   */
  decodeOrAlert<T>(decode: (text: string) => T, text: string): T | undefined {
    try {
      return decode(text)
    } catch (error) {
      if (isDecodingError(error)) this.alert(this.lan.dataFormatWrong)
      else this.showFault(error)
      return undefined
    }
  }

  /**
   * A request's answer decoded, under the screen's loading layer unless `showLoading` is false; undefined once an
   * alert has said why not (the server's message, or that its data does not read), so the screen keeps what it
   * shows.
   */
  async loadDecoded<T>(
    request: () => Promise<ResponseData>,
    decode: (text: string) => T,
    { showLoading = true }: { showLoading?: boolean } = {},
  ): Promise<T | undefined> {
    const answer = showLoading ? await this.withLoading(request) : await request()
    if (!answer.success) {
      this.alert(answer.message)
      return undefined
    }
    return this.decodeOrAlert(decode, answer.data)
  }

  async fetchUserInfo(): Promise<void> {
    return (await userInfoRepo()).getUserInfo((profile) => {
      BaseStatefulState.userInfoData = profile
      this.updateView()
    })
  }

  async fetchDashboardInfo(): Promise<void> {
    return (await userInfoRepo()).getDashboardInfo((counts) => {
      BaseStatefulState.dashboardInfoData = counts
      this.updateView()
    })
  }

  // ---- Small shared operations (screen_utilities.tsx) ----

  getEquipPath(location: string): string {
    return utilities.getEquipPath(location)
  }
  getEquip(location: string): string {
    return utilities.getEquip(location)
  }
  replaceDoubleQuotation(text: string): string {
    return utilities.replaceDoubleQuotation(text)
  }
  getImageFromBase64(text: string): ReactElement {
    return utilities.getImageFromBase64(text)
  }
  showDateTimePicker(initial?: Date, options?: utilities.DateTimePickerOptions): Promise<Date | undefined> {
    return utilities.showDateTimePicker(initial, { present: this.presentInStack, ...options })
  }
  Space(size: number): ReactElement {
    return utilities.Space(size)
  }
  hLine(options?: Parameters<typeof utilities.hLine>[0]): ReactElement {
    return utilities.hLine(options)
  }
  getShadow(options?: Parameters<typeof utilities.getShadow>[0]): CSSProperties {
    return utilities.getShadow(options)
  }
  getRadius(options?: Parameters<typeof utilities.getRadius>[0]): CSSProperties {
    return utilities.getRadius(options)
  }
  getInputDeco(color: string): CSSProperties {
    return utilities.getInputDeco(color)
  }
  getDot(options?: Parameters<typeof utilities.getDot>[0]): ReactElement | null {
    return utilities.getDot(options)
  }
  dotListItem(color: string | undefined, text: string): ReactElement {
    return utilities.dotListItem(color, text)
  }
  getNumberFormat(value: number): string {
    return utilities.getNumberFormat(value)
  }
}
