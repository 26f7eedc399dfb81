import { platform } from '../platform/platform.ts'
import { AppDatabase } from './database.ts'
import { tellLockWait, watchLockWait } from './lock_wait.ts'

/** Opens the database on first use and gives the same one for the life of the page. */
export class DBHelper {
  static database: AppDatabase | undefined
  private static opening: Promise<AppDatabase> | undefined

  static getInstance(): Promise<AppDatabase> {
    DBHelper.opening ??= DBHelper.open().catch((error: unknown) => {
      DBHelper.opening = undefined // a failed open is not kept: the next call tries again
      throw error
    })
    return DBHelper.opening
  }

  private static async open(): Promise<AppDatabase> {
    const connection = await platform().connectDatabase(tellLockWait)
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
  static readonly watchLockWait = watchLockWait
}
