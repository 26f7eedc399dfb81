// Draws the installed app's PNG icons from public/icon.svg, rasterised in headless Chromium.
// Run: npx tsx tools/draw-icons.ts
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright'
import { findChromium } from './find-chromium.ts'

const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')
const svg = readFileSync(join(PUBLIC, 'icon.svg'), 'utf8')

// A maskable icon, and the one a home screen rounds by itself, fill their whole square: the rounded plate's
// corners are squared off. The pin lies within the middle 80 % circle that every mask keeps.
const fullBleed = svg.replace(/<rect([^>]*?) rx="\d+"/, '<rect$1')
if (fullBleed === svg) throw new Error('icon.svg has no rounded plate to square off')

const icons = [
  { file: 'icon-192.png', size: 192, art: svg },
  { file: 'icon-512.png', size: 512, art: svg },
  { file: 'icon-maskable-512.png', size: 512, art: fullBleed },
  { file: 'apple-touch-icon.png', size: 180, art: fullBleed },
]

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--host-resolver-rules=MAP * ~NOTFOUND'],
})
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const { file, size, art } of icons) {
    await page.setViewportSize({ width: size, height: size })
    const sized = art.replace('<svg ', `<svg width="${size}" height="${size}" style="display:block" `)
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${sized}</body></html>`)
    await page.screenshot({ path: join(PUBLIC, file), omitBackground: true })
  }
  console.log(`wrote ${icons.length} icons to ${PUBLIC}`)
} finally {
  await browser.close()
}
