/// <reference lib="webworker" />
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm'
import { runBatch, runStatement, type Statement, type StatementResult } from './sqlite_exec.ts'

export type DbRequest =
  { id: number; kind: 'run'; statement: Statement } | { id: number; kind: 'batch'; statements: Statement[] }
export type DbResponse =
  | { id: number; ok: true; results: StatementResult[] }
  | { id: number; ok: false; error: string }
  | { id: 0; kind: 'lock-waiting' | 'lock-held' }

const DB_FILE = '/app_database.db'
const LOCK = 'app-database'

let dbPromise: Promise<Database> | undefined

// The storage pool can be open in one tab only. Holding a Web Lock for the worker's life makes a second tab
// wait for the first to go, instead of failing; the page is told so it can say why nothing happens.
async function holdLock(): Promise<void> {
  const free = await new Promise<boolean>((resolve) => {
    void navigator.locks.request(LOCK, { ifAvailable: true }, (lock) => {
      resolve(lock !== null)
      return lock ? new Promise<never>(() => {}) : undefined
    })
  })
  if (free) return
  self.postMessage({ id: 0, kind: 'lock-waiting' } satisfies DbResponse)
  await new Promise<void>((resolve) => {
    void navigator.locks.request(LOCK, () => {
      resolve()
      return new Promise<never>(() => {})
    })
  })
  self.postMessage({ id: 0, kind: 'lock-held' } satisfies DbResponse)
}

async function openDb(): Promise<Database> {
  await holdLock()
  const sqlite3 = await sqlite3InitModule()
  // Without preserveOnInitFailure a failed start deletes the pool, stored inspections included.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'opfs-sahpool', preserveOnInitFailure: true })
  return new pool.OpfsSAHPoolDb(DB_FILE)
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
    } satisfies DbResponse)
  }
}
