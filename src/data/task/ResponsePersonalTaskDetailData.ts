import { CheckItemType, EvaluationStatus, IssueStatus, JobLogStatus, JobStatus } from '../codes.ts'
import { dayGroup } from '../day_group.ts'
import { FileElement, ResponseIssueDetailData } from '../issue/ResponseIssueDetailData.ts'
import { anyValue, bool, checkedOnly, code, type Infer, int, listOf, model, objectFromJson, text } from '../model.ts'

const Option = model({
  isSelect: bool,
  replyMsg: anyValue,
  seq: checkedOnly(text),
  optionDisplay: text,
  containsReply: checkedOnly(bool),
})

const Content = model({
  result: text,
  name: text,
  remarks: checkedOnly(text),
  options: listOf(Option),
})

const CheckList = model({
  seq: checkedOnly(int),
  type: code(CheckItemType),
  content: Content,
})

/** One change of the job. */
const Item = model({
  seq: checkedOnly(int),
  logDate: text,
  status: code(JobLogStatus),
  creator: text,
  creatorDisplay: checkedOnly(text),
  remark: checkedOnly(text),
  reassignUser: checkedOnly(text),
})

/** The issue that a job deals with; the issue badge shows one built from an issue detail. */
export const IssueInfo = model({
  fieldName: text,
  equipName: checkedOnly(text),
  issueDate: text,
  reportUser: text,
  issueDesc: text,
  status: code(IssueStatus),
  checkList: listOf(CheckList),
  files: listOf(FileElement),
})
export type IssueInfo = Infer<typeof IssueInfo>

export const Parent = model({
  id: checkedOnly(text),
  name: text,
  desc: checkedOnly(text),
  status: checkedOnly(code(JobStatus)),
  reportback: checkedOnly(text),
})
export type Parent = Infer<typeof Parent>

export const Child = model({
  id: text,
  name: text,
  desc: checkedOnly(text),
  status: code(JobStatus),
  reportback: checkedOnly(anyValue),
})
export type Child = Infer<typeof Child>

/** One day of the job's change record. */
export const Log = dayGroup('date', 'items', Item)
export type Log = Infer<typeof Log>

/** One job in full: its issue, parent and sub-jobs, change record and the attachments of its report. */
export const ResponsePersonalTaskDetailData = Object.assign(
  model({
    issueInfo: IssueInfo,
    logs: listOf(Log),
    id: text,
    issueId: text,
    name: text,
    desc: text,
    /** Compared with the signed-in profile's id to tell the user's own jobs. */
    assignTo: int,
    assignToDisplay: text,
    start: text,
    deadline: text,
    lastUpdateDate: checkedOnly(anyValue),
    /** Any value but null marks a sub-job. */
    parentId: anyValue,
    parent: Parent,
    children: listOf(Child),
    status: code(JobStatus),
    commitStatus: code(EvaluationStatus),
    commitDesc: text,
    /** Shown as it came, number or text. */
    fee: anyValue,
    reportbackDesc: text,
    equipLocation: text,
    equipId: checkedOnly(text),
    files: listOf(FileElement),
  }),
  { Item, CheckList, Content, Option },
)
export type ResponsePersonalTaskDetailData = Infer<typeof ResponsePersonalTaskDetailData>
export declare namespace ResponsePersonalTaskDetailData {
  type Item = Infer<typeof ResponsePersonalTaskDetailData.Item>
  type CheckList = Infer<typeof ResponsePersonalTaskDetailData.CheckList>
  type Content = Infer<typeof ResponsePersonalTaskDetailData.Content>
  type Option = Infer<typeof ResponsePersonalTaskDetailData.Option>
}

export const responsePersonalTaskDetailDataFromMap = (json: string) =>
  objectFromJson(ResponsePersonalTaskDetailData, json)

/** The issue badge's issue, made from an issue detail. */
export const issueInfoFromIssueDetail = (detail: ResponseIssueDetailData) =>
  IssueInfo.fromMap(ResponseIssueDetailData.toMap(detail))
