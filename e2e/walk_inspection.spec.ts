import { expectAccessible } from './accessibility.ts'
import { expect, test } from './fixtures.ts'
import { HomePage } from './pages/home_page.ts'
import { HomeStationPage, InspectDetailPage, showOnCamera } from './pages/inspect_detail_page.ts'
import { InspectSchedulePage } from './pages/inspect_schedule_page.ts'
import { texts } from './texts.ts'

const t = texts('zh-CN')

test('a walk scanned, paused and continued is where it was after a reload', async ({ page, site }) => {
  const home = await HomePage.signedIn(page, t, site.url, 'inspector', 'Inspect@1234')
  const schedule = new InspectSchedulePage(page, t)
  const inspection = new InspectDetailPage(page, t)
  const station = new HomeStationPage(page, t)
  const { day, title } = InspectSchedulePage.dueSoon()
  const openInspection = async () => {
    await home.card('page_home_daily_schedule').click()
    await schedule.showDay(day)
    await schedule.card(title).click()
    await inspection.expectShown(title)
  }

  await home.card('page_home_daily_schedule').click()
  await schedule.showDay(day)
  await schedule.downloadButton(title).click()
  await expect(schedule.card(title)).toHaveAttribute('data-state', 'downloaded')
  await schedule.card(title).click()
  await inspection.expectShown(title)
  await expect(page.getByText(t.page_scan_inspection_detail_scan_to_start)).toBeVisible()
  await expectAccessible(page)

  showOnCamera('L-100')
  await inspection.scanButton('Boiler house').click()
  await expect(inspection.pauseButton).toBeVisible({ timeout: 15_000 })
  await expect(inspection.scanButton('Boiler house')).toHaveCount(0)
  await inspection.pause('Fire drill')
  await expect(page.getByText('Fire drill')).toBeVisible()
  await expectAccessible(page)
  await inspection.continueButton.click()
  await expect(inspection.pauseButton).toBeVisible()

  await inspection.row('Boiler house').click()
  await expect(station.header('Boiler house')).toBeVisible()
  await expectAccessible(page)
  showOnCamera('E-101')
  await station.scanButton.click()
  await expect(station.header('Boiler B-1')).toBeVisible({ timeout: 15_000 })
  await expectAccessible(page)

  await page.reload()
  await home.expectShown()
  await openInspection()
  await expect(inspection.pauseButton).toBeVisible()
  await expect(inspection.scanButton('Boiler house')).toHaveCount(0)
  await expect(inspection.scanButton('Pump station')).toHaveCount(0)
  await inspection.row('Boiler house').click()
  await expect(station.header('Boiler house')).toBeVisible()
})
