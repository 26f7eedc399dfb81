import { isHttpAddress } from './http_address.ts'
import type { UrlOpener } from './platform.ts'

/**
 * Opens server-given links in a new browsing context, cut off from the app's page (no opener, no referrer),
 * and only web links: a "javascript:" or "data:" link would run or show content in the app's own origin.
 */
export const browserUrlOpener: UrlOpener = {
  canLaunch: async (url) => isHttpAddress(url),
  async launch(url) {
    if (!isHttpAddress(url)) return false
    window.open(url, '_blank', 'noopener,noreferrer')
    return true
  },
}
