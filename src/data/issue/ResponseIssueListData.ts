import { IssueStatus } from '../codes.ts'
import { dayGroup } from '../day_group.ts'
import { code, type Infer, int, listFromJson, model, text } from '../model.ts'

const Issue = model({
  id: text,
  /** The area filter compares it with the chosen area's id. */
  fieldId: int,
  equipLocation: text,
  status: code(IssueStatus),
  reportDate: text,
})

/** One day of the issue list. */
export const ResponseIssueListData = Object.assign(dayGroup('date', 'issues', Issue), { Issue })
export type ResponseIssueListData = Infer<typeof ResponseIssueListData>
export declare namespace ResponseIssueListData {
  type Issue = Infer<typeof ResponseIssueListData.Issue>
}

export const responseIssueListDataFromMap = (json: string) => listFromJson(ResponseIssueListData, json)
