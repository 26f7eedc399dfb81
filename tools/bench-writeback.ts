// Run by bench.mjs: serves the write-back page with Vite and reads its figures from headless Chromium.
import { chromium } from 'playwright'
import { createServer } from 'vite'
import { findChromium } from './find-chromium.ts'

/**
 * Port 0 lets the system pick a free port, so the address is known only after listen() and is read
 * back from resolvedUrls.
 */
const server = await createServer({ server: { port: 0, strictPort: false }, logLevel: 'silent' })
await server.listen()
const url = server.resolvedUrls?.local[0] ?? ''
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
})
try {
  const page = await browser.newPage()
  await page.goto(`${url}tools/bench/writeback.html`)
  // A promise in benchResult would be awaited here; the cast checks nothing at run time.
  const { writeBack, stringify } = (await page.evaluate('window.benchResult')) as {
    writeBack: number
    stringify: number
  }
  console.log('\nWrite-back in Chromium (1,000 objects, median of 21)')
  console.log(`  encode + SQLite update     ${writeBack.toFixed(1).padStart(6)} ms  budget 30 ms`)
  console.log(`  bare JSON.stringify        ${stringify.toFixed(1).padStart(6)} ms`)
  // 12 ms against 4 ms prints as 3.0x.
  console.log(`  ratio                      ${(writeBack / stringify).toFixed(1).padStart(6)}x`)
} finally {
  await browser.close()
  await server.close()
}
