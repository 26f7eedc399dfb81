/*
 * Checks the database layer against SQLite in memory: opening and upgrading a file, sharing one
 * open database, and what the account and inspection DAOs store and give back. Before each test a
 * new connection is installed as the platform's database and opened through DBHelper, so no rows
 * pass from one test to the next. The tests write through the DAOs and read back either through
 * them or with plain SQL on the same connection, which shows the stored state without the DAOs'
 * own mapping.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { InspectStatus } from '../data/codes.ts'
import { installPlatform } from '../platform/platform.ts'
import type { SqlConnection } from '../platform/sqlite_connection.ts'
import { openMemoryConnection } from '../test/sqlite_memory.ts'
import { DBHelper } from './DBHelper.ts'
import { AppDatabase } from './database.ts'
import { Account } from './entity/Account.ts'
import { Inspect } from './entity/Inspect.ts'

let connection: SqlConnection
let db: AppDatabase
// The reset must come before getInstance: DBHelper keeps the database it opened, and would
// otherwise hand out the one on the previous test's connection.
beforeEach(async () => {
  connection = await openMemoryConnection()
  DBHelper.reset()
  installPlatform({ connectDatabase: async () => connection })
  db = await DBHelper.getInstance()
})

/**
 * Names come in order of creation. The name filter drops SQLite's own tables, such as the
 * sqlite_sequence that Account's AUTOINCREMENT brings along.
 */
const tables = async (c: SqlConnection) =>
  (
    await c.run({
      sql: "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    })
  ).rows.map((r) => r.name)

describe('opening', () => {
  it('creates the tables in a new file, Account first, and only the pragma on a reopen', async () => {
    expect(await tables(connection)).toEqual(['Account', 'Inspect', 'UploadProgress', 'UploadCompleted'])
    // A new file reports version 0, so open takes all three steps and then sets 3 in the same
    // batch.
    expect((await connection.run({ sql: 'PRAGMA user_version' })).rows[0].user_version).toBe(3)
    expect((await connection.run({ sql: 'PRAGMA page_size' })).rows[0].page_size).toBe(65536)
    // Dropping a table makes a repeated creation visible: the version stays 3, no step is left to
    // take, and Inspect stays away. Had the CREATE statements run again, it would be back.
    await connection.run({ sql: 'DROP TABLE Inspect' })
    await AppDatabase.open(connection)
    expect(await tables(connection)).toEqual(['Account', 'UploadProgress', 'UploadCompleted'])
    expect((await connection.run({ sql: 'PRAGMA foreign_keys' })).rows[0].foreign_keys).toBe(1)
  })

  it('opens a file of the first version as it stands, its rows kept, and adds the tables of the later ones', async () => {
    // A connection of its own is needed, since the shared one was already brought to version 3
    // before the test.
    const older = await openMemoryConnection()
    for (const sql of [
      'CREATE TABLE `Account` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `domainUrl` TEXT, `account` TEXT)',
      'CREATE TABLE `Inspect` (`sourceId` TEXT, `start` TEXT, `offlineData` TEXT, `timeRecord` TEXT, `inspectStatus` INTEGER, PRIMARY KEY (`sourceId`, `start`))',
      "INSERT INTO `Inspect` VALUES ('src-1', '2026/03/03 13:55', '[]', '[]', 2)",
      'PRAGMA user_version = 1',
    ])
      await older.run({ sql })
    // From version 1 only the second and third steps run, so Inspect is not touched and its row
    // survives.
    const opened = await AppDatabase.open(older)
    expect(await tables(older)).toEqual(['Account', 'Inspect', 'UploadProgress', 'UploadCompleted'])
    expect((await older.run({ sql: 'PRAGMA user_version' })).rows[0].user_version).toBe(3)
    expect(await opened.inspectDao.findBySourceIdAndStart('src-1', '2026/03/03 13:55')).toHaveLength(1)
    await opened.uploadProgressDao.write('src-1', '2026/03/03 13:55', '{"resultId":"result-1"}')
    expect(await opened.uploadProgressDao.find('src-1', '2026/03/03 13:55')).toBe('{"resultId":"result-1"}')
  })

  it('gives the same database to every caller, those waiting for the first open included', async () => {
    // After the reset both calls start with nothing open, and the second is made before the first
    // has finished.
    DBHelper.reset()
    const [a, b] = await Promise.all([DBHelper.getInstance(), DBHelper.getInstance()])
    expect(a).toBe(b)
    expect(DBHelper.database).toBe(a)
    expect(await DBHelper.getInstance()).toBe(a)
  })

  it('lets the next call try again after a failed open', async () => {
    DBHelper.reset()
    installPlatform({
      connectDatabase: async () => {
        throw new Error('no storage')
      },
    })
    await expect(DBHelper.getInstance()).rejects.toThrow('no storage')
    // Nothing of the failed attempt may be kept, or the next getInstance would repeat its error
    // instead of connecting again.
    expect(DBHelper.database).toBeUndefined()
    installPlatform({ connectDatabase: async () => connection })
    expect(await DBHelper.getInstance()).toBeInstanceOf(AppDatabase)
  })

  it('ends the connection of a failed open, so that the retry starts on a new one', async () => {
    DBHelper.reset()
    let stopped = 0
    const failing = () => Promise.reject(new Error('disk I/O error'))
    installPlatform({ connectDatabase: async () => ({ run: failing, batch: failing, stop: () => stopped++ }) })
    await expect(DBHelper.getInstance()).rejects.toThrow('disk I/O error')
    expect(stopped).toBe(1)
    installPlatform({ connectDatabase: async () => connection })
    expect(await DBHelper.getInstance()).toBeInstanceOf(AppDatabase)
  })
})

describe('AccountDao', () => {
  it('numbers new rows, keeps the address exactly and compares both texts exactly', async () => {
    const dao = db.accountDao
    await dao.insertAccount(new Account(null, 'https://a.example/', 'mei'))
    await dao.insertAccount(new Account(null, 'https://b.example/', 'mei'))
    const all = await dao.findAllAccount()
    expect(all.map(String)).toEqual([
      'Account{id: 1, domainUrl: https://a.example/, account: mei}',
      'Account{id: 2, domainUrl: https://b.example/, account: mei}',
    ])
    // Only the exact pair is found: a missing final slash or a different case gives 0. The last
    // name would match a row if it were spliced into the SQL text.
    for (const [account, url, found] of [
      ['mei', 'https://a.example/', 1],
      ['mei', 'https://a.example', 0],
      ['Mei', 'https://a.example/', 0],
      ['mei', 'HTTPS://A.EXAMPLE/', 0],
      ["mei' OR '1'='1", 'https://a.example/', 0],
    ] as const) {
      expect((await dao.findAccountByAccountDomain(account, url)).length, `${account} ${url}`).toBe(found)
    }
  })

  it('refuses an id that is taken', async () => {
    await db.accountDao.insertAccount(new Account(5, 'https://a/', 'x'))
    await expect(db.accountDao.insertAccount(new Account(5, 'https://b/', 'y'))).rejects.toThrow()
  })

  it.each([
    ['an empty list', [], 0],
    ['three rows of which one is gone', [1, 2, 99], 2],
    ['the same row twice', [1, 1], 1],
  ])('deleteAccounts of %s deletes %i', async (_, ids, deleted) => {
    // The ids are 1, 2 and 3, as the table is new in each test.
    for (const name of ['a', 'b', 'c']) await db.accountDao.insertAccount(new Account(null, 'https://a/', name))
    // Only the id is filled in, so rows must be found by it alone. The result counts rows really
    // removed: 1, 2 and 99 give 2, and 1 twice gives 1.
    expect(await db.accountDao.deleteAccounts(ids.map((id) => new Account(id, null, null)))).toBe(deleted)
    expect((await db.accountDao.findAllAccount()).length).toBe(3 - deleted)
  })
})

describe('InspectDao', () => {
  const row = (data: string, record: string | null = null, status: InspectStatus = 0) =>
    new Inspect('src-1', '2026/12/21 09:00', data, record, status)

  it('replaces a stored row whole on insert with the same key', async () => {
    await db.inspectDao.insertInspectSchedule(row('[old]', '[{"status":1}]', 1))
    // The second row leaves record and status at null and 0, so anything surviving from the first
    // would show.
    await db.inspectDao.insertInspectSchedule(row('[fresh]'))
    const found = await db.inspectDao.findBySourceIdAndStart('src-1', '2026/12/21 09:00')
    expect(found).toEqual([row('[fresh]')])
  })

  it('updates the row with the same key and says how many rows it wrote', async () => {
    await db.inspectDao.insertInspectSchedule(row('[a]'))
    expect(await db.inspectDao.updateInspectSchedule(row('[b]', '[]', 1))).toBe(1)
    expect(await db.inspectDao.findBySourceIdAndStart('src-1', '2026/12/21 09:00')).toEqual([row('[b]', '[]', 1)])
    // InspectWriteBack relies on this 0 to notice a missing row and insert it; the update itself
    // must not create one.
    expect(await db.inspectDao.updateInspectSchedule(new Inspect('missing', 'x', '[c]', null, 0))).toBe(0)
    expect(await db.inspectDao.findBySourceIdAndStart('missing', 'x')).toEqual([])
  })

  it('stores texts byte for byte as a bound text would be, Chinese, an emoji and a lone surrogate included', async () => {
    const data = '[{"name":"檢查 检查 😀 \ud800","remark":"\\" \n"}]'
    const record = '[{"reason":"下雨"}]'
    // The reference row binds plain strings, while the DAO binds the result of utf8 and casts it
    // to TEXT.
    await connection.run({
      sql: 'INSERT INTO Inspect VALUES (?,?,?,?,?)',
      bind: ['as-text', 'x', data, record, 0],
    })
    await db.inspectDao.insertInspectSchedule(new Inspect('inserted', 'x', data, record, 0))
    await db.inspectDao.insertInspectSchedule(new Inspect('updated', 'x', '[]', null, 0))
    expect(await db.inspectDao.updateInspectSchedule(new Inspect('updated', 'x', data, record, 0))).toBe(1)
    // hex compares the stored bytes themselves, which reading back as strings could not do.
    const { rows } = await connection.run({
      sql: 'SELECT sourceId, typeof(offlineData) AS type, hex(offlineData) AS data, hex(timeRecord) AS record FROM Inspect',
    })
    const [asText, ...ours] = rows
    expect(asText.type).toBe('text')
    // The sourceId is evened out because it is the one column meant to differ.
    for (const row of ours) expect({ ...row, sourceId: 'as-text' }).toEqual(asText)
    const [read] = await db.inspectDao.findBySourceIdAndStart('updated', 'x')
    // A lone surrogate has no UTF-8 form, so it comes back as the replacement character U+FFFD;
    // the emoji, a proper pair, is unchanged.
    expect(read.offlineData).toBe(data.replace('\ud800', '\ufffd'))
    expect(read.timeRecord).toBe(record)
  })

  // The two must stay distinct: null may not turn into an empty text, nor the reverse.
  it.each([
    ['an empty text', ''],
    ['no text', null],
  ])('reads back %s as it was stored', async (_, data) => {
    await db.inspectDao.insertInspectSchedule(new Inspect('edge', 'x', data, data, 0))
    const [read] = await db.inspectDao.findBySourceIdAndStart('edge', 'x')
    expect([read.offlineData, read.timeRecord]).toEqual([data, data])
  })

  it('keeps the order of writes that are not awaited: the last write-back stays', async () => {
    void db.inspectDao.insertInspectSchedule(row('[download]'))
    // Each DAO call hands its statement to the connection before its first await, so statements
    // are queued in call order and the read below runs after all 21 writes.
    for (let i = 1; i <= 20; i++) void db.inspectDao.updateInspectSchedule(row(`[edit ${i}]`))
    const [stored] = await db.inspectDao.findBySourceIdAndStart('src-1', '2026/12/21 09:00')
    expect(stored.offlineData).toBe('[edit 20]')
  })

  it('deleteAllPersons empties Inspect and keeps Account', async () => {
    await db.inspectDao.insertInspectSchedule(row('[a]'))
    await db.accountDao.insertAccount(new Account(null, 'https://a/', 'mei'))
    await db.inspectDao.deleteAllPersons()
    expect(await db.inspectDao.findBySourceIdAndStart('src-1', '2026/12/21 09:00')).toEqual([])
    expect(await db.accountDao.findAllAccount()).toHaveLength(1)
  })
})
