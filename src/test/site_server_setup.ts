import type { TestProject } from 'vitest/node'
import { startSiteServer } from '../../site-server/server.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The stand-in site server's base address, ending in "/". */
    siteServerUrl: string
  }
}

/** Browser-mode tests cannot start a server from the page: one runs beside them in Node for the whole run. */
export default async function setup(project: TestProject) {
  const server = await startSiteServer()
  project.provide('siteServerUrl', server.url)
  return () => server.close()
}
