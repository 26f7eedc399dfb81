import { JobStatus } from '../codes.ts'
import { dayGroup } from '../day_group.ts'
import { ResponseIssueDetailData } from '../issue/ResponseIssueDetailData.ts'
import { anyValue, checkedOnly, code, type Infer, int, listFromJson, model, text } from '../model.ts'
import { ResponsePersonalTimeScheduleData } from '../ResponsePersonalTimeScheduleData.ts'

/** One job of a list; calendar jobs and the jobs of an issue become one to open the job detail. */
const Item = model({
  id: text,
  /** The area filter compares it with the chosen area's id. */
  fieldId: int,
  name: text,
  desc: checkedOnly(anyValue),
  start: text,
  deadline: text,
  equipLocation: text,
  status: code(JobStatus),
  equipId: checkedOnly(text),
})

/** One day of a job list (the user's own jobs, or those an administrator follows). */
export const ResponsePersonalTaskData = Object.assign(dayGroup('group', 'items', Item), { Item })
export type ResponsePersonalTaskData = Infer<typeof ResponsePersonalTaskData>
export declare namespace ResponsePersonalTaskData {
  type Item = Infer<typeof ResponsePersonalTaskData.Item>
}

export const responsePersonalTaskDataFromMap = (json: string) => listFromJson(ResponsePersonalTaskData, json)

export const taskItemFromCalendarTask = (task: ResponsePersonalTimeScheduleData.Task) =>
  Item.fromMap(ResponsePersonalTimeScheduleData.Task.toMap(task))

/** The issue's job has no area: the entry's `fieldId` is null and the screen passes the issue's beside it. */
export const taskItemFromIssueItem = (item: ResponseIssueDetailData.Item) =>
  Item.fromMap(ResponseIssueDetailData.Item.toMap(item))
