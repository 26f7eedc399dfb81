/*
 * Stores and loads Inspect rows, identified by source id and start together. Both write methods
 * pass the two large JSON texts through utf8 and cast them back to TEXT in SQL, while reads map
 * rows straight to Inspect objects.
 */
import type { InspectStatus } from '../../data/codes.ts'
import type { SqlConnection } from '../../platform/sqlite_connection.ts'
import { type Row, utf8 } from '../../platform/sqlite_exec.ts'
import { Inspect } from '../entity/Inspect.ts'

const toInspect = (row: Row) =>
  new Inspect(
    row.sourceId as string,
    row.start as string,
    row.offlineData as string | null,
    row.timeRecord as string | null,
    row.inspectStatus as InspectStatus,
  )

export class InspectDao {
  constructor(private readonly db: SqlConnection) {}

  async findBySourceIdAndStart(sourceId: string, start: string): Promise<Inspect[]> {
    const { rows } = await this.db.run({
      sql: 'SELECT * FROM Inspect WHERE sourceId = ? and start = ?',
      bind: [sourceId, start],
    })
    return rows.map(toInspect)
  }

  /** Replaces a stored row with the same key whole. */
  async insertInspectSchedule(inspect: Inspect): Promise<void> {
    // CAST makes the column hold TEXT whatever form utf8 gives the value, and a null stays NULL.
    // The handOver lists of both texts must go along with the statement that binds their values.
    const [data, record] = [utf8(inspect.offlineData), utf8(inspect.timeRecord)]
    await this.db.run({
      sql: 'INSERT OR REPLACE INTO `Inspect` (`sourceId`,`start`,`offlineData`,`timeRecord`,`inspectStatus`) VALUES (?,?,CAST(? AS TEXT),CAST(? AS TEXT),?)',
      bind: [inspect.sourceId, inspect.start, data.value, record.value, inspect.inspectStatus],
      handOver: [...data.handOver, ...record.handOver],
    })
  }

  /** Gives the number of rows written, so that a write-back which found no stored row can say so. */
  async updateInspectSchedule(inspect: Inspect): Promise<number> {
    const [data, record] = [utf8(inspect.offlineData), utf8(inspect.timeRecord)]
    // The key is bound twice, first for SET and then for WHERE, so the row keeps its key; the
    // seven values must stay in placeholder order.
    const { changes } = await this.db.run({
      sql: 'UPDATE OR ABORT `Inspect` SET `sourceId` = ?,`start` = ?,`offlineData` = CAST(? AS TEXT),`timeRecord` = CAST(? AS TEXT),`inspectStatus` = ? WHERE `sourceId` = ? AND `start` = ?',
      bind: [
        inspect.sourceId,
        inspect.start,
        data.value,
        record.value,
        inspect.inspectStatus,
        inspect.sourceId,
        inspect.start,
      ],
      handOver: [...data.handOver, ...record.handOver],
    })
    // 1 or 0, since the primary key lets at most one row match.
    return changes
  }

  async deleteAllPersons(): Promise<void> {
    // Clears only this table; accounts and upload progress stay.
    await this.db.run({ sql: 'DELETE FROM Inspect' })
  }
}
