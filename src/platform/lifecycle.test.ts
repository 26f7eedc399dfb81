/*
 * Fires simulated page events at watchAppLifecycle and compares the states it reports with an
 * expected list. The helpers in `events` change the shared `visibility` where needed and dispatch
 * the DOM event, while a spy makes document.visibilityState read that variable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { watchAppLifecycle } from './lifecycle.ts'
import type { AppLifecycleState } from './platform.ts'

let visibility: DocumentVisibilityState = 'visible'
const events = {
  hidden: () => {
    visibility = 'hidden'
    document.dispatchEvent(new Event('visibilitychange'))
  },
  visible: () => {
    visibility = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
  },
  // Leaving the page; some browsers send no visibility change then.
  pagehide: () => window.dispatchEvent(new Event('pagehide')),
  // Back from the browser's page cache.
  pageshow: () => window.dispatchEvent(new Event('pageshow')),
}

afterEach(() => vi.restoreAllMocks())

describe('watchAppLifecycle', () => {
  it.each<[string, (keyof typeof events)[], AppLifecycleState[]]>([
    ['hidden, then shown', ['hidden', 'visible'], ['inactive', 'resumed']],
    ['left without a visibility change, then back from the cache', ['pagehide', 'pageshow'], ['inactive', 'resumed']],
    ['hidden, then left, then shown', ['hidden', 'pagehide', 'visible', 'pageshow'], ['inactive', 'resumed']],
    ['shown while already in front', ['visible', 'pageshow'], []],
  ])('reports each change once: %s', (_, happened, reported) => {
    // Reset before watching starts, because the watcher takes its first state from the page; the
    // previous row's last step left this at 'hidden'.
    visibility = 'visible'
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
    const seen: AppLifecycleState[] = []
    const stop = watchAppLifecycle((state) => seen.push(state))
    for (const event of happened) events[event]()
    stop()
    // Each row ends in 'resumed', so a listener that outlived stop() would add an 'inactive' here.
    events.hidden()
    expect(seen).toEqual(reported)
  })
})
