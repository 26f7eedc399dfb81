/*
 * Downloads a due inspection from the daily schedule and checks that its card says downloaded and
 * its download button is gone. The page is then reloaded, which discards everything held in
 * memory, and the same two checks run again on the same day.
 */
import { expectAccessible } from './accessibility.ts'
import { expect, test } from './fixtures.ts'
import { HomePage } from './pages/home_page.ts'
import { InspectSchedulePage } from './pages/inspect_schedule_page.ts'
import { texts } from './texts.ts'

const t = texts('zh-CN')

test('a due inspection downloaded from the daily schedule is still downloaded after a reload', async ({
  page,
  site,
}) => {
  const home = await HomePage.signedIn(page, t, site.url, 'inspector', 'Inspect@1234')
  const schedule = new InspectSchedulePage(page, t)
  // Day and title are derived from the site's clock, so no fixed date in the test can go stale.
  const { day, title } = InspectSchedulePage.dueSoon(site.now())
  await home.card('page_home_daily_schedule').click()
  await schedule.expectShown()
  await schedule.showDay(day)
  await expect(schedule.downloadButton(title)).toBeVisible()
  await expectAccessible(page)

  await schedule.downloadButton(title).click()
  await expect(schedule.card(title)).toHaveAttribute('data-state', 'downloaded')
  await expect(schedule.downloadButton(title)).toBeHidden()

  await page.reload()
  await home.expectShown()
  await schedule.showDayFromHome(home, day)
  await expect(schedule.card(title)).toHaveAttribute('data-state', 'downloaded')
  await expect(schedule.downloadButton(title)).toBeHidden()
})
