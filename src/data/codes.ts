/**
 * The numbers that the server and the stored rows use for statuses and types, one object per kind. The same
 * word means another number in another kind (a stopped time record is 3, a stopped inspection row 1), so a
 * code is always written with its kind; a field typed with its kind's union also refuses the codes of another
 * kind that it cannot hold.
 */

type CodeOf<K> = K[keyof K]

/** The stored inspection row's `inspectStatus`. */
export const InspectStatus = { DOWNLOADED: 0, STOPPED_BY_USER: 1 } as const
export type InspectStatus = CodeOf<typeof InspectStatus>

/** A time record's `status`; an inspection without records is NOT_STARTED. */
export const TimeRecordStatus = { NOT_STARTED: -1, RUNNING: 1, PAUSED: 2, STOPPED: 3 } as const
export type TimeRecordStatus = CodeOf<typeof TimeRecordStatus>

/** The inspector's mark of a station or piece of equipment (`entityStatus`). */
export const ObjectStatus = { NOT_SET: -1, OKAY: 1, NO_GOOD: 2, SKIPPED: 3 } as const
export type ObjectStatus = CodeOf<typeof ObjectStatus>

/** The "status" of one result set of an upload: the mark, or one of the two that the upload adds. */
export const ResultSetStatus = {
  ...ObjectStatus,
  /** Left unset in an inspection that the user stopped. */
  NOT_SET_WHEN_STOPPED: 4,
  /** Nothing to answer: the object has no check items. */
  NO_CHECK_ITEMS: 5,
} as const
export type ResultSetStatus = CodeOf<typeof ResultSetStatus>

/** The "status" of an uploaded inspection result. */
export const ResultStatus = { FINISHED: 1, STOPPED_BY_USER: 2 } as const
export type ResultStatus = CodeOf<typeof ResultStatus>

/** A check item's `type`. */
export const CheckItemType = { FREE_TEXT: 1, SINGLE_CHOICE: 2, MULTIPLE_CHOICE: 3 } as const
export type CheckItemType = CodeOf<typeof CheckItemType>

/** An attachment's `fileType`; a picked or recorded file is one of the first three. */
export const FileType = { PICTURE: 1, AUDIO: 2, VIDEO: 3, PDF: 4 } as const
export type FileType = CodeOf<typeof FileType>

/** A content-tree entity's `objectType`. */
export const ObjectType = { STATION: 1, EQUIPMENT: 2 } as const
export type ObjectType = CodeOf<typeof ObjectType>

/** An issue's `status`; any other number shows no status text. */
export const IssueStatus = { NOT_PROCESSED: 1, PROCESSING: 2, FINISHED: 3 } as const
export type IssueStatus = CodeOf<typeof IssueStatus>

/** A job's `status`; any other number shows no status text. */
export const JobStatus = { DISPATCHED: 1, REPORTED: 2, FINISHED: 3 } as const
export type JobStatus = CodeOf<typeof JobStatus>

/** An administrator's evaluation of a reported job, sent as "status" and read back as its `commitStatus`. */
export const EvaluationStatus = {
  /** Nothing chosen: never sent. */
  UNSELECTED: -1,
  FINISHED: 1,
  REDO: 2,
  NO_REVIEW_FINISHED: 3,
  MODIFY: 4,
  REASSIGN: 5,
  /** Needs a description. */
  OTHER: 6,
} as const
export type EvaluationStatus = CodeOf<typeof EvaluationStatus>

/** The kind of one change in a job's change record. */
export const JobLogStatus = { CREATED: 1, FORWARDED: 2, REPORTED: 3, REVIEWED: 4, SUB_JOB_CREATED: 5 } as const
export type JobLogStatus = CodeOf<typeof JobLogStatus>
