import { expectAccessible } from './accessibility.ts'
import { expect, test } from './fixtures.ts'
import { HomePage } from './pages/home_page.ts'
import { JobDetailPage } from './pages/job_detail_page.ts'
import { settled } from './settled.ts'
import { texts } from './texts.ts'
import { pinch } from './touch.ts'

const t = texts('zh-CN')
const NOZZLE = 'Clean burner nozzle'
const PICTURE = 'api/file/download/4f1d0c2e-0001'

const naturalWidth = (img: HTMLImageElement) => img.naturalWidth

test("a job's issue shows its server attachments: the strip, the grid, a PDF handed on, the picture with the token", async ({
  page,
  site,
}) => {
  const home = await HomePage.signedIn(page, t, site.url, 'inspector', 'Inspect@1234')
  await home.openSchedule()
  await page.getByRole('button', { name: new RegExp(NOZZLE) }).click()
  await new JobDetailPage(page, t).expectShown(NOZZLE)
  await page.getByRole('button', { name: t.alert_dispatch_error_msg }).click()
  const dialog = page.getByRole('dialog', { name: t.alert_dispatch_error_msg })
  await expect(dialog.locator('.attachment-tile')).toHaveCount(3)
  await expect.poll(() => dialog.locator('.attachment-tile img').evaluate(naturalWidth)).toBe(960)

  await dialog.locator('.attachment-strip').click()
  await expect(page.getByRole('heading', { name: t.page_my_dispatch_report_attachment })).toBeVisible()
  await expect(page.locator('.attachment-grid__cell')).toHaveCount(3)
  await expectAccessible(page)

  // No share sheet in this browser: the PDF is downloaded under the server's name, and the overlay goes.
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: 'PDF 3' }).click()
  expect((await download).suggestedFilename()).toBe('boiler report.pdf')
  await expect(page.locator('.loading-widget')).toHaveCount(0)

  await page.getByRole('button', { name: '照片 1' }).click()
  const picture = page.locator('.zoomable-image img')
  await expect.poll(() => picture.evaluate(naturalWidth)).toBe(960)
  await expectAccessible(page)
  const asked = site.requests.filter((r) => r.path === PICTURE).map((r) => r.headers.authorization ?? 'none')
  expect(asked.length).toBeGreaterThan(0)
  expect(asked.filter((sent) => !/^Bearer .+/.test(sent))).toEqual([])

  // It fits the page at first; two fingers take it up to twice its pixel size, and no further.
  await settled(page, page.locator('.zoomable-image'))
  const viewer = (await page.locator('.zoomable-image').boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 }
  const shownWidth = () => picture.evaluate((img) => Math.round(img.getBoundingClientRect().width))
  expect(await shownWidth()).toBe(Math.round(viewer.width))
  await pinch(page, { x: viewer.x + viewer.width / 2, y: viewer.y + viewer.height / 2 }, 20, 300)
  await expect.poll(shownWidth).toBe(1920)

  await page.goBack()
  await page.goBack()
  await expect(dialog).toBeVisible()
})
