import { expectAccessible } from './accessibility.ts'
import { expect, test } from './fixtures.ts'
import { renderedFaces } from './fonts.ts'

test.describe('start-up', () => {
  // Han characters take the glyph forms of the face drawn; Latin text may take any face.
  for (const [locale, title, lang, face] of [
    ['zh-CN', '登录', 'zh-CN', 'Noto Sans CJK SC'],
    ['zh-TW', '登入', 'zh-TW', 'Noto Sans CJK TC'],
    ['zh-Hant-HK', '登入', 'zh-TW', 'Noto Sans CJK TC'],
    ['en-US', 'Sign in', 'en', undefined],
  ] as const) {
    // The test's own context, which the automatic guards watch, in the locale.
    test.describe(locale, () => {
      test.use({ locale })
      test(`a first start in ${locale} opens the sign-in screen in that language and its glyphs`, async ({ page }) => {
        await page.goto('/')
        await expect(page.getByTestId('splash')).toBeVisible()
        const signIn = page.getByRole('button', { name: title, exact: true })
        await expect(signIn).toBeVisible({ timeout: 10_000 })
        await expect(page.locator('html')).toHaveAttribute('lang', lang)
        if (face) expect(await renderedFaces(signIn)).toEqual([face])
        await expectAccessible(page)
      })
    })
  }

  test("the page's own splash is laid out by its first stylesheet before any script has run, and is not drawn on a signed-in start", async ({
    page,
  }) => {
    // The app's code never comes: what shows is the page with its stylesheet alone.
    await page.route(/\/assets\/index-[\w-]+\.js$/, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: '' }),
    )
    await page.goto('/')
    const logos = page.getByTestId('splash').locator('img')
    await expect(logos).toHaveCount(2)
    for (const logo of await logos.all()) {
      const box = (await logo.boundingBox()) ?? { x: 0, width: 0 }
      // Within its 320 px and centred in the 390 px phone, not at its picture's own width from the left.
      expect(box.width).toBeLessThanOrEqual(320)
      expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(1)
    }
    await page.evaluate(() => localStorage.setItem('keyServerUrl', 'https://site.example/'))
    await page.reload()
    await expect(page.getByTestId('splash')).toBeHidden()
  })

  test('the manifest asks for portrait and landscape is covered', async ({ page }) => {
    await page.goto('/')
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    const manifest = await (await page.request.get(href ?? '')).json()
    expect(manifest.orientation).toBe('portrait')
    await expect(page.locator('.rotate-layer')).toBeHidden()
    await page.setViewportSize({ width: 844, height: 390 })
    await expect(page.locator('.rotate-layer')).toBeVisible()
  })

  test('the app installs with its own id, PNG icons of the sizes it names, one maskable, and a home-screen icon', async ({
    page,
  }) => {
    await page.goto('/')
    const href = (await page.locator('link[rel="manifest"]').getAttribute('href')) ?? ''
    const manifest = await (await page.request.get(href)).json()
    expect(manifest.id).toBeTruthy()
    // A PNG's width and height stand at bytes 16 and 20 of its header.
    const pngSize = async (address: string) => {
      const answer = await page.request.get(new URL(address, page.url()).href)
      expect(answer.headers()['content-type'], address).toBe('image/png')
      const bytes = await answer.body()
      return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`
    }
    const pngs = manifest.icons.filter((icon: { type: string }) => icon.type === 'image/png')
    for (const icon of pngs) expect(await pngSize(icon.src), icon.src).toBe(icon.sizes)
    expect(pngs.map((icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ])
    const touchIcon = (await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')) ?? ''
    expect(await pngSize(touchIcon)).toBe('180x180')
  })

  test("in a desktop-sized window the sign-in logo stays within its picture's size", async ({ page }) => {
    await page.setViewportSize({ width: 1000, height: 1200 })
    await page.goto('/')
    const logo = page.locator('.login-form__product')
    await expect(logo).toBeVisible({ timeout: 10_000 })
    // Drawn for a phone at twice the density, as the logo above it is.
    const [shown, pixels] = await logo.evaluate((img: HTMLImageElement) => [img.width, img.naturalWidth])
    expect(shown).toBeLessThanOrEqual(pixels / 2)
  })
})
