import type { SqlConnection } from '../platform/sqlite_connection.ts'
import { AccountDao } from './dao/AccountDao.ts'
import { InspectDao } from './dao/InspectDao.ts'

export const SCHEMA_VERSION = 1
const PAGE_SIZE = 65536

const CREATE_ACCOUNT =
  'CREATE TABLE IF NOT EXISTS `Account` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `domainUrl` TEXT, `account` TEXT)'
const CREATE_INSPECT =
  'CREATE TABLE IF NOT EXISTS `Inspect` (`sourceId` TEXT, `start` TEXT, `offlineData` TEXT, `timeRecord` TEXT, `inspectStatus` INTEGER, PRIMARY KEY (`sourceId`, `start`))'

/** The local database "app_database.db": remembered sign-ins and offline working copies of inspections. */
export class AppDatabase {
  private account: AccountDao | undefined
  private inspect: InspectDao | undefined

  constructor(readonly connection: SqlConnection) {}

  get accountDao(): AccountDao {
    this.account ??= new AccountDao(this.connection)
    return this.account
  }

  get inspectDao(): InspectDao {
    this.inspect ??= new InspectDao(this.connection)
    return this.inspect
  }

  /** The pragma on every open; the tables only for a new file, which has no version yet. */
  static async open(connection: SqlConnection): Promise<AppDatabase> {
    await connection.run({ sql: 'PRAGMA foreign_keys = ON' })
    // One tab holds the database at a time (its worker takes a Web Lock): the connection keeps its lock and page
    // cache between statements, and keeps its journal rather than deleting and making one per write-back.
    await connection.run({ sql: 'PRAGMA locking_mode = EXCLUSIVE' })
    await connection.run({ sql: 'PRAGMA journal_mode = PERSIST' })
    const [{ user_version: version }] = (await connection.run({ sql: 'PRAGMA user_version' })).rows
    if (version === 0) {
      // A working copy is one row of megabytes: large pages make each write-back a few dozen writes to the
      // storage pool instead of hundreds. The page size can only be chosen before the file has any content.
      await connection.run({ sql: `PRAGMA page_size = ${PAGE_SIZE}` })
      await connection.run({ sql: CREATE_ACCOUNT })
      await connection.run({ sql: CREATE_INSPECT })
      await connection.run({ sql: `PRAGMA user_version = ${SCHEMA_VERSION}` })
    }
    return new AppDatabase(connection)
  }
}
