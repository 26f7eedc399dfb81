import type { BrowserContext } from '@playwright/test'
import { ANY_ROUTE, type SiteServer } from '../site-server/server.ts'
import { crash, integrityOf } from './app_database.ts'
import { dueItem, FILES, hash, queueOpened, random, signedIn, storeFinishedWalk } from './finished_walk.ts'
import { expect, test } from './fixtures.ts'
import { HomePage } from './pages/home_page.ts'
import type { NotUploadResultPage } from './pages/not_upload_result_page.ts'
import { texts } from './texts.ts'

const t = texts('zh-CN')

// Chosen and printed once for all workers by the global set-up, or given, so that a failing order of crashes
// can be run again.
const SEED = Number(process.env.E2E_CRASH_SEED)
const RANDOM_POINTS = 100
/** Crashes of one run before it is let through to its end. */
const POINTS_PER_RUN = 10

/**
 * The run's requests in the order it sends them: the result, each issue followed by its files, then the okay
 * node's files, a file being announced and then sent. A run resumed after a crash sends the rest of this list
 * from the first request the server did not take.
 */
const SENDS: { route: string; bodyAtLeast: number }[] = [
  { route: 'result', bodyAtLeast: 64 },
  { route: 'issue', bodyAtLeast: 64 },
  ...FILES.slice(0, 2).flatMap((file) => fileSends(file.size)),
  { route: 'issue', bodyAtLeast: 64 },
  ...FILES.slice(2).flatMap((file) => fileSends(file.size)),
]
function fileSends(size: number) {
  return [
    { route: 'announce', bodyAtLeast: 64 },
    { route: 'chunk', bodyAtLeast: size },
  ]
}

/** How many of the run's requests the server has taken and acted on. */
function taken(site: SiteServer): number {
  const received = site.data.received
  if (!received) return 0
  const files = [...received.files.values()]
  return received.results.length + received.issues.length + files.length + files.filter((f) => f.bytes).length
}

/**
 * One upload from the queue, the tab crashed once the server holds request `at` of it, stalled (`bytes`
 * undefined: read whole, never answered) or read only up to `bytes` of its body.
 */
async function uploadCrashedAt(context: BrowserContext, site: SiteServer, at: number, bytes?: number) {
  const { page, queue } = await queueOpened(context, site)
  const before = taken(site)
  const held = new Promise<void>((resolve) => {
    const sw = bytes === undefined ? { stall: true } : { stopReadingAfter: bytes }
    site.setSwitch(ANY_ROUTE, { ...sw, after: at, times: 1, onHit: resolve })
  })
  await queue.upload.click()
  await held
  await crash(page)
  site.clearSwitches()
  expect(taken(site), `each request before the held one taken once (seed ${SEED})`).toBe(before + at)
}

/** Uploads what is left in a new tab. */
async function uploadToTheEnd(context: BrowserContext, site: SiteServer) {
  const { page, queue } = await queueOpened(context, site)
  await uploadedOnce(queue, site)
  await page.close()
}

/** Uploads the ticked rows, and checks that the server holds each step once, every file with the bytes sent. */
async function uploadedOnce(queue: NotUploadResultPage, site: SiteServer) {
  await queue.upload.click()
  await expect(queue.row(dueItem(site).inspectionName)).toHaveAttribute('data-uploaded', 'true')
  const received = site.data.received
  const files = [...(received?.files.values() ?? [])]
  expect(
    {
      results: received?.results.length,
      issues: received?.issues.map((i) => i.body.equipId),
      files: files.map((f) => [
        f.announcement.issueId ?? f.announcement.equipId,
        f.announcement.fileName,
        f.bytes && hash(f.bytes),
      ]),
    },
    `seed ${SEED}`,
  ).toEqual({
    results: 1,
    issues: ['E-101', 'E-201'],
    files: FILES.map((f, i) => [i < 2 ? 'issue-1' : i < 3 ? 'issue-2' : 'L-100', f.name, hash(f.bytes)]),
  })
}

/** The runs of the seeded points named, each crashed at its points in turn and then let through to its end. */
async function crashedAtRandom(context: BrowserContext, site: SiteServer, runs: number[]) {
  const next = random(SEED)
  const points = Array.from({ length: RANDOM_POINTS }, () => [next(), next()])
  for (const run of runs) {
    site.data.received = undefined
    await storeFinishedWalk(context, site)
    let left = SENDS.length
    for (const [where, howFar] of points.slice(run * POINTS_PER_RUN, (run + 1) * POINTS_PER_RUN)) {
      const at = Math.floor(where * left)
      await uploadCrashedAt(context, site, at, Math.floor(howFar * SENDS[SENDS.length - left + at].bodyAtLeast))
      left -= at
    }
    await uploadToTheEnd(context, site)
  }
}

test.describe('an upload killed at every step', () => {
  test.skip(process.env.E2E_SERVER === 'dev', 'the walk is stored through the built database worker')
  test.describe.configure({ mode: 'parallel' })
  test.setTimeout(180_000)

  // A run of one result, two issues and five files, in three shares of about equal length, one per worker.
  test('crashed after each request in turn, then at random points inside the sends, share 1 of 3', async ({
    page,
    context,
    site,
  }) => {
    await signedIn(page, site)
    await storeFinishedWalk(context, site)
    // Each resumed run sends the request it was held at again, and is held after it.
    for (let step = 1; step < SENDS.length; step++) await uploadCrashedAt(context, site, 1)
    await uploadToTheEnd(context, site)
    await crashedAtRandom(context, site, [0, 1])
    expect(await integrityOf(context)).toBe('ok')
  })

  for (const [share, runs] of [
    [2, [2, 3, 4, 5]],
    [3, [6, 7, 8, 9]],
  ] as const) {
    test(`crashed at random points inside the sends, share ${share} of 3`, async ({ page, context, site }) => {
      await signedIn(page, site)
      await crashedAtRandom(context, site, [...runs])
      expect(await integrityOf(context)).toBe('ok')
    })
  }
})

test('a second tab waits for the database while the first uploads, sends nothing, then ends the run left', async ({
  page,
  context,
  site,
}) => {
  test.skip(process.env.E2E_SERVER === 'dev', 'the walk is stored through the built database worker')
  await signedIn(page, site)
  await storeFinishedWalk(context, site)
  const first = await queueOpened(context, site)
  const held = new Promise<void>((resolve) => {
    site.setSwitch(ANY_ROUTE, { stall: true, after: 2, times: 1, onHit: resolve })
  })
  await first.queue.upload.click()
  await held

  const other = await context.newPage()
  await other.goto('/')
  const home = new HomePage(other, t)
  await home.expectShown()
  // The notice lies over the whole app, which waits under it for the first tab to go.
  const notice = other.locator('.database-lock-notice')
  await expect(notice).toBeVisible()
  expect(taken(site), 'the result and the first issue, from the first tab only').toBe(2)

  await first.page.close()
  await expect(notice).toBeHidden()
  const queue = await home.openQueueFromOffer()
  await expect(queue.row(dueItem(site).inspectionName)).toBeVisible()
  await queue.selectAll.click()
  await uploadedOnce(queue, site)
})
