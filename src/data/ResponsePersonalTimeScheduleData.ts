import { JobStatus } from './codes.ts'
import { anyValue, checkedOnly, code, type Infer, int, listFromJson, listOf, model, text } from './model.ts'

/** A job of the calendar; its map opens the job detail as a job-list entry. */
const Task = model({
  fieldId: int,
  id: text,
  name: text,
  desc: anyValue,
  start: text,
  deadline: text,
  /** "/"-separated location path of the equipment concerned. */
  equipLocation: text,
  status: code(JobStatus),
  equipId: text,
})

/** An inspection of the calendar. */
export const ScheduleItem = model({
  sourceId: checkedOnly(text),
  fieldId: checkedOnly(int),
  fieldName: text,
  inspectionId: checkedOnly(int),
  inspectionName: text,
  start: text,
})
export type ScheduleItem = Infer<typeof ScheduleItem>

/** One day of the calendar: the user's jobs and inspections. */
export const ResponsePersonalTimeScheduleData = Object.assign(
  model({
    group: text,
    tasks: listOf(Task),
    scheduleItems: listOf(ScheduleItem),
  }),
  { Task },
)
export type ResponsePersonalTimeScheduleData = Infer<typeof ResponsePersonalTimeScheduleData>
export declare namespace ResponsePersonalTimeScheduleData {
  type Task = Infer<typeof ResponsePersonalTimeScheduleData.Task>
}

export const responsePersonalTimeScheduleDataFromMap = (json: string) =>
  listFromJson(ResponsePersonalTimeScheduleData, json)
