/*
 * Follows one walk from its download to its upload, with the app reloaded offline at each stage,
 * so that every start has to work from what the browser has stored. It checks that the schedule,
 * the answers and the queue come back after those reloads, then goes online just long enough to
 * send the walk. A last offline start shows that the sent walk is no longer listed.
 */
import { expectAccessible } from './accessibility.ts'
import { expect, test } from './fixtures.ts'
import { InspectSchedulePage } from './pages/inspect_schedule_page.ts'
import { signedInToWalkOffline } from './pages/walk.ts'
import { texts } from './texts.ts'

const t = texts('zh-CN')
// The line of a screen drawn from the stored schedule, which has no key in the language files.
const OFFLINE_LINE = /^离线：显示于\d\d:\d\d最后载入的排程$/

test('downloaded online, then reloaded offline: the stored schedule opens the walk, which is listed and sent once', async ({
  page,
  context,
  site,
}) => {
  test.skip(process.env.E2E_SERVER === 'dev', 'the app starts offline only from its service worker, in a build')
  test.setTimeout(90_000)
  const { home, schedule, inspection, station, items, day, title } = await signedInToWalkOffline(page, t, site)
  // A locator is looked up afresh at each use, so this one serves for several screens and across
  // the reloads.
  const offlineLine = page.getByRole('status')
  // Called only while the context is offline, so the app has to start without the network each
  // time.
  const reloadOffline = async () => {
    await page.reload()
    await home.expectShown()
  }

  await schedule.showDayFromHome(home, day)
  await schedule.downloadButton(title).click()
  await expect(schedule.card(title)).toHaveAttribute('data-state', 'downloaded')

  await context.setOffline(true)
  await reloadOffline()
  await schedule.showDayFromHome(home, day)
  await expect(offlineLine).toHaveText(OFFLINE_LINE)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expectAccessible(page)
  await schedule.card(title).click()
  await inspection.expectShown(title)
  await inspection.scanToStart('Boiler house', 'L-100')
  await inspection.row('Boiler house').click()
  await items.choose('Lighting working', 'Yes')
  await items.mark('page_station_inspection_content_result_okay')
  await items.confirm()

  await reloadOffline()
  await schedule.openFromHome(home, day, title)
  await inspection.expectShown(title)
  await expect(inspection.pauseButton).toBeVisible()
  await inspection.row('Boiler house').click()
  const card = await items.card('Lighting working')
  await expect(card.getByRole('radio', { name: 'Yes' })).toHaveAttribute('aria-checked', 'true')
  // The missing confirm button shows that the confirmation itself was kept, not just the answer.
  await expect(page.getByRole('button', { name: t.button_confirm_send })).toHaveCount(0)
  await station.back()
  await inspection.stop('No signal in the plant room')
  await expect(schedule.card(title)).toHaveAttribute('data-state', 'ready to upload')

  // Nothing can be sent offline, so the start makes no offer; the queue, opened, lists the walk.
  await reloadOffline()
  await expect(page.getByRole('dialog', { name: t.alert_title_inspection_not_upload })).toHaveCount(0)
  let queue = await home.openQueue()
  await expect(queue.row(title)).toBeVisible()
  await expect(offlineLine).toHaveText(OFFLINE_LINE)
  await expectAccessible(page)

  await context.setOffline(false)
  await queue.selectAll.click()
  await queue.upload.click()
  await expect(queue.row(title)).toHaveAttribute('data-uploaded', 'true')
  const { item } = InspectSchedulePage.scheduled(site.now(), '000000000002')
  // The list must hold exactly this one id, so a result sent twice would fail here as well.
  expect(site.data.received?.results.map((r) => r.body.sourceEvent)).toEqual([item.sourceId])

  // The stored schedule still says it is to be sent; the upload that went since says otherwise.
  await context.setOffline(true)
  await reloadOffline()
  queue = await home.openQueue()
  await expect(offlineLine).toHaveText(OFFLINE_LINE)
  await expect(queue.row(title)).toHaveCount(0)
  // Back from the queue to the home page, where showDayFromHome starts.
  await page.goBack()
  await schedule.showDayFromHome(home, day)
  await expect(schedule.card(title)).toHaveAttribute('data-state', 'uploaded')
})
