// Runs the stand-in site server from the command line: tsx site-server/cli.ts [--port N]
import { startSiteServer } from './server.ts'

const at = process.argv.indexOf('--port')
const port = at > 0 ? Number(process.argv[at + 1]) : 0
const server = await startSiteServer({ port })
console.log(`Stand-in site server: ${server.url}`)
for (const a of server.data.accounts) {
  console.log(`  ${a.isAdmin ? 'administrator' : 'inspector'}: ${a.account} / ${a.password}`)
}
