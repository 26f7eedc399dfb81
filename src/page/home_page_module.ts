import { loadOnce } from '../platform/load_once.ts'

/**
 * The home shell's code, fetched once: a signed-in start fetches it as soon as the stored token is read and draws
 * the shell from it directly, without the wait that a lazily drawn screen's first frame costs; else on first use.
 */
export const loadHomePage = loadOnce(() => import('./home_page.tsx'))
