/*
 * Pins down how EntityUtility searches, lists and counts in a tree of stations and equipment.
 * Small builders make the trees, and tables of cases pair each tree with the expected answer. A
 * mark, the presence of check items and the presence of a child list are varied separately,
 * because each of them can change a result.
 */
import { describe, expect, it } from 'vitest'
import { Entity, type ResponseDownloadInspectContentData } from '../data/ResponseDownloadInspectContentData.ts'
import { EntityUtility } from './EntityUtility.ts'

type Node = ResponseDownloadInspectContentData
type Spec = { items?: boolean; inspected?: boolean; name?: string }

/**
 * The one check item given to nodes built with `items: true`; the others get an empty list and so
 * have nothing to answer.
 */
const question = { seq: 1, type: 1, content: { name: 'Pressure' } }

/** `children` left out: the node comes without a child list, as some downloads send leaves. */
function node(objectType: 1 | 2, objectId: string, spec: Spec = {}, children?: Node[]): Node {
  // The name falls back to the object id, so the list tests can compare ids through `names`, while
  // the search tests name nodes that share an id.
  const entity = Entity.fromMap({
    objectId,
    objectType,
    name: spec.name ?? objectId,
    isInspected: spec.inspected,
    checkItems: spec.items ? [question] : [],
  })
  // An empty `children` array stays an empty list; only a left-out one becomes null, and the two
  // are different cases for the code under test.
  return { entity, childNodes: children ?? null, depth: null }
}
const station = (id: string, spec?: Spec, children?: Node[]) => node(1, id, spec, children)
const equipment = (id: string, spec?: Spec, children?: Node[]) => node(2, id, spec, children)
const names = (nodes: Node[]) => nodes.map((n) => n.entity?.name)

describe('EntityUtility.isAllChildInspected', () => {
  // The expected values follow one rule: a node passes when it is marked or has no items, and the
  // same must hold for everything below it. In the last case E is marked, but F has an unanswered
  // item two levels down, so the whole tree fails.
  it.each([
    ['a marked leaf', station('L', { items: true, inspected: true }), true],
    ['an unmarked leaf with nothing to answer', station('L', {}, []), true],
    ['an unmarked leaf with items', equipment('E', { items: true }), false],
    [
      'a marked station over an unmarked child with items',
      station('L', { items: true, inspected: true }, [equipment('E', { items: true })]),
      false,
    ],
    [
      'the same once the child is marked',
      station('L', { items: true, inspected: true }, [equipment('E', { items: true, inspected: true })]),
      true,
    ],
    [
      'an unmarked station with items over marked children',
      station('L', { items: true }, [equipment('E', { items: true, inspected: true })]),
      false,
    ],
    [
      'an unmarked grandchild',
      station('L', {}, [
        station('L2', {}, [equipment('E', { items: true, inspected: true }), equipment('F', { items: true })]),
      ]),
      false,
    ],
  ])('%s: %s', (_, tree, expected) => {
    expect(EntityUtility.isAllChildInspected(tree)).toBe(expected)
  })
})

describe('EntityUtility.getChildByObjectId', () => {
  // Where two nodes share the id X, their names tell which one was returned. Both outcomes fit a
  // walk that visits a parent before its children and lets the last match win: 'deep' is met
  // before 'sibling', and 'upper' before 'lower'. The starting node is not a candidate.
  it.each([
    ['only the node itself carries the id', station('X', {}, [equipment('E')]), 'X', null],
    ['nothing carries it', station('L', {}, [equipment('E')]), 'X', null],
    [
      'a later sibling wins over a match in the first subtree',
      station('L', {}, [station('A', {}, [equipment('X', { name: 'deep' })]), equipment('X', { name: 'sibling' })]),
      'X',
      'sibling',
    ],
    [
      'a match below an earlier match wins',
      station('L', {}, [station('X', { name: 'upper' }, [equipment('X', { name: 'lower' })])]),
      'X',
      'lower',
    ],
    ['ids compare exactly', station('L', {}, [equipment('x')]), 'X', null],
  ])('%s', (_, tree, id, expected) => {
    // No match and a match without an entity would both come out as null here.
    expect(EntityUtility.getChildByObjectId(tree, id)?.entity?.name ?? null).toBe(expected)
  })
})

describe('EntityUtility lists and counts', () => {
  // L1 is not fully inspected (E2 waits), L2 counts for having no child list, L3 waits for L4.
  const tree = station('L1', { items: true, inspected: true }, [
    equipment('E1', { items: true, inspected: true }),
    equipment('E2', { items: true }),
    equipment('E0'),
    station('L2'),
    station('L3', { items: true, inspected: true }, [
      equipment('E3', { inspected: true }),
      station('L4', { items: true }),
    ]),
  ])
  // The single piece of equipment sits under the third station, so a count that stops after one or
  // two levels misses it.
  const threeLevels = station('A', {}, [station('B', {}, [station('C', {}, [equipment('E', { inspected: true })])])])

  it('lists the direct equipment and stations in their order, none below a node without a child list', () => {
    expect(names(EntityUtility.getEquipmentList(tree))).toEqual(['E1', 'E2', 'E0'])
    expect(names(EntityUtility.getLocationList(tree))).toEqual(['L2', 'L3'])
    // This station has null for its child list, and the answer must still be an empty array.
    expect(EntityUtility.getLocationList(station('L'))).toEqual([])
  })

  // In `tree`, E1 is the one marked equipment of the first layer, and E3 below L3 makes it 2 at
  // all depths. The full station count looks at the node and its direct children: L1 and L3 are
  // not done and L2 counts, giving 1, while L4 lies too deep to be reached. For the same reason
  // `threeLevels` gives 2, for A and B but not C.
  it.each([
    ['inspected equipment of one layer: the mark alone', () => EntityUtility.getOneLayerInspectEquipmentCnt(tree), 1],
    ['inspected equipment at all depths', () => EntityUtility.getAllInspectEquipmentCnt(tree), 2],
    ['inspected equipment three levels down', () => EntityUtility.getAllInspectEquipmentCnt(threeLevels), 1],
    ['counted stations of one layer', () => EntityUtility.getOneLayerInspectLocationCnt(tree), 1],
    [
      'counted stations of a node that is not done, and its children',
      () => EntityUtility.getAllInspectLocationCnt(tree),
      1,
    ],
    ['counted stations of three levels: two at most', () => EntityUtility.getAllInspectLocationCnt(threeLevels), 2],
    [
      'an unmarked station with items but no child list counts',
      () => EntityUtility.getAllInspectLocationCnt(station('L4', { items: true })),
      1,
    ],
    [
      'no node',
      () =>
        EntityUtility.getOneLayerInspectEquipmentCnt(null) +
        EntityUtility.getAllInspectEquipmentCnt(undefined) +
        EntityUtility.getOneLayerInspectLocationCnt(null),
      0,
    ],
  ])('%s', (_, count, expected) => {
    // The cases carry functions, so the counting runs inside its own test and an exception fails
    // that case alone instead of the collection of the file.
    expect(count()).toBe(expected)
  })
})
