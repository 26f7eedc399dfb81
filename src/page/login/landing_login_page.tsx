import { BaseStatefulState } from '../../base/base_state.ts'
import { LazyCode, useLazyCode } from '../../base/lazy_view.ts'
import { useScreenState } from '../../base/state_view.ts'
import type { Account } from '../../db/entity/Account.ts'
import { LocalData } from '../../local_data/LocalData.ts'
import { signInFieldsOf } from '../../platform/deep_link.ts'
import { platform } from '../../platform/platform.ts'
import { loadOrReloadOnce } from '../../platform/reload.ts'
import { HomePage } from '../home_page_lazy.ts'
import { LandingSplash } from './landing_splash.tsx'

type SignInAnswer = typeof import('./sign_in_exchange.ts').signInAnswer

export type LandingLoginPageProps = {
  showSplash: boolean
  ignoreInitialLink: boolean
  /** The address and account of a sign-in that the server no longer takes, filled in to be renewed. */
  signInAgain?: { domainUrl: string; account: string }
}

const SPLASH_MS = 2500
const FADE_MS = 1000

/** The splash's time still to run: it counts from when the page first drew it, before this code had loaded. */
function splashLeft(): number {
  const [drawn] = performance.getEntriesByName('splash', 'mark')
  performance.clearMarks('splash')
  return drawn === undefined ? SPLASH_MS : Math.max(0, SPLASH_MS - (performance.now() - drawn.startTime))
}

// What the sign-in form sends with and the screens it opens: fetched after the first frame rather than with the
// first screen's code. A tap loads them as every lazy screen loads, reloading the page once when a newer
// deployment renamed them.
const SCREENS = {
  exchange: () => import('./sign_in_exchange.ts'),
  scan: () => import('../scan/scan_page.tsx'),
  accounts: () => import('./select_account_page.tsx'),
  forgotten: () => import('./forget_password_page.tsx'),
  reset: () => import('./reset_password_page.tsx'),
}

/** The sign-in screen: a splash that fades into the form of server address, account and password. */
export function LandingLoginPage(props: LandingLoginPageProps) {
  return useScreenState(() => new _LandingLoginPageState(), props).build()
}

export class _LandingLoginPageState extends BaseStatefulState<LandingLoginPageProps> {
  showSplashImage = true
  showLoginView = false
  inputError = false
  isTallScreen = true
  domainUrl = ''
  accountName = ''
  /** Kept only here: never stored, never logged. */
  password = ''
  lastLink: string | null = null

  private timers: ReturnType<typeof setTimeout>[] = []
  private stopWatching: (() => void)[] = []

  override initState(): void {
    if (this.widget.signInAgain) {
      this.domainUrl = this.widget.signInAgain.domainUrl
      this.accountName = this.widget.signInAgain.account
    }
    void this.initUniLinks()
    this.timers.push(setTimeout(() => this.endSplash(), this.widget.showSplash ? splashLeft() : 10))
    this.stopWatching.push(platform().keyboard.watch(() => this.updateView()))
    // What a tap of the form needs is fetched once the screen is drawn, during the splash, so no tap waits for it.
    platform().frames.addPostFrameCallback(() => {
      for (const load of Object.values(SCREENS)) load().catch(() => {})
      void HomePage.preload()
    })
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer)
    for (const stop of this.stopWatching) stop()
  }

  private endSplash(): void {
    this.showSplashImage = false
    this.updateView()
    this.timers.push(
      setTimeout(() => {
        this.showLoginView = true
        this.updateView()
      }, FADE_MS),
    )
  }

  async initUniLinks(): Promise<void> {
    let link: string | null
    try {
      link = platform().links.initial()
    } catch {
      return // without the starting link there is nothing to listen to either
    }
    if (link === null) console.log('no initial uri')
    else {
      console.log(`got initial uri: ${link}`)
      if (!this.widget.ignoreInitialLink) this.parseQRCodeUrl(link)
    }
    this.stopWatching.push(
      platform().links.watch((received) => {
        this.lastLink = received
        console.log(received === null ? 'no  uri' : `got initial uri: ${received}`)
      }),
    )
  }

  /** Fills the address and account from a sign-in link; anything else changes nothing. */
  parseQRCodeUrl(text: string | null | undefined): void {
    if (!text) return
    const fields = signInFieldsOf(text)
    if (fields === null) return
    if (fields.domain !== undefined) {
      this.domainUrl = fields.domain
      this.updateView()
    }
    if (fields.account !== undefined) {
      this.accountName = fields.account
      this.updateView()
    }
  }

  resumeCallBack = () => {
    if (this.lastLink !== null) this.parseQRCodeUrl(this.lastLink)
  }

  private failed(message: string | undefined, red = false): void {
    const options = { title: this.lan.pageLoginLoginFailedTitle }
    if (red) this.dangerAlert(message, options)
    else this.alert(message, options)
  }

  signIn = (): Promise<void> => this.once(() => this.send())

  private async send(): Promise<void> {
    this.hideKeyboard()
    this.inputError = false
    // A pasted address or account often brings a blank along; the password is taken exactly as typed.
    this.domainUrl = this.domainUrl.trim()
    this.accountName = this.accountName.trim()
    this.updateView()
    if (this.domainUrl === '' || this.accountName === '' || this.password === '') {
      this.inputError = true
      this.updateView()
      return
    }
    const exchange = await loadOrReloadOnce(SCREENS.exchange)
    const address = exchange.serverBaseAddress(this.domainUrl)
    if (address === null) {
      this.failed(this.lan.rulesOfHttpHttps)
      return
    }
    const result = await this.withLoading(async () => {
      this.domainUrl = address
      await exchange.rememberUnlessHeld(this.accountName, address)
      return exchange.login(address, this.accountName, this.password)
    })
    if (result.statusCode === 200) await this.signedIn(exchange.signInAnswer(result.data))
    else if (result.timedOut) this.failed(result.message)
    else if (result.statusCode === 401) this.failed(this.lan.pageLoginAuthFail)
    else if (result.statusCode > 499)
      this.failed(exchange.LanUtility.replace(this.lan.pageLoginStatusCode, [result.statusCode]), true)
    else this.failed(this.lan.pageLoginDomainUrlError)
  }

  /**
   * A 200 answer is checked before anything is stored. When the server demands a new password, the token stays
   * in memory for the reset, which stores it once the password has been changed.
   */
  private async signedIn({ token, redirectToReset }: ReturnType<SignInAnswer>): Promise<void> {
    if (!token || redirectToReset === null) {
      this.failed(this.lan.pageLoginDomainUrlError)
      return
    }
    if (redirectToReset) {
      const { ResetPasswordPage } = await loadOrReloadOnce(SCREENS.reset)
      void this.navi(<ResetPasswordPage pendingSignIn={{ token, serverUrl: this.domainUrl }} />)
      return
    }
    await new LocalData().signedIn(token, this.domainUrl)
    this.clearAllAndGo(<HomePage />)
  }

  scan = () =>
    this.once(async () => {
      const { ScanPage } = await loadOrReloadOnce(SCREENS.scan)
      void this.navi(<ScanPage onScanned={(text) => this.parseQRCodeUrl(text)} />)
    })

  pickAccount = () =>
    this.once(async () => {
      const { SelectAccountPage } = await loadOrReloadOnce(SCREENS.accounts)
      void this.navi(
        <SelectAccountPage
          onSelected={(account: Account) => {
            this.accountName = account.account ?? ''
            this.domainUrl = account.domainUrl ?? ''
            this.updateView()
          }}
        />,
      )
    })

  forgotPassword = () =>
    this.once(async () => {
      const { ForgetPasswordPage } = await loadOrReloadOnce(SCREENS.forgotten)
      void this.navi(<ForgetPasswordPage domainUrl={this.domainUrl} accountName={this.accountName} />)
    })

  getLandingPage() {
    return <LandingSplash shown={this.showSplashImage} />
  }

  /** The form, drawn from its own code, which comes after the screen's first frame (during the splash). */
  getLoginView() {
    return <LoginFormEntry state={this} />
  }

  override build() {
    return this.MyScaffold(this.showLoginView ? this.getLoginView() : this.getLandingPage())
  }
}

/** The sign-in form's code: its fields, links and buttons, which the splash of the first frame does without. */
export const loginForm = new LazyCode(() =>
  import('./landing_login_form.tsx').then((module) => module.LandingLoginForm),
)

function LoginFormEntry({ state }: { state: _LandingLoginPageState }) {
  const LandingLoginForm = useLazyCode(loginForm)
  return LandingLoginForm ? <LandingLoginForm state={state} /> : null
}
