// Runs in Chromium after data.ts has stored the bench's working copy: opens it as the inspection screen does,
// reading the row and decoding its working copy and time record, and keeps what it opened on the window.
import {
  responseDownloadInspectContentDataFromMap,
  timeRecordDataFromMap,
} from '../../src/data/ResponseDownloadInspectContentData.ts'
import { AppDatabase } from '../../src/db/database.ts'
import { WorkerSqlConnection } from '../../src/platform/sqlite_client.ts'
import { KEY } from './row.ts'

async function openCopy(): Promise<number> {
  const db = await AppDatabase.open(new WorkerSqlConnection())
  const [row] = await db.inspectDao.findBySourceIdAndStart(...KEY)
  const text = row.offlineData ?? ''
  const opened = [row, responseDownloadInspectContentDataFromMap(text), timeRecordDataFromMap(row.timeRecord ?? '[]')]
  Object.assign(window, { opened })
  return text.length
}

Object.assign(window, { openCopy })
