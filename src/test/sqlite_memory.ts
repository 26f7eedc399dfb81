import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import type { SqlConnection } from '../platform/sqlite_connection.ts'
import { runBatch, runStatement } from '../platform/sqlite_exec.ts'

/** The same SQLite in memory, for unit tests on Node; statements run synchronously, so in issue order. */
export async function openMemoryConnection(): Promise<SqlConnection> {
  const sqlite3 = await sqlite3InitModule()
  const db = new sqlite3.oo1.DB(':memory:', 'c')
  return {
    run: async (statement) => runStatement(db, statement),
    batch: async (statements) => runBatch(db, statements),
    stop: () => db.close(),
  }
}
