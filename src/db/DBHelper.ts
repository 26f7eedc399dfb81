import type { SqlConnection } from '../platform/sqlite_connection.ts'
import { AppDatabase } from './database.ts'

type Listener = (waiting: boolean) => void
const lockListeners = new Set<Listener>()
let lockWaiting = false

async function browserConnection(): Promise<SqlConnection> {
  const { WorkerSqlConnection } = await import('../platform/sqlite_client.ts')
  return new WorkerSqlConnection((waiting) => {
    lockWaiting = waiting
    for (const listener of lockListeners) listener(waiting)
  })
}

/** Opens the database on first use and gives the same one for the life of the page. */
export class DBHelper {
  static database: AppDatabase | undefined
  /** How the connection is made; unit tests put an in-memory one here. */
  static connect: () => Promise<SqlConnection> = browserConnection
  private static opening: Promise<AppDatabase> | undefined

  static getInstance(): Promise<AppDatabase> {
    DBHelper.opening ??= DBHelper.open().catch((error: unknown) => {
      DBHelper.opening = undefined // a failed open is not kept: the next call tries again
      throw error
    })
    return DBHelper.opening
  }

  private static async open(): Promise<AppDatabase> {
    const connection = await DBHelper.connect()
    try {
      DBHelper.database = await AppDatabase.open(connection)
      return DBHelper.database
    } catch (error) {
      // The retry starts on a new connection: the failed one may still hold the lock or the storage pool.
      connection.stop()
      throw error
    }
  }

  /** Forgets the open database, for tests that start from a new file. */
  static reset(): void {
    DBHelper.database = undefined
    DBHelper.opening = undefined
  }

  /** Whether another tab holds the database while this one waits for it; tells each change. */
  static watchLockWait(listener: Listener): () => void {
    lockListeners.add(listener)
    listener(lockWaiting)
    return () => lockListeners.delete(listener)
  }
}
