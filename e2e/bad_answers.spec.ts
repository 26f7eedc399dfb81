import { expect, test } from './fixtures.ts'
import { shownDialog } from './pages/dialog.ts'
import { HomePage } from './pages/home_page.ts'
import { InspectSchedulePage } from './pages/inspect_schedule_page.ts'
import { texts } from './texts.ts'

const t = texts('zh-CN')
// A browser that has not promised to keep the app's data: the first download says so.
test.use({ keepsStorage: false })
const DOWNLOAD = 'GET api/pathmanagement/downloadContent/field/:fieldId/path/:inspectionId'
const page502 = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1><img src=x onerror="window.ran=1"></body></html>'
const statusText = (status: number) => t.page_login_status_code.replace('$1', String(status))

// The texts of the notice that the browser may clear the app's data, which has no key in the language files.
const NOT_KEPT = '此浏览器未承诺保留本应用的数据'

test("a download answered badly says why in the user's words, drops the overlay and stores nothing; the first good one tells that the data may be cleared", async ({
  page,
  site,
}) => {
  const home = await HomePage.signedIn(page, t, site.url, 'inspector', 'Inspect@1234')
  const schedule = new InspectSchedulePage(page, t)
  const { day, title } = InspectSchedulePage.dueSoon(site.now())
  await schedule.showDayFromHome(home, day)

  // A 200 with its JSON cut short is reported as wrong data, while the 502 and 500 are reported by
  // their status number, whether the body is a web page or empty.
  const bad = [
    { sw: { status: 200, body: '[{"entity":', contentType: 'application/json' }, says: t.data_format_wrong },
    { sw: { status: 502, body: page502, contentType: 'text/html' }, says: statusText(502) },
    { sw: { status: 500, body: '' }, says: statusText(500) },
  ]
  for (const { sw, says } of bad) {
    // The switch holds for one answer, so each round meets its own fault and the click after the
    // loop gets the server's normal answer.
    site.setSwitch(DOWNLOAD, { ...sw, times: 1 })
    await schedule.downloadButton(title).click()
    const alert = shownDialog(page)
    await expect(alert).toContainText(says)
    await expect(page.locator('.loading-widget')).toHaveCount(0)
    await alert.getByRole('button').click()
    await expect(schedule.card(title)).toHaveAttribute('data-state', 'to download')
  }
  // The 502 page carries an image whose failed load would set window.ran; undefined shows that the
  // body was never put into the page as markup.
  expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined()

  await schedule.downloadButton(title).click()
  await expect(schedule.card(title)).toHaveAttribute('data-state', 'downloaded')
  await expect(shownDialog(page)).toContainText(NOT_KEPT)
})

test('a home tab answered with an error page says why, and the app-wide overlay goes', async ({ page, site }) => {
  const home = await HomePage.signedIn(page, t, site.url, 'inspector', 'Inspect@1234')
  site.setSwitch('POST api/dashboard/personalTimeSchedule', { status: 503, body: page502, contentType: 'text/html' })
  await home.openSchedule()
  const alert = shownDialog(page)
  await expect(alert).toContainText(statusText(503))
  // The error page's own heading must not reach the user.
  await expect(alert).not.toContainText('Bad Gateway')
  await expect(page.locator('.loading-widget')).toHaveCount(0)
})
