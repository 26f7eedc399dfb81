import { IssueStatus } from '../codes.ts'
import { code, type Infer, int, listFromJson, listOf, model, text } from '../model.ts'

const Issue = model({
  id: text,
  /** The area filter compares it with the chosen area's id. */
  fieldId: int,
  equipLocation: text,
  status: code(IssueStatus),
  reportDate: text,
})

/** One day of the issue list. */
export const ResponseIssueListData = Object.assign(
  model({
    date: text,
    issues: listOf(Issue),
  }),
  { Issue },
)
export type ResponseIssueListData = Infer<typeof ResponseIssueListData>
export declare namespace ResponseIssueListData {
  type Issue = Infer<typeof ResponseIssueListData.Issue>
}

export const responseIssueListDataFromMap = (json: string) => listFromJson(ResponseIssueListData, json)
