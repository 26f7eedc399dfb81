import { type Infer, int, listFromJson, listOf, model, text } from '../model.ts'

const Issue = model({
  id: text,
  /** The area filter compares it with the chosen area's id. */
  fieldId: int,
  equipLocation: text,
  /** 1 not processed, 2 processing, 3 finished. */
  status: int,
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
