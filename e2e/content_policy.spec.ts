import { createHash } from 'node:crypto'
import { expect, test } from './fixtures.ts'

const META = 'meta[http-equiv="Content-Security-Policy"]'
const directives = (policy: string) =>
  new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  )

// Every test of the built app fails on anything the policy refuses (fixtures.ts); these check the policy itself.
test.describe('the content policy', () => {
  test('allows only the inline scripts that ship, by their hash, and the header adds frame-ancestors', async ({
    page,
  }) => {
    const answer = await page.goto('/')
    const policy = (await page.locator(META).getAttribute('content')) ?? ''
    const policyOf = directives(policy)
    expect(policyOf.get('default-src')).toEqual(["'self'"])
    expect(policyOf.get('object-src')).toEqual(["'none'"])
    expect(policyOf.get('base-uri')).toEqual(["'self'"])
    expect(policyOf.get('connect-src')).toEqual(expect.arrayContaining(['http:', 'https:']))
    const scripts = policyOf.get('script-src') ?? []
    expect(scripts).toEqual(expect.arrayContaining(["'self'", "'wasm-unsafe-eval'"]))
    expect(scripts).not.toContain("'unsafe-eval'")
    expect(scripts).not.toContain("'unsafe-inline'")

    // The scripts as the browser read them, hashed here: the start-up script and nothing else.
    const inline = await page.locator('script:not([src])').evaluateAll((all) => all.map((s) => s.textContent ?? ''))
    expect(inline.length).toBeGreaterThan(0)
    const hashes = inline.map((s) => `'sha256-${createHash('sha256').update(s).digest('base64')}'`)
    expect(scripts.filter((s) => s.startsWith("'sha256-")).sort()).toEqual(hashes.sort())
    // A policy governs only what comes after its element.
    const scriptsBeforeMeta = await page.evaluate((selector) => {
      const meta = document.querySelector(selector) as Element
      return [...document.scripts].filter((s) => !(meta.compareDocumentPosition(s) & Node.DOCUMENT_POSITION_FOLLOWING))
        .length
    }, META)
    expect(scriptsBeforeMeta).toBe(0)

    const header = `${policy}; frame-ancestors 'none'`
    expect(answer?.headers()['content-security-policy']).toBe(header)
    // The service worker's script too: a worker takes the policy of its own answer, not the page's.
    expect((await page.request.get('/sw.js')).headers()['content-security-policy']).toBe(header)
  })

  test('no other site can hold the app in a frame', async ({ page, baseURL }) => {
    const other = (baseURL ?? '').replace('127.0.0.1', 'localhost')
    await page.route(`${other}/framing`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<iframe src="${baseURL}/" onload="document.title = 'framed'"></iframe>`,
      }),
    )
    await page.goto(`${other}/framing`)
    await expect(page).toHaveTitle('framed')
    // The frame holds the browser's refusal, not the app (which would say that it could not start).
    expect(page.frames().map((frame) => frame.url())).toEqual([`${other}/framing`, 'chrome-error://chromewebdata/'])
  })
})
