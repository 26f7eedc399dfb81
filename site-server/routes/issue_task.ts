import { issueDetail, issueList } from '../fixtures/issues.ts'
import { adminTaskList, personalTaskList, taskDetail } from '../fixtures/tasks.ts'
import { json, offsetOf, remember, type SiteRequest, type SiteServer, signedIn, text } from '../server.ts'

type Item = { id: string; status: number }
type DayGroup = { items: Item[] }

// The fixtures are built anew for every answer; what clients changed is laid over them here.
function overlaid(server: SiteServer, groups: DayGroup[]): DayGroup[] {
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

const bodyOf = (req: SiteRequest) => (req.json ?? {}) as Record<string, unknown>

export function issueTaskRoutes(server: SiteServer): void {
  const clock = (req: SiteRequest) => ({ now: server.now(), offsetMinutes: offsetOf(req), serverUrl: server.url })
  const { overlay } = server.data

  server.route(
    'POST api/issue/grouplist',
    signedIn((req) =>
      json(
        200,
        issueList(clock(req)).map((day) => ({
          ...day,
          issues: day.issues.map((issue) => (overlay.closedIssues.has(issue.id) ? { ...issue, status: 3 } : issue)),
        })),
      ),
    ),
  )

  server.route(
    'GET api/issue/:id/detail',
    signedIn((req) => {
      const id = decodeURIComponent(req.segments[2])
      const detail = issueDetail(id, clock(req))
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
    signedIn((req, account) => {
      const { issueId } = bodyOf(req)
      if (typeof issueId !== 'string' || !issueDetail(issueId, clock(req))) return text(404, 'No such issue')
      remember(server, req, account)
      overlay.closedIssues.add(issueId)
      return { status: 200 }
    }),
  )

  server.route(
    'POST api/issue/task/add',
    signedIn((req, account) => {
      const body = bodyOf(req)
      if (typeof body.name !== 'string' || body.name === '' || typeof body.assignTo !== 'number') {
        return json(400, { errors: { name: ['A job needs a name and a person in charge.'] } })
      }
      remember(server, req, account)
      return json(200, `new-job-${server.data.changes.length}`)
    }),
  )

  server.route(
    'POST api/task/personal/list',
    signedIn((req, account) =>
      json(
        200,
        overlaid(server, personalTaskList(clock(req), account.id)).map((group) => ({
          ...group,
          items: group.items.filter((item) => (overlay.jobAssignee.get(item.id) ?? account.id) === account.id),
        })),
      ),
    ),
  )

  server.route(
    'POST api/task/admin/list',
    signedIn((req, account) =>
      account.isAdmin ? json(200, overlaid(server, adminTaskList(clock(req)))) : { status: 403 },
    ),
  )

  const job = (req: SiteRequest) => {
    const id = decodeURIComponent(req.segments[3])
    return overlay.deletedJobs.has(id) ? undefined : taskDetail(id, clock(req))
  }

  server.route(
    'GET api/task/item/:id/containsIssue',
    signedIn((req) => {
      const detail = job(req)
      if (!detail) return text(404, 'No such job')
      return json(200, {
        ...detail,
        status: overlay.jobStatus.get(detail.id) ?? detail.status,
        assignTo: overlay.jobAssignee.get(detail.id) ?? detail.assignTo,
      })
    }),
  )

  server.route(
    'DELETE api/task/item/:id',
    signedIn((req, account) => {
      const detail = job(req)
      if (!detail) return text(404, 'No such job')
      remember(server, req, account)
      overlay.deletedJobs.add(detail.id)
      return { status: 200 }
    }),
  )

  server.route(
    'PATCH api/task/item/:id/returnback',
    signedIn((req, account) => {
      const detail = job(req)
      if (!detail) return text(404, 'No such job')
      remember(server, req, account)
      overlay.jobStatus.set(detail.id, 1)
      if (detail.parentId) overlay.jobAssignee.set(detail.id, 1)
      return { status: 200 }
    }),
  )

  server.route(
    'PATCH api/task/reassign',
    signedIn((req, account) => {
      const { taskId, assignTo } = bodyOf(req)
      if (typeof taskId !== 'string' || typeof assignTo !== 'string') return text(400, 'taskId and assignTo are texts')
      remember(server, req, account)
      overlay.jobAssignee.set(taskId, Number(assignTo))
      return { status: 200 }
    }),
  )

  server.route(
    'POST api/task/commit',
    signedIn((req, account) => {
      const { id, status } = bodyOf(req)
      if (typeof id !== 'string' || typeof status !== 'number') return text(400, 'id and status are required')
      remember(server, req, account)
      overlay.jobStatus.set(id, status === 1 ? 3 : 1)
      return { status: 200 }
    }),
  )

  server.route(
    'POST api/task/reportback',
    signedIn((req, account) => {
      const { id } = bodyOf(req)
      if (typeof id !== 'string') return text(400, 'id is required')
      remember(server, req, account)
      overlay.jobStatus.set(id, 2)
      return { status: 200 }
    }),
  )
}
