// Run by bench.mjs: decoding and encoding an inspection's content tree of 1,000 objects with 10,000 check
// items, the size the inspection screen is budgeted for. Times are medians and only printed.
import { generatedContent } from '../site-server/fixtures/content.ts'
import {
  type ResponseDownloadInspectContentData,
  responseDownloadInspectContentDataFromMap,
  responseDownloadInspectContentDataToMap,
} from '../src/data/ResponseDownloadInspectContentData.ts'

const RUNS = 25

function median(run: () => void): number {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now()
    run()
    times.push(performance.now() - start)
  }
  return times.sort((a, b) => a - b)[RUNS >> 1]
}

// Every object answered and marked: the stored working copy at its largest, every key present.
function inspectAll(nodes: ResponseDownloadInspectContentData[]): void {
  for (const { entity, childNodes } of nodes) {
    if (entity) {
      Object.assign(entity, { entityStatus: 1, isInspected: true, checkAt: new Date() })
      for (const { content } of entity.checkItems) {
        if (content?.options) content.options[0].answerBool = true
        else if (content) content.answerStr = 'ok'
      }
    }
    inspectAll(childNodes ?? [])
  }
}

const downloaded = JSON.stringify(generatedContent({ now: new Date() }))
const tree = responseDownloadInspectContentDataFromMap(downloaded)
inspectAll(tree)
const stored = responseDownloadInspectContentDataToMap(tree)

const mb = (text: string) => `${(Buffer.byteLength(text) / 1024 / 1024).toFixed(1)} MB`
const ms = (time: number) => `${time.toFixed(1)} ms`
const note = `median of ${RUNS}`
const rows = [
  ['content tree as downloaded', mb(downloaded), ''],
  ['content tree as stored', mb(stored), 'every object inspected'],
  ['decode the download', ms(median(() => responseDownloadInspectContentDataFromMap(downloaded))), note],
  ['decode the stored copy', ms(median(() => responseDownloadInspectContentDataFromMap(stored))), note],
  ['encode the stored copy', ms(median(() => responseDownloadInspectContentDataToMap(tree))), note],
]
const width = Math.max(...rows.map((r) => r[0].length))
console.log('\nModels (1,000 objects, 10,000 check items)')
for (const [name, value, comment] of rows) console.log(`  ${name.padEnd(width)}  ${value.padStart(9)}  ${comment}`)
