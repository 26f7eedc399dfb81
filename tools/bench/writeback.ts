// Runs in Chromium: one edit's write-back of a working copy of 1,000 objects (encode + SQLite update through
// the database worker), beside a bare JSON.stringify of the same tree.
import { generatedContent } from '../../site-server/fixtures/content.ts'
import {
  responseDownloadInspectContentDataFromMap,
  responseDownloadInspectContentDataToMap,
} from '../../src/data/ResponseDownloadInspectContentData.ts'
import { AppDatabase } from '../../src/db/database.ts'
import { Inspect } from '../../src/db/entity/Inspect.ts'
import { WorkerSqlConnection } from '../../src/platform/sqlite_client.ts'

const RUNS = 21

/**
 * `run` may be synchronous or return a promise: `await` takes both, so the database round trip is
 * counted in full. With 21 sorted times the middle is index 10.
 */
async function median(run: () => unknown): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now()
    await run()
    times.push(performance.now() - start)
  }
  // The comparator is needed because a bare `sort` compares numbers as text, putting 10 before 9.
  return times.sort((a, b) => a - b)[RUNS >> 1]
}

async function bench() {
  const downloaded = JSON.stringify(generatedContent({ now: new Date() }))
  const tree = responseDownloadInspectContentDataFromMap(downloaded)
  const db = await AppDatabase.open(new WorkerSqlConnection())
  const row = new Inspect('bench', '2026/12/21 09:00', downloaded, '[]', 0)
  // The timed passes only update, so the row they write to goes in first.
  await db.inspectDao.insertInspectSchedule(row)
  const writeBack = await median(async () => {
    const entity = tree[0].entity
    // A new value each pass makes the encoded text differ from the one stored before; a first node
    // without an entity is left as it is.
    if (entity) entity.statusDesc = String(performance.now())
    row.offlineData = responseDownloadInspectContentDataToMap(tree)
    await db.inspectDao.updateInspectSchedule(row)
  })
  const stringify = await median(() => JSON.stringify(tree))
  return { writeBack, stringify }
}

;(window as unknown as { benchResult: Promise<unknown> }).benchResult = bench()
