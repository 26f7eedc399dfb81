import { lazyScreen } from '../base/lazy_screen.ts'
import { loadHomePage } from './home_page_module.ts'

/**
 * The home shell, loaded on first use: the sign-in screen is the one screen that must come up fast on a cold
 * start, and the shell with its tabs is most of the app's code.
 */
export const HomePage = lazyScreen(() => loadHomePage().then((module) => module.HomePage))
