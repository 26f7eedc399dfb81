import type { InspectStatus } from '../../data/codes.ts'
import type { SqlConnection } from '../../platform/sqlite_connection.ts'
import { type Row, utf8 } from '../../platform/sqlite_exec.ts'
import { Inspect, type InspectState } from '../entity/Inspect.ts'

const toInspect = (row: Row) =>
  new Inspect(
    row.sourceId as string,
    row.start as string,
    row.offlineData as string | null,
    row.timeRecord as string | null,
    row.inspectStatus as InspectStatus,
  )

/** A JSON value's type as SQLite names it (json_type); null where nothing is found. */
export type JsonType = 'null' | 'true' | 'false' | 'integer' | 'real' | 'text' | 'array' | 'object' | null

/**
 * What a working copy holds at one of its nodes: the node's depth (0 on the first level), the types of the node
 * and of its entity, the entity's mark and attachment list as their JSON values, the type and length of its
 * check items, and the type of its child list. A missing key reads as null.
 */
export type NodeFacts = [
  depth: number,
  node: JsonType,
  entity: JsonType,
  isInspected: unknown,
  checkItems: JsonType,
  checkItemCount: number | null,
  fileList: unknown,
  childNodes: JsonType,
]

/**
 * The facts of the node `v` of JSON type `type` at `depth`, as a JSON array in the order of NodeFacts, and the
 * child list it hands on. A value that is no object has no more facts than its type, and the JSON functions are
 * not asked of it: a text element comes out of jsonb_each as plain text, which they would take for malformed JSON.
 */
const factsOf = (v: string, type: string, depth: string) =>
  `CASE WHEN ${type} = 'object' THEN json_array(${depth}, 'object', json_type(${v}, '$.entity'),
    ${v} -> '$.entity.isInspected', json_type(${v}, '$.entity.checkItems'),
    json_array_length(${v}, '$.entity.checkItems'), ${v} -> '$.entity.fileList', json_type(${v}, '$.childNodes'))
  ELSE json_array(${depth}, ${type}) END, iif(${type} = 'object', jsonb_extract(${v}, '$.childNodes'), NULL)`

// The working copy is walked by the database, and of each node only its facts come back, all in one JSON text:
// the copy's own text, megabytes long, never leaves the worker. A node's facts are taken where it is met and only
// its child list goes on to the next level, so that the walk carries no entity (with its check items) along. The
// nodes come level by level, each level in the copy's order. A text that is no JSON array is walked as an array
// of one null, which is no node; a null child list is one row without a key.
const STATE_WITH_NODES = `WITH RECURSIVE node(depth, facts, children) AS (
  SELECT 0, ${factsOf('value', 'type', '0')} FROM Inspect,
    jsonb_each(iif(json_valid(offlineData) AND json_type(offlineData) = 'array', jsonb(offlineData), '[null]'))
  WHERE sourceId = ?1 AND start = ?2
  UNION ALL
  SELECT depth + 1, ${factsOf('c.value', 'c.type', 'depth + 1')}
  FROM node, jsonb_each(children) c WHERE c.key IS NOT NULL
)
SELECT sourceId, start, timeRecord, inspectStatus, offlineData IS NULL AS noCopy,
  (SELECT json_group_array(json(facts)) FROM node) AS nodes
FROM Inspect WHERE sourceId = ?1 AND start = ?2`

export class InspectDao {
  constructor(private readonly db: SqlConnection) {}

  async findBySourceIdAndStart(sourceId: string, start: string): Promise<Inspect[]> {
    const { rows } = await this.db.run({
      sql: 'SELECT * FROM Inspect WHERE sourceId = ? and start = ?',
      bind: [sourceId, start],
    })
    return rows.map(toInspect)
  }

  /**
   * The stored row without its working copy, and what the copy holds at each node (null when the row holds no
   * copy); undefined when no row is stored.
   */
  async findStateBySourceIdAndStart(
    sourceId: string,
    start: string,
  ): Promise<{ state: InspectState; nodes: NodeFacts[] | null } | undefined> {
    const { rows } = await this.db.run({ sql: STATE_WITH_NODES, bind: [sourceId, start] })
    if (rows.length === 0) return undefined
    const [row] = rows
    const state: InspectState = {
      sourceId: row.sourceId as string,
      start: row.start as string,
      timeRecord: row.timeRecord as string | null,
      inspectStatus: row.inspectStatus as InspectStatus,
    }
    return { state, nodes: row.noCopy ? null : (JSON.parse(row.nodes as string) as NodeFacts[]) }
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
