import type { Page } from '@playwright/test'
import { png } from '../site-server/fixtures/attachments.ts'
import type { SiteServer } from '../site-server/server.ts'
import { expect, test } from './fixtures.ts'
import { shownDialog } from './pages/dialog.ts'
import { InspectSchedulePage } from './pages/inspect_schedule_page.ts'
import { firstStationOpen } from './pages/walk.ts'
import { texts } from './texts.ts'

const t = texts('zh-CN')
const PHOTO = png(90, 60, () => [40, 160, 255])
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PHOTO })

/**
 * Two inspections in the queue: the one due soon, its first station marked no good with two photos and the walk
 * stopped (a result, an issue, two files announced and sent: six steps), and the one due in 45 minutes, started
 * and stopped at once (a result: one step).
 */
async function twoQueued(page: Page, site: SiteServer) {
  const walk = await firstStationOpen(page, t, site)
  const { home, schedule, inspection, station, items } = walk
  await items.choose('Lighting working', 'No')
  await items.mark('page_station_inspection_content_result_no_good')
  await items.describe('Lamp out')
  await items.attachPhotos([photo('lamp-a.png'), photo('lamp-b.png')])
  await items.confirm()
  await station.back()
  await inspection.stop('End of shift')
  await expect(schedule.card(walk.title)).toHaveAttribute('data-state', 'ready to upload')

  const pumps = InspectSchedulePage.due(site.now(), '000000000007')
  await schedule.showDay(pumps.day)
  await schedule.downloadButton(pumps.title).click()
  await expect(schedule.card(pumps.title)).toHaveAttribute('data-state', 'downloaded')
  await schedule.card(pumps.title).click()
  await inspection.scanToStart('Pump station', 'L-200')
  await inspection.stop('Called away')
  await expect(schedule.card(pumps.title)).toHaveAttribute('data-state', 'ready to upload')
  // Back from the schedule to the home page, where the queue is opened.
  await page.goBack()
  const queue = await home.openQueue()
  const titles = [walk.title, pumps.title]
  for (const title of titles) await expect(queue.row(title)).toHaveAttribute('data-uploaded', 'false')
  return { queue, titles }
}

/** How many requests of each step the server received. */
function stepsReceived(site: SiteServer) {
  // Counts requests, whether accepted or refused; what the server kept is in site.data.received.
  const count = (path: string) => site.requests.filter((r) => r.path === path).length
  return {
    results: count('api/ReportBack/uploadResult'),
    issues: count('api/ReportBack/uploadIssue'),
    announced: count('api/ReportBack/issue/initialMultiChunkFile'),
    chunks: count('api/file/chunkUpload'),
  }
}

/**
 * Two walks give two results; the one station marked no good gives the issue, and its two photos
 * are each announced and sent: 2 + 1 + 2 + 2 = 7 steps.
 */
const EVERY_STEP_ONCE = { results: 2, issues: 1, announced: 2, chunks: 2 }

/** Closes the alerts on show, one after another. */
async function closeAlerts(page: Page) {
  const shown = shownDialog(page)
  // count() does not wait, so without this the loop could find no alert yet and end at once.
  await expect(shown.first()).toBeVisible()
  // The last alert goes first, since one opened later would lie over those before it.
  while ((await shown.count()) > 0) {
    await shown.last().getByRole('button', { name: t.alert_action_close }).click()
    await page.waitForTimeout(0)
  }
}

test('the network lost before a step of a batch and back again: every step reaches the server once', async ({
  page,
  context,
  site,
}) => {
  const { queue, titles } = await twoQueued(page, site)
  let chunks = 0
  await context.route(`${site.url}api/file/chunkUpload`, async (route) => {
    // The second chunk is the second photo's. It is dropped before reaching the server, and the
    // count moves on, so the repeat after reconnecting is the third and goes through.
    if (++chunks !== 2) return route.continue()
    await context.setOffline(true)
    await route.abort('internetdisconnected')
  })
  await queue.selectAll.click()
  await queue.upload.click()
  await expect(queue.upload).toBeVisible()
  await closeAlerts(page)
  expect(stepsReceived(site).chunks).toBe(1)

  await context.setOffline(false)
  // The rows are not ticked again: the selection has to outlast the failed batch.
  await queue.upload.click()
  for (const title of titles) await expect(queue.row(title)).toHaveAttribute('data-uploaded', 'true')
  expect(stepsReceived(site)).toEqual(EVERY_STEP_ONCE)
  const files = [...(site.data.received?.files.values() ?? [])]
  expect(files.map((f) => [f.announcement.fileName, f.bytes?.length])).toEqual([
    ['lamp-a.png', PHOTO.length],
    ['lamp-b.png', PHOTO.length],
  ])
})

test('the token refused in a batch stops it, the rows stay queued, and nothing goes twice once the token is good again', async ({
  page,
  context,
  site,
}) => {
  const { queue, titles } = await twoQueued(page, site)
  const tokens = new Map(site.data.tokens)
  let sent = 0
  await context.route(`${site.url}api/**`, (route) => {
    // The server forgets the token as the batch's first step arrives: every step after it would be refused too.
    if (++sent === 1) site.data.tokens.clear()
    return route.continue()
  })
  await queue.selectAll.click()
  await queue.upload.click()
  await expect(queue.upload).toBeVisible()
  const refused = shownDialog(page)
  await expect(refused).toHaveCount(1)
  // The sign-in is offered anew (the sign-in renewal's own text, which has no key in the language files).
  await expect(refused).toContainText('您的登录已失效')
  expect(sent, 'no step after the refused one').toBe(1)
  await closeAlerts(page)
  for (const title of titles) await expect(queue.row(title)).toHaveAttribute('data-uploaded', 'false')

  for (const [token, account] of tokens) site.data.tokens.set(token, account)
  await queue.upload.click()
  for (const title of titles) await expect(queue.row(title)).toHaveAttribute('data-uploaded', 'true')
  expect(stepsReceived(site)).toEqual({ ...EVERY_STEP_ONCE, results: 3 })
  expect(site.data.received?.results).toHaveLength(2)
})
