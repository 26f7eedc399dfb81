import { createServer, type IncomingMessage, request, type ServerResponse } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'

/** How a reply is lost after the server behind acted: the connection reset, a gateway's 504, or no answer ever. */
export type Loss = 'reset' | 'gateway' | 'silence'

type Rule = { route: string; loss: Loss; after: number; lost: () => void }

export type LossyProxy = {
  /** The address the app signs in to, ending in "/". */
  url: string
  /**
   * Loses the reply to the next request of `route` ("POST api/..."; `after` of them let through first) once the
   * server behind has answered it; settles when it has.
   */
  lose(route: string, loss: Loss, options?: { after?: number }): Promise<void>
  close(): Promise<void>
}

async function bodyOf(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const chunk of req as AsyncIterable<Buffer>) chunks.push(chunk)
  return Buffer.concat(chunks)
}

/**
 * A proxy of our own on 127.0.0.1 in front of the stand-in site server at `target`: every request goes through
 * whole and the server acts on it, and the reply to a request named by a rule is lost on its way back, as a
 * network or a gateway loses one.
 */
export async function startLossyProxy(target: string): Promise<LossyProxy> {
  const behind = new URL(target)
  const rules: Rule[] = []
  const sockets = new Set<Socket>()

  const forward = async (req: IncomingMessage, res: ServerResponse) => {
    const body = await bodyOf(req)
    const path = (req.url ?? '/').replace(/^\/+/, '').split('?')[0]
    const at = rules.findIndex((rule) => `${req.method} ${path}` === rule.route)
    const rule = at >= 0 && rules[at].after-- === 0 ? rules.splice(at, 1)[0] : undefined
    const answer = await new Promise<IncomingMessage>((resolve, reject) => {
      const out = request(
        { host: behind.hostname, port: behind.port, method: req.method, path: req.url, headers: req.headers },
        resolve,
      )
      out.on('error', reject)
      out.end(body)
    })
    const reply = await bodyOf(answer)
    if (rule) {
      rule.lost()
      if (rule.loss === 'reset') req.socket.resetAndDestroy()
      else if (rule.loss === 'gateway') res.writeHead(504, { 'Content-Type': 'text/plain' }).end('Gateway Timeout')
      return
    }
    res.writeHead(answer.statusCode ?? 502, answer.headers).end(reply)
  }

  const server = createServer((req, res) => {
    forward(req, res).catch(() => req.socket.destroy())
  })
  server.on('connection', (socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    lose: (route, loss, { after = 0 } = {}) => new Promise((lost) => rules.push({ route, loss, after, lost })),
    close() {
      for (const socket of sockets) socket.destroy()
      return new Promise((resolve) => server.close(() => resolve()))
    },
  }
}
