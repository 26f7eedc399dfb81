import { expect, type Locator, type Page } from '@playwright/test'

/** The entry of the screen stack that takes input: the last one drawn that is not leaving. */
export function topEntry(page: Page): Locator {
  return page.locator('[data-entry]:not(.leaving)').last()
}

/**
 * Waits until the top entry of the screen stack has come to rest, so that a box measured or a tap aimed stays
 * where it is: `shown`, when given, is drawn in that entry (a screen opened by a tap may still be loading), no
 * entry is leaving, every animation on the page that has an end has ended, and each tab pager of the top entry
 * rests on its selected page with its tab bar still, the same over two frames. A page without the stack counts
 * as one entry.
 */
export async function settled(page: Page, shown?: Locator): Promise<void> {
  if (shown) await expect(topEntry(page).locator(shown).first()).toBeVisible()
  const last = `settled-${Math.random()}`
  await page.waitForFunction(
    (last) => {
      const seen = window as unknown as Record<string, string | undefined>
      const entries = [...document.querySelectorAll<HTMLElement>('[data-entry]')]
      const leaving = entries.some((entry) => entry.classList.contains('leaving'))
      const top = entries.at(-1) ?? document.body
      // Anything still moving on the page counts: an overlay fading out over the entry takes taps too.
      const moving = document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY,
        )
      const pagers = [...top.querySelectorAll<HTMLElement>('.my-tab')].map((tabs) => {
        // A page may hold tabs of its own.
        const pager = tabs.querySelector<HTMLElement>(':scope > .my-tab__pages')
        const bar = tabs.querySelector<HTMLElement>(':scope > [role="tablist"]')
        const selected = [...(bar?.querySelectorAll('[role="tab"]') ?? [])].findIndex(
          (tab) => tab.getAttribute('aria-selected') === 'true',
        )
        const atRest = pager !== null && Math.abs(pager.scrollLeft - selected * pager.clientWidth) < 1
        return { atRest, at: [pager?.scrollLeft, bar?.scrollLeft] }
      })
      const now = JSON.stringify([top.dataset.entry, pagers.map((pager) => pager.at)])
      const still = seen[last] === now
      seen[last] = now
      return still && !moving && !leaving && pagers.every((pager) => pager.atRest)
    },
    last,
    // Bounded, so that a screen that never comes to rest fails here rather than at the test's time-out.
    { polling: 'raf', timeout: 15_000 },
  )
  await page.evaluate((last) => delete (window as unknown as Record<string, unknown>)[last], last)
}
