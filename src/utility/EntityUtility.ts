import { ObjectType } from '../data/codes.ts'
import type { CheckItem, ResponseDownloadInspectContentData } from '../data/ResponseDownloadInspectContentData.ts'

type Node = ResponseDownloadInspectContentData

const { STATION, EQUIPMENT } = ObjectType

const children = (node: Node | null | undefined): Node[] => node?.childNodes ?? []
const isStation = (node: Node) => node.entity?.objectType === STATION
const isInspectedEquipment = (node: Node) => node.entity?.objectType === EQUIPMENT && node.entity.isInspected
// A station without a child list counts even with unanswered items of its own, as the progress figures expect.
const isCountedStation = (node: Node) =>
  isStation(node) && (node.childNodes == null || EntityUtility.isAllChildInspected(node))

/**
 * The rules over an inspection's content tree: when a node is done, which node a scanned code names, and the
 * counts behind the progress figures. A node without a child list is a node without children.
 */
export class EntityUtility {
  private constructor() {}

  /**
   * What makes a downloaded tree one that can never be walked or uploaded, or null: no first-level node (it
   * would count as done and be refused by the server), or a station or piece of equipment that no scan can
   * find (without an objectId, or sharing one with another in the tree).
   */
  static faultOf(tree: readonly Node[]): string | null {
    if (tree.length === 0) return 'no first-level node'
    const seen = new Set<string>()
    const walk = (nodes: readonly Node[]): string | null => {
      for (const node of nodes) {
        const entity = node.entity
        if (entity) {
          const what = entity.objectType === STATION ? 'station' : 'piece of equipment'
          const { objectId } = entity
          if (objectId == null || objectId === '') return `a ${what} without objectId (${entity.name ?? ''})`
          if (seen.has(objectId)) return `objectId ${objectId} twice`
          seen.add(objectId)
        }
        const fault = walk(children(node))
        if (fault !== null) return fault
      }
      return null
    }
    return walk(tree)
  }

  static hasInspectItem(items: CheckItem[] | null | undefined): boolean {
    return items != null && items.length > 0
  }

  /**
   * A node's own part of being done, from its entity's mark and number of check items: its result is confirmed
   * or it has nothing to answer. Whatever walks a tree, or reads its nodes elsewhere, asks this of each node.
   */
  static isOwnPartDone(isInspected: boolean | null | undefined, checkItemCount: number): boolean {
    return isInspected === true || checkItemCount === 0
  }

  /** Done when its own result is confirmed or it has nothing to answer, and so is every node below it. */
  static isAllChildInspected(node: Node): boolean {
    const entity = node.entity
    if (!EntityUtility.isOwnPartDone(entity?.isInspected, entity?.checkItems?.length ?? 0)) return false
    return children(node).every(EntityUtility.isAllChildInspected)
  }

  /** The node below `node` with that object id; of several, the last in pre-order wins. */
  static getChildByObjectId(node: Node, objectId: string): Node | null {
    let match: Node | null = null
    const walk = (nodes: Node[]) => {
      for (const child of nodes) {
        if (child.entity?.objectId === objectId) match = child
        walk(children(child))
      }
    }
    walk(children(node))
    return match
  }

  static getEquipmentList(node: Node): Node[] {
    return children(node).filter((child) => child.entity?.objectType === EQUIPMENT)
  }

  static getLocationList(node: Node): Node[] {
    return children(node).filter(isStation)
  }

  static getOneLayerInspectEquipmentCnt(node: Node | null | undefined): number {
    return children(node).filter(isInspectedEquipment).length
  }

  /** Inspected equipment at every depth below the node, never the node itself. */
  static getAllInspectEquipmentCnt(node: Node | null | undefined): number {
    return children(node).reduce(
      (count, child) => count + (isInspectedEquipment(child) ? 1 : 0) + EntityUtility.getAllInspectEquipmentCnt(child),
      0,
    )
  }

  static getOneLayerInspectLocationCnt(node: Node | null | undefined): number {
    return children(node).filter(isCountedStation).length
  }

  /** The node itself and its direct children; unlike the equipment count it does not descend further. */
  static getAllInspectLocationCnt(node: Node): number {
    return (isCountedStation(node) ? 1 : 0) + EntityUtility.getOneLayerInspectLocationCnt(node)
  }
}
