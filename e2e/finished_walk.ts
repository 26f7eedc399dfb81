import { createHash } from 'node:crypto'
import type { BrowserContext, Page } from '@playwright/test'
import { format } from 'date-fns'
import { type ContentNode, inspectionContent } from '../site-server/fixtures/content.ts'
import type { SiteServer } from '../site-server/server.ts'
import { besideTheApp, runOn } from './app_database.ts'
import { expect } from './fixtures.ts'
import { HomePage } from './pages/home_page.ts'
import { InspectSchedulePage } from './pages/inspect_schedule_page.ts'
import type { NotUploadResultPage } from './pages/not_upload_result_page.ts'
import { type Texts, texts } from './texts.ts'

// A walk finished and stored beside the app, as the upload specs start from it: route 11, two objects no good,
// five offline photos.

const zhCN = texts('zh-CN')

/** A small generator of numbers in [0, 1), the same for the same seed. */
export function random(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let x = Math.imul(a ^ (a >>> 15), a | 1)
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61)
    return ((x ^ (x >>> 14)) >>> 0) / 2 ** 32
  }
}

/** The five offline photos: two under the boiler's issue, one under the fire pump's, two under the boiler house. */
export const FILES = [
  { owner: 'E-101', name: 'flange.png', size: 90_000 },
  { owner: 'E-101', name: 'valve.png', size: 1_500 },
  { owner: 'E-201', name: 'pump.png', size: 60_000 },
  { owner: 'L-100', name: 'house-a.png', size: 120_000 },
  { owner: 'L-100', name: 'house-b.png', size: 30_000 },
].map((file, i) => {
  const next = random(i + 1)
  const bytes = Buffer.from(Array.from({ length: file.size }, () => Math.floor(next() * 256)))
  return { ...file, path: `offline_file/Pictures/${1001 + i}/${file.name}`, bytes }
})
export const hash = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')

/** The working copy of route 11 walked to its end: two objects no good, the rest okay, five offline photos. */
function walkedCopy(site: SiteServer): string {
  const tree = inspectionContent(11, { now: site.now() }) ?? []
  const checkedAt = format(site.now(), "yyyy-MM-dd'T'HH:mm:ss.SSS")
  const walk = (nodes: ContentNode[] = []) => {
    for (const node of nodes) {
      const objectId = node.entity.objectId
      const noGood = { 'E-101': 'Leaking at the flange', 'E-201': 'Will not start' }[objectId]
      Object.assign(node.entity, {
        entityStatus: noGood ? 2 : 1,
        statusDesc: noGood ?? null,
        isInspected: true,
        isScanToStart: node.entity.objectType === 1,
        checkAt: checkedAt,
        fileList: FILES.filter((f) => f.owner === objectId).map((f) => ({
          filePath: f.path,
          fileType: 1,
          fileSize: f.size,
          fileDesc: null,
          offline: true,
        })),
      })
      walk(node.childNodes)
    }
  }
  walk(tree)
  return JSON.stringify(tree)
}

/** The inspection due within the hour, whose stored row the test writes as a finished walk. */
export function dueItem(site: SiteServer) {
  return InspectSchedulePage.scheduled(site.now(), '000000000002').item
}

/** Stores the finished walk and its five photos as the app would, with no upload begun, beside the app. */
export async function storeFinishedWalk(context: BrowserContext, site: SiteServer): Promise<void> {
  const { sourceId, start } = dueItem(site)
  const at = (minutes: number) => format(site.now().getTime() - minutes * 60_000, "yyyy-MM-dd'T'HH:mm:ss.SSS")
  const records = JSON.stringify([
    { date: at(30), status: 1, reason: '' },
    { date: at(5), status: 2, reason: '' },
    { date: at(5), status: 3, reason: '' },
  ])
  await besideTheApp(context, async (page) => {
    await runOn(page, [
      {
        sql: 'INSERT OR REPLACE INTO Inspect (sourceId, start, offlineData, timeRecord, inspectStatus) VALUES (?, ?, ?, ?, 0)',
        bind: [sourceId, start, walkedCopy(site), records],
      },
      { sql: 'DELETE FROM UploadProgress' },
    ])
    await page.evaluate(
      async (files) => {
        let folder = await navigator.storage.getDirectory()
        for (const part of ['documents', 'offline_file', 'Pictures']) {
          folder = await folder.getDirectoryHandle(part, { create: true })
        }
        for (const { path, bytes } of files) {
          const [, , pick, name] = path.split('/')
          const dir = await folder.getDirectoryHandle(pick, { create: true })
          const writable = await (await dir.getFileHandle(name, { create: true })).createWritable()
          await writable.write(new Uint8Array(bytes))
          await writable.close()
        }
      },
      FILES.map((f) => ({ path: f.path, bytes: [...f.bytes] })),
    )
  })
}

/** The app started in a new tab, the queue opened from the offer it makes at the start, every row ticked. */
export async function queueOpened(
  context: BrowserContext,
  site: SiteServer,
  t: Texts = zhCN,
): Promise<{ page: Page; queue: NotUploadResultPage }> {
  const page = await context.newPage()
  await page.goto('/')
  const queue = await new HomePage(page, t).openQueueFromOffer()
  // Listed also once the server counts it uploaded, its result having arrived: the stored progress says more is due.
  await expect(queue.row(dueItem(site).inspectionName)).toBeVisible()
  await queue.selectAll.click()
  return { page, queue }
}

/** Signed in once, to `address` (the stand-in's unless given); the tab closed so that the test can store the walk beside the app. */
export async function signedIn(page: Page, site: SiteServer, address = site.url, t: Texts = zhCN): Promise<void> {
  await HomePage.signedIn(page, t, address, 'inspector', 'Inspect@1234')
  await page.close()
}
