import { test as base, expect } from '@playwright/test'
import { type SiteServer, startSiteServer } from '../site-server/server.ts'

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

export const test = base.extend<{
  offsiteRequests: string[]
  policyViolations: string[]
  site: SiteServer
  keepsStorage: boolean
  storageKeeping: undefined
}>({
  // Chromium promises to keep an installed app's data, and a page's only once it is much used, which no test
  // page is: by default the promise is given, as to the installed app, and a test of the browser's own refusal
  // says `test.use({ keepsStorage: false })`.
  keepsStorage: [true, { option: true }],
  storageKeeping: [
    async ({ context, keepsStorage }, use) => {
      if (keepsStorage) {
        await context.addInitScript(() => {
          navigator.storage.persist = async () => true
          navigator.storage.persisted = async () => true
        })
      }
      await use(undefined)
    },
    { auto: true },
  ],
  // Automatic: a test fails if any request, from the page or its workers, left this machine.
  offsiteRequests: [
    async ({ context }, use) => {
      const offsite: string[] = []
      context.on('request', (r) => {
        const url = new URL(r.url())
        if (url.protocol === 'data:' || url.protocol === 'blob:') return
        if (!LOOPBACK.has(url.hostname)) offsite.push(r.url())
      })
      await use(offsite)
      expect(offsite, 'requests that left 127.0.0.1').toEqual([])
    },
    { auto: true },
  ],
  // Automatic: a test fails if the content policy refused anything in any of its pages (the built app's; the
  // development server's pages have no policy).
  policyViolations: [
    async ({ context }, use) => {
      const refused: string[] = []
      await context.exposeBinding('reportPolicyViolation', (_source, violation: string) => {
        refused.push(violation)
      })
      await context.addInitScript(() => {
        const report = (window as unknown as { reportPolicyViolation(violation: string): void }).reportPolicyViolation
        addEventListener('securitypolicyviolation', (e: SecurityPolicyViolationEvent) =>
          report(`${e.effectiveDirective}: ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`),
        )
      })
      await use(refused)
      expect(refused, 'what the content policy refused').toEqual([])
    },
    { auto: true },
  ],
  // Each test that asks for it gets its own stand-in site server with fresh demo data, dated from the test's
  // start: dated from a moving clock, a due inspection would start a minute later after a minute's turn, and
  // so name another row than the one downloaded before it.
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern
  site: async ({}, use) => {
    const startedAt = new Date()
    const server = await startSiteServer({ now: () => startedAt })
    await use(server)
    await server.close()
  },
})
export { expect }
