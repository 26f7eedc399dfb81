import type { BrowserContext, Page } from '@playwright/test'
import { crash, inTheAppsWorker, integrityOf } from './app_database.ts'
import { expect, test } from './fixtures.ts'
import { CheckItemsTab } from './pages/check_items_tab.ts'
import { HomePage } from './pages/home_page.ts'
import { HomeStationPage, InspectDetailPage } from './pages/inspect_detail_page.ts'
import { InspectSchedulePage } from './pages/inspect_schedule_page.ts'
import { firstStationOpen } from './pages/walk.ts'
import { texts } from './texts.ts'

const t = texts('zh-CN')

/** A new tab of the same browser, the app started anew in it and the walk opened where it stands. */
async function reopened(context: BrowserContext, day: Date, title: string) {
  const page = await context.newPage()
  await page.goto('/')
  const home = new HomePage(page, t)
  await home.expectShown()
  const schedule = new InspectSchedulePage(page, t)
  const inspection = new InspectDetailPage(page, t)
  await schedule.openFromHome(home, day, title)
  await inspection.expectShown(title)
  return { page, inspection, station: new HomeStationPage(page, t), items: new CheckItemsTab(page, t) }
}

test('a tab killed right after a tap keeps it: crashed after a confirm, closed after a confirm, crashed amid a write', async ({
  page,
  context,
  site,
}) => {
  test.skip(process.env.E2E_SERVER === 'dev', 'the database is read through the built worker')
  test.setTimeout(90_000)
  const { items, day, title } = await firstStationOpen(page, t, site)

  // Each tap comes right after the write before it (the station's scan, then each tap): a confirm that waited
  // behind it must not die with the page. The reopened walk needs no scan: the scan was kept.
  await items.choose('Lighting working', 'Yes')
  await items.mark('page_station_inspection_content_result_okay')
  await items.confirm()
  await crash(page)
  expect(await integrityOf(context)).toBe('ok')
  let walk = await reopened(context, day, title)
  const boilerHouseConfirmed = async () => {
    await walk.inspection.row('Boiler house').click()
    await expect(walk.station.header('Boiler house')).toBeVisible()
    const card = await walk.items.card('Lighting working')
    await expect(card.getByRole('radio', { name: 'Yes' })).toHaveAttribute('aria-checked', 'true')
    await expect(walk.page.getByRole('button', { name: t.button_confirm_send })).toHaveCount(0)
    await walk.station.back()
  }
  await boilerHouseConfirmed()

  await walk.inspection.row('Boiler house').click()
  await walk.station.openChild('Feed pump P-1')
  await walk.items.tick('Noises', 'None')
  await walk.items.mark('page_station_inspection_content_result_okay')
  await walk.items.confirm()
  await walk.page.close()
  expect(await integrityOf(context)).toBe('ok')
  walk = await reopened(context, day, title)
  await walk.inspection.row('Boiler house').click()
  await walk.station.openChild('Feed pump P-1')
  await expect(walk.page.getByRole('button', { name: t.button_confirm_send })).toHaveCount(0)
  await walk.station.back()

  // Killed while the confirm's write may be under way: the file stays sound, and what came before stays.
  await walk.station.openChild('Control room')
  await walk.station.openChild('Control panel CP-1')
  await walk.items.answer('Alarms shown', 'none')
  await walk.items.mark('page_station_inspection_content_result_okay')
  const confirming = walk.page
    .getByRole('button', { name: t.button_confirm_send })
    .click()
    .catch(() => {})
  await crash(walk.page)
  await confirming
  expect(await integrityOf(context)).toBe('ok')
  walk = await reopened(context, day, title)
  await boilerHouseConfirmed()
})

test('a tab crashed right after a key stroke keeps what was typed, with no timer let run', async ({
  page,
  context,
  site,
}) => {
  test.skip(process.env.E2E_SERVER === 'dev', 'the database is read through the built worker')
  await context.clock.install()
  const { items, day, title } = await firstStationOpen(page, t, site)
  await items.mark('page_station_inspection_content_result_no_good')
  // From here no timer of the page fires: a write held back by one would never be made.
  await context.clock.pauseAt(Date.now() + 1_000)
  const field = (on: Page) =>
    on.locator('.stack-screen:not(.leaving)').last().locator('.tab-inspect__desc').getByRole('textbox')
  await field(page).pressSequentially('Soot on the burner')
  const sql = 'SELECT offlineData FROM Inspect WHERE offlineData LIKE ?'
  await expect
    .poll(async () => (await inTheAppsWorker(page, { sql, bind: ['%"statusDesc":"Soot on the burner"%'] })).length)
    .toBe(1)
  await crash(page)
  await context.clock.resume()
  expect(await integrityOf(context)).toBe('ok')

  const walk = await reopened(context, day, title)
  await walk.inspection.row('Boiler house').click()
  await expect(walk.station.header('Boiler house')).toBeVisible()
  await expect(field(walk.page)).toHaveValue('Soot on the burner')
})
