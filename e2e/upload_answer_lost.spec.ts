/*
 * Uploads a finished walk through two kinds of interruption and checks that the server ends up
 * holding all of it. In one test the app talks to the server through a proxy that loses a reply,
 * and a new tab takes the run up after each loss; in the other the server answers 401 in mid-run
 * and the inspector signs in again. Both store the walk before opening the queue, and both end by
 * comparing heldBy, read from the server's memory, with ALL_HELD.
 */
import { uploadedIds } from '../site-server/routes/report_back.ts'
import type { SiteServer } from '../site-server/server.ts'
import { expectAccessible } from './accessibility.ts'
import { onAppDatabase } from './app_database.ts'
import { dueItem, FILES, hash, queueOpened, signedIn, storeFinishedWalk } from './finished_walk.ts'
import { expect, test } from './fixtures.ts'
import { type Loss, startLossyProxy } from './lossy_proxy.ts'
import { shownDialog } from './pages/dialog.ts'
import { HomePage } from './pages/home_page.ts'
import { LoginPage } from './pages/login_page.ts'
import { texts } from './texts.ts'

const t = texts('zh-CN')

/** The walk's issues by object, and its files by name, each with whether one arrived whole with its bytes. */
function heldBy(site: SiteServer) {
  const received = site.data.received
  // With nothing received this is empty, and a Set made of undefined is empty too, so a comparison
  // shows a difference instead of throwing.
  const files = [...(received?.files.values() ?? [])]
  return {
    issues: [...new Set(received?.issues.map((issue) => issue.body.equipId))].sort(),
    files: FILES.map((file) => [
      file.name,
      files.some(
        (f) => f.announcement.fileName === file.name && f.bytes !== null && hash(f.bytes) === hash(file.bytes),
      ),
    ]),
  }
}
/**
 * The ids are in sorted order and the files in the order of FILES, as heldBy returns them; toEqual
 * fails on any other order.
 */
const ALL_HELD = { issues: ['E-101', 'E-201'], files: FILES.map((file) => [file.name, true]) }

test.skip(process.env.E2E_SERVER === 'dev', 'the walk is stored through the built database worker')

test('replies lost after the server acted, the app started anew after each: every issue and file arrives, and the round stays queued until its run completes', async ({
  page,
  context,
  site,
}) => {
  test.setTimeout(120_000)
  const proxy = await startLossyProxy(site.url)
  try {
    await signedIn(page, site, proxy.url)
    await storeFinishedWalk(context, site)
    const losses: [string, Loss, number][] = [
      ['POST api/ReportBack/uploadResult', 'reset', 0],
      ['POST api/ReportBack/uploadIssue', 'gateway', 0],
      ['POST api/file/chunkUpload', 'silence', 1],
    ]
    for (const [route, loss, after] of losses) {
      // Listed also when the server counts it uploaded, as it does once the first result arrived.
      const { page: tab, queue } = await queueOpened(context, site)
      // Armed before the tap and awaited after it, so the tab closes only once the loss has
      // happened.
      const lost = proxy.lose(route, loss, { after })
      await queue.upload.click()
      await lost
      await tab.close()
      expect(uploadedIds(site).has(dueItem(site).sourceId), `the server lists it uploaded after ${route}`).toBe(true)
    }
    const { page: last, queue } = await queueOpened(context, site)
    await queue.upload.click()
    await expect(queue.row(dueItem(site).inspectionName)).toHaveAttribute('data-uploaded', 'true')
    await last.close()
    expect(heldBy(site)).toEqual(ALL_HELD)
    // One statement gives one list of rows, here empty: the completed run leaves no progress
    // behind.
    expect(await onAppDatabase(context, [{ sql: 'SELECT * FROM UploadProgress' }])).toEqual([[]])
  } finally {
    await proxy.close()
  }
})

test('a sign-in refused in the middle of a run is renewed as the same account, and the run resumes where it stood', async ({
  page,
  context,
  site,
}) => {
  await signedIn(page, site)
  await storeFinishedWalk(context, site)
  const { page: tab, queue } = await queueOpened(context, site)
  // The first issue passes and the second gets the 401; with `times: 1` the resumed run is not
  // refused again.
  site.setSwitch('POST api/ReportBack/uploadIssue', { after: 1, times: 1, status: 401 })
  await queue.upload.click()
  const offer = shownDialog(tab).filter({ hasText: '您的登录已失效' })
  await expect(offer).toBeVisible()
  await expectAccessible(tab)
  await offer.getByRole('button', { name: t.page_login_signin }).click()

  const login = new LoginPage(tab, t)
  await expect(login.address).toHaveValue(site.url)
  await expect(login.account).toHaveValue('inspector')
  await login.password.fill('Inspect@1234')
  await login.signInButton.click()
  // The shell offers the queue again, the round still in it.
  const resumed = await new HomePage(tab, t).openQueueFromOffer()
  await resumed.selectAll.click()
  await resumed.upload.click()
  await expect(resumed.row(dueItem(site).inspectionName)).toHaveAttribute('data-uploaded', 'true')
  expect(site.data.received?.results, 'the result went once').toHaveLength(1)
  // Neither sorted nor freed of repeats, unlike heldBy, so an issue sent twice would show here.
  expect(site.data.received?.issues.map((issue) => issue.body.equipId)).toEqual(['E-101', 'E-201'])
  expect(heldBy(site)).toEqual(ALL_HELD)
})
