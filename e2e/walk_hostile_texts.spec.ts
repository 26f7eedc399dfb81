/*
 * Plants markup, script links and one very long word in the inspection tree on its way to the app,
 * then opens the station and a child object and looks at what was drawn. Each planted script would
 * set window.ran to a number of its own, so one read at the end covers them all. The route has to
 * stand before the walk is opened, or the tree arrives unchanged.
 */
import { expect, test } from './fixtures.ts'
import { firstStationOpen } from './pages/walk.ts'
import { texts } from './texts.ts'

const t = texts('zh-CN')
const MARKUP = '<img src=x onerror="window.ran=1"><script>window.ran=2</script>'
const HUGE = 'W'.repeat(200_000)

type Node = {
  entity: Record<string, unknown> & { name: string; checkItems: { content: { name: string } }[] }
  childNodes?: Node[]
}

test('hostile texts in a downloaded inspection are shown as text, never run, and a "javascript:" link opens nothing', async ({
  page,
  context,
  site,
}) => {
  // The server's own tree, given markup in its names and descriptions, a script link and a description of 200,000
  // characters without a break.
  await context.route(`${site.url}api/pathmanagement/downloadContent/**`, async (route) => {
    const answer = await route.fetch()
    const tree = (await answer.json()) as Node[]
    const station = tree[0].entity
    // The real name stays in front, so the lookup by 'Boiler house' further down still finds the
    // header.
    station.name = `${station.name}${MARKUP}`
    station.desc = HUGE
    station.remark = `<b>${MARKUP}</b>`
    const boiler = tree[0].childNodes?.find((child) => child.entity.name === 'Boiler B-1')
    // Without this child no link is planted, and the click on it near the end finds no button, so
    // the test cannot pass idly.
    if (boiler) boiler.entity.url = 'javascript:window.ran=3'
    station.checkItems[0].content.name = `${station.checkItems[0].content.name}<a href="javascript:window.ran=4">?</a>`
    await route.fulfill({ response: answer, json: tree })
  })
  const { station } = await firstStationOpen(page, t, site)
  await expect(station.header('Boiler house')).toContainText(MARKUP)
  await page.getByRole('button', { name: '详情' }).click()
  await expect(page.getByText(HUGE)).toBeVisible()
  await expect(
    page.getByRole('button', { name: 'Lighting working<a href="javascript:window.ran=4">?</a>' }),
  ).toBeVisible()
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)
  expect(overflow, 'the long text wraps inside the page').toBeLessThanOrEqual(0)
  await page.getByRole('button', { name: '详情' }).click()
  // Taken before the link is pressed, since a link that worked could show itself either by leaving
  // the page or by opening a tab.
  const [before, tabs] = [page.url(), context.pages().length]
  await station.openChild('Boiler B-1')
  const boiler = page.locator('.stack-screen:not(.leaving)').last()
  await boiler.getByRole('button', { name: '详情' }).click()
  await boiler.getByRole('button', { name: 'javascript:window.ran=3' }).click()

  expect(await page.evaluate(() => (window as { ran?: number }).ran), 'nothing of the server ran').toBeUndefined()
  expect(await page.locator('img[src="x"], b, a[href^="javascript"]').count(), 'no markup of the server drawn').toBe(0)
  expect([page.url(), context.pages().length], 'the link opened nothing').toEqual([before, tabs])
})
