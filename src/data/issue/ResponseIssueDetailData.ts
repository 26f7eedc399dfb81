import { LocalData } from '../../local_data/LocalData.ts'
import { FileType, IssueStatus, JobStatus } from '../codes.ts'
import { dayGroup } from '../day_group.ts'
import { code, decodedWith, type Infer, listOf, model, objectFromJson, text } from '../model.ts'
import { CheckResult, ResponseErrorEquipInfoData } from '../ResponseErrorEquipInfoData.ts'

// Lower case only: an address whose scheme is in capitals is taken as a path on the server.
const ABSOLUTE = /^http[s]?:\/\//

/**
 * An attachment address made absolute with the stored server address: one slash joins the two. An empty
 * address names no file and stays empty.
 */
export function getCurrectUrl(url: string): string {
  if (url === '' || ABSOLUTE.test(url)) return url
  return new LocalData().getServerUrlNoWait({ isRemoveLastSlash: url.startsWith('/') }) + url
}

/** An attachment that the server holds; its address is made absolute once, when decoded. */
export const FileElement = model({
  fileType: code(FileType),
  url: decodedWith(text, getCurrectUrl),
})
export type FileElement = Infer<typeof FileElement>

const Item = model({
  id: text,
  name: text,
  desc: text,
  start: text,
  deadline: text,
  equipLocation: text,
  status: code(JobStatus),
  equipId: text,
})

const Task = dayGroup('date', 'items', Item)

// The check answers recorded with an issue have the shape of those of a scanned target's open issue.
const { Option, Content } = ResponseErrorEquipInfoData
const CheckList = CheckResult

/** One issue with its attachments, its jobs by day and the check answers recorded with it. */
export const ResponseIssueDetailData = Object.assign(
  model({
    id: text,
    fieldName: text,
    equipLocation: text,
    issueDate: text,
    reportUser: text,
    issueDesc: text,
    files: listOf(FileElement),
    status: code(IssueStatus),
    tasks: listOf(Task),
    checkList: listOf(CheckList),
  }),
  { Task, Item, CheckList, Content, Option },
)
export type ResponseIssueDetailData = Infer<typeof ResponseIssueDetailData>
export declare namespace ResponseIssueDetailData {
  type Task = Infer<typeof ResponseIssueDetailData.Task>
  type Item = Infer<typeof ResponseIssueDetailData.Item>
  type CheckList = Infer<typeof ResponseIssueDetailData.CheckList>
  type Content = Infer<typeof ResponseIssueDetailData.Content>
  type Option = Infer<typeof ResponseIssueDetailData.Option>
}

export const responseIssueDetailDataFromMap = (json: string) => objectFromJson(ResponseIssueDetailData, json)
