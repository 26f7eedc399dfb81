import { expect, test } from './fixtures.ts'

// Screenshots for people to look at; the assertions only say that the page and the pickers came up.
const LOCALES = [
  {
    locale: 'zh-CN',
    account: '账号',
    open: '请选择日期和时间',
    date: '选择日期',
    time: '选择时间',
    ok: '确定',
    nextWeek: '下一周',
  },
  // An English device gets the app's texts in English and the pickers in Traditional Chinese.
  {
    locale: 'en-US',
    account: 'Account',
    open: 'Choose a date and time',
    date: '選擇日期',
    time: '選擇時間',
    ok: '確定',
    nextWeek: 'Next week',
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

    // The shared views draw a fixed week: Wednesday 11 March 2026 is today.
    test('shows the calendar strip, the day-grouped list, the tab bar and the info badges', async ({ page }) => {
      const shot = (name: string) => ({
        path: `test-results/gallery/${words.locale}-${name}.png`,
        animations: 'disabled' as const,
      })
      await page.goto('/?gallery')

      const calendar = page.getByRole('region', { name: 'CalendarWidget' })
      const marked = calendar.locator('.calendar-widget__cell:has(.calendar-widget__marker) button')
      await calendar.scrollIntoViewIfNeeded()
      await expect(marked).toHaveText(['11', '13'])
      await expect(calendar.getByRole('button', { name: 'Monday, March 9, 2026' })).toBeDisabled()
      await calendar.getByRole('button', { name: 'Thursday, March 12, 2026' }).click()
      await expect(calendar.getByTestId('picked-day')).toHaveText('2026/03/12')
      await calendar.screenshot(shot('calendar'))
      await calendar.getByRole('button', { name: words.nextWeek }).click()
      await expect(marked).toHaveText(['16', '20'])
      await calendar.screenshot(shot('calendar-next-week'))

      // Only the days near the visible part are drawn; the last one is reached by scrolling.
      const list = page.getByRole('region', { name: 'Day-grouped list' })
      const rows = list.locator('.day-list__row')
      await list.scrollIntoViewIfNeeded()
      await expect(rows.first()).toBeVisible()
      expect(await rows.count()).toBeLessThan(250)
      await list.screenshot(shot('day-list'))
      await list.locator('.scroll-box__view').evaluate((view) => view.scrollTo(0, view.scrollHeight))
      await expect(list.locator('.day-list__header').last()).toHaveText('04/11 , Sat')
      expect(await rows.count()).toBeLessThan(250)

      const tabs = page.getByRole('region', { name: 'MyTabWidget' })
      const bar = tabs.getByRole('tablist').first()
      await tabs.scrollIntoViewIfNeeded()
      await tabs.screenshot(shot('tabs'))
      await bar.getByRole('tab').nth(1).click()
      await expect(bar.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true')
      // A swipe is a touch on the pages, then their own sideways scroll.
      await tabs
        .locator('.my-tab__pages')
        .first()
        .evaluate((pages) => {
          pages.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }))
          pages.scrollTo({ left: pages.clientWidth * 3 })
        })
      await expect(bar.getByRole('tab').nth(3)).toHaveAttribute('aria-selected', 'true')
      // The page swiped to is built; the one left behind is dropped, to be built afresh.
      const pageRows = (n: number) =>
        tabs.locator('.my-tab__pages').first().locator('.my-tab__page').nth(n).locator('p')
      await expect(pageRows(3)).toBeVisible()
      await expect(pageRows(1)).toHaveCount(0)
      // The bar brings the chosen label into view.
      await expect(bar.getByRole('tab').nth(3)).toBeInViewport({ ratio: 1 })
      await tabs.screenshot(shot('tabs-swiped'))

      const phone = page.locator('.gallery__phone')
      await phone.scrollIntoViewIfNeeded()
      await phone.locator('[aria-haspopup="dialog"]').click()
      await expect(phone.getByRole('dialog')).toBeVisible()
      await phone.screenshot(shot('issue-dialog'))
      await phone.locator('.dialog-widget__title button').click()
      await expect(phone.getByRole('dialog')).toHaveCount(0)
      await phone.locator('[aria-haspopup="true"]').click()
      await expect(phone.locator('.pop-info__item')).toBeVisible()
      await phone.screenshot(shot('pop-info'))
      await phone.locator('.pop-info__layer').click()
      await expect(phone.locator('.pop-info__item')).toHaveCount(0)
    })
  })
}
