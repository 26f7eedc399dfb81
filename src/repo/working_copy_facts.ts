import { bool, listOf } from '../data/model.ts'
import { UploadFileData } from '../data/UploadFileData.ts'
import type { JsonType, NodeFacts } from '../db/dao/InspectDao.ts'
import { EntityUtility } from '../utility/EntityUtility.ts'
import { messageOf } from '../utility/message_of.ts'

/** What the queue needs of a working copy, read from its nodes' facts without decoding the copy. */
export type WorkingCopyFacts = {
  /** Every first-level node is fully inspected, which is every node at every depth done by its own part. */
  isAllInspected: boolean
  /** Each first-level node's attachment list in order, as a decoded copy has it: null for a node without entity. */
  firstLevelFiles: (UploadFileData[] | null)[]
  /** Every attachment record of the copy, at every depth. */
  files: UploadFileData[]
}

const FILE_LIST = listOf(UploadFileData)
const isAbsent = (type: JsonType) => type === null || type === 'null'

/**
 * The facts of a copy from those of its nodes, each node checked as far as they are read, the way decoding the
 * copy checks them: the node an object, its entity an object, its mark a boolean, its check items and children
 * lists, its attachments a list of attachment records (each missing or null where the model allows it). Throws
 * on the first node that fails, naming it by its place in the list (first level first).
 */
export function workingCopyFacts(nodes: NodeFacts[]): WorkingCopyFacts {
  const facts: WorkingCopyFacts = { isAllInspected: true, firstLevelFiles: [], files: [] }
  nodes.forEach(([depth, node, entity, isInspected, checkItems, checkItemCount, fileList, childNodes], i) => {
    const fault = (what: string) => new Error(`node ${i} of the working copy: ${what}`)
    if (node !== 'object') throw fault('not an object')
    if (entity !== 'object' && !isAbsent(entity)) throw fault('its entity is not an object')
    if (checkItems !== 'array' && !isAbsent(checkItems)) throw fault('its check items are not a list')
    if (childNodes !== 'array' && !isAbsent(childNodes)) throw fault('its child nodes are not a list')
    let mark: boolean | null
    let files: UploadFileData[]
    try {
      mark = isInspected == null ? null : bool.decode(isInspected)
      files = fileList == null ? [] : FILE_LIST.decode(fileList)
    } catch (error) {
      throw fault(messageOf(error))
    }
    if (!EntityUtility.isOwnPartDone(mark, checkItemCount ?? 0)) facts.isAllInspected = false
    if (depth === 0) facts.firstLevelFiles.push(entity === 'object' ? files : null)
    facts.files.push(...files)
  })
  return facts
}
