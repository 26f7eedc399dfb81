/*
 * Builds a schedule item that holds an inspection in progress. The content is downloaded and
 * parsed into a tree, `walk` edits its entities in place, and the tree is then turned back into
 * its stored form. The walk must therefore finish before the Inspect row is built, or its edits
 * would not be in it.
 */
import { DioAPI } from '../api/DioAPI.ts'
import type { InspectStatus } from '../data/codes.ts'
import {
  type Entity,
  type ResponseDownloadInspectContentData,
  responseDownloadInspectContentDataFromMap,
  responseDownloadInspectContentDataToMap,
  type TimeRecordData,
  timeRecordDataToMap,
} from '../data/ResponseDownloadInspectContentData.ts'
import { ResponsePersonalScheduleData } from '../data/ResponsePersonalScheduleData.ts'
import { Inspect } from '../db/entity/Inspect.ts'
import { EntityUtility } from '../utility/EntityUtility.ts'

/**
 * A route downloaded from the signed-in stand-in server, walked by `walk` (which finds an entity by its object
 * id and edits it), in its stored row as the inspection screens leave it.
 */
export async function walkedInspection(
  inspectionId: number,
  inspectStatus: InspectStatus,
  records: TimeRecordData[],
  walk: (find: (objectId: string) => Entity) => void,
  key: { sourceId: string; start: string } = {
    sourceId: 'e4b7c2d0-1a2b-4c3d-8e9f-000000000002',
    start: '2026/03/03 13:55',
  },
): Promise<ResponsePersonalScheduleData.Item> {
  const tree = responseDownloadInspectContentDataFromMap((await new DioAPI().downloadContent(1, inspectionId)).data)
  // `getChildByObjectId` does not match the node it starts from, so an entity-less root is put
  // above the downloaded nodes to make the top ones findable too.
  const root: ResponseDownloadInspectContentData = { entity: null, childNodes: tree, depth: null }
  walk((objectId) => {
    const entity = EntityUtility.getChildByObjectId(root, objectId)?.entity
    if (!entity) throw new Error(`no ${objectId} in route ${inspectionId}`)
    return entity
  })
  const item = ResponsePersonalScheduleData.Item.fromMap(key)
  // The row takes the same source id and start as the item; an empty list of records is stored as
  // null.
  item.inspect = new Inspect(
    key.sourceId,
    key.start,
    responseDownloadInspectContentDataToMap(tree),
    records.length === 0 ? null : timeRecordDataToMap(records),
    inspectStatus,
  )
  return item
}
