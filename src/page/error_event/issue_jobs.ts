import { JobStatus } from '../../data/codes.ts'
import type { ResponseIssueDetailData } from '../../data/issue/ResponseIssueDetailData.ts'

/** Every job of an issue over all its days, whatever its status; none before the detail is loaded. */
export const jobsOf = (detail: ResponseIssueDetailData | null): ResponseIssueDetailData.Item[] =>
  (detail?.tasks ?? []).flatMap((day) => day.items ?? [])

/** The finished jobs and all jobs of an issue: it may be closed once the two are equal, none of none included. */
export function jobProgress(detail: ResponseIssueDetailData | null): { finished: number; total: number } {
  const jobs = jobsOf(detail)
  return { finished: jobs.filter((job) => job.status === JobStatus.FINISHED).length, total: jobs.length }
}
