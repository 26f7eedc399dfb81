// Part of `npm run bench`, after the build: start-up of the built app in Chromium at a 4x CPU slowdown, beside
// the app's own HTML page without its scripts, measured alike. Each moment is taken inside the page, in the
// frame after the awaited element appeared.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { type BrowserContext, chromium, type Page } from 'playwright'
import { preview } from 'vite'
import { startSiteServer } from '../site-server/server.ts'
import type { Figure } from './bench/report.ts'
import { findChromium } from './find-chromium.ts'

const RUNS = 9
/** The sign-in screen's splash and its fade, which its timers hold for whatever the device. */
const SPLASH_AND_FADE_MS = 2500 + 1000
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]
const args = ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1']

type Awaited = { selector: string; pattern: string } | null

// Runs in the page before its own scripts: notes the frame in which the first element matching the selector and
// the pattern is there, or, for the bare page, the frame after its load. Written as text: the script runner
// would wrap a function in helpers that the page lacks.
const watchFor = (awaited: Awaited) => `(() => {
  const awaited = ${JSON.stringify(awaited)}
  const note = () => requestAnimationFrame(() => Object.assign(window, { drawnAt: performance.now() }))
  if (awaited === null) return addEventListener('load', note)
  const found = () =>
    [...document.querySelectorAll(awaited.selector)].some((e) => new RegExp(awaited.pattern).test(e.textContent))
  const observer = new MutationObserver(() => {
    if (!found()) return
    observer.disconnect()
    note()
  })
  observer.observe(document, { childList: true, subtree: true, characterData: true })
})()`

async function timeStart(page: Page, url: string, awaited: Awaited): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(watchFor(awaited))
  await page.goto(url)
  await page.waitForFunction(() => 'drawnAt' in window, null, { timeout: 30_000 })
  return (await page.evaluate('window.drawnAt')) as number
}

const phone = { viewport: { width: 390, height: 844 }, locale: 'en-US' }
const SIGN_IN_FORM = { selector: 'button', pattern: '^Sign in$' }
// The daily schedule's card with its "done/total" counts.
const DASHBOARD_COUNTS = { selector: '.dashboard-card__line--first', pattern: '\\d+/\\d+' }

async function signIn(context: BrowserContext, appUrl: string, siteUrl: string): Promise<void> {
  const page = await context.newPage()
  await page.goto(appUrl)
  await page.getByPlaceholder(/server/i).fill(siteUrl)
  await page.locator('input').nth(1).fill('inspector')
  await page.locator('input[type="password"]').fill('Inspect@1234')
  await page.getByRole('button', { name: 'Sign in', exact: true }).click()
  await page
    .locator(DASHBOARD_COUNTS.selector)
    .getByText(/\d+\/\d+/)
    .waitFor()
  await page.close()
}

export async function benchStartup(): Promise<Figure[]> {
  const site = await startSiteServer()
  const app = await preview({
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    logLevel: 'silent',
  })
  const appUrl = app.resolvedUrls?.local[0] ?? ''
  // The app's own HTML with its scripts taken out: what a page costs before any of our code runs.
  const bare = readFileSync('dist/index.html', 'utf8').replace(/<script[\s\S]*?<\/script>/g, '')
  const bareServer = createServer((_, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end(bare))
  await new Promise<void>((resolve) => bareServer.listen(0, '127.0.0.1', resolve))
  const bareUrl = `http://127.0.0.1:${(bareServer.address() as AddressInfo).port}/`

  const browser = await chromium.launch({ executablePath: findChromium(), args })
  // The daily start is an installed app's: its profile on disk, its service worker and a stored sign-in.
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'))
  const installed = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), args, ...phone })
  const signInScreen: number[] = []
  const dashboard: number[] = []
  const bareHtml: number[] = []
  try {
    await signIn(installed, appUrl, site.url)
    for (let run = 0; run < RUNS; run++) {
      // A first start: nothing cached, nothing stored.
      const fresh = await browser.newContext(phone)
      signInScreen.push((await timeStart(await fresh.newPage(), appUrl, SIGN_IN_FORM)) - SPLASH_AND_FADE_MS)
      await fresh.close()

      const page = await installed.newPage()
      dashboard.push(await timeStart(page, appUrl, DASHBOARD_COUNTS))
      await page.close()

      const plain = await browser.newContext(phone)
      bareHtml.push(await timeStart(await plain.newPage(), bareUrl, null))
      await plain.close()
    }
  } finally {
    await installed.close()
    await browser.close()
    await app.close()
    await site.close()
    bareServer.close()
    rmSync(profile, { recursive: true, force: true })
  }
  const baseline = { name: 'bare HTML', value: median(bareHtml) }
  return [
    {
      name: 'signed-in start to the dashboard with its counts',
      unit: 'ms',
      value: median(dashboard),
      baseline,
      budget: 4,
      note: 'token stored, installed',
    },
    {
      name: 'sign-in screen to its form',
      unit: 'ms',
      value: median(signInScreen),
      baseline,
      budget: 3,
      note: 'first start; its 2.5 s splash and 1 s fade left out',
    },
  ]
}
