/*
 * Takes an inspection through the app as an inspector does: scanning, pausing, answering, marking,
 * attaching, stopping and uploading, with reloads and a spell offline in between. The tests act
 * through the page objects and then compare what the screen shows, which files the app keeps in
 * the browser's private file system, and what the server received, cut down to rows by receivedBy.
 * Where a test taps a scan button itself, it first puts the code before the camera with
 * showOnCamera.
 */
import { png } from '../site-server/fixtures/attachments.ts'
import type { SiteServer } from '../site-server/server.ts'
import { expectAccessible } from './accessibility.ts'
import { expect, test } from './fixtures.ts'
import { opfsFiles } from './opfs.ts'
import { HomePage } from './pages/home_page.ts'
import { HomeStationPage, InspectDetailPage, showOnCamera } from './pages/inspect_detail_page.ts'
import { InspectSchedulePage } from './pages/inspect_schedule_page.ts'
import { firstStationOpen, reloadToFirstStation, signedInToWalkOffline } from './pages/walk.ts'
import { settled } from './settled.ts'
import { texts } from './texts.ts'
import { pinch } from './touch.ts'

const t = texts('zh-CN')
/**
 * One plain picture serves for every photo, so the tests tell photos apart by name, and a
 * shortened copy by its length in bytes.
 */
const PHOTO = png(120, 80, () => [255, 160, 40])
const PHOTO_SIZE = PHOTO.length
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PHOTO })

/** What the stand-in server received: each result's inspection, status and reason, each issue, each file's owner. */
function receivedBy(site: SiteServer) {
  // Undefined while nothing has been received, which gives three empty lists. A file announced
  // without an issueId is listed under its equipId, and one announced whose bytes never came has
  // undefined for its length, so it cannot match an expected size.
  const received = site.data.received
  return {
    results: received?.results.map((r) => [r.body.sourceEvent, r.body.status, r.body.interruptReason]) ?? [],
    issues: received?.issues.map((i) => [i.id, i.body.equipId, i.body.issueDesc]) ?? [],
    files: [...(received?.files.values() ?? [])].map((f) => [
      f.announcement.issueId ?? f.announcement.equipId,
      f.announcement.fileName,
      f.bytes?.length,
    ]),
  }
}

test('a walk scanned, paused and continued is where it was after a reload', async ({ page, site }) => {
  const home = await HomePage.signedIn(page, t, site.url, 'inspector', 'Inspect@1234')
  const schedule = new InspectSchedulePage(page, t)
  const inspection = new InspectDetailPage(page, t)
  const station = new HomeStationPage(page, t)
  const { day, title } = InspectSchedulePage.dueSoon(site.now())
  // Opens the walk again without the download option, which only the first opening below passes:
  // after the reload the walk has to come from what is already stored.
  const openInspection = async () => {
    await schedule.openFromHome(home, day, title)
    await inspection.expectShown(title)
  }

  await schedule.openFromHome(home, day, title, { download: true })
  await inspection.expectShown(title)
  await expect(page.getByText(t.page_scan_inspection_detail_scan_to_start)).toBeVisible()
  await expectAccessible(page)

  await inspection.scanToStart('Boiler house', 'L-100')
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
  // A pause button, not a continue button, shows that the walk was kept as running: the pause and
  // its end both outlived the reload.
  await expect(inspection.pauseButton).toBeVisible()
  await expect(inspection.scanButton('Boiler house')).toHaveCount(0)
  // The pump station has not been scanned either, yet it offers no scan button while the boiler
  // house is unfinished. In the whole walk below, the button is there once the boiler house is
  // done.
  await expect(inspection.scanButton('Pump station')).toHaveCount(0)
  await inspection.row('Boiler house').click()
  await expect(station.header('Boiler house')).toBeVisible()
})

test("a station's floor plan opens in the zoomable page, which pinches it no larger than twice its pixels", async ({
  page,
  site,
}) => {
  const { station } = await firstStationOpen(page, t, site)

  // The pictures are among the station's details, open once the details are.
  await page.getByRole('button', { name: '详情' }).click()
  await page.getByRole('button', { name: '平面图' }).click()
  const picture = page.locator('.zoomable-image img')
  // naturalWidth is 0 until the picture has loaded, hence the poll. The 960 is the base of both
  // zoom limits checked below.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(960)
  await expectAccessible(page)
  await settled(page, page.locator('.zoomable-image'))
  // Measured only after the viewer has settled, because the pinches are aimed at its middle and
  // the first width is compared with it. boundingBox gives null for an element that is not
  // visible; a width of 0 then makes the comparison fail.
  const viewer = (await page.locator('.zoomable-image').boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 }
  const shownWidth = () => picture.evaluate((img) => Math.round(img.getBoundingClientRect().width))
  // Whole on the page first: as wide as the page, the plan being wider than tall.
  expect(await shownWidth()).toBe(Math.round(viewer.width))
  // The fingers end 15 times as far apart as they began. Any page wider than 128 pixels would
  // carry the plan past 1920, twice its 960, so the width has to stop at that limit.
  await pinch(page, { x: viewer.x + viewer.width / 2, y: viewer.y + viewer.height / 2 }, 20, 300)
  await expect.poll(shownWidth).toBe(1920)
  // From 300 to 4 is a 75th: 1920 would shrink to 25.6 pixels, well under the lower limit, so this
  // pinch runs into that limit. It is 86.4 pixels, which shownWidth rounds to 86.
  await pinch(page, { x: viewer.x + viewer.width / 2, y: viewer.y + viewer.height / 2 }, 300, 4)
  // 0.09 of its 960 pixels.
  await expect.poll(shownWidth).toBe(86)
  await page.goBack()
  await expect(station.header('Boiler house')).toBeVisible()
})

test('a whole walk answered, one object no good, confirmed and uploaded leaves one result and one issue', async ({
  page,
  site,
}) => {
  const { schedule, inspection, station, items, title } = await firstStationOpen(page, t, site)
  const openChild = (name: string) => station.openChild(name)
  const back = () => station.back()

  // The answer "No" makes no issue by itself: the object is marked okay, and the server ends up
  // with the boiler's issue alone.
  await items.choose('Lighting working', 'No')
  await expectAccessible(page)
  await items.mark('page_station_inspection_content_result_okay')
  await items.confirm()

  await openChild('Boiler B-1')
  await items.answer('Outlet pressure (bar)', '5.2')
  await items.choose('Burner flame colour', 'Yellow')
  await items.tick('Leaks found at', 'Flange', 'Other')
  await expectAccessible(page)
  // The no good mark is what makes an issue: the description below arrives as its issueDesc, and
  // the photo is filed under the issue's id.
  await items.mark('page_station_inspection_content_result_no_good')
  await items.describe('Leaking at the flange')
  await items.attachPhotos([photo('flange.png')])
  await items.confirm()
  await expectAccessible(page)
  await back()
  await openChild('Feed pump P-1')
  await items.tick('Noises', 'None')
  await items.mark('page_station_inspection_content_result_okay')
  // Photos of an object marked okay belong to no issue, so they are expected under the object's
  // own id, E-102.
  await items.attachPhotos([photo('pump-a.png'), photo('pump-b.png')])
  await items.confirm()
  await back()
  await openChild('Control room')
  await openChild('Control panel CP-1')
  await items.answer('Alarms shown', 'none')
  await items.mark('page_station_inspection_content_result_okay')
  await items.confirm()
  // Three steps back, one for each level opened: control panel to control room, to boiler house,
  // to the inspection with its list of stations.
  await back()
  await back()
  await back()

  showOnCamera('L-200')
  await inspection.scanButton('Pump station').click()
  await inspection.row('Pump station').click({ timeout: 15_000 })
  await expect(station.header('Pump station')).toBeVisible()
  await items.answer('Sump water level (cm)', '40')
  await items.mark('page_station_inspection_content_result_okay')
  await items.confirm()
  await openChild('Fire pump FP-1')
  await items.choose('Runs on test', 'Yes')
  await items.mark('page_station_inspection_content_result_okay')
  await items.confirm()
  await back()
  await back()

  await page.getByRole('button', { name: t.alert_action_start_upload }).click()
  await expect(schedule.card(title)).toHaveAttribute('data-state', 'uploaded')
  // A walk finished in full has status 1 and an empty reason; the one stopped early in the last
  // test has 2 and the reason typed.
  expect(receivedBy(site)).toEqual({
    results: [[expect.stringMatching(/000000000002$/), 1, '']],
    issues: [['issue-1', 'E-101', 'Leaking at the flange']],
    files: [
      ['issue-1', 'flange.png', PHOTO_SIZE],
      ['E-102', 'pump-a.png', PHOTO_SIZE],
      ['E-102', 'pump-b.png', PHOTO_SIZE],
    ],
  })
  expect(await opfsFiles(page, 'documents/offline_file'), 'each sent copy deleted').toEqual({})
})

// In this file, not one of its own: the tests of one file take turns, and each puts its codes before the one camera.
test('an object marked okay keeps a recording and two photos of one name, offline and in its working copy', async ({
  page,
  site,
}) => {
  const walk = await firstStationOpen(page, t, site)
  const { items } = walk
  // The pattern comes from the language text, with $1 replaced by the count and $2 by anything at
  // all. The anchors keep a longer text that merely contains the line from matching.
  const summary = (count: number) =>
    page.getByText(
      new RegExp(
        `^${t.page_station_inspection_content_file_upload_summarize.replace('$1', String(count)).replace('$2', '.*')}$`,
      ),
    )

  await items.mark('page_station_inspection_content_result_okay')

  await page.locator('.select-file-text__add').click()
  await expect(page.getByRole('dialog', { name: t.dialog_select_file_title })).toBeVisible()
  await expectAccessible(page)
  await page.getByRole('button', { name: t.dialog_select_file_video }).click()
  await expect(page.getByTestId('video-preview')).toBeVisible()
  await expectAccessible(page)
  await page.getByRole('button', { name: '开始录像' }).click()
  // Waits for the recorder's own clock, so that the recording has about two seconds in it before
  // it is stopped.
  await expect(page.getByText('00:02')).toBeVisible({ timeout: 10_000 })
  await page.getByRole('button', { name: '停止录像' }).click()
  await expect(summary(1)).toBeVisible()
  // Both photos have the same name, but the second is cut to 100 bytes, so the sizes below show
  // that neither overwrote the other and which of them got the "(2)".
  await items.attachPhotos([photo('IMG_0001.png'), { ...photo('IMG_0001.png'), buffer: PHOTO.subarray(0, 100) }])
  await expect(summary(3)).toBeVisible()
  const stored = await opfsFiles(page, 'documents/offline_file')
  // The folder named by digits alone differs from run to run, so it is swapped for a fixed mark
  // before the paths are compared.
  expect(Object.entries(stored).map(([path, size]) => [path.replace(/\/\d+\//, '/<ms>/'), size])).toEqual(
    expect.arrayContaining([
      [expect.stringMatching(/^Movies\/<ms>\/VID_\d+\.(mp4|webm)$/), expect.any(Number)],
      ['Pictures/<ms>/IMG_0001.png', PHOTO_SIZE],
      ['Pictures/<ms>/IMG_0001 (2).png', 100],
    ]),
  )
  // arrayContaining lets further entries pass, so the count is what rules out a fourth file.
  expect(Object.keys(stored)).toHaveLength(3)

  await reloadToFirstStation(page, walk)
  await expect(summary(3)).toBeVisible()
})

test('the whole road: downloaded, walked and stopped offline, reloaded offline, uploaded from the queue once online', async ({
  page,
  context,
  site,
}) => {
  test.skip(process.env.E2E_SERVER === 'dev', 'the app starts offline only from its service worker, in a build')
  const { home, schedule, inspection, station, items, day, title } = await signedInToWalkOffline(page, t, site)
  const server = new URL(site.url).origin

  await schedule.showDayFromHome(home, day)
  await schedule.downloadButton(title).click()
  // The download has to be complete before the network goes, since the walk is opened only after
  // that.
  await expect(schedule.card(title)).toHaveAttribute('data-state', 'downloaded')

  await context.setOffline(true)
  await schedule.card(title).click()
  await inspection.expectShown(title)
  await inspection.scanToStart('Boiler house', 'L-100')
  await inspection.row('Boiler house').click()
  await items.choose('Lighting working', 'Yes')
  await items.mark('page_station_inspection_content_result_okay')
  await items.recordVideo()
  await items.confirm()
  await station.openChild('Boiler B-1')
  await items.answer('Outlet pressure (bar)', '4.8')
  await items.choose('Burner flame colour', 'Yellow')
  await items.tick('Leaks found at', 'Other')
  await items.mark('page_station_inspection_content_result_no_good')
  await items.describe('Soot on the burner')
  await items.attachPhotos([photo('burner.png')])
  await items.confirm()
  await station.back()
  await station.back()
  await inspection.stop('Storm coming')
  await expect(schedule.card(title)).toHaveAttribute('data-state', 'ready to upload')

  // Runs inside the page, where the Cache Storage of the app's origin can be read. It returns the
  // addresses as strings, because Request objects cannot be handed back to the test.
  const cached = await page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url)
    }
    return urls
  })
  // Without this check an empty cache would satisfy the next one and prove nothing.
  expect(cached.length, 'the shell is cached').toBeGreaterThan(0)
  expect(
    cached.filter((url) => url.startsWith(server)),
    'no answer of the site server is cached',
  ).toEqual([])

  await page.reload()
  await home.expectShown()
  await expect(page.getByRole('dialog', { name: t.alert_title_inspection_not_upload })).toHaveCount(0)

  await context.setOffline(false)
  const queue = await home.openQueue()
  await expect(queue.row(title)).toBeVisible()
  await expectAccessible(page)
  await queue.selectAll.click()
  await queue.upload.click()
  await expect(queue.row(title)).toHaveAttribute('data-uploaded', 'true')
  await expect(queue.upload).toBeVisible()
  await expectAccessible(page)

  // The video was recorded before the photo was attached but is listed after it, because the run
  // sends each issue with its files first and the files of okay objects last. Its name and size
  // vary with the recording, so only their form is checked.
  expect(receivedBy(site)).toEqual({
    results: [[expect.stringMatching(/000000000002$/), 2, 'Storm coming']],
    issues: [['issue-1', 'E-101', 'Soot on the burner']],
    files: [
      ['issue-1', 'burner.png', PHOTO_SIZE],
      ['L-100', expect.stringMatching(/^VID_\d+\.(mp4|webm)$/), expect.any(Number)],
    ],
  })
  expect(await opfsFiles(page, 'documents/offline_file'), 'each sent copy deleted').toEqual({})
})
