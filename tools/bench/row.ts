/** The stored row of the bench's working copy, shared by its pages. */
export const KEY = ['bench', '2026/12/21 09:00'] as const
export const RECORDS = '[{"date":"2026-12-21T09:05:00.000","status":1,"reason":""}]'
