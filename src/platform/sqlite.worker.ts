/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { runBatch, runStatement, type Statement, type StatementResult } from './sqlite_exec.ts'

export type DbRequest =
  { id: number; kind: 'run'; statement: Statement } | { id: number; kind: 'batch'; statements: Statement[] }
export type DbResponse =
  | { id: number; ok: true; results: StatementResult[] }
  | { id: number; ok: false; error: string; storageFull?: boolean }
  | { id: 0; kind: 'lock-waiting' | 'lock-held' }

const DB_FILE = '/app_database.db'
const LOCK = 'app-database'

// The library takes this option, but its types do not list it.
type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & { forceReinitIfPreviouslyFailed?: boolean }

let dbPromise: Promise<Database> | undefined

/** Takes the lock and keeps it until the returned function is called. */
function takeLock(options: LockOptions): Promise<(() => void) | null> {
  return new Promise((resolve) => {
    void navigator.locks.request(LOCK, options, (lock) => {
      if (!lock) return resolve(null)
      return new Promise<void>((release) => resolve(release))
    })
  })
}

// The storage pool can be open in one tab only. Holding a Web Lock while the database is open makes a second tab
// wait for the first to go, instead of failing; the page is told so it can say why nothing happens.
async function holdLock(): Promise<() => void> {
  const release = await takeLock({ ifAvailable: true })
  if (release) return release
  self.postMessage({ id: 0, kind: 'lock-waiting' } satisfies DbResponse)
  const held = (await takeLock({})) as () => void
  self.postMessage({ id: 0, kind: 'lock-held' } satisfies DbResponse)
  return held
}

async function openDb(): Promise<Database> {
  const release = await holdLock()
  try {
    const sqlite3 = await sqlite3InitModule()
    const options: PoolOptions = {
      name: 'opfs-sahpool',
      // Without it a failed start deletes the pool, stored inspections included.
      preserveOnInitFailure: true,
      // The library keeps a failed start and would give it again to every retry.
      forceReinitIfPreviouslyFailed: true,
    }
    const pool = await sqlite3.installOpfsSAHPoolVfs(options)
    return new pool.OpfsSAHPoolDb(DB_FILE)
  } catch (error) {
    // Kept, the lock would make this worker's own retry, and every other tab, wait for ever.
    release()
    throw error
  }
}

const sizeOf = (value: unknown) =>
  ArrayBuffer.isView(value) ? value.byteLength : typeof value === 'string' ? value.length * 3 : 8

/**
 * Whether a failed statement found the app's storage full. The storage pool reports a refused write only as an
 * I/O error, so the browser's own figures decide: less room left than the bound values twice over (the write
 * and its journal) and a margin.
 */
async function isStorageFull(error: unknown, request: DbRequest): Promise<boolean> {
  if (!/SQLITE_(FULL|IOERR)/.test(error instanceof Error ? error.message : String(error))) return false
  try {
    const { usage = 0, quota } = await navigator.storage.estimate()
    if (quota === undefined) return false
    const statements = request.kind === 'run' ? [request.statement] : request.statements
    const bytes = statements.flatMap((statement) => statement.bind ?? []).reduce<number>((sum, v) => sum + sizeOf(v), 0)
    return quota - usage < 2 * bytes + 1024 * 1024
  } catch {
    return false
  }
}

// Every message awaits the same open and db.exec is synchronous, so statements run in the order posted.
self.onmessage = async (event: MessageEvent<DbRequest>) => {
  const request = event.data
  try {
    dbPromise ??= openDb().catch((error: unknown) => {
      dbPromise = undefined // a failed open is not kept: the next statement tries again
      throw error
    })
    const db = await dbPromise
    const results = request.kind === 'run' ? [runStatement(db, request.statement)] : runBatch(db, request.statements)
    self.postMessage({ id: request.id, ok: true, results } satisfies DbResponse)
  } catch (error) {
    self.postMessage({
      id: request.id,
      ok: false,
      error: error instanceof Error ? error.message : String(error),
      storageFull: await isStorageFull(error, request),
    } satisfies DbResponse)
  }
}
