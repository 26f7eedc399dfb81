/*
 * Checks the layout of three screens in one pass, going back from the station to the inspection
 * and on to the daily schedule. The test is declared inside the callback of inEachLanguage and
 * finds its buttons and dialogs by the texts `t` given to it.
 */
import { expectAccessible } from './accessibility.ts'
import { expect, test } from './fixtures.ts'
import { expectLaidOut, inEachLanguage } from './layout.ts'
import { firstStationOpen } from './pages/walk.ts'

inEachLanguage((t) => {
  test('the walk reads right at every phone width: station tabs, inspection title, daily schedule', async ({
    page,
    site,
  }) => {
    const { station, inspection, title } = await firstStationOpen(page, t, site)
    await expectLaidOut(page, 'the station, its check items shown')
    // Screens lie stacked, and one being left can still be in the page, so the tabs are looked up
    // in the topmost screen that stays.
    const tabs = page.locator('.stack-screen:not(.leaving)').last().getByRole('tab')
    await tabs.nth(1).click()
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
    await expectLaidOut(page, 'the station, its children shown')

    await station.back()
    await inspection.expectShown(title)
    // The whole title is still the heading's name when the bar ends it in an ellipsis.
    await expect(page.getByRole('heading', { level: 1 })).toHaveAccessibleName(title)
    await expectLaidOut(page, 'the inspection')
    await page.getByRole('button', { name: t.page_scan_inspection_stop, exact: true }).click()
    const stop = page.getByRole('dialog', { name: t.alert_title_inspection_stop_result })
    await expect(stop.getByRole('textbox', { name: t.entity_item_remark })).toBeVisible()
    await expectAccessible(page)
    // The first step back closes only the dialog; the second, below, leaves the inspection.
    await page.goBack()
    await expect(stop).toBeHidden()

    await page.goBack()
    await expect(page.locator('.inspect-card').first()).toBeVisible()
    await expectLaidOut(page, 'the daily schedule')
  })
})
