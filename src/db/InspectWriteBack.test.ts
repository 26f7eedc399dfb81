/*
 * Drives the write-back queue against an in-memory database whose writes can be held or made to
 * fail. The queue writes through the gated connection, while the tests prepare and read rows
 * through the plain one beneath it, so their own statements are neither held nor counted. Each
 * test saves a row with its tree and time records, opens the gates when needed, then compares the
 * promises, the attempted writes and the stored row. Order matters: a held write settles only
 * after a release.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  type Entity,
  type ResponseDownloadInspectContentData,
  responseDownloadInspectContentDataFromMap,
  responseDownloadInspectContentDataToMap,
  type TimeRecordData,
} from '../data/ResponseDownloadInspectContentData.ts'
import type { SqlConnection } from '../platform/sqlite_connection.ts'
import type { Statement } from '../platform/sqlite_exec.ts'
import { openMemoryConnection } from '../test/sqlite_memory.ts'
import { AppDatabase } from './database.ts'
import { Inspect } from './entity/Inspect.ts'
import { InspectWriteBack } from './InspectWriteBack.ts'

/** The real database behind a gate: writes to Inspect wait until the test lets them through, or fail. */
class SlowDatabase implements SqlConnection {
  /**
   * The first word of each attempted write, noted before the gate and the failure check, so writes
   * that wait or fail count too.
   */
  readonly writes: string[] = []
  private gates: (() => void)[] = []
  slow = true
  failure: Error | null = null

  constructor(private readonly inner: SqlConnection) {}

  async run(statement: Statement) {
    if (/^(UPDATE|INSERT)/.test(statement.sql)) {
      this.writes.push(statement.sql.split(' ')[0])
      // The failure is looked at only after the wait, so a held write takes the value set by the
      // time it is released.
      if (this.slow) await new Promise<void>((resolve) => this.gates.push(resolve))
      if (this.failure) throw this.failure
    }
    return this.inner.run(statement)
  }
  batch(statements: Statement[]) {
    return this.inner.batch(statements)
  }
  stop() {}
  /** Lets the writes that wait go on, and lets the promises that follow them settle. */
  async release() {
    // Emptying the list first means a write started by this release waits for the next one.
    for (const open of this.gates.splice(0)) open()
    for (let i = 0; i < 10; i++) await Promise.resolve()
  }
}

type Node = ResponseDownloadInspectContentData
const KEY = ['src-1', '2026/12/21 09:00'] as const
const tree = (): Node[] =>
  responseDownloadInspectContentDataFromMap(
    '[{"entity":{"objectId":"L-1","name":"Boiler house"},"childNodes":[],"depth":1},{"entity":{"objectId":"L-2"}}]',
  )
const started = (): TimeRecordData[] => [{ date: new Date(2026, 11, 21, 9, 5), status: 1, reason: '' }]
/**
 * Gives promise chains ten microtask turns without opening a gate, so a write that was going to
 * start has shown up in the list before it is counted.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

let connection: SqlConnection
let slow: SlowDatabase
let hide: () => void
let queue: InspectWriteBack
let failures: unknown[]

beforeEach(async () => {
  connection = await openMemoryConnection()
  const db = await AppDatabase.open(connection)
  await db.inspectDao.insertInspectSchedule(new Inspect(...KEY, '[download]', null, 0))
  slow = new SlowDatabase(connection)
  // Set before the queue is built, so that a callback registered during construction is not
  // overwritten.
  hide = () => {}
  const database = new AppDatabase(slow)
  queue = new InspectWriteBack({
    database: async () => database,
    watchHidden: (onHidden) => {
      hide = onHidden
      return () => {}
    },
  })
  failures = []
  queue.onFailure((error) => failures.push(error))
})

/**
 * Reads below the gate, so it shows what has reached the database even while another write is
 * held.
 */
const stored = async () => (await new AppDatabase(connection).inspectDao.findBySourceIdAndStart(...KEY))[0]

describe('the write-back queue', () => {
  it('writes one edit at a time under a slow database, the next carrying the latest state as soon as it ends', async () => {
    const row = new Inspect(...KEY, '[download]', null, 0)
    const nodes = tree()
    const records = started()
    const entity = nodes[0].entity as Entity
    const first = queue.save(row, nodes, records)
    await settle()
    expect(slow.writes).toEqual(['UPDATE'])

    // Typing while the first write is under way: nothing more is sent, each key only changes the tree.
    const typed = ['S', 'So', 'Soo', 'Soot'].map((text) => {
      entity.statusDesc = text
      return queue.save(row, nodes, records)
    })
    await settle()
    expect(slow.writes).toEqual(['UPDATE'])
    // Changed after the last save call and without another one, yet expected in the second write:
    // the queue must read the row and records when a write starts, not when it is asked for.
    records.push({ date: new Date(2026, 11, 21, 9, 20), status: 2, reason: 'Rain' })
    row.inspectStatus = 1
    await slow.release()
    expect(await first).toBe(true)
    // The typing came after this write had begun, so its text still has the null from before.
    expect((await stored()).offlineData).toContain('"statusDesc":null')

    // No pause: one write carrying them all has started, and nothing after it.
    expect(slow.writes).toEqual(['UPDATE', 'UPDATE'])
    await slow.release()
    // Four saves share the one second write, and each promise settles with that write's outcome.
    expect(await Promise.all(typed)).toEqual([true, true, true, true])
    expect(await stored()).toEqual(row)
    expect(row.offlineData).toBe(responseDownloadInspectContentDataToMap(nodes))
    expect(row.offlineData).toContain('"statusDesc":"Soot"')
    expect(row.timeRecord).toBe(
      '[{"date":"2026-12-21T09:05:00.000","status":1,"reason":""},{"date":"2026-12-21T09:20:00.000","status":2,"reason":"Rain"}]',
    )
    await settle()
    expect(slow.writes).toHaveLength(2)
  })

  it('flushes what waits when the page is hidden, settling once it is stored', async () => {
    const row = new Inspect(...KEY, '[download]', null, 0)
    const nodes = tree()
    const first = queue.save(row, nodes, [])
    ;(nodes[1].entity as Entity).statusDesc = 'Soot'
    const edit = queue.save(row, nodes, [])
    hide()
    // Hiding the page and flushing both ask for the waiting edit, but the count below allows no
    // third write.
    const flushed = queue.flush()
    await settle()
    // The first release ends the write under way, and the second lets through the one carrying the
    // edit.
    await slow.release()
    await slow.release()
    expect(await Promise.all([first, edit, flushed])).toEqual([true, true, true])
    expect(slow.writes).toEqual(['UPDATE', 'UPDATE'])
    expect((await stored()).offlineData).toContain('"statusDesc":"Soot"')
  })

  it('writes a row that is not stored anew, and keeps rows of other inspections apart', async () => {
    slow.slow = false
    await connection.run({ sql: 'DELETE FROM Inspect' })
    const row = new Inspect(...KEY, '[download]', null, 0)
    const other = new Inspect('src-2', KEY[1], '[download]', null, 0)
    const nodes = tree()
    const saves = [queue.save(row, nodes, started()), queue.save(other, tree(), [])]
    expect(await Promise.all(saves)).toEqual([true, true])
    // With the table emptied, each update matches no row and an insert follows. The two updates
    // come before either insert, so one inspection's write does not wait for the other's to
    // finish.
    expect(slow.writes).toEqual(['UPDATE', 'UPDATE', 'INSERT', 'INSERT'])
    expect(await stored()).toEqual(row)
    expect(row.offlineData).toBe(responseDownloadInspectContentDataToMap(nodes))
    expect((await new AppDatabase(connection).inspectDao.findBySourceIdAndStart('src-2', KEY[1]))[0].timeRecord).toBe(
      '[]',
    )
  })

  it('tells a failed write once, tries again with the next edit, and tells a later failure again', async () => {
    slow.slow = false
    slow.failure = new Error('disk I/O error')
    const row = new Inspect(...KEY, '[download]', null, 0)
    const nodes = tree()
    expect(await queue.save(row, nodes, [])).toBe(false)
    ;(nodes[0].entity as Entity).statusDesc = 'Soot'
    expect(await queue.save(row, nodes, [])).toBe(false)
    expect(await queue.flush()).toBe(false)
    expect(failures).toEqual([slow.failure])
    expect((await stored()).offlineData).toBe('[download]')
    // No write is retried on its own: the next edit or the next flush tries again.
    await settle()
    // Two saves and one flush make one attempt each, all failing at the update, while the listener
    // heard only the first failure.
    expect(slow.writes).toHaveLength(3)

    slow.failure = null
    expect(await queue.flush()).toBe(true)
    expect((await stored()).offlineData).toContain('"statusDesc":"Soot"')
    slow.failure = new Error('database is locked')
    // The successful flush ended the earlier run of failures, so this one is told as new. The tree
    // is unchanged since that flush, yet the save still attempts a write.
    expect(await queue.save(row, nodes, [])).toBe(false)
    expect(failures).toEqual([new Error('disk I/O error'), slow.failure])
  })
})
