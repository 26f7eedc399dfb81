/*
 * Takes one job through forwarding, deletion, and reporting with evaluation, checking both what
 * the screen shows and what reached the server. `site.data.changes` records the route, account and
 * body of changes, and `site.data.received` holds the uploaded files. Both are read once without
 * retrying, so each test first waits for the screen that follows the action. The first two tests
 * compare the whole list of changes, so one request too many fails them.
 */
import { expectAccessible } from './accessibility.ts'
import { expect, test } from './fixtures.ts'
import { HomePage } from './pages/home_page.ts'
import { JobDetailPage } from './pages/job_detail_page.ts'
import { JobListPage } from './pages/job_list_page.ts'
import { texts } from './texts.ts'

const t = texts('zh-CN')
const NOZZLE = 'Clean burner nozzle'
const NOZZLE_ID = '2b9f6e10-77a3-4d0e-8c55-3e1a9d2b0101'
/**
 * Each photo is 4 bytes, three fixed ones and `n`, so the two differ in content and the upload
 * check can expect a length of 4.
 */
const jpeg = (name: string, n: number) => ({ name, mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, n]) })

test('the inspector forwards a dispatched job from the calendar, and it leaves the calendar', async ({
  page,
  site,
}) => {
  const home = await HomePage.signedIn(page, t, site.url, 'inspector', 'Inspect@1234')
  await home.openSchedule()
  await page.getByRole('button', { name: new RegExp(NOZZLE) }).click()
  const job = new JobDetailPage(page, t)
  await job.expectShown(NOZZLE)
  await expectAccessible(page)

  await job.openForward('Mei Lin')
  await expectAccessible(page)
  await job.forwardTo('Mei Lin')
  // The shell must be back before the job is looked for, since toBeHidden would also pass on a
  // screen that has no calendar.
  await expect(home.tabBar).toBeVisible()
  await expect(page.getByRole('button', { name: new RegExp(NOZZLE) })).toBeHidden()
  // The request carries the person's id, '1' for Mei Lin, and not the name picked on the screen.
  expect(site.data.changes.map((c) => [c.route, c.account, c.body])).toEqual([
    ['PATCH api/task/reassign', 'inspector', { taskId: NOZZLE_ID, assignTo: '1' }],
  ])
})

test('the administrator deletes a job from the job management, and it leaves the list', async ({ page, site }) => {
  const home = await HomePage.signedIn(page, t, site.url, 'admin', 'Admin@1234')
  await home.card('page_admin_function_title').click()
  const jobs = new JobListPage(page, t, 'page_admin_function_title')
  await jobs.rows.filter({ hasText: NOZZLE }).click()
  const job = new JobDetailPage(page, t)
  await job.expectShown(NOZZLE)
  await expectAccessible(page)
  await job.action('page_my_dispatch_detail_action_delete').click()
  // The button is looked up inside the dialog, so the click can only confirm this deletion.
  await job.dialog(t.alert_my_job_detail_delete_job_title).getByRole('button', { name: t.button_confirm }).click()
  await jobs.expectShown()
  await expect(jobs.rows.filter({ hasText: NOZZLE })).toHaveCount(0)
  expect(site.data.changes.map((c) => [c.route, c.account])).toEqual([[`DELETE api/task/item/${NOZZLE_ID}`, 'admin']])
})

test('the inspector reports a job with two photos; the administrator sees them and evaluates it', async ({
  page,
  site,
}) => {
  let home = await HomePage.signedIn(page, t, site.url, 'inspector', 'Inspect@1234')
  await home.card('page_home_dispatch').click()
  let jobs = new JobListPage(page, t, 'page_home_dispatch')
  await jobs.rows.filter({ hasText: NOZZLE }).click()
  // Built from the page and the texts alone, this object serves both accounts; `home` and `jobs`
  // are made anew after the second sign-in.
  const job = new JobDetailPage(page, t)
  await job.expectShown(NOZZLE)
  await job.tab('page_my_dispatch_detail_tab_result').click()
  await expectAccessible(page)
  await job.report('Nozzle cleaned and checked', [jpeg('before.jpg', 1), jpeg('after.jpg', 2)])
  await jobs.expectShown()
  // If nothing was received this gives an empty list, so the comparison fails with a readable
  // difference instead of an exception. A file announced without its bytes would show undefined
  // where 4 is expected.
  const arrived = [...(site.data.received?.files.values() ?? [])]
  expect(arrived.map((f) => [f.announcement.taskId, f.announcement.fileName, f.bytes?.length])).toEqual([
    [NOZZLE_ID, 'before.jpg', 4],
    [NOZZLE_ID, 'after.jpg', 4],
  ])

  // Leaves the job list for the home shell, whose tab bar openSettings needs.
  await page.goBack()
  await (await home.openSettings()).signOut()
  home = await HomePage.signedIn(page, t, site.url, 'admin', 'Admin@1234')
  await home.card('page_admin_function_title').click()
  jobs = new JobListPage(page, t, 'page_admin_function_title')
  // Tabs count from 0, so this is the reported tab, where the job is found now that it has a
  // report.
  await jobs.tabs.nth(1).click()
  await jobs.rows.filter({ hasText: NOZZLE }).click()
  await job.expectShown(NOZZLE)
  await job.tab('page_my_dispatch_detail_tab_result').click()
  await expect(page.getByText('Nozzle cleaned and checked')).toBeVisible()
  // Panels of tabs not on show are inert, so only the tiles of the open result tab are counted.
  await expect(page.locator('[role="tabpanel"]:not([inert]) .attachment-tile')).toHaveCount(2)
  await expectAccessible(page)
  await job.evaluate('page_my_dispatch_report_admin_status_finished')
  await jobs.expectShown()
  // Only the latest change is compared, so entries from the inspector's report do not matter.
  // Choosing "finished" arrives as status 1.
  expect(site.data.changes.at(-1)).toEqual({
    route: 'POST api/task/commit',
    account: 'admin',
    body: { id: NOZZLE_ID, status: 1, desc: '' },
  })
})
