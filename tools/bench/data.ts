// Runs in Chromium, driven by tools/bench-data.ts: the working copy of 1,000 objects and 10,000 check items
// through the models and the write-back queue, each figure beside a bare baseline of the same text or tree.
import {
  type ResponseDownloadInspectContentData,
  responseDownloadInspectContentDataFromMap,
  responseDownloadInspectContentDataToMap,
  timeRecordDataFromMap,
} from '../../src/data/ResponseDownloadInspectContentData.ts'
import { AppDatabase } from '../../src/db/database.ts'
import { Inspect } from '../../src/db/entity/Inspect.ts'
import { InspectWriteBack } from '../../src/db/InspectWriteBack.ts'
import { WorkerSqlConnection } from '../../src/platform/sqlite_client.ts'
import { inspectEverything, largeDownload } from '../../src/test/working_copy.ts'
import type { Pair } from './report.ts'
import { KEY, RECORDS } from './row.ts'

const RUNS = 21
const gc = (globalThis as unknown as { gc: () => void }).gc

/** The two taken in turns, each from a collected heap, so that drift and garbage weigh on both alike. */
async function pair(figure: () => unknown, baseline: () => unknown): Promise<Pair> {
  const times = { figure: [] as number[], baseline: [] as number[] }
  for (let i = 0; i < RUNS; i++) {
    for (const [name, run] of [
      ['baseline', baseline],
      ['figure', figure],
    ] as const) {
      gc()
      const start = performance.now()
      await run()
      times[name].push(performance.now() - start)
    }
  }
  return times
}

const downloaded = largeDownload(new Date())
const tree = responseDownloadInspectContentDataFromMap(downloaded)
inspectEverything(tree, new Date())
const stored = responseDownloadInspectContentDataToMap(tree)

async function figures() {
  const db = await AppDatabase.open(new WorkerSqlConnection())
  await db.inspectDao.insertInspectSchedule(new Inspect(...KEY, stored, RECORDS, 0))
  const queue = new InspectWriteBack({ database: async () => db, watchHidden: () => () => {} })
  const row = new Inspect(...KEY, stored, RECORDS, 0)
  const records = timeRecordDataFromMap(RECORDS)
  const first = tree[0].entity as NonNullable<ResponseDownloadInspectContentData['entity']>
  await queue.save(row, tree, records)
  let typed = ''
  return {
    sizes: { downloaded: downloaded.length, stored: stored.length },
    decodeDownload: await pair(
      () => responseDownloadInspectContentDataFromMap(downloaded),
      () => JSON.parse(downloaded),
    ),
    decodeStored: await pair(
      () => responseDownloadInspectContentDataFromMap(stored),
      () => JSON.parse(stored),
    ),
    encodeStored: await pair(
      () => responseDownloadInspectContentDataToMap(tree),
      () => JSON.stringify(tree),
    ),
    // One more letter of a result description: the row's text grows, so SQLite writes all of it.
    writeBack: await pair(
      () => {
        typed += 'a'
        first.statusDesc = typed
        return queue.save(row, tree, records)
      },
      () => JSON.stringify(tree),
    ),
  }
}

Object.assign(window, { figures })
