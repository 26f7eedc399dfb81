// `npm run bench`: the one place where speed and size are measured. Every time is printed beside a bare baseline
// measured in the same run, the budget being their ratio, since the machines are shared and noisy. A size over
// its budget fails the run; a time is only reported.
import { execSync } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { type Figure, printFigures, withinBudget } from './bench/report.ts'
import { benchData } from './bench-data.ts'
import { benchStartup } from './bench-startup.ts'

execSync('npx vite build --logLevel warn', { stdio: 'inherit' })

const gzipKb = (file: string) => gzipSync(readFileSync(join('dist', file))).length / 1024
// What the page loads before any of its code has run: the scripts and preloads that index.html names.
const html = readFileSync('dist/index.html', 'utf8')
const initial = [...new Set([...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]))]
const later = readdirSync('dist/assets')
  .map((file) => `assets/${file}`)
  .filter((file) => /\.(js|wasm)$/.test(file) && !initial.includes(file))
const sizes: Figure[] = [
  {
    name: 'initial JavaScript of the sign-in screen (gzip)',
    unit: 'KB',
    value: initial.reduce((sum, file) => sum + gzipKb(file), 0),
    budget: 80,
    fails: true,
  },
  ...later.map(
    (file): Figure => ({ name: `later ${file.replace(/-[\w-]{8}\./, '.')}`, unit: 'KB', value: gzipKb(file) }),
  ),
]
printFigures('Sizes (gzip)', sizes)

const { models, qr, queue } = await benchData()
printFigures(
  'The working copy of 1,000 objects and 10,000 check items, in Chromium (medians, lowest-highest run)',
  models,
)
printFigures('The queue of results not yet uploaded, in Chromium (medians, lowest-highest run)', queue)
printFigures('QR decoding in Chromium (median, lowest-highest run)', qr)
const startup = await benchStartup()
printFigures('Start-up in Chromium at a 4x CPU slowdown (medians, lowest-highest run)', startup)

const all = [...sizes, ...models, ...qr, ...queue, ...startup]
const over = all.filter((figure) => !withinBudget(figure))
console.log(over.length === 0 ? '\nEvery budget held.' : `\nOver budget: ${over.map((f) => f.name).join('; ')}`)
if (over.some((figure) => figure.fails)) process.exitCode = 1
