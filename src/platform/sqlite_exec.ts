import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm'

export type Row = Record<string, SqlValue>
export type Statement = {
  sql: string
  bind?: SqlValue[]
  /** Buffers of bound values that the worker takes over instead of copying; they are empty here afterwards. */
  handOver?: ArrayBuffer[]
}
/** The rows a statement returned and the number of rows it changed. */
export type StatementResult = { rows: Row[]; changes: number }

const encoder = new TextEncoder()

/**
 * A text to bind as its UTF-8 bytes, under `CAST(? AS TEXT)`, which stores exactly the bytes a bound text would.
 * A working copy is megabytes long: the browser encodes it natively in a few milliseconds and hands the bytes
 * over, where a bound string would be copied to the worker and there encoded again, several times slower.
 */
export function utf8(text: string | null): { value: Uint8Array | null; handOver: ArrayBuffer[] } {
  if (text === null) return { value: null, handOver: [] }
  // Three bytes are the most that one UTF-16 unit takes.
  const buffer = new ArrayBuffer(text.length * 3)
  const { written } = encoder.encodeInto(text, new Uint8Array(buffer))
  return { value: new Uint8Array(buffer, 0, written), handOver: [buffer] }
}

export function runStatement(db: Database, { sql, bind }: Statement): StatementResult {
  const rows = db.exec({ sql, bind, returnValue: 'resultRows', rowMode: 'object' }) as Row[]
  return { rows, changes: db.changes() }
}

/** Runs the statements in one transaction, committed at once; a failure rolls all of them back. */
export function runBatch(db: Database, statements: Statement[]): StatementResult[] {
  return db.transaction(() => statements.map((statement) => runStatement(db, statement)))
}
