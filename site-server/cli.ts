// Runs the demo's stand-in site server from the command line: tsx site-server/cli.ts [--port N]
import { demoGuide, startDemoServer } from './demo.ts'

const at = process.argv.indexOf('--port')
const port = at > 0 ? Number(process.argv[at + 1]) : 0
const server = await startDemoServer({ port })
console.log(`Stand-in site server: ${server.url}`)
for (const line of demoGuide(server)) console.log(line)
