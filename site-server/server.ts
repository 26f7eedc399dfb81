import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import { type Handler, json, type SiteAnswer, type SiteRequest, text } from './answers.ts'
import { allRoutes } from './routes/index.ts'
import { type SeedAccount, type SeedData, seedData } from './seed.ts'

/** How a test makes an endpoint misbehave. Without `times`, a switch stays until it is cleared. */
export type Switch = {
  status?: number
  body?: string
  contentType?: string
  /** Never answer; the connection stays open until the client gives up or the server closes. */
  stall?: boolean
  /** Drop the connection without an answer. */
  close?: boolean
  /**
   * Let the route act, then lose its answer as a network would after the server acted: reset the connection,
   * or answer 504 as a gateway whose wait ran out.
   */
  loseAnswer?: 'reset' | 'gateway'
  /** Answer normally, but only after this many milliseconds. */
  delayMs?: number
  /** Send the headers and this many bytes of the body, then nothing more; the connection stays open. */
  stallAfterBytes?: number
  /** Read the request's body no faster than this, as a slow uplink would carry it. */
  readBytesPerSecond?: number
  /** Read this many bytes of the request's body, then no more, and never answer. */
  stopReadingAfter?: number
  /** Let this many requests of the endpoint through untouched first: `{ after: 2, times: 1, ... }` fails the third. */
  after?: number
  times?: number
  /** Told each time the switch takes a request, before it acts (for tests that run the server in their own process). */
  onHit?: () => void
}

/** The name of a switch that takes any request of the app, whatever its route (a switch of the route goes first). */
export const ANY_ROUTE = '*'

/** A route such as "GET api/field/personal" or "GET api/field/:id/userpicker". */
type Route = { method: string; parts: string[]; handler: Handler; name: string }

export type SiteServer = {
  /** The base address the app signs in to, ending in "/". */
  url: string
  port: number
  data: SeedData
  /** Every request the server received, in order, for tests to read. */
  requests: SiteRequest[]
  /** The moment the fixtures are dated from: the real clock unless the server was given one. */
  now(): Date
  route(name: string, handler: Handler): void
  /** The account a request's bearer token belongs to, if any. */
  accountOf(req: SiteRequest): SeedAccount | undefined
  setSwitch(name: string, sw: Switch): void
  clearSwitches(): void
  close(): Promise<void>
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const { hostname } = new URL(origin)
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]'
  } catch {
    return false
  }
}

function cors(req: IncomingMessage, res: ServerResponse, allowedOrigins: readonly string[]): void {
  const origin = req.headers.origin
  if (!origin || !(allowedOrigins.includes(origin) || isLoopbackOrigin(origin))) return
  res.setHeader('Access-Control-Allow-Origin', origin)
  res.setHeader('Vary', 'Origin')
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-type')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE')
  res.setHeader('Access-Control-Expose-Headers', 'Content-Disposition')
  res.setHeader('Access-Control-Max-Age', '600')
}

function matches(route: Route, method: string, segments: string[]): boolean {
  if (route.method !== method || route.parts.length !== segments.length) return false
  return route.parts.every((part, i) => part.startsWith(':') || part === segments[i])
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
const never = () => new Promise<never>(() => {})

/** While the body is not read, the socket's buffers fill and the client's upload stops moving. */
async function readBody(req: IncomingMessage, sw: Switch | undefined): Promise<Buffer> {
  const chunks: Buffer[] = []
  let read = 0
  for await (const chunk of req as AsyncIterable<Buffer>) {
    chunks.push(chunk)
    read += chunk.length
    if (sw?.stopReadingAfter !== undefined && read >= sw.stopReadingAfter) await never()
    if (sw?.readBytesPerSecond) await sleep((chunk.length / sw.readBytesPerSecond) * 1000)
  }
  return Buffer.concat(chunks)
}

function decodeJson(raw: Buffer, contentType: string | undefined): unknown {
  if (!contentType?.includes('json') || raw.length === 0) return undefined
  try {
    return JSON.parse(raw.toString('utf8'))
  } catch {
    return undefined
  }
}

/**
 * Starts the stand-in site server on 127.0.0.1 (a free port unless one is given). It holds its data in
 * memory; the routes that the app calls are added by the modules of routes/. Its fixtures are dated from
 * `now`, so a test with a fixed clock gets the same schedule on every run.
 */
export async function startSiteServer(
  options: {
    port?: number
    data?: SeedData
    allowedOrigins?: string[]
    routes?: ((s: SiteServer) => void)[]
    now?: () => Date
  } = {},
): Promise<SiteServer> {
  const routes: Route[] = []
  const switches = new Map<string, Switch>()
  const sockets = new Set<Socket>()
  const allowedOrigins = options.allowedOrigins ?? []

  const http = createServer(async (req, res) => {
    cors(req, res, allowedOrigins)
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end()
      return
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    const path = url.pathname.replace(/^\/+/, '')
    const segments = path.split('/')
    const method = req.method ?? 'GET'
    const route = routes.find((r) => matches(r, method, segments))
    const routeName = route ? route.name : `${method} ${path}`
    const switchName = switches.has(routeName) || path.startsWith('__test/') ? routeName : ANY_ROUTE
    let sw = switches.get(switchName)
    if (sw?.after) {
      sw.after--
      sw = undefined
    } else if (sw?.times !== undefined && --sw.times <= 0) switches.delete(switchName)
    sw?.onHit?.()
    let rawBody: Buffer
    try {
      rawBody = await readBody(req, sw)
    } catch {
      return // the client went before its body was whole: there is nothing to answer
    }
    const request: SiteRequest = {
      method,
      path,
      segments,
      query: url.searchParams,
      headers: req.headers,
      rawBody,
      json: decodeJson(rawBody, req.headers['content-type']),
    }
    if (!path.startsWith('__test/')) server.requests.push(request)

    if (sw?.close) {
      req.socket.destroy()
      return
    }
    if (sw?.stall) return
    if (sw?.delayMs) await sleep(sw.delayMs)

    let answer: SiteAnswer
    if (sw && (sw.status !== undefined || sw.body !== undefined)) {
      answer = {
        status: sw.status ?? 200,
        body: sw.body,
        contentType: sw.contentType ?? 'application/json; charset=utf-8',
      }
    } else {
      try {
        answer = route ? await route.handler(request, server) : text(404, `No route for ${method} /${path}`)
      } catch (error) {
        answer = text(500, error instanceof Error ? error.message : String(error))
      }
    }
    if (sw?.loseAnswer === 'reset') {
      req.socket.resetAndDestroy()
      return
    }
    if (sw?.loseAnswer === 'gateway') answer = text(504, 'Gateway Timeout')
    const headers: Record<string, string> = { ...answer.headers }
    if (answer.contentType) headers['Content-Type'] = answer.contentType
    const body = Buffer.from(answer.body ?? '')
    if (sw?.stallAfterBytes === undefined) {
      res.writeHead(answer.status, headers)
      res.end(body)
      return
    }
    res.writeHead(answer.status, { ...headers, 'Content-Length': String(body.length) })
    res.flushHeaders()
    res.write(body.subarray(0, sw.stallAfterBytes))
  })
  http.on('connection', (socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject)
    http.listen(options.port ?? 0, '127.0.0.1', () => resolve())
  })
  const port = (http.address() as AddressInfo).port

  const server: SiteServer = {
    url: `http://127.0.0.1:${port}/`,
    port,
    data: options.data ?? seedData(),
    requests: [],
    now: options.now ?? (() => new Date()),
    route(name, handler) {
      const [method, pattern] = name.split(' ')
      routes.push({ method, parts: pattern.split('/'), handler, name })
    },
    accountOf(req) {
      const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1]
      const id = token ? server.data.tokens.get(token) : undefined
      return server.data.accounts.find((a) => a.id === id)
    },
    setSwitch(name, sw) {
      switches.set(name, { ...sw })
    },
    clearSwitches() {
      switches.clear()
    },
    close() {
      for (const socket of sockets) socket.destroy()
      return new Promise((resolve) => http.close(() => resolve()))
    },
  }

  // Lets an end-to-end test, which runs in another process, set switches over HTTP.
  server.route('POST __test/switch', (req) => {
    const { route, sw } = req.json as { route: string; sw: Switch }
    server.setSwitch(route, sw)
    return json(200, { ok: true })
  })
  server.route('POST __test/clear', () => {
    server.clearSwitches()
    return json(200, { ok: true })
  })
  for (const register of options.routes ?? allRoutes) register(server)
  return server
}
