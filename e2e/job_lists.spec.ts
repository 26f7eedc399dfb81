/*
 * Checks the job lists of an inspector and of an administrator: the counts in the tab titles, the
 * rows, and how choosing an area changes both. Given an array, toHaveText compares the number and
 * order of the elements as well as their texts, so an extra or misplaced row fails. Plain strings
 * must match the whole text, while the regular expressions need only part of it.
 */
import { addDays, format } from 'date-fns'
import { enUS } from 'date-fns/locale'
import { expectAccessible } from './accessibility.ts'
import { expect, test } from './fixtures.ts'
import { HomePage } from './pages/home_page.ts'
import { JobListPage } from './pages/job_list_page.ts'
import { texts } from './texts.ts'

const t = texts('zh-CN')
/**
 * Counts from the day of the run, so the expected headings move with the clock. On a Wednesday
 * heading(-1) ends in Tue and heading(1) in Thu, in English although the other texts are Chinese.
 */
const heading = (days: number) => format(addDays(new Date(), days), 'MM/dd , EEE', { locale: enUS })

test('the inspector’s jobs by day with their counts, narrowed to an area', async ({ page, site }) => {
  const home = await HomePage.signedIn(page, t, site.url, 'inspector', 'Inspect@1234')
  await home.card('page_home_dispatch').click()
  const jobs = new JobListPage(page, t, 'page_home_dispatch')
  await jobs.expectShown()
  await expect(jobs.tabs).toHaveText([`${t.page_home_dispatch_todo}(2)`, `${t.page_home_dispatch_reported}(0)`])
  await expect(jobs.dayHeaders).toHaveText([heading(-1), heading(1)])
  await expect(jobs.rows).toHaveText([
    '08:00 ~ 17:00 Clean burner nozzleBoiler B-1 (North plant/Boiler house)',
    // A station at the top of its area has no path, so the row names no area.
    '09:00 ~ 17:00 Fit a cable guardGate house ',
  ])
  await expectAccessible(page)

  await jobs.filterBar.click()
  await expect(jobs.areaChoice).toBeVisible()
  await expectAccessible(page)
  await jobs.areaChoice.getByRole('button', { name: t.alert_action_cancel }).click()
  // A count of 0 means the dialog has left the document and is not merely hidden.
  await expect(jobs.areaChoice).toHaveCount(0)
  await jobs.chooseArea('North plant')
  await expect(jobs.filterBar).toHaveText('North plant')
  // Of the two jobs only the nozzle lies in North plant, so the first count falls from 2 to 1; the
  // job at the gate house drops out.
  await expect(jobs.tabs).toHaveText([`${t.page_home_dispatch_todo}(1)`, `${t.page_home_dispatch_reported}(0)`])
  await expect(jobs.rows).toHaveText([/Clean burner nozzle/])

  await jobs.tabs.nth(1).click()
  await expect(jobs.shownPage.getByText(t.filter_no_result)).toBeVisible()
  await jobs.chooseArea(t.filter_all_area)
  await expect(jobs.filterBar).toHaveText(t.page_my_dispatch_filter_all)
  // The second tab is still on show here, so the first tab's count must return to 2 without that
  // tab being opened.
  await expect(jobs.tabs.first()).toHaveText(`${t.page_home_dispatch_todo}(2)`)
})

test('the administrator’s job management, by area', async ({ page, site }) => {
  const home = await HomePage.signedIn(page, t, site.url, 'admin', 'Admin@1234')
  await home.card('page_admin_function_title').click()
  const jobs = new JobListPage(page, t, 'page_admin_function_title')
  await jobs.expectShown()
  const titles = (dispatched: number, reported: number) => [
    `${t.pave_error_event_sub_tab_send_job}(${dispatched})`,
    `${t.pave_error_event_sub_tab_reported}(${reported})`,
  ]
  await expect(jobs.tabs).toHaveText(titles(2, 1))
  await expect(jobs.rows).toHaveText([/Clean burner nozzle/, /Fit a cable guard/])
  await expectAccessible(page)
  await jobs.tabs.nth(1).click()
  await expect(jobs.rows).toHaveText([/Replace flame sensor/])
  await jobs.chooseArea('South yard')
  // The area is chosen on the reported tab but narrows both: 2 and 1 become 1 and 0. The new
  // titles are awaited before the empty list is checked.
  await expect(jobs.tabs).toHaveText(titles(1, 0))
  await expect(jobs.rows).toHaveCount(0)
  await expect(jobs.shownPage.getByText(t.filter_no_result)).toHaveCount(0)
})
