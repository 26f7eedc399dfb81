// Chromium driven over its DevTools pipe with no more than the start-up bench needs. A page under Playwright has
// its network and console domains on, which capture a script stack at every request and console line: at a 4x
// slowdown that cost the app's start about 200 ms that no phone pays, and the bare page nothing.
import { spawn } from 'node:child_process'
import type { Readable, Writable } from 'node:stream'

type Answer = { id?: number; result?: unknown; error?: { message: string } }

export type PipeBrowser = {
  send<T = unknown>(method: string, params?: object, sessionId?: string): Promise<T>
  /** Ends the browser; resolves once it has exited and let go of its profile. */
  close(): Promise<void>
}

export function launchPipeBrowser(executable: string, args: string[]): PipeBrowser {
  const browser = spawn(executable, ['--headless', '--no-sandbox', '--remote-debugging-pipe', ...args, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  })
  const toBrowser = browser.stdio[3] as Writable
  const fromBrowser = browser.stdio[4] as Readable
  const waiting = new Map<number, (answer: Answer) => void>()
  let lastId = 0
  let pending = ''
  // Messages are JSON texts, each ended by a NUL.
  fromBrowser.on('data', (chunk: Buffer) => {
    pending += chunk.toString()
    for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
      const answer = JSON.parse(pending.slice(0, end)) as Answer
      pending = pending.slice(end + 1)
      if (answer.id !== undefined) waiting.get(answer.id)?.(answer)
      waiting.delete(answer.id ?? -1)
    }
  })
  fromBrowser.on('error', () => {})
  return {
    send: <T>(method: string, params: object = {}, sessionId?: string) =>
      new Promise<T>((resolve, reject) => {
        const id = ++lastId
        waiting.set(id, (answer) =>
          answer.error ? reject(new Error(`${method}: ${answer.error.message}`)) : resolve(answer.result as T),
        )
        toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`)
      }),
    close: () =>
      new Promise<void>((resolve) => {
        if (browser.exitCode !== null || browser.signalCode !== null) return resolve()
        browser.once('exit', () => resolve())
        browser.kill()
      }),
  }
}
