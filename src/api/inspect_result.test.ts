/*
 * Calls inspectResultOf on stored rows made by hand, with no server involved. The tests cover the
 * fault a defective row is reported with, the status a node's set gets, and the list a node lands
 * in. A row holds its content tree and its time record as JSON text, so a case is mostly a short
 * string, and the valid time record is shared.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { InspectStatus } from '../data/codes.ts'
import {
  type ResponseDownloadInspectContentData,
  timeRecordDataToMap,
} from '../data/ResponseDownloadInspectContentData.ts'
import { ResponsePersonalScheduleData } from '../data/ResponsePersonalScheduleData.ts'
import { Inspect } from '../db/entity/Inspect.ts'
import { inspectResultOf } from './inspect_result.ts'
import { StoredRowError } from './StoredRowError.ts'

// The result is built from the stored row alone; the upload test sends a walked one to the stand-in server.
type Node = ResponseDownloadInspectContentData

// `void` keeps the spy from being returned: Vitest would take a function returned from beforeAll
// for a clean-up and call it at the end.
beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}))

const item = (inspect: Inspect | null) => {
  const scheduled = ResponsePersonalScheduleData.Item.fromMap({ sourceId: 's', start: 't' })
  scheduled.inspect = inspect
  return scheduled
}
/**
 * Months count from 0, so this is 3 March.
 */
const at = new Date(2026, 2, 3, 9, 0)
const stopped = timeRecordDataToMap([
  { date: at, status: 2, reason: '' },
  { date: at, status: 3, reason: 'rain' },
])

describe('inspectResultOf', () => {
  // The faults are checked in the order row, content tree, time record, so each case is sound up
  // to the part it is about. The text "[]" is not empty and passes as a content tree without
  // nodes. A cause is given only where another error has been wrapped.
  const rows: { row: string; inspect: Inspect | null; fault: StoredRowError['fault']; cause?: RegExp }[] = [
    { row: 'no stored row', inspect: null, fault: 'no row' },
    { row: 'a row without a content tree', inspect: new Inspect('s', 't', null, stopped, 1), fault: 'no content tree' },
    { row: 'a row without a time record', inspect: new Inspect('s', 't', '[]', null, 1), fault: 'no time record' },
    {
      row: 'a row with an empty time record',
      inspect: new Inspect('s', 't', '[]', '[]', 1),
      fault: 'empty time record',
    },
    {
      row: 'a content tree that does not decode',
      inspect: new Inspect('s', 't', '[{"entity":{"entityStatus":"1"}}]', stopped, 0),
      fault: 'unreadable',
      cause: /entityStatus/,
    },
    {
      row: 'a content-tree node without its entity',
      inspect: new Inspect('s', 't', '[{"depth":1}]', stopped, 0),
      fault: 'unreadable',
      cause: /entity/,
    },
    {
      row: 'a time record that is not JSON',
      inspect: new Inspect('s', 't', '[]', '[{"date":', 0),
      fault: 'unreadable',
      cause: /JSON/,
    },
  ]
  // With "[]" as time record the text is present but decodes to no records. That error is thrown
  // inside the try block and must come out as "empty time record", not as "unreadable".
  it.each(rows)('throws a StoredRowError for $row', ({ inspect, fault, cause }) => {
    // Caught by hand because both the fault and the cause are looked at; if nothing is thrown this
    // stays undefined and the first check fails.
    let error: unknown
    try {
      inspectResultOf(item(inspect), 480, [], [])
    } catch (thrown) {
      error = thrown
    }
    expect(error).toBeInstanceOf(StoredRowError)
    expect((error as StoredRowError).fault).toBe(fault)
    if (cause) expect(String((error as StoredRowError).cause)).toMatch(cause)
  })

  // One object for each line of the status table: with or without check items, marked or not, stopped or not.
  const sets: { object: string; inspectStatus: InspectStatus; mark: number; items: boolean; status: number }[] = [
    { object: 'marked okay', inspectStatus: 0, mark: 1, items: true, status: 1 },
    { object: 'marked no good, in a stopped inspection', inspectStatus: 1, mark: 2, items: true, status: 2 },
    { object: 'skipped', inspectStatus: 0, mark: 3, items: true, status: 3 },
    { object: 'left unset in an inspection the user stopped', inspectStatus: 1, mark: -1, items: true, status: 4 },
    { object: 'left unset, stopped automatically', inspectStatus: 0, mark: -1, items: true, status: -1 },
    { object: 'without check items, marked no good', inspectStatus: 0, mark: 2, items: false, status: 5 },
    { object: 'without check items, unset and stopped', inspectStatus: 1, mark: -1, items: false, status: 5 },
  ]
  // An unset mark of -1 becomes 4 when the user stopped the inspection and stays -1 otherwise. An
  // object without check items gets 5 whatever its mark, so a mark of 2 is not seen in its set.
  it.each(sets)('sends the set of an object $object with status $status', ({ inspectStatus, mark, items, status }) => {
    const tree = [{ entity: { objectId: 'E-1', entityStatus: mark, checkItems: items ? [{ seq: 1, type: 1 }] : [] } }]
    const inspect = new Inspect('s', 't', JSON.stringify(tree), stopped, inspectStatus)
    const body = inspectResultOf(item(inspect), 480, [], [])
    expect(body.resultSet.map((set) => set.status)).toEqual([status])
    // The status of the whole body follows the inspection alone, not the marks of its objects.
    expect(body.status).toBe(inspectStatus === 1 ? 2 : 1)
  })

  it('lists the nodes marked no good, and the okay ones only when they carry files, whatever the request does', () => {
    const file = { filePath: 'a.jpg', fileType: 1, fileSize: 1, fileDesc: null, offline: true }
    const node = (objectId: string, entityStatus: number, fileList: unknown[] = [], childNodes: unknown[] = []) => ({
      entity: { objectId, entityStatus, fileList, checkItems: [{ seq: 1, type: 1 }] },
      childNodes,
    })
    // E-2 is skipped and has a file, L-2 is okay without one: neither belongs in a list. L-3 is no
    // good and has a file, and must appear among the errors only.
    const tree = [
      node('L-1', 1, [file], [node('E-1', 2), node('E-2', 3, [file])]),
      node('L-2', 1),
      node('L-3', 2, [file]),
    ]
    const errorList: Node[] = []
    const normalList: Node[] = []
    const body = inspectResultOf(
      item(new Inspect('s', 't', JSON.stringify(tree), stopped, 0)),
      480,
      errorList,
      normalList,
    )
    // A parent comes before its children, and those before the parent's next sibling.
    expect(body.resultSet.map((set) => set.equipId)).toEqual(['L-1', 'E-1', 'E-2', 'L-2', 'L-3'])
    expect(errorList.map((n) => n.entity?.objectId)).toEqual(['E-1', 'L-3'])
    expect(normalList.map((n) => n.entity?.objectId)).toEqual(['L-1'])
  })
})
