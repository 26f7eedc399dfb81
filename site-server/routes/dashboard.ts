/*
 * Answers the dashboard's two requests: the counts on its tiles and the account's own time
 * schedule. For the counts, one clock made from the server's time and the request's offset goes
 * into the schedule and task lists, which are then reduced to numbers by status. Nothing is stored
 * here, so each request counts afresh.
 */
import { json, offsetOf, signedIn } from '../answers.ts'
import { dayKey, minutesFromNow } from '../fixtures/clock.ts'
import { personalSchedule, personalTimeSchedule } from '../fixtures/schedule.ts'
import { adminTaskList, personalTaskList } from '../fixtures/tasks.ts'
import type { SiteServer } from '../server.ts'
import { listedIssues } from './issue_task.ts'
import { uploadedIds } from './report_back.ts'

type Row = { status: number | null }
/**
 * A row whose status is null equals no number and is left out of every count.
 */
const count = (rows: Row[], status: number) => rows.filter((row) => row.status === status).length

/** Jobs to do, those of them past their deadline ("yyyy/MM/dd HH:mm" texts compare as times), and those reported. */
function jobCounts(days: { items: (Row & { deadline: string })[] }[], now: string) {
  const jobs = days.flatMap((day) => day.items)
  return {
    todo: count(jobs, 1),
    pendingForCheck: count(jobs, 2),
    delay: jobs.filter((job) => job.status === 1 && job.deadline < now).length,
  }
}

export function dashboardRoutes(server: SiteServer): void {
  // The counts are those of the lists the dashboard opens, so that the demo's screens agree.
  server.route(
    'POST api/dashboard/personalInfo',
    signedIn((req, account) => {
      const clock = { now: server.now(), offsetMinutes: offsetOf(req) }
      const now = minutesFromNow(clock, 0).at
      const uploaded = uploadedIds(server)
      const schedule = personalSchedule(clock, account.fieldMapping, uploaded)
      // When the schedule has no group for today, the list is empty and total and complete are
      // both 0.
      const today = schedule.find((day) => day.group === dayKey(clock, 0))?.items ?? []
      // Other accounts get an empty list here and for managerTask below, so those counts are
      // present in the answer as zeros.
      const issues = account.isAdmin ? listedIssues(server, req).flatMap((day) => day.issues) : []
      return json(200, {
        currentUserIsAdmin: account.isAdmin,
        inspection: { total: today.length, complete: today.filter((item) => item.uploaded).length },
        personalTask: jobCounts(personalTaskList(clock, account.id, server.data), now),
        issue: { pending: count(issues, 1), inProcess: count(issues, 2) },
        managerTask: jobCounts(account.isAdmin ? adminTaskList(clock, server.data) : [], now),
      })
    }),
  )

  server.route(
    'POST api/dashboard/personalTimeSchedule',
    signedIn((req, account) =>
      json(
        200,
        personalTimeSchedule(
          { now: server.now(), offsetMinutes: offsetOf(req) },
          account.id,
          account.fieldMapping,
          server.data,
        ),
      ),
    ),
  )
}
