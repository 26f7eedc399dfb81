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

  test('the manifest asks for portrait and landscape is covered', async ({ page }) => {
    await page.goto('/')
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    const manifest = await (await page.request.get(href ?? '')).json()
    expect(manifest.orientation).toBe('portrait')
    await expect(page.locator('.rotate-layer')).toBeHidden()
    await page.setViewportSize({ width: 844, height: 390 })
    await expect(page.locator('.rotate-layer')).toBeVisible()
  })
})
