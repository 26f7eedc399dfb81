import { Component, type ReactElement, type ReactNode, useState } from 'react'
import { BaseStatefulState } from './base/base_state.ts'
import type { ScreenHost } from './base/screen_host.ts'
import { ScreenStack } from './base/screen_stack.ts'
import { ScreenStackView } from './base/screen_stack_view.tsx'
import { showLanguageWith } from './lan/get_lan.ts'
import { LocalData, type LocalDataStores } from './local_data/LocalData.ts'
import { lazyRootModel, RootModelProvider } from './model/root_model_provider.tsx'
import { HomePage } from './page/home_page_lazy.ts'
import { LandingLoginPage } from './page/login/landing_login_page.tsx'
import { frameScheduler } from './platform/frame.ts'
import { deviceLocaleName, setDocumentLanguage } from './platform/locale.ts'
import { lockPortrait } from './platform/orientation.ts'
import { DatabaseLockNotice } from './view/database_lock_notice.tsx'

export type StartupEnv = {
  stores?: () => LocalDataStores
  localeName?: () => string
  lockOrientation?: () => Promise<void>
  /** Starts the app frame with the first screen. */
  startFrame: (home: ReactElement) => void
}

/**
 * Start-up, each step finished before the next: the stores, the texts of the device locale, the first screen
 * by the stored token (the server is not asked whether it is still good), then the portrait lock, after which
 * the frame starts. Resolves once the lock has been asked for.
 */
export async function main(env: StartupEnv): Promise<void> {
  await LocalData.initSp(env.stores)
  showLanguageWith(setDocumentLanguage)
  await BaseStatefulState.checkLocale((env.localeName ?? deviceLocaleName)())
  let home: ReactElement = <LandingLoginPage showSplash={true} ignoreInitialLink={false} />
  if ((await new LocalData().getUserToken()) !== '') home = <HomePage />
  const start = () => env.startFrame(<MyApp home={home} />)
  void (env.lockOrientation ?? lockPortrait)().then(start, start)
}

function appHost(home: ReactElement): ScreenHost {
  return {
    stack: new ScreenStack(home),
    scheduler: frameScheduler,
    rootModel: lazyRootModel(),
    // A web page cannot close itself: the last screen stays.
    closeApp: () => {},
  }
}

/** The app frame: the one RootModel above every screen, the screen stack from the first screen, the covers. */
export function MyApp({ home }: { home: ReactElement }) {
  const [host] = useState(() => appHost(home))
  return (
    <RootModelProvider get={host.rootModel}>
      <FrameErrorBoundary>
        <div className="app-frame">
          <ScreenStackView host={host} />
        </div>
      </FrameErrorBoundary>
      <DatabaseLockNotice />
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
      <p>{error instanceof Error ? error.message : String(error)}</p>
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
