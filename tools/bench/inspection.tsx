// Runs in Chromium, driven by tools/bench-data.ts: opening the inspection screen on a stored copy of 1,000
// objects, from the screen's first render to its station list drawn, beside a bare JSON.parse of the same text.
import { createRoot } from 'react-dom/client'
import { generatedContent } from '../../site-server/fixtures/content.ts'
import { ScreenStackView } from '../../src/base/screen_stack_view.tsx'
import { ResponsePersonalScheduleData } from '../../src/data/ResponsePersonalScheduleData.ts'
import { Inspect } from '../../src/db/entity/Inspect.ts'
import { RootModelProvider } from '../../src/model/root_model_provider.tsx'
import { InspectDetailPage } from '../../src/page/schedule/inspaect/inspect_detail_page.tsx'
import { browserPlatform } from '../../src/platform/browser.ts'
import { installPlatform } from '../../src/platform/platform.ts'
import { TestHost } from '../../src/test/test_host.ts'
import type { Pair } from './report.ts'
import { KEY } from './row.ts'

/**
 * An odd count gives the median one true middle run: index 11 >> 1 = 5, the sixth of the sorted
 * times.
 */
const RUNS = 11
/**
 * The timeout is set inside the frame callback, so it fires as a later task, once that frame's own
 * callbacks have finished.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

/** Resolves once the list shows its stations: a screenful at first, the rest a frame later. */
function rowsDrawn(container: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    const done = () => container.querySelector('.inspect-detail__row') !== null
    const observer = new MutationObserver(() => {
      if (!done()) return
      observer.disconnect()
      resolve()
    })
    // Only changes made after this call are reported, and there is no time limit: if no row is
    // ever added, the promise stays pending and the run hangs.
    observer.observe(container, { childList: true, subtree: true })
  })
}

async function openOnce(stored: string): Promise<number> {
  const container = document.getElementById('root') as HTMLElement
  const [sourceId, begins] = KEY
  const item = ResponsePersonalScheduleData.Item.fromMap({ sourceId, start: begins })
  item.inspect = new Inspect(sourceId, begins, stored, null, 0)
  const host = new TestHost()
  host.stack.replaceAll(<InspectDetailPage item={item} onUpload={null} />)
  const root = createRoot(container)
  // The host, its stack and the root are made before the clock starts, so their cost stays out of
  // the figure.
  const start = performance.now()
  // Must come before the render, or rows added early could be missed.
  const drawn = rowsDrawn(container)
  root.render(
    <RootModelProvider get={() => host.rootModel()}>
      <ScreenStackView host={host} />
    </RootModelProvider>,
  )
  await drawn
  await frame()
  const time = performance.now() - start
  // Empties the shared container after the time is taken; a row left behind would satisfy the next
  // opening's check too soon.
  root.unmount()
  return time
}

async function openScreen(): Promise<Pair> {
  installPlatform(browserPlatform())
  const stored = JSON.stringify(generatedContent({ now: new Date() }))
  const open: number[] = []
  const parse: number[] = []
  // Entry i of both arrays comes from the same turn, which runRatios relies on when it divides
  // them index by index.
  for (let i = 0; i < RUNS; i++) {
    open.push(await openOnce(stored))
    const start = performance.now()
    JSON.parse(stored)
    parse.push(performance.now() - start)
  }
  return { figure: open, baseline: parse }
}

Object.assign(window, { openScreen })
