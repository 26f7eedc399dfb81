import type { DbRequest, DbResponse } from './sqlite.worker.ts'
import type { SqlConnection } from './sqlite_connection.ts'
import type { Statement, StatementResult } from './sqlite_exec.ts'

type Pending = { resolve: (results: StatementResult[]) => void; reject: (error: Error) => void }

/** The page's side of the database worker: each statement is posted the moment it is issued. */
export class WorkerSqlConnection implements SqlConnection {
  private worker: Worker | undefined
  private nextId = 1
  private readonly pending = new Map<number, Pending>()
  private lockWaiting = false

  /** Told true while another tab holds the database and this one waits, false once it has it. */
  constructor(private readonly onLockWait: (waiting: boolean) => void = () => {}) {}

  private start(): Worker {
    if (this.worker) return this.worker
    const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' })
    worker.onmessage = (event: MessageEvent<DbResponse>) => {
      const message = event.data
      if ('kind' in message) {
        this.lockWaiting = message.kind === 'lock-waiting'
        this.onLockWait(this.lockWaiting)
        return
      }
      const waiting = this.pending.get(message.id)
      this.pending.delete(message.id)
      if (message.ok) waiting?.resolve(message.results)
      // A full storage is told as the browser tells it of any other write (isStorageFull).
      else
        waiting?.reject(
          message.storageFull ? new DOMException(message.error, 'QuotaExceededError') : new Error(message.error),
        )
    }
    // A worker that fails to load answers nothing: fail what waits, and start afresh on the next statement.
    worker.onerror = (event) => {
      event.preventDefault()
      this.stop(new Error(`database worker failed: ${event.message}`))
    }
    this.worker = worker
    return worker
  }

  private post(request: DbRequest, handOver: ArrayBuffer[]): Promise<StatementResult[]> {
    return new Promise((resolve, reject) => {
      this.pending.set(request.id, { resolve, reject })
      this.start().postMessage(request, handOver)
    })
  }

  async run(statement: Statement): Promise<StatementResult> {
    const [result] = await this.post({ id: this.nextId++, kind: 'run', statement }, statement.handOver ?? [])
    return result
  }

  batch(statements: Statement[]): Promise<StatementResult[]> {
    return this.post(
      { id: this.nextId++, kind: 'batch', statements },
      statements.flatMap((statement) => statement.handOver ?? []),
    )
  }

  /** Ends the worker, as leaving the page does, and fails what still waits; an ended worker waits for no lock. */
  stop(reason = new Error('database closed')): void {
    this.worker?.terminate()
    this.worker = undefined
    for (const waiting of this.pending.values()) waiting.reject(reason)
    this.pending.clear()
    if (this.lockWaiting) {
      this.lockWaiting = false
      this.onLockWait(false)
    }
  }
}
