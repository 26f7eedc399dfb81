import type { Inspect } from '../db/entity/Inspect.ts'
import { dayGroup } from './day_group.ts'
import { bool, checkedOnly, type Infer, inMemory, int, listFromJson, model, text, withDefault } from './model.ts'

const no = () => false

/** One scheduled inspection, with the local state that the schedule, inspection and upload screens share. */
const Item = model({
  /** With `start`, the key of the stored working copy. */
  sourceId: text,
  fieldId: int,
  fieldName: text,
  inspectionId: int,
  inspectionName: text,
  /** Minutes, as text. */
  expectMinutes: text,
  /** "yyyy/MM/dd HH:mm". */
  start: text,
  scheduleType: checkedOnly(int),
  locationCount: int,
  equipCount: int,
  /** Set in memory after a successful upload too. */
  uploaded: bool,
  /** False has the stored row looked up again. */
  isLoadedStatus: withDefault(bool, no),
  isAllInspected: withDefault(bool, no),
  inspect: inMemory<Inspect | null>(() => null),
  /** Chosen for upload in the queue of results not yet uploaded. */
  isChecked: withDefault(bool, no),
  /** Bytes of attachments still to be sent with this result. */
  totalFileSize: withDefault(int, () => 0),
})

/** One day of the inspection schedule. */
export const ResponsePersonalScheduleData = Object.assign(dayGroup('group', 'items', Item), { Item })
export type ResponsePersonalScheduleData = Infer<typeof ResponsePersonalScheduleData>
export declare namespace ResponsePersonalScheduleData {
  type Item = Infer<typeof ResponsePersonalScheduleData.Item>
}

export const responsePersonalScheduleDataFromMap = (json: string) => listFromJson(ResponsePersonalScheduleData, json)
