// Part of `npm run bench`: the working copy through the models, the write-back, the opening and the inspection
// screen, and the scan loop's frame from the fake camera, in Chromium pages served by Vite. The profile lives on
// disk, as an installed app's does: a private window keeps its files in memory behind a much slower interface.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page } from 'playwright'
import { createServer } from 'vite'
import { writeCameraFiles } from '../e2e/global-setup.ts'
import { FAKE_CAMERA_CODE, fakeCameraFile } from '../playwright.config.ts'
import { type Figure, type Pair, timed } from './bench/report.ts'
import { QUEUE_DAYS, QUEUE_PER_DAY } from './bench/row.ts'
import { findChromium } from './find-chromium.ts'

const MB = 1024 * 1024

/**
 * The queue on 33 days x 5 stored inspections: the time to its list built, and the JS heap at its highest while
 * it loads (sampled), beside the heap once the list is shown.
 */
async function benchQueue(open: (run: string, ready: string) => Promise<Page>, url: string): Promise<Figure[]> {
  const page = await open('queue', 'loadQueue')
  let answer = ''
  await page.route(`${url}bench-site/api/pathmanagement/personalSchedule`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: answer }),
  )
  answer = (await page.evaluate(`storeQueue(${JSON.stringify(`${url}bench-site/`)})`)) as string
  const cdp = await page.context().newCDPSession(page)
  const heap = async () => (await cdp.send('Runtime.getHeapUsage')).usedSize / MB
  await cdp.send('HeapProfiler.collectGarbage')
  const before = await heap()
  let peak = before
  let loading = true
  const sampling = (async () => {
    while (loading) {
      peak = Math.max(peak, await heap())
      await new Promise((resolve) => setTimeout(resolve, 20))
    }
  })()
  await page.evaluate('loadOnce()')
  loading = false
  await sampling
  const times = (await page.evaluate('loadQueue()')) as Pair
  await page.close()
  const count = QUEUE_DAYS * QUEUE_PER_DAY
  return [
    {
      name: `the queue's list of ${count} inspections`,
      unit: 'ms',
      ...timed(times.figure),
      baseline: { name: `${count} x JSON.parse`, ...timed(times.baseline) },
      budget: 2,
      note: "to the list built, every copy read once by the database, its nodes' facts on the page",
    },
    {
      name: 'JS heap above the page at its highest while the queue loads',
      unit: 'MB',
      value: peak - before,
      budget: 30,
      note: `${peak.toFixed(1)} MB at its highest, ${before.toFixed(1)} MB before`,
    },
  ]
}

type DataFigures = {
  sizes: { downloaded: number; stored: number }
  decodeDownload: Pair
  decodeStored: Pair
  encodeStored: Pair
  writeBack: Pair
}

export async function benchData(): Promise<{ models: Figure[]; qr: Figure[]; queue: Figure[] }> {
  writeCameraFiles()
  // The pages run React's production build, as the app does; its development build is several times slower. Its
  // dependencies are prepared in a folder of their own, apart from those of the development server.
  process.env.NODE_ENV = 'production'
  const server = await createServer({
    mode: 'production',
    cacheDir: 'node_modules/.vite-bench',
    server: { port: 0, strictPort: false },
    logLevel: 'silent',
  })
  await server.listen()
  const url = server.resolvedUrls?.local[0] ?? ''
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      '--js-flags=--expose-gc',
      // The scanner's camera: the fake camera file, as in the end-to-end tests.
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${fakeCameraFile}`,
    ],
    permissions: ['camera'],
  })
  /** A page of the run, once it has put `ready` on the window. */
  const open = async (run: string, ready: string): Promise<Page> => {
    const page = await context.newPage()
    await page.goto(`${url}tools/bench/page.html?run=${run}`)
    await page.waitForFunction((name) => name in window, ready)
    return page
  }
  try {
    const data = await open('data', 'figures')
    const f = (await data.evaluate('figures()')) as DataFigures
    // Closing the page ends its database worker, which lets go of the database for the next page.
    await data.close()

    const opening = await open('open', 'openCopy')
    const cdp = await context.newCDPSession(opening)
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / MB
    }
    const before = await heap()
    const textLength = (await opening.evaluate('openCopy()')) as number
    const after = await heap()
    await opening.close()

    const screen = await open('inspection', 'openScreen')
    const inspection = (await screen.evaluate('openScreen()')) as Pair
    await screen.close()

    const queue = await benchQueue(open, url)

    const qr = await open('qr', 'decodeFrame')
    const decoded = (await qr.evaluate('decodeFrame()')) as {
      codes: string[]
      width: number
      height: number
      times: number[]
    }
    if (decoded.codes.join() !== FAKE_CAMERA_CODE) throw new Error(`the QR frame read as ${decoded.codes.join()}`)

    const parse = (runs: number[]) => ({ name: 'JSON.parse', ...timed(runs) })
    const stringify = (runs: number[]) => ({ name: 'JSON.stringify', ...timed(runs) })
    const size = (length: number) => `${(length / MB).toFixed(1)} MB of text`
    const models: Figure[] = [
      {
        name: 'decode the download',
        unit: 'ms',
        ...timed(f.decodeDownload.figure),
        baseline: parse(f.decodeDownload.baseline),
        budget: 2,
        note: size(f.sizes.downloaded),
      },
      {
        name: 'decode the stored copy',
        unit: 'ms',
        ...timed(f.decodeStored.figure),
        baseline: parse(f.decodeStored.baseline),
        budget: 2,
        note: `${size(f.sizes.stored)}, every object inspected`,
      },
      {
        name: 'encode the stored copy',
        unit: 'ms',
        ...timed(f.encodeStored.figure),
        baseline: stringify(f.encodeStored.baseline),
        budget: 2,
      },
      {
        name: "one edit's write-back",
        unit: 'ms',
        ...timed(f.writeBack.figure),
        baseline: stringify(f.writeBack.baseline),
        budget: 2,
        note: 'encode + update of the row, one letter typed',
      },
      {
        name: 'open the inspection screen',
        unit: 'ms',
        ...timed(inspection.figure),
        baseline: parse(inspection.baseline),
        budget: 2.5,
        note: 'to its station list drawn, on the download',
      },
      {
        name: 'JS heap after opening the copy',
        unit: 'MB',
        value: after,
        note: `${(after - before).toFixed(1)} MB of it the opened copy; its text ${(textLength / MB).toFixed(1)} MB`,
      },
    ]
    const frame: Figure = {
      name: `read back and decode one ${decoded.width}x${decoded.height} frame`,
      unit: 'ms',
      ...timed(decoded.times),
      budget: 10,
      note: "the scan loop's frame from the fake camera, without a native detector",
    }
    return { models, qr: [frame], queue }
  } finally {
    await context.close()
    await server.close()
    rmSync(profile, { recursive: true, force: true })
  }
}
