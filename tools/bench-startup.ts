// Run by bench.mjs after the build: start-up of the built app in Chromium with a 4x CPU slowdown, from
// navigation to the interactive sign-in screen and from the sign-in tap to the dashboard, beside the same
// page's bare HTML without any script.
import { readFileSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { chromium, type Page } from 'playwright'
import { preview } from 'vite'
import { startSiteServer } from '../site-server/server.ts'
import { findChromium } from './find-chromium.ts'

const RUNS = 7
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]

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

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
})

async function slowPage(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return page
}

const signInScreen: number[] = []
const dashboard: number[] = []
const bareHtml: number[] = []
try {
  for (let run = 0; run < RUNS; run++) {
    const page = await slowPage()
    await page.goto(appUrl)
    const signIn = page.getByRole('button', { name: 'Sign in', exact: true })
    await signIn.waitFor()
    signInScreen.push(await page.evaluate(() => performance.now()))
    await page.getByPlaceholder(/server/i).fill(site.url)
    await page.locator('input').nth(1).fill('inspector')
    await page.locator('input[type="password"]').fill('Inspect@1234')
    const tapped = await page.evaluate(() => performance.now())
    await signIn.click()
    await page.getByRole('button', { name: /daily/i }).first().waitFor()
    dashboard.push((await page.evaluate(() => performance.now())) - tapped)
    await page.context().close()

    const plain = await slowPage()
    await plain.goto(bareUrl, { waitUntil: 'load' })
    bareHtml.push(await plain.evaluate(() => performance.now()))
    await plain.context().close()
  }
} finally {
  await browser.close()
  await app.close()
  await site.close()
  bareServer.close()
}

const ms = (v: number) => `${v.toFixed(0).padStart(6)} ms`
console.log(`\nStart-up in Chromium, 4x CPU slowdown (median of ${RUNS})`)
console.log(`  navigation to the sign-in screen  ${ms(median(signInScreen))}  (its 2.5 s splash and 1 s fade included)`)
console.log(`  sign-in tap to the dashboard      ${ms(median(dashboard))}`)
console.log(`  bare HTML, no script              ${ms(median(bareHtml))}`)
console.log(`  ratio sign-in screen / bare HTML  ${(median(signInScreen) / median(bareHtml)).toFixed(1).padStart(6)}x`)
