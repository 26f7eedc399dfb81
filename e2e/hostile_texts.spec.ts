/*
 * Rewrites two server answers on their way to the browser, then opens the job, its issue dialog
 * and an attachment as an inspector would. The routes fetch the real answer and replace only the
 * texts or the file name, so the rest stays as the server sent it. They are set before the
 * sign-in, so no earlier request slips by.
 */
import { expect, test } from './fixtures.ts'
import { opfsFiles } from './opfs.ts'
import { HomePage } from './pages/home_page.ts'
import { JobDetailPage } from './pages/job_detail_page.ts'
import { texts } from './texts.ts'

const t = texts('zh-CN')
const NOZZLE = 'Clean burner nozzle'
/**
 * Drawn as HTML, the image would fail to load and its handler would set window.ran to 1; the
 * script text below would set 2. The test ends by checking that it is still undefined.
 */
const MARKUP = '<img src=x onerror="window.ran=1">'

test('a job\'s hostile texts are shown as text, and a download named "../" lands in the temporary folder under its base name', async ({
  page,
  context,
  site,
}) => {
  await context.route(`${site.url}api/task/item/*/containsIssue*`, async (route) => {
    const answer = await route.fetch()
    const job = await answer.json()
    job.desc = `${MARKUP}${'x'.repeat(50_000)}`
    job.issueInfo.issueDesc = `<script>window.ran=2</script>${MARKUP}`
    await route.fulfill({ response: answer, json: job })
  })
  await context.route(`${site.url}api/file/download/4f1d0c2e-0003`, async (route) => {
    const answer = await route.fetch()
    // The two names differ on purpose: the encoded one decodes to
    // ../../documents/offline_file/evil.pdf, so the expected evil.pdf shows that this one was used
    // and cut to its last part.
    const disposition = `attachment; filename="../../documents/x.pdf"; filename*=UTF-8''..%2F..%2Fdocuments%2Foffline_file%2Fevil.pdf`
    await route.fulfill({ response: answer, headers: { ...answer.headers(), 'content-disposition': disposition } })
  })
  const home = await HomePage.signedIn(page, t, site.url, 'inspector', 'Inspect@1234')
  await home.openSchedule()
  await page.getByRole('button', { name: new RegExp(NOZZLE) }).click()
  await new JobDetailPage(page, t).expectShown(NOZZLE)
  await expect(page.getByText(MARKUP).first()).toBeVisible()
  await page.getByRole('button', { name: t.alert_dispatch_error_msg }).click()
  const dialog = page.getByRole('dialog', { name: t.alert_dispatch_error_msg })
  await expect(dialog.getByText(`<script>window.ran=2</script>${MARKUP}`)).toBeVisible()
  await dialog.locator('.attachment-strip').click()

  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: 'PDF 3' }).click()
  expect((await download).suggestedFilename()).toBe('evil.pdf')
  // opfsFiles reads the folder once without retrying, so the loading indicator must be gone first.
  await expect(page.locator('.loading-widget')).toHaveCount(0)
  expect(Object.keys(await opfsFiles(page, 'temp'))).toEqual([expect.stringMatching(/^evil\.pdf/)])
  // An absent folder gives the empty record too, so `documents` need not exist.
  expect(await opfsFiles(page, 'documents')).toEqual({})
  expect(await page.evaluate(() => (window as { ran?: number }).ran), 'nothing of the server ran').toBeUndefined()
  expect(await page.locator('img[src="x"]').count(), 'no markup of the server drawn').toBe(0)
  expect(await page.locator('script', { hasText: 'window.ran' }).count()).toBe(0)
})
