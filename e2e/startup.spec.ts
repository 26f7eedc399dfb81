import { expect, test } from './fixtures.ts'

test.describe('start-up', () => {
  for (const [locale, title] of [
    ['zh-CN', '登录'],
    ['zh-TW', '登入'],
    ['en-US', 'Sign in'],
  ] as const) {
    test(`a first start in ${locale} opens the sign-in screen in that language`, async ({ browser }) => {
      const context = await browser.newContext({ locale })
      const page = await context.newPage()
      await page.goto('/')
      await expect(page.getByTestId('splash')).toBeVisible()
      await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible({ timeout: 10_000 })
      await context.close()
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
