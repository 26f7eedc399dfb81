/*
 * Decodes the dashboard's counts from JSON text through nested models, and infers the static types
 * from those same models, so checks and types change together. One task model serves both the
 * personal and the manager counts.
 */
import { bool, type Infer, int, model, objectFromJson } from './model.ts'

export const Inspection = model({
  total: int,
  complete: int,
})
export type Inspection = Infer<typeof Inspection>

const Task = model({
  todo: int,
  pendingForCheck: int,
  delay: int,
})

const Issue = model({
  pending: int,
  inProcess: int,
})

/** The dashboard counts; `currentUserIsAdmin` is the one flag that makes the user an administrator. */
export const ResponseDashboardInfoData = Object.assign(
  model({
    currentUserIsAdmin: bool,
    inspection: Inspection,
    personalTask: Task,
    issue: Issue,
    managerTask: Task,
  }),
  { Task, Issue },
)
export type ResponseDashboardInfoData = Infer<typeof ResponseDashboardInfoData>
/**
 * Adds types under the same dotted names as the models that `Object.assign` attaches; it emits no
 * code at run time.
 */
export declare namespace ResponseDashboardInfoData {
  type Task = Infer<typeof ResponseDashboardInfoData.Task>
  type Issue = Infer<typeof ResponseDashboardInfoData.Issue>
}

export const responseDashboardInfoDataFromMap = (json: string) => objectFromJson(ResponseDashboardInfoData, json)
