import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { BrowserContext, Page } from '@playwright/test'
import type { DbRequest, DbResponse } from '../src/platform/sqlite.worker.ts'
import type { Row, Statement } from '../src/platform/sqlite_exec.ts'

/** The built database worker's address. */
function workerAddress(): string {
  const assets = join(import.meta.dirname, '..', 'dist', 'assets')
  const name = readdirSync(assets).find((file) => /^sqlite\.worker-.+\.js$/.test(file))
  if (!name) throw new Error('no database worker in dist/assets: build first')
  return `/assets/${name}`
}

/**
 * Runs statements on the app's database as the app's own worker runs them, in a page of the app's origin that is
 * not the app, with the database's lock taken as the app takes it: once the app's pages are gone (crashed or
 * closed) it opens the file as the next start would, a journal left by a killed write rolled back. The built
 * worker's own address serves as that page.
 */
export function onAppDatabase(context: BrowserContext, statements: Statement[]): Promise<Row[][]> {
  return besideTheApp(context, (page) => runOn(page, statements))
}

/** Runs `use` on a page of the app's origin where the app does not run, and closes it. */
export async function besideTheApp<T>(context: BrowserContext, use: (page: Page) => Promise<T>): Promise<T> {
  const page = await context.newPage()
  try {
    await page.goto(workerAddress())
    return await use(page)
  } finally {
    await page.close()
  }
}

/** Runs the statements on the app's database from a page beside the app (see besideTheApp). */
export function runOn(page: Page, statements: Statement[]): Promise<Row[][]> {
  const address = workerAddress()
  return page.evaluate(
    async ({ address, statements }) => {
      const worker = new Worker(address, { type: 'module' })
      const rows: Row[][] = []
      for (const [i, statement] of statements.entries()) {
        const answer = await new Promise<DbResponse>((resolve) => {
          worker.onmessage = (event: MessageEvent<DbResponse>) => {
            if (event.data.id === i + 1) resolve(event.data)
          }
          worker.postMessage({ id: i + 1, kind: 'run', statement } satisfies DbRequest)
        })
        if (!('ok' in answer) || !answer.ok) throw new Error(`${statement.sql}: ${JSON.stringify(answer)}`)
        rows.push(answer.results[0].rows)
      }
      worker.terminate()
      return rows
    },
    { address, statements },
  )
}

/**
 * Runs one statement in the app's own running database worker, after every statement the app posted before
 * it (the worker runs them in the order posted), and gives its rows: what the app has stored by now.
 */
export async function inTheAppsWorker(page: Page, statement: Statement): Promise<Row[]> {
  const worker = page.workers().find((w) => /sqlite\.worker/.test(w.url()))
  if (!worker) throw new Error('the app has not started its database worker')
  return worker.evaluate(async (statement) => {
    const scope = self as unknown as DedicatedWorkerGlobalScope
    const post = scope.postMessage.bind(scope)
    const answer = await new Promise<DbResponse>((resolve) => {
      // The answer to this statement is caught here; the app's own go on to the app.
      scope.postMessage = (message: DbResponse) => {
        if (message.id !== -1) return post(message)
        scope.postMessage = post
        resolve(message)
      }
      scope.onmessage?.(new MessageEvent('message', { data: { id: -1, kind: 'run', statement } satisfies DbRequest }))
    })
    if (!('ok' in answer) || !answer.ok) throw new Error(JSON.stringify(answer))
    return answer.results[0].rows
  }, statement)
}

/** What `PRAGMA integrity_check` answers for the app's database: "ok" when sound. */
export async function integrityOf(context: BrowserContext): Promise<string> {
  const [rows] = await onAppDatabase(context, [{ sql: 'PRAGMA integrity_check' }])
  return rows.map((row) => row.integrity_check).join('\n')
}

/** Kills the page's renderer, with its database worker, as a crash of the browser's tab would. */
export async function crash(page: Page): Promise<void> {
  const crashed = page.waitForEvent('crash')
  const session = await page.context().newCDPSession(page)
  // The answer never comes: the page is gone first.
  void session.send('Page.crash').catch(() => {})
  await crashed
  await page.close()
}
