/*
 * Holds the facts of a stored working copy against what decoding and walking the same copy gives.
 * Each case writes one row into a fresh database in memory, then has Repo read it twice, once as a
 * tree and once as facts, each time into an item of its own. The decoded tree is the yardstick for
 * the done flag and the attachment lists, so a change to how one reading treats missing, null or
 * malformed values has to hold for the other too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ResponseDownloadInspectContentData } from '../data/ResponseDownloadInspectContentData.ts'
import { ResponsePersonalScheduleData } from '../data/ResponsePersonalScheduleData.ts'
import type { UploadFileData } from '../data/UploadFileData.ts'
import { DBHelper } from '../db/DBHelper.ts'
import { Inspect } from '../db/entity/Inspect.ts'
import { openMemoryDatabase } from '../test/app_env.ts'
import { Repo } from './repo.ts'

type Node = ResponseDownloadInspectContentData

const START = '2026/03/04 08:00'
/**
 * Counted up before each test, so the first works on copy-1 and the second on copy-2: no two tests
 * here share a source id.
 */
let run = 0
beforeEach(async () => {
  run++
  await openMemoryDatabase()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Vitest runs a function returned from beforeEach as the cleanup after the test, so no recorded
  // log call reaches the next one.
  return () => vi.restoreAllMocks()
})

const file = (name: string) => ({ filePath: name, fileType: 1, fileSize: 10, fileDesc: null, offline: true })
const item = (sourceId: string) => ResponsePersonalScheduleData.Item.fromMap({ sourceId, start: START })
/**
 * A node's own files come first, then its children's; a missing entity or child list counts as
 * empty.
 */
const attachmentsOf = (nodes: Node[]): UploadFileData[] =>
  nodes.flatMap((n) => [...(n.entity?.fileList ?? []), ...attachmentsOf(n.childNodes ?? [])])
/**
 * Compares regardless of order while keeping duplicates, so a record gathered twice still shows as
 * a difference.
 */
const sorted = (files: UploadFileData[]) => files.map((f) => JSON.stringify(f)).sort()

/** The stored row read both ways: decoded and walked, and read as its nodes' facts. */
async function bothWays(offlineData: string | null) {
  const sourceId = `copy-${run}`
  await (await DBHelper.getInstance()).inspectDao.insertInspectSchedule(
    new Inspect(sourceId, START, offlineData, '[]', 0),
  )
  // Loading sets flags on the item it is given, so each reading gets a new one; with a shared item
  // the second load could cover up the first.
  const decoded = item(sourceId)
  const tree = await new Repo().loadStoredRow(decoded)
  const read = item(sourceId)
  const facts = await new Repo().loadStoredFacts(read)
  return { decoded, tree, read, facts }
}

// A station with check items over a piece of equipment with check items over one without: marks by level.
const levels = (...marks: (boolean | undefined)[]) =>
  JSON.stringify([
    {
      entity: { objectType: 1, isInspected: marks[0], checkItems: [{ seq: 1, type: 1 }] },
      childNodes: [
        {
          entity: { objectType: 2, isInspected: marks[1], checkItems: [{ seq: 2, type: 1 }] },
          childNodes: [{ entity: { objectType: 2, isInspected: marks[2], checkItems: [{ seq: 3, type: 1 }] } }],
        },
      ],
    },
  ])

describe('the facts of a stored working copy', () => {
  // JSON.stringify drops an undefined mark, so levels(true, undefined, true) stores a middle node
  // with no isInspected key: one check item and no mark, hence not done. The slice(1, -1) strips
  // the outer brackets of a copy to splice its node into another list.
  it.each([
    ['an empty copy', '[]', true],
    ['every level marked', levels(true, true, true), true],
    ['the deepest level unmarked', levels(true, true, false), false],
    ['the middle level unmarked', levels(true, undefined, true), false],
    ['the first level unmarked', levels(false, true, true), false],
    ['nodes with nothing to answer, unmarked', '[{"entity":{"checkItems":[]},"childNodes":[{"entity":{}}]}]', true],
    ['nodes without entity or child list', '[{}, {"entity":null,"childNodes":null}, {"childNodes":[]}]', true],
    ['every key of the entity null', '[{"entity":{"isInspected":null,"checkItems":null,"fileList":null}}]', true],
    ['check items, the mark missing', '[{"entity":{"checkItems":[{"seq":1,"type":1}]}}]', false],
    [
      'a later first-level node unmarked',
      `[{"entity":{"isInspected":true}},${levels(true, true, false).slice(1, -1)}]`,
      false,
    ],
  ])('%s: as decoding and walking the copy tells', async (_, copy, done) => {
    const { decoded, tree, read, facts } = await bothWays(copy)
    // Both flags are compared with the expected value and not just with each other, so two
    // readings that err alike still fail.
    expect([read.isAllInspected, decoded.isAllInspected]).toEqual([done, done])
    expect([read.isLoadedStatus, facts?.row]).toEqual([
      true,
      { sourceId: read.sourceId, start: START, timeRecord: '[]', inspectStatus: 0 },
    ])
    // As JSON text, a node without entity gives null on both sides, whether the walk yields null
    // or undefined.
    expect(JSON.stringify(facts?.copy?.firstLevelFiles)).toBe(JSON.stringify(tree?.map((n) => n.entity?.fileList)))
  })

  it('gives every attachment at every depth, and each first-level list in the order of the copy', async () => {
    const copy = JSON.stringify([
      { entity: { fileList: [file('a')] }, childNodes: [{ entity: { fileList: [file('b')] } }] },
      { childNodes: [{ childNodes: [{ entity: { fileList: [file('c'), file('d')] } }] }] },
      { entity: {} },
      // A name the JSON text escapes.
      { entity: { fileList: [file('e "1"\\照片.jpg')] } },
    ])
    const { tree, facts } = await bothWays(copy)
    expect(JSON.stringify(facts?.copy?.firstLevelFiles)).toBe(JSON.stringify(tree?.map((n) => n.entity?.fileList)))
    // Spelled out to pin the difference between null, for the second node without an entity, and
    // an empty list, for the third whose entity has no files.
    expect(facts?.copy?.firstLevelFiles.map((files) => (files === null ? null : files.map((f) => f.filePath)))).toEqual(
      [['a'], null, [], ['e "1"\\照片.jpg']],
    )
    expect(sorted(facts?.copy?.files ?? [])).toEqual(sorted(attachmentsOf(tree ?? [])))
    // Counts a to e, so the comparison above cannot pass with both sides empty.
    expect(facts?.copy?.files).toHaveLength(5)
  })

  it.each([
    ['no JSON', '[{"entity":'],
    ['no list', '{"not":"a tree"}'],
    ['a number', '5'],
    ['a node that is no object', '[{"entity":{}}, 1]'],
    ['a null node', '[null]'],
    ['an entity that is no object', '[{"entity":"station"}]'],
    ['a mark that is no boolean', '[{"entity":{"isInspected":"yes","checkItems":[]}}]'],
    ['check items that are no list', '[{"entity":{"checkItems":{"seq":1}}}]'],
    ['children that are no list', '[{"childNodes":{"first":{"entity":{}}}}]'],
    ['a child that is no object', '[{"childNodes":[{"childNodes":["x"]}]}]'],
    ['an attachment list that is no list', '[{"entity":{"fileList":{}}}]'],
    ['an attachment record that does not decode', '[{"childNodes":[{"entity":{"fileList":[{"filePath":7}]}}]}]'],
  ])('%s: unreadable both ways, logged, and not fully inspected', async (_, copy) => {
    const { decoded, tree, read, facts } = await bothWays(copy)
    // The copy must be null and not undefined, which shows that the facts object itself still came
    // back.
    expect([tree, facts?.copy, decoded.isAllInspected, read.isAllInspected]).toEqual([null, null, false, false])
    expect(console.log).toHaveBeenCalledWith('unreadable working copy:', read.sourceId, expect.any(String))
    expect(facts?.row.timeRecord, 'the rest of the row still reads').toBe('[]')
  })

  it('a row without a copy has no facts; no row, nothing', async () => {
    const { facts, read } = await bothWays(null)
    // Unlike the empty list '[]', which counts as fully inspected, a null copy does not.
    expect([facts?.copy, read.isAllInspected]).toEqual([null, false])
    expect(await new Repo().loadStoredFacts(item('never stored'))).toBeNull()
  })
})
