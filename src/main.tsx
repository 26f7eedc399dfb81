import { Component, type ReactElement, type ReactNode, useState } from 'react'
import { BaseStatefulState } from './base/base_state.ts'
import type { ScreenHost } from './base/screen_host.ts'
import { ScreenStack } from './base/screen_stack.ts'
import { ScreenStackView } from './base/screen_stack_view.tsx'
import { LocalData } from './local_data/LocalData.ts'
import { lazyRootModel, RootModelProvider } from './model/root_model_provider.tsx'
import { HomePage } from './page/home_page_lazy.ts'
import { LandingLoginPage } from './page/login/landing_login_page.tsx'
import { platform } from './platform/platform.ts'
import { DatabaseLockNotice } from './view/database_lock_notice.tsx'

/**
 * Start-up, each step finished before the next: the stores (while the downloads of the last run are deleted),
 * the texts of the device locale, the first screen by the stored token (the server is not asked whether it is
 * still good), then the portrait lock, after which the frame starts with `startFrame`. Resolves once the lock
 * has been asked for. The device is the one installed (installPlatform) before.
 */
export async function main(startFrame: (app: ReactElement) => void): Promise<void> {
  const emptied = platform()
    .files.emptyTemporary()
    .catch((error: unknown) => console.log('temporary folder not emptied:', error))
  await Promise.all([LocalData.initSp(), emptied])
  await BaseStatefulState.checkLocale()
  let home: ReactElement = <LandingLoginPage showSplash={true} ignoreInitialLink={false} />
  if ((await new LocalData().getUserToken()) !== '') home = <HomePage />
  const start = () => startFrame(<MyApp home={home} />)
  void platform().lockPortrait().then(start, start)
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
