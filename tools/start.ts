// `npm start`: the stand-in site server with demo data, and the built app, both on 127.0.0.1.
import { preview } from 'vite'
import { demoGuide, startDemoServer } from '../site-server/demo.ts'

/**
 * Tries the ports in order and returns what the first successful open gives; if every one fails,
 * the last error is thrown.
 */
async function firstFreePort<T>(ports: number[], open: (port: number) => Promise<T>): Promise<T> {
  let lastError: unknown
  for (const port of ports) {
    try {
      // The await matters: without it a rejected open would leave the function uncaught, and no
      // further port would be tried.
      return await open(port)
    } catch (error) {
      lastError = error
    }
  }
  throw lastError
}

/**
 * Port 0, the last resort, lets the system pick.
 */
const site = await firstFreePort([8787, 8788, 8789, 0], (port) => startDemoServer({ port }))
const app = await firstFreePort([4173, 4174, 4175, 0], (port) =>
  preview({ preview: { host: '127.0.0.1', port, strictPort: true, open: false }, logLevel: 'warn' }),
)
const appUrl = app.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/'

console.log('')
console.log(`Open the app: ${appUrl}  (a phone-sized window works best)`)
for (const line of demoGuide(site, appUrl)) console.log(line)
console.log('')
console.log('Press Ctrl+C to stop.')
