import { DioAPI } from '../../api/DioAPI.ts'
import type { ResponseData } from '../../api/ResponseData.ts'
import { useScreenState } from '../../base/state_view.ts'
import { JobListState } from '../send_job/job_list.tsx'

/** The jobs an administrator manages, from 30 days back to 30 days ahead, opened in the administrator's mode. */
export class _AdminFunctionPageState extends JobListState {
  readonly isAdmin = true
  readonly showsNoResult = false

  get title() {
    return this.lan.pageAdminFunctionTitle
  }

  get tabTitles() {
    return [this.lan.paveErrorEventSubTabSendJob, this.lan.paveErrorEventSubTabReported] as const
  }

  requestJobs(): Promise<ResponseData> {
    return new DioAPI().getTaskForAdmin()
  }
}

export function AdminFunctionPage() {
  return useScreenState(() => new _AdminFunctionPageState(), {}).build()
}
