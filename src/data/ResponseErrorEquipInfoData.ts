import { CheckItemType, IssueStatus, ObjectType } from './codes.ts'
import { anyValue, bool, checkedOnly, code, type Infer, int, listOf, model, objectFromJson, text } from './model.ts'

const Option = model({
  isSelect: bool,
  replyMsg: anyValue,
  seq: text,
  optionDisplay: text,
  containsReply: bool,
})

const Content = model({
  options: listOf(Option),
  name: text,
  remarks: text,
  result: text,
})

export const CheckResult = model({
  seq: int,
  type: code(CheckItemType),
  content: Content,
})
export type CheckResult = Infer<typeof CheckResult>

/** The open issue of a station or piece of equipment; content-tree entities store it in this encoding too. */
export const UnClosedIssue = model({
  reportUser: text,
  desc: text,
  date: text,
  status: code(IssueStatus),
  checkResults: listOf(CheckResult),
})
export type UnClosedIssue = Infer<typeof UnClosedIssue>

/** The station or piece of equipment whose code was scanned for an accident report. */
export const ResponseErrorEquipInfoData = Object.assign(
  model({
    objectId: text,
    objectType: code(ObjectType),
    location: text,
    name: text,
    serialNo: text,
    latitude: anyValue,
    longitude: anyValue,
    desc: text,
    remark: text,
    image: text,
    floorPlan: anyValue,
    url: checkedOnly(anyValue),
    unClosedIssue: UnClosedIssue,
  }),
  { Content, Option },
)
export type ResponseErrorEquipInfoData = Infer<typeof ResponseErrorEquipInfoData>
export declare namespace ResponseErrorEquipInfoData {
  type Content = Infer<typeof ResponseErrorEquipInfoData.Content>
  type Option = Infer<typeof ResponseErrorEquipInfoData.Option>
}

export const responseErrorEquipInfoDataFromMap = (json: string) => objectFromJson(ResponseErrorEquipInfoData, json)
