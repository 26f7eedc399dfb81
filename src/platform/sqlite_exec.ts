import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm'

export type Row = Record<string, SqlValue>
export type Statement = { sql: string; bind?: SqlValue[] }
/** The rows a statement returned and the number of rows it changed. */
export type StatementResult = { rows: Row[]; changes: number }

export function runStatement(db: Database, { sql, bind }: Statement): StatementResult {
  const rows = db.exec({ sql, bind, returnValue: 'resultRows', rowMode: 'object' }) as Row[]
  return { rows, changes: db.changes() }
}

/** Runs the statements in one transaction, committed at once; a failure rolls all of them back. */
export function runBatch(db: Database, statements: Statement[]): StatementResult[] {
  return db.transaction(() => statements.map((statement) => runStatement(db, statement)))
}
