import { DioAPI } from '../../api/DioAPI.ts'
import type { ResponseData } from '../../api/ResponseData.ts'
import { useScreenState } from '../../base/state_view.ts'
import { JobListState } from './job_list.tsx'

/** The jobs dispatched to the signed-in user, up to a week ahead, opened in the user's mode. */
export class _MyJobPageState extends JobListState {
  readonly isAdmin = false
  readonly showsNoResult = true

  get title() {
    return this.lan.pageHomeDispatch
  }

  get tabTitles() {
    return [this.lan.pageHomeDispatchTodo, this.lan.pageHomeDispatchReported] as const
  }

  requestJobs(): Promise<ResponseData> {
    return new DioAPI().getPersonalTaskList()
  }
}

export function MyJobPage() {
  return useScreenState(() => new _MyJobPageState(), {}).build()
}
