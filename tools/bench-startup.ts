// Part of `npm run bench`, after the build: start-up of the built app in Chromium at a 4x CPU slowdown, beside
// the app's own HTML page without its scripts, served alike and measured alike in the same cache state. Each
// moment is taken inside the page, in the frame after the awaited element appeared. The timed pages are driven
// over the DevTools pipe (bench/cdp_pipe.ts); Playwright only signs in.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { type BrowserContext, chromium } from 'playwright'
import { type PreviewServer, preview } from 'vite'
import { startSiteServer } from '../site-server/server.ts'
import { launchPipeBrowser, type PipeBrowser } from './bench/cdp_pipe.ts'
import { type Figure, timed } from './bench/report.ts'
import { findChromium } from './find-chromium.ts'

const RUNS = 9
/** The sign-in screen's splash and its fade, which its timers hold for whatever the device. */
const SPLASH_AND_FADE_MS = 2500 + 1000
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

/** Opens the page in a new tab of the context (the profile's own when none is given), gives the time it drew. */
async function timeStart(browser: PipeBrowser, url: string, awaited: Awaited, browserContextId?: string) {
  const { targetId } = await browser.send<{ targetId: string }>('Target.createTarget', {
    url: 'about:blank',
    browserContextId,
  })
  const { sessionId } = await browser.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true })
  const tab = <T>(method: string, params: object = {}) => browser.send<T>(method, params, sessionId)
  // The page domain is there for the script added before the page's own; nothing else is switched on.
  await tab('Page.enable')
  await tab('Emulation.setDeviceMetricsOverride', { ...phone.viewport, deviceScaleFactor: 1, mobile: false })
  await tab('Emulation.setLocaleOverride', { locale: phone.locale })
  await tab('Emulation.setCPUThrottlingRate', { rate: 4 })
  await tab('Page.addScriptToEvaluateOnNewDocument', { source: watchFor(awaited) })
  await tab('Page.navigate', { url })
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50))
    // Fails while the page is between documents: asked again.
    const drawn = await tab<{ result: { value?: unknown } }>('Runtime.evaluate', {
      expression: 'window.drawnAt',
      returnByValue: true,
    }).catch(() => undefined)
    if (typeof drawn?.result.value !== 'number') continue
    await browser.send('Target.closeTarget', { targetId })
    return drawn.result.value
  }
  throw new Error(`${url} was not drawn within 30 s`)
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

/** A preview server of the build that answers its root with the app's HTML without its scripts. */
function bareServer(): Promise<PreviewServer> {
  const bare = readFileSync('dist/index.html', 'utf8').replace(/<script[\s\S]*?<\/script>/g, '')
  return preview({
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    logLevel: 'silent',
    plugins: [
      {
        name: 'bare-page',
        configurePreviewServer: (server) =>
          void server.middlewares.use((req, res, next) =>
            req.url === '/' ? res.writeHead(200, { 'Content-Type': 'text/html' }).end(bare) : next(),
          ),
      },
    ],
  })
}

const urlOf = (server: PreviewServer) => server.resolvedUrls?.local[0] ?? ''

export async function benchStartup(): Promise<Figure[]> {
  const site = await startSiteServer()
  const app = await preview({
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    logLevel: 'silent',
  })
  // The app's own HTML with its scripts taken out, with its stylesheet and pictures: what a page costs before
  // any of our code runs.
  const bare = await bareServer()
  const [appUrl, bareUrl] = [urlOf(app), urlOf(bare)]

  // The daily start is an installed app's: its profile on disk, its service worker and a stored sign-in.
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'))
  const signedIn = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), args, ...phone })
  let browser: PipeBrowser | undefined
  const signInScreen: number[] = []
  const bareCold: number[] = []
  const dashboard: number[] = []
  const bareWarm: number[] = []
  try {
    await signIn(signedIn, appUrl, site.url)
    await signedIn.close()
    browser = launchPipeBrowser(findChromium(), [`--user-data-dir=${profile}`, ...args])
    // The bare page's files in the profile's cache, as the app's are in its service worker's.
    await timeStart(browser, bareUrl, null)
    for (let run = 0; run < RUNS; run++) {
      // A first start: nothing cached, nothing stored; beside the bare page in the same state.
      for (const [url, awaited, times] of [
        [appUrl, SIGN_IN_FORM, signInScreen],
        [bareUrl, null, bareCold],
      ] as const) {
        const { browserContextId } = await browser.send<{ browserContextId: string }>('Target.createBrowserContext')
        times.push(await timeStart(browser, url, awaited, browserContextId))
        await browser.send('Target.disposeBrowserContext', { browserContextId })
      }
      dashboard.push(await timeStart(browser, appUrl, DASHBOARD_COUNTS))
      bareWarm.push(await timeStart(browser, bareUrl, null))
    }
  } finally {
    await signedIn.close()
    await browser?.close()
    await app.close()
    await bare.close()
    await site.close()
    rmSync(profile, { recursive: true, force: true })
  }
  return [
    {
      name: 'signed-in start to the dashboard with its counts',
      unit: 'ms',
      ...timed(dashboard),
      baseline: { name: 'bare HTML, cached', ...timed(bareWarm) },
      budget: 3.5,
      note: 'token stored, installed',
    },
    {
      name: 'sign-in screen to its form',
      unit: 'ms',
      ...timed(signInScreen.map((time) => time - SPLASH_AND_FADE_MS)),
      baseline: { name: 'bare HTML, first load', ...timed(bareCold) },
      budget: 3,
      note: 'first start; its 2.5 s splash and 1 s fade left out',
    },
  ]
}
