// Run by bench.mjs: serves the pages of tools/bench/ with Vite and reads their figures from headless Chromium.
import { chromium } from 'playwright'
import { createServer } from 'vite'
import { findChromium } from './find-chromium.ts'

// The pages run React's production build, as the app does; its development build is several times slower. Its
// dependencies are prepared in a folder of their own, apart from those of the development server.
process.env.NODE_ENV = 'production'
const server = await createServer({
  mode: 'production',
  cacheDir: 'node_modules/.vite-bench',
  server: { port: 0, strictPort: false },
  logLevel: 'silent',
})
await server.listen()
const url = server.resolvedUrls?.local[0] ?? ''
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
})
try {
  const page = await browser.newPage()
  await page.goto(`${url}tools/bench/writeback.html`)
  const { writeBack, stringify } = (await page.evaluate('window.benchResult')) as {
    writeBack: number
    stringify: number
  }
  console.log('\nWrite-back in Chromium (1,000 objects, median of 21)')
  console.log(`  encode + SQLite update     ${writeBack.toFixed(1).padStart(6)} ms  budget 30 ms`)
  console.log(`  bare JSON.stringify        ${stringify.toFixed(1).padStart(6)} ms`)
  console.log(`  ratio                      ${(writeBack / stringify).toFixed(1).padStart(6)}x`)

  await page.goto(`${url}tools/bench/inspection.html`)
  const { open, parse } = (await page.evaluate('window.benchResult')) as { open: number; parse: number }
  console.log('\nOpening the inspection screen in Chromium (1,000 objects, to the station list drawn, median of 11)')
  console.log(`  open the screen            ${open.toFixed(1).padStart(6)} ms`)
  console.log(`  bare JSON.parse            ${parse.toFixed(1).padStart(6)} ms`)
  console.log(`  ratio                      ${(open / parse).toFixed(1).padStart(6)}x  budget 3x`)
} finally {
  await browser.close()
  await server.close()
}
