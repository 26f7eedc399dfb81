import { lazyScreen } from '../base/lazy_screen.ts'

/**
 * The home shell, loaded on first use: the sign-in screen is the one screen that must come up fast on a cold
 * start, and the shell with its tabs is most of the app's code.
 */
export const HomePage = lazyScreen(() => import('./home_page.tsx').then((module) => module.HomePage))
