// How the stand-in answers: the request and answer types that every route handles, and the answers they give.
import type { IncomingMessage } from 'node:http'
import type { SeedAccount } from './seed.ts'
import type { SiteServer } from './server.ts'

export type SiteRequest = {
  method: string
  /** The path without the leading "/" and without the query, as the client sent it (still percent-encoded). */
  path: string
  segments: string[]
  query: URLSearchParams
  headers: IncomingMessage['headers']
  rawBody: Buffer
  /** The body decoded as JSON, when it is JSON. */
  json: unknown
}

export type SiteAnswer = {
  status: number
  body?: string | Buffer
  contentType?: string
  headers?: Record<string, string>
}

export type Handler = (req: SiteRequest, server: SiteServer) => SiteAnswer | Promise<SiteAnswer>

export const json = (status: number, value: unknown): SiteAnswer => ({
  status,
  body: JSON.stringify(value),
  contentType: 'application/json; charset=utf-8',
})

/** Answers 401 with an empty body unless the request carries a token the server handed out. */
export function signedIn(handler: (req: SiteRequest, account: SeedAccount, server: SiteServer) => SiteAnswer): Handler {
  return (req, server) => {
    const account = server.accountOf(req)
    return account ? handler(req, account, server) : { status: 401 }
  }
}

/** The device's offset a request carries, in its body or its query. */
export function offsetOf(req: SiteRequest): number {
  const body = (req.json ?? {}) as { offset?: unknown; offsetMinutes?: unknown }
  const value = body.offsetMinutes ?? body.offset ?? req.query.get('offsetMinutes') ?? req.query.get('offset')
  const minutes = Number(value)
  return Number.isFinite(minutes) ? minutes : 0
}

/** Keeps a change the client asked for, so tests can read it back. */
export function remember(server: SiteServer, req: SiteRequest, account: SeedAccount | undefined): void {
  server.data.changes.push({ route: `${req.method} ${req.path}`, account: account?.account ?? null, body: req.json })
}

/** A failing answer as the site server words per-field errors: problem details, typed as such. */
export const problem = (status: number, errors: Record<string, string[]>): SiteAnswer => ({
  status,
  body: JSON.stringify({ title: 'One or more validation errors occurred.', status, errors }),
  contentType: 'application/problem+json; charset=utf-8',
})

export const text = (status: number, value: string): SiteAnswer => ({
  status,
  body: value,
  contentType: 'text/plain; charset=utf-8',
})
