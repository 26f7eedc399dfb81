/*
 * Turns the stored row of one schedule item into the body of a result upload. The row's content
 * tree and time record are decoded first, and the time record gives the body its start, end, end
 * reason and pause events. The tree is then walked recursively: a node adds one result set to the
 * body and may also join one of the two lists the caller passes in. A failed walk can leave nodes
 * in those lists, so they are complete only after a normal return.
 */
import { InspectStatus, ObjectStatus, ResultSetStatus, ResultStatus } from '../data/codes.ts'
import {
  PauseEvent,
  PostInspectResultData,
  ResultSet,
  resultDateTime,
  resultObjectDataToMap,
} from '../data/post/PostInspectResultData.ts'
import {
  type ResponseDownloadInspectContentData,
  responseDownloadInspectContentDataFromMap,
  timeRecordDataFromMap,
} from '../data/ResponseDownloadInspectContentData.ts'
import type { ResponsePersonalScheduleData } from '../data/ResponsePersonalScheduleData.ts'
import { EntityUtility } from '../utility/EntityUtility.ts'
import { TimeRecordUtility } from '../utility/TimeRecordUtility.ts'
import { StoredRowError } from './StoredRowError.ts'

type Node = ResponseDownloadInspectContentData
type Item = ResponsePersonalScheduleData.Item

/**
 * The result body of one inspection, from its stored row as the schedule item holds it. Fills `errorList` with
 * the nodes marked no good and `normalList` with the okay nodes that carry attachments, for the issue reports
 * and file sends that follow an upload. A row that cannot give a result throws a StoredRowError.
 */
export function inspectResultOf(
  item: Item,
  offsetMinutes: number,
  errorList: Node[],
  normalList: Node[],
): PostInspectResultData {
  const row = item.inspect
  if (!row) throw new StoredRowError('no row', item)
  if (!row.offlineData) throw new StoredRowError('no content tree', item)
  if (!row.timeRecord) throw new StoredRowError('no time record', item)
  try {
    const nodes = responseDownloadInspectContentDataFromMap(row.offlineData)
    const records = timeRecordDataFromMap(row.timeRecord)
    // Must come before the body is built, since the start, end and end reason are all taken from
    // these records.
    if (records.length === 0) throw new StoredRowError('empty time record', item)
    // Any inspectStatus other than STOPPED_BY_USER is sent as FINISHED.
    const body = new PostInspectResultData(
      item.sourceId,
      item.start,
      resultDateTime(TimeRecordUtility.getStartTime(records)),
      resultDateTime(TimeRecordUtility.getEndTime(records)),
      offsetMinutes,
      row.inspectStatus === InspectStatus.STOPPED_BY_USER ? ResultStatus.STOPPED_BY_USER : ResultStatus.FINISHED,
      TimeRecordUtility.getEndReason(records),
    )
    for (const node of nodes) addResultObject(node, body, item, errorList, normalList)
    for (const { date, status, reason } of records) {
      console.log(`timeRecord:${resultDateTime(date)} ${status} ${reason}`)
    }
    console.log('---------------------------')
    body.pauseEvents = PauseEvent.fromTimeRecords(records)
    return body
  } catch (error) {
    // Keeps the precise fault: without this test an empty time record would be reported as
    // 'unreadable'.
    if (error instanceof StoredRowError) throw error
    throw new StoredRowError('unreadable', item, { cause: error })
  }
}

/** Appends the sets of a node and of everything below it, in pre-order. */
export function addResultObject(
  node: Node,
  body: PostInspectResultData,
  item: Item,
  errorList: Node[],
  normalList: Node[],
): void {
  // Called through inspectResultOf, this surfaces as an 'unreadable' StoredRowError with the
  // TypeError as its cause.
  const entity = node.entity
  if (!entity) throw new TypeError('a content-tree node without its entity')
  // Both lists go by the stored status, before the replacements below change what is sent.
  if (entity.entityStatus === ObjectStatus.NO_GOOD) errorList.push(node)
  if (entity.entityStatus === ObjectStatus.OKAY && entity.fileList.length > 0) normalList.push(node)
  let status: ResultSetStatus = entity.entityStatus as ObjectStatus
  if (status === ObjectStatus.NOT_SET && item.inspect?.inspectStatus === InspectStatus.STOPPED_BY_USER) {
    status = ResultSetStatus.NOT_SET_WHEN_STOPPED
  }
  // Comes last so that it wins: an unset node of a stopped inspection with no inspect item becomes
  // NOT_SET_WHEN_STOPPED, then NO_CHECK_ITEMS.
  if (!EntityUtility.hasInspectItem(entity.checkItems)) status = ResultSetStatus.NO_CHECK_ITEMS
  body.resultSet.push(
    new ResultSet(
      entity.objectId,
      resultDateTime(entity.checkAt),
      status,
      entity.statusDesc,
      entity.checkListVersion,
      resultObjectDataToMap(entity.checkItems),
    ),
  )
  // With A over B and C, and B over D, the sets go out as A, B, D, C.
  for (const child of node.childNodes ?? []) addResultObject(child, body, item, errorList, normalList)
}
