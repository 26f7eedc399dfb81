import type { SignInLinks } from './platform.ts'

/** The app's own identifier: the host a sign-in link of the app's scheme must name. */
export const APP_IDENTIFIER = 'app.fieldline.patrolinspection'
export const SIGN_IN_SCHEME = 'korvanepatrolinspection'

const SIGN_IN_PARAMS = ['domain', 'account']

/**
 * The sign-in fields a link carries, or null when the link is not a sign-in link: either the app's own address
 * with the "domain" and "account" query parameters, or the app's scheme with the app's identifier as host.
 * An absent parameter is undefined; a present one, empty or not, is its decoded value.
 */
export function signInFieldsOf(
  link: string,
  appUrl: string = location.href,
): { domain?: string; account?: string } | null {
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return null
  }
  const ownScheme = url.protocol.toLowerCase() === `${SIGN_IN_SCHEME}:` && url.hostname.toLowerCase() === APP_IDENTIFIER
  const app = new URL(appUrl)
  const ownAddress = url.origin === app.origin && url.pathname === app.pathname
  if (!ownScheme && !ownAddress) return null
  const fields: { domain?: string; account?: string } = {}
  const domain = url.searchParams.get('domain')
  const account = url.searchParams.get('account')
  if (domain !== null) fields.domain = domain
  if (account !== null) fields.account = account
  return fields
}

let initial: string | null | undefined

/**
 * The link that started the app: its own address, when that carries sign-in parameters. They are taken out of
 * the address bar once read, so a reload or a shared screenshot does not carry them on.
 */
function initialLink(): string | null {
  if (initial !== undefined) return initial
  const url = new URL(location.href)
  initial = SIGN_IN_PARAMS.some((p) => url.searchParams.has(p)) ? url.href : null
  if (initial) {
    for (const p of SIGN_IN_PARAMS) url.searchParams.delete(p)
    history.replaceState(history.state, '', url.href)
  }
  return initial
}

type LaunchParams = { targetURL?: string }
type LaunchQueue = { setConsumer(consumer: (params: LaunchParams) => void): void }

/**
 * Links that arrive while the app runs: an installed app that is launched again by a link gets it through the
 * launch queue, where the browser has one. A plain page has no such links; a new link is a new page load.
 */
function watchLinks(onLink: (link: string | null) => void): () => void {
  const queue = (window as unknown as { launchQueue?: LaunchQueue }).launchQueue
  let active = true
  queue?.setConsumer((params) => {
    if (active) onLink(params.targetURL ?? null)
  })
  return () => {
    active = false
  }
}

export const browserLinks: SignInLinks = { initial: initialLink, watch: watchLinks }
