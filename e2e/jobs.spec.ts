import { expectAccessible } from './accessibility.ts'
import { expect, test } from './fixtures.ts'
import { HomePage } from './pages/home_page.ts'
import { JobDetailPage } from './pages/job_detail_page.ts'
import { texts } from './texts.ts'

const t = texts('zh-CN')
const NOZZLE = 'Clean burner nozzle'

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
  await expect(home.tabBar).toBeVisible()
  await expect(page.getByRole('button', { name: new RegExp(NOZZLE) })).toBeHidden()
  expect(site.data.changes.map((c) => [c.route, c.account, c.body])).toEqual([
    ['PATCH api/task/reassign', 'inspector', { taskId: '2b9f6e10-77a3-4d0e-8c55-3e1a9d2b0101', assignTo: '1' }],
  ])
})
