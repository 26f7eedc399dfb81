/** The stored row of the bench's working copy, shared by its pages. */
export const KEY = ['bench', '2026/12/21 09:00'] as const
export const RECORDS = '[{"date":"2026-12-21T09:05:00.000","status":1,"reason":""}]'

/** The queue's bench: this many days of this many stored inspections, each the working copy above. */
export const QUEUE_DAYS = 33
export const QUEUE_PER_DAY = 5
