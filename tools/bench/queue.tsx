// Runs in Chromium, driven by tools/bench-data.ts: the queue of results not yet uploaded on 33 days x 5 stored
// inspections of 1,000 objects each, every object inspected, from its first render to its list built, beside a
// bare JSON.parse of each stored text. The schedule's answer comes from the bench's route of SCHEDULE_PATH.
import { createRoot } from 'react-dom/client'
import { DioAPI } from '../../src/api/DioAPI.ts'
import { ScreenStackView } from '../../src/base/screen_stack_view.tsx'
import {
  responseDownloadInspectContentDataFromMap,
  responseDownloadInspectContentDataToMap,
} from '../../src/data/ResponseDownloadInspectContentData.ts'
import { DBHelper } from '../../src/db/DBHelper.ts'
import { Inspect } from '../../src/db/entity/Inspect.ts'
import { LocalData } from '../../src/local_data/LocalData.ts'
import { RootModelProvider } from '../../src/model/root_model_provider.tsx'
import { NotUploadResultPage } from '../../src/page/upload_page/not_upload_result_page.tsx'
import { browserPlatform } from '../../src/platform/browser.ts'
import { installPlatform } from '../../src/platform/platform.ts'
import { TestHost } from '../../src/test/test_host.ts'
import { inspectEverything, largeDownload } from '../../src/test/working_copy.ts'
import type { Pair } from './report.ts'
import { QUEUE_DAYS, QUEUE_PER_DAY, RECORDS } from './row.ts'

const RUNS = 3

const keys = Array.from({ length: QUEUE_DAYS * QUEUE_PER_DAY }, (_, i) => {
  const day = new Date(2026, 11, 1 + Math.floor(i / QUEUE_PER_DAY))
  const group = `${day.getFullYear()}/${String(day.getMonth() + 1).padStart(2, '0')}/${String(day.getDate()).padStart(2, '0')}`
  return { group, sourceId: `queue-${i}`, start: `${group} 0${(i % QUEUE_PER_DAY) + 1}:00` }
})

/** Stores the rows and gives the schedule's answer that lists them, one day group per day. */
async function storeQueue(apiServer: string): Promise<string> {
  installPlatform(browserPlatform())
  await LocalData.initSp()
  DioAPI.apiServer = apiServer
  const tree = responseDownloadInspectContentDataFromMap(largeDownload(new Date()))
  inspectEverything(tree, new Date())
  const stored = responseDownloadInspectContentDataToMap(tree)
  const { inspectDao } = await DBHelper.getInstance()
  for (const { sourceId, start } of keys) {
    await inspectDao.insertInspectSchedule(new Inspect(sourceId, start, stored, RECORDS, 0))
  }
  Object.assign(window, { stored })
  const groups = [...new Set(keys.map((k) => k.group))]
  return JSON.stringify(
    groups.map((group) => ({
      group,
      items: keys
        .filter((k) => k.group === group)
        .map((k) => ({ sourceId: k.sourceId, start: k.start, fieldName: 'North plant', inspectionName: k.sourceId })),
    })),
  )
}

/** One opening of the visible queue, to the moment its list holds every inspection; gives its milliseconds. */
async function loadOnce(): Promise<number> {
  const container = document.getElementById('root') as HTMLElement
  const root = createRoot(container)
  const host = new TestHost()
  let listed: (waiting: boolean) => void = () => {}
  const built = new Promise<boolean>((resolve) => {
    listed = resolve
  })
  host.stack.replaceAll(<NotUploadResultPage onCheckResult={listed} />)
  const start = performance.now()
  root.render(
    <RootModelProvider get={() => host.rootModel()}>
      <ScreenStackView host={host} />
    </RootModelProvider>,
  )
  await built
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  const time = performance.now() - start
  const rows = container.querySelectorAll('.queue-row').length
  root.unmount()
  if (rows === 0) throw new Error('the queue drew no row')
  return time
}

async function loadQueue(): Promise<Pair> {
  const stored = (window as unknown as { stored: string }).stored
  const load: number[] = []
  const parse: number[] = []
  for (let i = 0; i < RUNS; i++) {
    load.push(await loadOnce())
    const start = performance.now()
    for (let n = 0; n < keys.length; n++) JSON.parse(stored)
    parse.push(performance.now() - start)
  }
  return { figure: load, baseline: parse }
}

Object.assign(window, { storeQueue, loadQueue, loadOnce })
