import { expect, test } from './fixtures.ts'

// Screenshots for people to look at; the assertions only say that the page and the pickers came up.
const LOCALES = [
  { locale: 'zh-CN', account: '账号', open: '请选择日期和时间', date: '选择日期', time: '选择时间', ok: '确定' },
  // An English device gets the app's texts in English and the pickers in Traditional Chinese.
  {
    locale: 'en-US',
    account: 'Account',
    open: 'Choose a date and time',
    date: '選擇日期',
    time: '選擇時間',
    ok: '確定',
  },
]

for (const words of LOCALES) {
  test.describe(`control gallery in ${words.locale}`, () => {
    test.use({ locale: words.locale })

    test('shows every control and the pickers', async ({ page }) => {
      const shot = (name: string) => `test-results/gallery/${words.locale}-${name}.png`
      await page.goto('/?gallery')
      await expect(page.locator('[data-screen="ControlGallery"]')).toBeVisible()
      await expect(page.locator('img[src^="data:image/png;base64,"]')).toBeVisible()
      await page.getByPlaceholder(words.account).focus()
      await page.screenshot({ path: shot('page'), fullPage: true })

      // The gallery draws the pickers inline too; the modal ones are in the layer above the page.
      const layer = page.locator('.modal-layer')
      await page.getByRole('button', { name: words.open }).click()
      await expect(layer.getByRole('dialog', { name: words.date })).toBeVisible()
      await page.screenshot({ path: shot('date-picker') })
      await layer.getByRole('button', { name: words.ok }).click()
      await expect(layer.getByRole('dialog', { name: words.time })).toBeVisible()
      await page.screenshot({ path: shot('time-picker') })
      await layer.getByRole('button', { name: words.ok }).click()
      await expect(layer).toHaveCount(0)
    })
  })
}
