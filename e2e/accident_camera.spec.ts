import { expectAccessible } from './accessibility.ts'
import { expect, test } from './fixtures.ts'
import { AccidentReportPage } from './pages/accident_report_page.ts'
import { HomePage } from './pages/home_page.ts'
import { texts } from './texts.ts'

const t = texts('zh-CN')

test('a station scanned from the accident tile is reported with a photo, which the server holds under the issue', async ({
  page,
  site,
}) => {
  const home = await HomePage.signedIn(page, t, site.url, 'inspector', 'Inspect@1234')
  await page.getByRole('button', { name: t.page_home_temporary_schedule }).click()
  const report = new AccidentReportPage(page, t)
  await report.expectShown('Boiler house')
  await expectAccessible(page)
  // Needs exactly one collapsed button on the screen, since Playwright refuses to click an
  // ambiguous locator.
  await page.getByRole('button', { expanded: false }).click()
  await expect(page.getByText(`- ${t.entity_item_remark} : Hearing protection required`)).toBeVisible()
  await expect(page.getByRole('button', { name: '平面图' })).toBeVisible()
  await expectAccessible(page)

  await report.description.fill('Smoke under the door')
  await report.attachPhotos([{ name: 'door.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 9]) }])
  await report.send()
  await home.expectShown()

  expect(site.data.received?.issues.map((i) => i.body)).toEqual([
    { resultId: null, equipId: 'L-100', issueDesc: 'Smoke under the door' },
  ])
  // With no file received, `file` is undefined and the next line throws, which fails the test too.
  // The expected 4 is the length of the buffer attached above.
  const [file] = site.data.received?.files.values() ?? []
  expect([file.announcement.issueId, file.announcement.fileName, file.bytes?.length]).toEqual([
    'issue-1',
    'door.jpg',
    4,
  ])
})
