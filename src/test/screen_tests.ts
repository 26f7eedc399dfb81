import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import { type SiteServer, startSiteServer } from '../../site-server/server.ts'
import { loadEnglishTexts } from './app_env.ts'

/**
 * The set-up that the screen tests of a file share: one stand-in server for the file and the English texts
 * before the first test; before each, the server's switches and requests cleared and the console quiet.
 */
export function screenTestSetUp(options: Parameters<typeof startSiteServer>[0] = {}): { readonly server: SiteServer } {
  let server: SiteServer | undefined
  beforeAll(async () => {
    server = await startSiteServer(options)
    await loadEnglishTexts()
  })
  afterAll(() => server?.close())
  beforeEach(() => {
    server?.clearSwitches()
    if (server) server.requests.length = 0
    vi.spyOn(console, 'log').mockImplementation(() => {})
    return () => vi.restoreAllMocks()
  })
  return {
    get server() {
      if (!server) throw new Error('the stand-in server is read before the tests start')
      return server
    },
  }
}

/** Takes back what the earlier tests of a file changed on its server: the jobs and issues, and the uploads. */
export function forgetChanges(server: SiteServer): void {
  for (const changes of Object.values(server.data.overlay)) changes.clear()
  server.data.changes.length = 0
  server.data.received = undefined
}
