import { personalTimeSchedule } from '../fixtures/schedule.ts'
import { json, offsetOf, type SiteServer, signedIn } from '../server.ts'

export function dashboardRoutes(server: SiteServer): void {
  server.route(
    'POST api/dashboard/personalInfo',
    signedIn((_, account) =>
      json(200, {
        currentUserIsAdmin: account.isAdmin,
        inspection: { total: 4, complete: 1 },
        personalTask: { todo: 3, pendingForCheck: 1, delay: 1 },
        issue: { pending: 2, inProcess: 1 },
        managerTask: { todo: 5, pendingForCheck: 2, delay: 0 },
      }),
    ),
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
