import { BaseStatefulState } from '../../base/base_state.ts'
import { EvaluationStatus, JobStatus } from '../../data/codes.ts'
import type { ResponsePersonalTaskDetailData } from '../../data/task/ResponsePersonalTaskDetailData.ts'
import type { Lan, LanTexts } from '../../lan/lan.ts'

/** Texts by code: the field of each code's text; a code outside the table, or none, has no text. */
export type CodeTexts = Readonly<Record<number, keyof LanTexts>>

export function textOfCode(lan: Lan, table: CodeTexts, code: number | null | undefined): string {
  const field = code == null ? undefined : table[code]
  return field === undefined ? '' : (lan[field] ?? '')
}

/** A job's status as the job screens name it. */
export const JOB_STATUS_TEXTS: CodeTexts = {
  [JobStatus.DISPATCHED]: 'paveErrorEventSubTabSendJob',
  [JobStatus.REPORTED]: 'paveErrorEventSubTabReported',
  [JobStatus.FINISHED]: 'paveErrorEventSubTabFinished',
}

/** An evaluation value, as the job's header and the evaluation choice name it. */
export const EVALUATION_TEXTS: CodeTexts = {
  [EvaluationStatus.UNSELECTED]: 'pageMyDispatchReportAdminStatusUnselected',
  [EvaluationStatus.FINISHED]: 'pageMyDispatchReportAdminStatusFinished',
  [EvaluationStatus.REDO]: 'pageMyDispatchReportAdminStatusRedo',
  [EvaluationStatus.NO_REVIEW_FINISHED]: 'pageMyDispatchReportAdminStatusNoReviewFinished',
  [EvaluationStatus.MODIFY]: 'pageMyDispatchReportAdminStatusModify',
  [EvaluationStatus.REASSIGN]: 'pageMyDispatchReportAdminStatusReassign',
  [EvaluationStatus.OTHER]: 'pageMyDispatchReportAdminStatusOther',
}

/**
 * Whether the job is given to the signed-in user. Without a loaded profile no job is, and a job without an
 * assignee is nobody's: an absent id never matches another absent one.
 */
export function isOwnJob(job: Pick<ResponsePersonalTaskDetailData, 'assignTo'> | null): boolean {
  const me = BaseStatefulState.userInfoData?.id
  return me != null && job?.assignTo != null && job.assignTo === me
}

/** A user's name as the job screens write it: first and last name with one blank, a missing part empty. */
export const personName = (user: { firstName: string | null; lastName: string | null } | null | undefined) =>
  `${user?.firstName ?? ''} ${user?.lastName ?? ''}`
