// `npm run bench`: the one place where speed and size are measured. Sizes are deterministic, so a size over
// its budget fails the run; times are only printed.
import { execSync } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const INITIAL_JS_BUDGET_KB = 150

// Has to come first, since the sizes are read from dist; a failing build throws here and ends the
// run.
execSync('npx vite build --logLevel warn', { stdio: 'inherit' })

const gzipKb = (file) => gzipSync(readFileSync(join('dist', file))).length / 1024
const html = readFileSync('dist/index.html', 'utf8')
/**
 * Captures script and preload paths without their leading slash, so "/assets/main-AbCd1234.js"
 * becomes "assets/main-AbCd1234.js", the form the lazy list is compared with.
 */
const initial = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1])
const lazy = readdirSync('dist/assets')
  .map((f) => `assets/${f}`)
  .filter((f) => /\.(js|wasm)$/.test(f) && !initial.includes(f))

const initialKb = initial.reduce((sum, f) => sum + gzipKb(f), 0)
/**
 * Lazy names are printed without their eight-character hash: assets/page-AbCd1234.js shows as
 * assets/page.js.
 */
const rows = [
  ['initial JavaScript (gzip)', `${initialKb.toFixed(1)} KB`, `budget ${INITIAL_JS_BUDGET_KB} KB`],
  ...lazy.map((f) => [`lazy ${f.replace(/-[\w-]{8}\./, '.')}`, `${gzipKb(f).toFixed(1)} KB`, '']),
]
const width = Math.max(...rows.map((r) => r[0].length))
console.log('\nSizes')
for (const [name, value, note] of rows) console.log(`  ${name.padEnd(width)}  ${value.padStart(9)}  ${note}`)

execSync('npx tsx tools/bench-models.ts', { stdio: 'inherit' })
execSync('npx tsx tools/bench-chromium.ts', { stdio: 'inherit' })
execSync('npx tsx tools/bench-startup.ts', { stdio: 'inherit' })

// Checked last, and through exitCode, so the timings are still printed when the size is over;
// exactly 150 KB passes.
if (initialKb > INITIAL_JS_BUDGET_KB) {
  console.log(`\ninitial JavaScript is over its budget of ${INITIAL_JS_BUDGET_KB} KB`)
  process.exitCode = 1
}
