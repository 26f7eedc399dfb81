import type { Locator } from '@playwright/test'
import { png } from '../site-server/fixtures/attachments.ts'
import { expectAccessible } from './accessibility.ts'
import { expect, test } from './fixtures.ts'
import { HomePage } from './pages/home_page.ts'
import { IssuePages } from './pages/issue_pages.ts'
import { JobDetailPage } from './pages/job_detail_page.ts'
import { JobListPage } from './pages/job_list_page.ts'
import { firstStationOpen } from './pages/walk.ts'
import { settled } from './settled.ts'
import { texts } from './texts.ts'

const t = texts('zh-CN')
const BOILER = 'Boiler B-1'
const JOB = 'Replace the flange gasket'
const PHOTO = png(120, 80, () => [40, 160, 255])

test('an issue raised by an uploaded inspection gets a job for the inspector and closes once it is finished', async ({
  page,
  site,
}) => {
  // A long walk across four sign-ins; a loaded machine takes a while over it.
  test.setTimeout(120_000)
  // The inspector marks the boiler no good, stops the round and uploads it.
  const walk = await firstStationOpen(page, t, site)
  const { schedule, inspection, station, items, title } = walk
  let { home } = walk
  // Takes the number of screens opened above home. It reads the variable home when called, so
  // after a change of account it checks the page object of the current one.
  const backHome = async (screens: number) => {
    for (let i = 0; i < screens; i++) await page.goBack()
    await home.expectShown()
  }
  // Signing out starts from the settings of the home screen, so call backHome first. The new page
  // object replaces home for the steps that follow.
  const switchTo = async (account: string, password: string) => {
    await (await home.openSettings()).signOut()
    home = await HomePage.signedIn(page, t, site.url, account, password)
  }

  await station.openChild(BOILER)
  await items.answer('Outlet pressure (bar)', '5.2')
  await items.choose('Burner flame colour', 'Yellow')
  // Two ticks make one answer. The issue's dialog below shows them with nothing between, as
  // "FlangeOther".
  await items.tick('Leaks found at', 'Flange', 'Other')
  await items.mark('page_station_inspection_content_result_no_good')
  await items.describe('Leaking at the flange')
  await items.confirm()
  await station.back()
  await station.back()
  await inspection.stop('Gasket needs a part')
  await schedule.card(title).getByRole('button', { name: t.alert_action_start_upload }).click()
  await expect(schedule.card(title)).toHaveAttribute('data-state', 'uploaded')
  await backHome(1)

  // The administrator finds the issue, reads its answers and adds a job to it for the inspector.
  await switchTo('admin', 'Admin@1234')
  await home.card('page_home_dispatch_abnormal_report').click()
  const issues = new IssuePages(page, t)
  const list = new JobListPage(page, t, 'page_admin_function_title')
  // Both counts already include the boiler's issue. Closing it at the end leaves the total at 4
  // and takes the open ones from 2 to 1.
  await expect(issues.tabs).toHaveText([`${t.pave_error_event_tab_all}(4)`, `${t.pave_error_event_tab_not_deal}(2)`])
  await expectAccessible(page)
  await list.chooseArea('South yard')
  await expect(issues.tabs).toHaveText([`${t.pave_error_event_tab_all}(1)`, `${t.pave_error_event_tab_not_deal}(0)`])
  // The South yard list has one issue and none open, so the boiler's is not in it. The filter has
  // to go back to all areas before its row can be found.
  await list.chooseArea(t.filter_all_area)
  await issues.issueRow(`${BOILER}$`).last().click()
  await issues.expectIssue(BOILER)
  await expect(page.getByText('Leaking at the flange')).toBeVisible()
  // The pair reads finished jobs, then all jobs: 0/0 here, 0/1 once the job is added, and 1/1
  // after it is evaluated as finished.
  await expect(issues.closeBar).toHaveText(`${t.pave_error_event_detail_error_deal_process}(0/0)`)
  await expectAccessible(page)
  await issues.badge.click()
  const dialog = page.getByRole('dialog', { name: t.alert_dispatch_error_msg })
  // The patterns are anchored at both ends, so an extra or missing answer fails, as does a change
  // in their order.
  await expect(dialog.locator('.issue-check')).toHaveText([
    /^01\. Outlet pressure \(bar\)A:5\.2$/,
    /^02\. Burner flame colourA:Yellow$/,
    /^03\. Leaks found atA:FlangeOther$/,
  ])
  await expectAccessible(page)
  await dialog.getByRole('button', { name: t.alert_action_close, exact: true }).click()

  // On an opened issue the same tabs locator finds the issue's own tabs, and the second one holds
  // its jobs.
  await issues.tabs.nth(1).click()
  await issues.addButton.click()
  await expect(page.getByRole('heading', { name: t.page_add_job_title })).toBeVisible()
  await expectAccessible(page)
  await issues.addJob(JOB, 'Wei Chen')
  await expect(issues.jobRows).toHaveText([new RegExp(JOB)])
  await expect(issues.tabs.nth(1)).toHaveText(`${t.pave_error_event_detail_tab_job_manage} (1)`)
  // Two screens are open above home: the list and the issue.
  await backHome(2)

  // The inspector reports the job from among theirs.
  await switchTo('inspector', 'Inspect@1234')
  await home.card('page_home_dispatch').click()
  await page.getByRole('button', { name: new RegExp(JOB) }).click()
  const job = new JobDetailPage(page, t)
  // Taps land once the job's screen and then its report page are at rest: a tap on a control still sliding in
  // scrolls it into view, and so moves the pages itself.
  const showReportTab = async (shown: Locator) => {
    await job.expectShown(JOB)
    const tab = job.tab('page_my_dispatch_detail_tab_result')
    await settled(page, tab)
    await tab.click()
    await settled(page, shown)
  }
  // Panels that are not on show are inert, so this finds the text field of the open tab.
  await showReportTab(page.locator('[role="tabpanel"]:not([inert]) textarea'))
  await job.report('Gasket replaced, no leak at 6 bar', [{ name: 'gasket.png', mimeType: 'image/png', buffer: PHOTO }])
  await new JobListPage(page, t, 'page_home_dispatch').expectShown()
  await backHome(1)

  // The administrator evaluates it as finished from the issue, then closes the issue.
  await switchTo('admin', 'Admin@1234')
  await home.card('page_home_dispatch_abnormal_report').click()
  await issues.issueRow(`${BOILER}$`).last().click()
  await expect(issues.closeBar).toHaveText(`${t.pave_error_event_detail_error_deal_process}(0/1)`)
  await issues.tabs.nth(1).click()
  // By default a name also matches as part of a longer one, so exact keeps other buttons out.
  await page.getByRole('button', { name: t.pave_error_event_sub_tab_reported, exact: true }).click()
  await issues.jobRows.filter({ hasText: JOB }).click()
  await showReportTab(page.getByRole('button', { name: t.page_my_dispatch_report_admin_status_unselected }))
  await job.evaluate('page_my_dispatch_report_admin_status_finished')
  // Evaluating the job leads back to the issue, where the job now stands under the finished ones.
  await issues.expectIssue(BOILER)
  await page.getByRole('button', { name: t.pave_error_event_sub_tab_finished, exact: true }).click()
  await expect(issues.jobRows).toHaveText([new RegExp(JOB)])
  await issues.tabs.first().click()
  await expect(issues.closeBar).toHaveText(`${t.pave_error_event_detail_error_deal_process}(1/1)`)
  await issues.closeIssue('Gasket replaced')
  await expect(issues.tabs).toHaveText([`${t.pave_error_event_tab_all}(4)`, `${t.pave_error_event_tab_not_deal}(1)`])
  // The list is compared whole and in order, so an extra change, a repeated one or one made by the
  // wrong account fails. The upload of the inspection adds no entry to it.
  expect(site.data.changes.map((c) => [c.route, c.account])).toEqual([
    ['POST api/issue/task/add', 'admin'],
    ['POST api/task/reportback', 'inspector'],
    ['POST api/task/commit', 'admin'],
    ['POST api/issue/setToClose', 'admin'],
  ])
})
