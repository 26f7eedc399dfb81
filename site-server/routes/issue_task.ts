/*
 * Serves issues and the jobs under them, for administrators and for the person in charge of a job.
 * Reads build their lists from the fixtures for each request. Writes leave the fixtures alone:
 * they check the request, record it with remember and then note the effect in server.data.overlay,
 * so a refused request leaves neither a record nor an effect. A job moves through the statuses
 * here: a report sets 2, and an evaluation then sets 3 when accepted or 1 when not.
 */
import { json, offsetOf, remember, type SiteAnswer, type SiteRequest, signedIn, text } from '../answers.ts'
import { issueDetail, issueList } from '../fixtures/issues.ts'
import { issuesOf } from '../fixtures/raised.ts'
import { adminTaskList, personalTaskList, taskDetail } from '../fixtures/tasks.ts'
import type { SeedAccount } from '../seed.ts'
import type { SiteServer } from '../server.ts'
import { bodyOf } from './report_back.ts'

/**
 * Names only the fields that overlaid reads or replaces; the spreads there carry the others along
 * at run time.
 */
type Item = { id: string; status: number }
type DayGroup = { items: Item[] }

// The fixtures are built anew for every answer; what clients changed is laid over them here.
function overlaid(server: SiteServer, groups: DayGroup[]): DayGroup[] {
  // Deleted jobs go first and empty days last, so a day whose only job was deleted disappears from
  // the list. A job without an entry in jobStatus keeps the status of its fixture.
  const { deletedJobs, jobStatus } = server.data.overlay
  return groups
    .map((group) => ({
      ...group,
      items: group.items
        .filter((item) => !deletedJobs.has(item.id))
        .map((item) => ({ ...item, status: jobStatus.get(item.id) ?? item.status })),
    }))
    .filter((group) => group.items.length > 0)
}

/**
 * Takes "2026-03-04 09:30", but neither a "T" between date and time nor seconds after them.
 */
const DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/

type Signed = (req: SiteRequest, account: SeedAccount, server: SiteServer) => SiteAnswer

/** Refuses an account that is no administrator, as the site server does. */
const adminOnly = (handler: Signed) =>
  signedIn((req, account, server) =>
    account.isAdmin ? handler(req, account, server) : text(403, 'Only an administrator may do this.'),
  )

/** The issue list's days, the issues closed by clients as finished. */
export function listedIssues(server: SiteServer, req: SiteRequest) {
  const clock = { now: server.now(), offsetMinutes: offsetOf(req), serverUrl: server.url }
  // A closed issue is copied with status 3 and the others pass through as they are. The dashboard
  // counts only 1 and 2 from this list, so closing an issue takes it out of both counts.
  const { closedIssues } = server.data.overlay
  return issueList(clock, issuesOf(clock, server.data)).map((day) => ({
    ...day,
    issues: day.issues.map((issue) => (closedIssues.has(issue.id) ? { ...issue, status: 3 } : issue)),
  }))
}

export function issueTaskRoutes(server: SiteServer): void {
  // A function and not a value, because the offset differs by request and the time must be read
  // when the request arrives.
  const clock = (req: SiteRequest) => ({ now: server.now(), offsetMinutes: offsetOf(req), serverUrl: server.url })
  // Taken once, when the routes are registered. The overlay must therefore be changed in place: a
  // new object put on server.data would be seen by listedIssues and overlaid, but not by the
  // handlers below.
  const { overlay } = server.data
  const issues = (req: SiteRequest) => issuesOf(clock(req), server.data)
  // Segment 3 is the id in "api/task/item/:id". The default also steps in when undefined is
  // passed, so a caller that takes the id from the body must first make sure it is there. An id of
  // another type finds no job.
  const job = (req: SiteRequest, id: unknown = decodeURIComponent(req.segments[3])) =>
    typeof id === 'string' ? taskDetail(id, clock(req), server.data) : undefined
  const issue = (req: SiteRequest, id: unknown) =>
    typeof id === 'string' ? issueDetail(id, clock(req), issues(req)) : undefined

  server.route(
    'POST api/issue/grouplist',
    adminOnly((req) => json(200, listedIssues(server, req))),
  )

  server.route(
    'GET api/issue/:id/detail',
    adminOnly((req) => {
      const id = decodeURIComponent(req.segments[2])
      const detail = issue(req, id)
      if (!detail) return text(404, 'No such issue')
      return json(200, {
        ...detail,
        status: overlay.closedIssues.has(id) ? 3 : detail.status,
        tasks: overlaid(server, detail.tasks),
      })
    }),
  )

  server.route(
    'POST api/issue/setToClose',
    adminOnly((req, account) => {
      const { issueId } = bodyOf(req)
      // The type is checked first because overlay.closedIssues holds strings; closing the same
      // issue again leaves the set as it was.
      if (typeof issueId !== 'string' || !issue(req, issueId)) return text(404, 'No such issue')
      remember(server, req, account)
      overlay.closedIssues.add(issueId)
      return { status: 200 }
    }),
  )

  // The dates are the device's "yyyy-MM-dd HH:mm", or empty when none was chosen; "parentId" only for a sub-job.
  server.route(
    'POST api/issue/task/add',
    adminOnly((req, account) => {
      const body = bodyOf(req)
      const { name, desc, assignTo, startDate, deadlineDate, parentId, offsetMinutes } = body
      if (typeof name !== 'string' || name === '' || typeof assignTo !== 'number') {
        return json(400, { errors: { name: ['A job needs a name and a person in charge.'] } })
      }
      // An empty string passes but a missing date does not, so String(startDate) below stores
      // exactly the text that was sent.
      const isDate = (value: unknown) => value === '' || (typeof value === 'string' && DATE.test(value))
      if (!isDate(startDate) || !isDate(deadlineDate) || typeof offsetMinutes !== 'number') {
        return json(400, { errors: { startDate: ['Dates are "yyyy-MM-dd HH:mm" or empty, with the offset.'] } })
      }
      if (!issue(req, body.issueId)) return text(404, 'No such issue')
      // The presence of the key decides, not its value: a parentId of null finds no job and is
      // answered with 404. A job directly under an issue has to leave the key out.
      if ('parentId' in body && !job(req, parentId)) return text(404, 'No such parent job')
      remember(server, req, account)
      // The first job becomes "added-job-1". Deleting a job only puts its id in deletedJobs and
      // leaves addedJobs as it is, so the size keeps growing and no id is given out twice.
      const id = `added-job-${overlay.addedJobs.size + 1}`
      overlay.addedJobs.set(id, {
        id,
        issueId: String(body.issueId),
        parentId: typeof parentId === 'string' ? parentId : null,
        name,
        desc: typeof desc === 'string' ? desc : '',
        assignTo,
        start: String(startDate),
        deadline: String(deadlineDate),
        creator: account.account,
        at: server.now(),
      })
      return json(200, id)
    }),
  )

  server.route(
    'POST api/task/personal/list',
    signedIn((req, account) => json(200, personalTaskList(clock(req), account.id, server.data))),
  )

  server.route(
    'POST api/task/admin/list',
    adminOnly((req) => json(200, adminTaskList(clock(req), server.data))),
  )

  /** The job named by `idOf`, for its person in charge only; a missing job is 404, anyone else's 403. */
  const assigneeOnly = (
    idOf: (req: SiteRequest) => unknown,
    handler: (req: SiteRequest, account: SeedAccount, id: string) => SiteAnswer,
  ) =>
    signedIn((req, account) => {
      const id = idOf(req)
      // Without the type check, a body lacking its id would make job fall back to the path, which
      // in "api/task/reassign" has no segment 3.
      const detail = typeof id === 'string' ? job(req, id) : undefined
      if (!detail) return text(404, 'No such job')
      if (detail.assignTo !== account.id) return text(403, 'Only the person in charge of this job may do this.')
      return handler(req, account, detail.id)
    })
  const pathId = (req: SiteRequest) => decodeURIComponent(req.segments[3])

  server.route(
    'GET api/task/item/:id/containsIssue',
    signedIn((req) => {
      const detail = job(req)
      return detail ? json(200, detail) : text(404, 'No such job')
    }),
  )

  server.route(
    'DELETE api/task/item/:id',
    adminOnly((req, account) => {
      const detail = job(req)
      if (!detail) return text(404, 'No such job')
      remember(server, req, account)
      // The job is only marked here; overlaid then leaves it out of an issue's detail.
      overlay.deletedJobs.add(detail.id)
      return { status: 200 }
    }),
  )

  // A sub-job goes back to the administrator who dispatched it.
  server.route(
    'PATCH api/task/item/:id/returnback',
    assigneeOnly(pathId, (req, account, id) => {
      // Reads the job by its path id once more, since assigneeOnly hands over only the id. A job
      // with no parent stops here, before anything is recorded.
      if (!job(req)?.parentId) return text(400, 'Only a sub-job can be sent back.')
      remember(server, req, account)
      // Status 1 makes it a job to do again, and account 1, the administrator of the seed data,
      // becomes its person in charge.
      overlay.jobStatus.set(id, 1)
      overlay.jobAssignee.set(id, 1)
      return { status: 200 }
    }),
  )

  server.route(
    'PATCH api/task/reassign',
    assigneeOnly(
      (req) => bodyOf(req).taskId,
      (req, account, id) => {
        const { assignTo } = bodyOf(req)
        // This request carries the user id as text, unlike the number in "api/issue/task/add". It
        // is converted before it is stored, since jobAssignee holds numbers: "2" becomes 2.
        if (typeof assignTo !== 'string') return text(400, 'assignTo is the user id as text')
        remember(server, req, account)
        overlay.jobAssignee.set(id, Number(assignTo))
        return { status: 200 }
      },
    ),
  )

  server.route(
    'POST api/task/commit',
    adminOnly((req, account) => {
      const { id, status, desc } = bodyOf(req)
      if (typeof id !== 'string' || typeof status !== 'number') return text(400, 'id and status are required')
      remember(server, req, account)
      // Accepted as finished closes the job; any other value sends it back to its person in charge.
      overlay.jobStatus.set(id, status === 1 ? 3 : 1)
      // The evaluation keeps the number as sent. An accepted job thus has 1 here and 3 in
      // jobStatus; the two scales must not be mixed.
      overlay.jobEvaluations.set(id, { status, desc: typeof desc === 'string' ? desc : '' })
      return { status: 200 }
    }),
  )

  server.route(
    'POST api/task/reportback',
    assigneeOnly(
      (req) => bodyOf(req).id,
      (req, account, id) => {
        const { desc } = bodyOf(req)
        if (typeof desc !== 'string' || desc === '') return text(400, 'A report needs its description.')
        remember(server, req, account)
        // Status 2 is the one the dashboard counts as pendingForCheck. A second report for the
        // same job replaces the text of the first.
        overlay.jobStatus.set(id, 2)
        overlay.jobReports.set(id, desc)
        return { status: 200 }
      },
    ),
  )
}
