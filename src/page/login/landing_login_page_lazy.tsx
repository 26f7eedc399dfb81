import { lazyScreen } from '../../base/lazy_screen.ts'
import type { LandingLoginPageProps } from './landing_login_page.tsx'
import { LandingSplash } from './landing_splash.tsx'

/**
 * The sign-in screen as the first screen of a start: its first frame is the splash that the page drew before any
 * script had run, and its code comes after that frame (the screen counts the splash's time from the page's).
 */
export const LandingLoginPage = lazyScreen(
  () => import('./landing_login_page.tsx').then((module) => module.LandingLoginPage),
  { fallback: (props: LandingLoginPageProps) => (props.showSplash ? <LandingSplash /> : null) },
)
