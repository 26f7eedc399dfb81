import { CheckItemType, ObjectStatus, ObjectType, TimeRecordStatus } from './codes.ts'
import {
  bool,
  code,
  dateTime,
  type Infer,
  int,
  lazy,
  listFromJson,
  listOf,
  type Model,
  model,
  real,
  text,
  withDefault,
} from './model.ts'
import { UnClosedIssue } from './ResponseErrorEquipInfoData.ts'
import { UploadFileData } from './UploadFileData.ts'

// The inspector's answers and marks default to "not answered", since a downloaded tree leaves them out.
const unanswered = () => ''

const Option = model({
  /** The choice's id, sent back as "selectId"; text, unlike a check item's seq. */
  seq: text,
  optionDisplay: text,
  containsReply: bool,
  answerBool: withDefault(bool, () => false),
  answerStr: withDefault(text, unanswered),
})

const Content = model({
  name: text,
  remarks: text,
  answerStr: withDefault(text, unanswered),
  options: listOf(Option),
})

export const CheckItem = model({
  seq: int,
  type: code(CheckItemType),
  content: Content,
})
export type CheckItem = Infer<typeof CheckItem>

/** A station or a piece of equipment: the server's description, then the inspector's work on it. */
export const Entity = model({
  checkListVersion: int,
  checkItems: withDefault(listOf(CheckItem), () => []),
  objectId: text,
  name: text,
  /** The parent's objectId; the server spells the key this way. */
  pareantId: text,
  objectType: code(ObjectType),
  isEnable: bool,
  isInPath: bool,
  sortOrder: int,
  desc: text,
  remark: text,
  url: text,
  image: text,
  latitude: real,
  longitude: real,
  floorPlan: text,
  serialNo: text,
  unClosedIssue: UnClosedIssue,
  entityStatus: withDefault(code(ObjectStatus), () => ObjectStatus.NOT_SET),
  isInspected: withDefault(bool, () => false),
  isScanToStart: withDefault(bool, () => false),
  statusDesc: text,
  checkAt: dateTime,
  fileList: withDefault(listOf(UploadFileData), () => []),
})
export type Entity = Infer<typeof Entity>

/** One node of an inspection's content tree; a node without `childNodes` has no children. */
export type ResponseDownloadInspectContentData = {
  entity: Entity | null
  childNodes: ResponseDownloadInspectContentData[] | null
  depth: number | null
}

export const ResponseDownloadInspectContentData: Model<ResponseDownloadInspectContentData> & {
  Content: typeof Content
  Option: typeof Option
} = Object.assign(
  model({
    entity: Entity,
    childNodes: listOf(lazy(() => ResponseDownloadInspectContentData)),
    depth: int,
  }),
  { Content, Option },
)
export declare namespace ResponseDownloadInspectContentData {
  type Content = Infer<typeof ResponseDownloadInspectContentData.Content>
  type Option = Infer<typeof ResponseDownloadInspectContentData.Option>
}

/** One event of an inspection's time record. */
export const TimeRecordData = model({
  date: dateTime,
  /** RUNNING for a start or a continue. */
  status: code(TimeRecordStatus),
  reason: text,
})
export type TimeRecordData = Infer<typeof TimeRecordData>

export const responseDownloadInspectContentDataFromMap = (json: string) =>
  listFromJson(ResponseDownloadInspectContentData, json)

/** The JSON text of the working copy, as the inspection row stores it. */
export const responseDownloadInspectContentDataToMap = (nodes: ResponseDownloadInspectContentData[]) =>
  JSON.stringify(nodes.map(ResponseDownloadInspectContentData.toMap))

export const timeRecordDataFromMap = (json: string) => listFromJson(TimeRecordData, json)

export const timeRecordDataToMap = (records: TimeRecordData[]) => JSON.stringify(records.map(TimeRecordData.toMap))

/**
 * The stored text of a working copy that is being edited, kept up to date across edits: a first-level node is
 * encoded again only when it changed since the last text, which makes the write-back of one edit several times
 * cheaper. It gives exactly what responseDownloadInspectContentDataToMap gives.
 */
export class WorkingCopyText {
  private encoded: Record<string, unknown>[] = []
  private texts: string[] = []

  of(nodes: ResponseDownloadInspectContentData[]): string {
    const { toMap, changed } = ResponseDownloadInspectContentData
    nodes.forEach((node, i) => {
      if (i < this.texts.length && !changed(node, this.encoded[i])) return
      this.encoded[i] = toMap(node)
      this.texts[i] = JSON.stringify(this.encoded[i])
    })
    this.encoded.length = nodes.length
    this.texts.length = nodes.length
    return `[${this.texts.join(',')}]`
  }
}
