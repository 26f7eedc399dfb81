import { json, problem, type SiteRequest, signedIn } from '../answers.ts'
import type { Received } from '../seed.ts'
import type { SiteServer } from '../server.ts'

/** What clients uploaded to this server, created on first use. */
export function receivedBy(server: SiteServer): Received {
  server.data.received ??= { results: [], issues: [], files: new Map() }
  return server.data.received
}

/** The inspections whose result has arrived, which the schedule then lists as uploaded, as a real server does. */
export const uploadedIds = (server: SiteServer) => new Set(receivedBy(server).results.map((r) => r.body.sourceEvent))

export const bodyOf = (req: SiteRequest) => (req.json ?? {}) as Record<string, unknown>

const isText = (value: unknown) => typeof value === 'string' && value !== ''

function isAnswerList(text: unknown): boolean {
  try {
    return typeof text === 'string' && Array.isArray(JSON.parse(text))
  } catch {
    return false
  }
}

// Ids come back as JSON strings, as the site server answers them.
export function reportBackRoutes(server: SiteServer): void {
  server.route(
    'POST api/ReportBack/uploadResult',
    signedIn((req, account) => {
      const body = bodyOf(req)
      const sets = body.resultSet
      if (
        !isText(body.sourceEvent) ||
        !isText(body.start) ||
        !Array.isArray(sets) ||
        !Array.isArray(body.pauseEvents)
      ) {
        return problem(400, { resultSet: ['A result needs its inspection, its start, its sets and its pauses.'] })
      }
      if (!sets.every((set) => isText(set?.equipId) && isAnswerList(set?.resultObj))) {
        return problem(400, { resultObj: ['Every set names its object and carries its answers as JSON text.'] })
      }
      const { results } = receivedBy(server)
      const id = `result-${results.length + 1}`
      results.push({ id, account: account.account, body })
      return json(200, id)
    }),
  )

  // An issue of an uploaded result names the result; an accident report names none.
  server.route(
    'POST api/ReportBack/uploadIssue',
    signedIn((req, account) => {
      const body = bodyOf(req)
      const received = receivedBy(server)
      if (body.resultId !== null && !received.results.some((r) => r.id === body.resultId)) {
        return problem(400, { resultId: ['No such result.'] })
      }
      if (!isText(body.equipId)) return problem(400, { equipId: ['An issue needs its station or equipment.'] })
      const id = `issue-${received.issues.length + 1}`
      received.issues.push({ id, account: account.account, body, at: server.now() })
      return json(200, id)
    }),
  )
}
