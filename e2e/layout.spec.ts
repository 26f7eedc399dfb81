/*
 * Runs two flows once per app language and measures, at each phone width, whether texts overlap or
 * are cut off. One goes from the home page through the job list to a job, its tabs and its
 * evaluation dialog; the other uploads a stored walk from the queue. Width faults are soft
 * expectations, so one bad width still lets the later ones be measured. Each check sees only the
 * top entry, so the steps that open a screen must come before it.
 */
import { expectAccessible } from './accessibility.ts'
import { dueItem, queueOpened, signedIn, storeFinishedWalk } from './finished_walk.ts'
import { expect, test } from './fixtures.ts'
import { expectLaidOut, inEachLanguage } from './layout.ts'
import { HomePage } from './pages/home_page.ts'
import { JobDetailPage } from './pages/job_detail_page.ts'
import { JobListPage } from './pages/job_list_page.ts'

const SENSOR = 'Replace flame sensor'
// The queue's own word for a row that went, which has no key in the language files.
const UPLOADED = { en: 'Uploaded', 'zh-CN': '已上传', 'zh-TW': '已上傳' } as const

// `file` also keys `UPLOADED`: the en-US run gets 'en' and so looks for 'Uploaded'.
inEachLanguage((t, file) => {
  test("a reported job's screen reads right at every phone width, each tab and the evaluation dialog", async ({
    page,
    site,
  }) => {
    const home = await HomePage.signedIn(page, t, site.url, 'admin', 'Admin@1234')
    await home.card('page_admin_function_title').click()
    const jobs = new JobListPage(page, t, 'page_admin_function_title')
    await jobs.tabs.nth(1).click()
    await expectLaidOut(page, 'the job list')
    await jobs.rows.filter({ hasText: SENSOR }).click()
    const job = new JobDetailPage(page, t)
    await job.expectShown(SENSOR)
    await expectLaidOut(page, 'the job, its info shown')
    for (const tab of ['page_my_dispatch_detail_tab_record', 'page_my_dispatch_detail_tab_result'] as const) {
      await job.tab(tab).click()
      // The layout check measures whichever tab is marked selected, so the switch must have landed
      // first.
      await expect(job.tab(tab)).toHaveAttribute('aria-selected', 'true')
      await expectLaidOut(page, `the job, ${t[tab]} shown`)
      // The change record holds nothing that takes the focus: its scroll area takes it.
      if (tab === 'page_my_dispatch_detail_tab_record') await expectAccessible(page)
    }

    await page.getByRole('button', { name: t.page_my_dispatch_report_admin_status_unselected }).click()
    const choice = job.dialog(t.page_my_dispatch_report_admin_acceptance_evaluation)
    await expect(choice).toBeVisible()
    await expectLaidOut(page, 'the evaluation dialog')
    await expectAccessible(page)
    // Its title sits inside the card's rounded corner, as the area filter's does.
    const title = choice.getByText(t.page_my_dispatch_report_admin_acceptance_evaluation, { exact: true }).first()
    const [card, heading] = [await choice.boundingBox(), await title.boundingBox()]
    // A box that is null makes the value null, which fails the matcher instead of passing. A card
    // at x 16 needs its title at 36 or beyond.
    expect(heading && card && heading.x - card.x).toBeGreaterThanOrEqual(20)
  })

  test('a row uploaded from the queue shows as uploaded at once, and the queue reads right at every width', async ({
    page,
    context,
    site,
  }) => {
    await signedIn(page, site, site.url, t)
    await storeFinishedWalk(context, site)
    // The checks below measure the page returned here, not the fixture's `page`.
    const { page: tab, queue } = await queueOpened(context, site, t)
    const row = queue.row(dueItem(site).inspectionName)
    await expectLaidOut(tab, 'the queue')
    await queue.upload.click()
    await expect(row).toHaveAttribute('data-uploaded', 'true')
    await expect(row.getByText(UPLOADED[file], { exact: true })).toBeVisible()
    // Retries until the row has no button left, so the second layout check measures its final
    // form.
    await expect(row.getByRole('button')).toHaveCount(0)
    await expectLaidOut(tab, 'the queue, its row uploaded')
    await expectAccessible(tab)
  })
})
