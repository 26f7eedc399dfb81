/*
 * Runs the database on its real worker connection, where storage outlives a page and tabs compete
 * for one lock. Three connections take turns in the first test: stopping one stands for leaving
 * its page, which lets the next one in.
 */
import { describe, expect, it } from 'vitest'
import { WorkerSqlConnection } from '../platform/sqlite_client.ts'
import { AppDatabase } from './database.ts'
import { Account } from './entity/Account.ts'
import { Inspect } from './entity/Inspect.ts'

const row = (data: string) => new Inspect('src-1', '2026/12/21 09:00', data, null, 0)

describe('the database in a real browser', () => {
  it('keeps rows across a reload, keeps the order of unawaited writes, and makes a second tab wait', async () => {
    const first = new WorkerSqlConnection()
    const db = await AppDatabase.open(first)
    // Rows of an earlier run may still be stored, and the count of 1 further down needs an empty
    // table to start from.
    await db.inspectDao.deleteAllPersons()
    void db.accountDao.insertAccount(new Account(null, 'https://site.example/', '巡检员'))
    void db.inspectDao.insertInspectSchedule(row('[download]'))
    for (let i = 1; i <= 10; i++) void db.inspectDao.updateInspectSchedule(row(`[edit ${i}]`))
    // The first awaited call after twelve unawaited writes: it sees edit 10 only if statements run
    // in the order they were issued.
    expect((await db.inspectDao.findBySourceIdAndStart('src-1', '2026/12/21 09:00'))[0].offlineData).toBe('[edit 10]')
    const pragma = async (name: string) => (await first.run({ sql: `PRAGMA ${name}` })).rows[0][name]
    expect([await pragma('journal_mode'), await pragma('locking_mode')]).toEqual(['persist', 'exclusive'])

    // Leaving the page ends its worker; the next page's worker opens the same file.
    first.stop()
    const second = new WorkerSqlConnection()
    const reopened = await AppDatabase.open(second)
    expect((await reopened.inspectDao.findBySourceIdAndStart('src-1', '2026/12/21 09:00'))[0].offlineData).toBe(
      '[edit 10]',
    )
    // Accounts are not cleared at the start, so the list may hold more than this one.
    expect((await reopened.accountDao.findAllAccount()).map((a) => a.account)).toContain('巡检员')

    // Another tab: its worker waits for the lock, says so, and goes on once the holder has gone.
    const waits: boolean[] = []
    const third = new WorkerSqlConnection((waiting) => waits.push(waiting))
    let done = false
    const pending = third.run({ sql: 'SELECT count(*) AS n FROM Inspect' }).then((r) => {
      done = true
      return r
    })
    await expect.poll(() => waits).toEqual([true])
    expect(done).toBe(false)
    // The pending count can settle only after this stop. It gives 1 because the insert and all ten
    // edits share one key.
    second.stop()
    expect((await pending).rows[0].n).toBe(1)
    expect(waits).toEqual([true, false])
    third.stop()
  })

  it('reports an SQL error as a rejected statement and goes on', async () => {
    const connection = new WorkerSqlConnection()
    await expect(connection.run({ sql: 'SELEC 1' })).rejects.toThrow(/syntax/)
    expect((await connection.run({ sql: 'SELECT 1 AS one' })).rows).toEqual([{ one: 1 }])
    connection.stop()
  })
})
