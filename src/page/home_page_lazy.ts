import { lazy } from 'react'

/**
 * The home shell, loaded on first use: the sign-in screen is the one screen that must come up fast on a cold
 * start, and the shell with its tabs is most of the app's code.
 */
export const HomePage = lazy(() => import('./home_page.tsx').then((module) => ({ default: module.HomePage })))
