import type { SqlConnection } from '../platform/sqlite_connection.ts'
import { AccountDao } from './dao/AccountDao.ts'
import { InspectDao } from './dao/InspectDao.ts'
import { UploadProgressDao } from './dao/UploadProgressDao.ts'

export const SCHEMA_VERSION = 3
const PAGE_SIZE = 65536

const CREATE_ACCOUNT =
  'CREATE TABLE IF NOT EXISTS `Account` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `domainUrl` TEXT, `account` TEXT)'
const CREATE_INSPECT =
  'CREATE TABLE IF NOT EXISTS `Inspect` (`sourceId` TEXT, `start` TEXT, `offlineData` TEXT, `timeRecord` TEXT, `inspectStatus` INTEGER, PRIMARY KEY (`sourceId`, `start`))'
const CREATE_UPLOAD_PROGRESS =
  'CREATE TABLE IF NOT EXISTS `UploadProgress` (`sourceId` TEXT, `start` TEXT, `progress` TEXT NOT NULL, PRIMARY KEY (`sourceId`, `start`))'

const CREATE_UPLOAD_COMPLETED =
  'CREATE TABLE IF NOT EXISTS `UploadCompleted` (`sourceId` TEXT, `start` TEXT, `completedAt` INTEGER NOT NULL, PRIMARY KEY (`sourceId`, `start`))'

/** The tables each version adds to the one before it: a file of version n takes the steps from n on. */
const STEPS = [[CREATE_ACCOUNT, CREATE_INSPECT], [CREATE_UPLOAD_PROGRESS], [CREATE_UPLOAD_COMPLETED]]

/**
 * The local database "app_database.db": remembered sign-ins, offline working copies of inspections, what the
 * server has confirmed of their uploads, and when the uploads that went whole did.
 */
export class AppDatabase {
  private account: AccountDao | undefined
  private inspect: InspectDao | undefined
  private uploadProgress: UploadProgressDao | undefined

  constructor(readonly connection: SqlConnection) {}

  get accountDao(): AccountDao {
    this.account ??= new AccountDao(this.connection)
    return this.account
  }

  get inspectDao(): InspectDao {
    this.inspect ??= new InspectDao(this.connection)
    return this.inspect
  }

  get uploadProgressDao(): UploadProgressDao {
    this.uploadProgress ??= new UploadProgressDao(this.connection)
    return this.uploadProgress
  }

  /** The pragmas on every open; the tables a file lacks, by its version, in one transaction. */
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
    }
    const steps = STEPS.slice(Number(version)).flat()
    if (steps.length > 0) {
      await connection.batch([...steps, `PRAGMA user_version = ${SCHEMA_VERSION}`].map((sql) => ({ sql })))
    }
    return new AppDatabase(connection)
  }
}
