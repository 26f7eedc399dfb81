import { Component, createElement, type ReactElement, type ReactNode, useEffect, useState } from 'react'
import { dialogCard } from './base/dialog_entry.tsx'
import { LazyCode, useLazyCode } from './base/lazy_view.ts'
import type { ScreenHost } from './base/screen_host.ts'
import { ScreenStack } from './base/screen_stack.ts'
import { ScreenStackView, screenErrorView } from './base/screen_stack_view.tsx'
import { checkLocale } from './lan/get_lan.ts'
import { LocalData } from './local_data/LocalData.ts'
import { processFields } from './model/process_fields.ts'
import { lazyRootModel, RootModelProvider } from './model/root_model_provider.tsx'
import { HomePage } from './page/home_page_lazy.ts'
import { loadHomePage } from './page/home_page_module.ts'
import { LandingLoginPage } from './page/login/landing_login_page_lazy.tsx'
import { platform } from './platform/platform.ts'
import { userInfoRepo } from './repo/user_info_repo_lazy.ts'
import { messageOf } from './utility/message_of.ts'

/**
 * Start-up, each step finished before the next: the stores, the texts of the device locale, the first screen by
 * the stored token (the server is not asked whether it is still good), then the portrait lock, after which the
 * frame starts with `startFrame`. The loads and the lock's request overlap; only their results are taken in that
 * order. Meanwhile the downloads of the last run are deleted, which the frame does not wait for: every file
 * operation asked for after it does. Resolves once the first screen is chosen and they are gone. The device is
 * the one installed (installPlatform) before.
 */
export async function main(startFrame: (app: ReactElement) => void): Promise<void> {
  const device = platform()
  // A failure of the stores or the texts ends start-up; the frame waits for the lock's answer, whatever it is.
  const texts = checkLocale()
  texts.catch(() => {})
  const locked = device.lockPortrait()
  const emptied = device.files
    .emptyTemporary()
    .catch((error: unknown) => console.log('temporary folder not emptied:', error))
  await LocalData.initSp()
  const signedIn = (await new LocalData().getUserToken()) !== ''
  // Code that cannot be fetched leaves the shell to its lazy form, which reloads once or shows its error view.
  const shell = signedIn ? loadHomePage().catch(() => null) : undefined
  await texts
  let home: ReactElement = <LandingLoginPage showSplash={true} ignoreInitialLink={false} />
  if (shell) {
    // Drawn from its loaded code and with the stored profile and counts, the shell's first frame shows them,
    // and does not wait as a lazily loaded screen's would; its screens then ask for fresh ones.
    const { profile, counts } = await (await userInfoRepo()).storedCopies()
    processFields.userInfoData ??= profile
    processFields.dashboardInfoData ??= counts
    const loaded = await shell
    home = loaded ? createElement(loaded.HomePage) : <HomePage />
  }
  const start = () => startFrame(<MyApp home={home} />)
  void locked.then(start, start)
  await emptied
}

// The notice of a database held by another tab: the database opens only after the first frame.
const lockNotice = new LazyCode(() =>
  import('./view/database_lock_notice.tsx').then((module) => module.DatabaseLockNotice),
)

function LockNoticeEntry() {
  const DatabaseLockNotice = useLazyCode(lockNotice)
  return DatabaseLockNotice ? <DatabaseLockNotice /> : null
}

function appHost(home: ReactElement): ScreenHost {
  return {
    stack: new ScreenStack(home),
    scheduler: platform().frames,
    rootModel: lazyRootModel(),
    // A web page cannot close itself: the last screen stays.
    closeApp: () => {},
  }
}

/** The app frame: the one RootModel above every screen, the screen stack from the first screen, the covers. */
export function MyApp({ home }: { home: ReactElement }) {
  const [host] = useState(() => appHost(home))
  // What no first screen draws at once comes once the first screen has been drawn, before any tap can ask for
  // it; fetched earlier, it would hold up that first frame.
  useEffect(() => {
    host.scheduler.addPostFrameCallback(() => {
      for (const code of [dialogCard, lockNotice, screenErrorView]) code.preload().catch(() => {})
    })
  }, [host])
  return (
    <RootModelProvider get={host.rootModel}>
      <FrameErrorBoundary>
        <div className="app-frame">
          <ScreenStackView host={host} />
        </div>
      </FrameErrorBoundary>
      <LockNoticeEntry />
      <div className="rotate-layer" aria-hidden="true">
        <RotatePhoneIcon />
      </div>
    </RootModelProvider>
  )
}

function RotatePhoneIcon() {
  return (
    <svg
      aria-hidden="true"
      viewBox="0 0 96 96"
      width="96"
      height="96"
      fill="none"
      stroke="currentColor"
      strokeWidth="4"
    >
      <rect x="30" y="14" width="36" height="64" rx="6" />
      <path d="M42 70h12" strokeLinecap="round" />
      <path d="M20 40a30 30 0 0 1 10-22M76 56a30 30 0 0 1-10 22" strokeLinecap="round" />
    </svg>
  )
}

/** The plain page shown when start-up or the first screen fails, instead of a blank one. */
export function StartupErrorPage({ error }: { error: unknown }) {
  return (
    <main className="startup-error" role="alert">
      <h1>The app could not start</h1>
      <p>{messageOf(error)}</p>
    </main>
  )
}

class FrameErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  state = { error: undefined as unknown }
  static getDerivedStateFromError(error: unknown) {
    return { error }
  }
  render() {
    return this.state.error === undefined ? this.props.children : <StartupErrorPage error={this.state.error} />
  }
}
