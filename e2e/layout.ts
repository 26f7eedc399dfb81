import type { Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'
import { settled, topEntry } from './settled.ts'
import { type Texts, texts } from './texts.ts'

/**
 * What a reader would see wrong in the top entry as it is drawn: text over other text, text cut off by a box
 * that neither scrolls nor ends it in a visible ellipsis of the text's own colour, and a selected tab not wholly
 * inside its bar. Each fault names the texts involved.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  await settled(page)
  return topEntry(page).evaluate((entry) => {
    const faults: string[] = []
    const EDGE = 0.5
    type Box = { left: number; top: number; right: number; bottom: number }
    const viewport: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight }
    const meet = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    })
    const isEmpty = (box: Box) => box.right - box.left <= EDGE || box.bottom - box.top <= EDGE
    const scrolls = (value: string) => value === 'auto' || value === 'scroll'
    const ancestors = (element: Element) => {
      const list: HTMLElement[] = []
      for (let at = element.parentElement; at && entry.contains(at); at = at.parentElement) list.push(at)
      return list
    }
    // A box that clips what overflows it, by its padding box (scroll bars take no room on a phone).
    const paddingBox = (element: HTMLElement): Box => {
      const box = element.getBoundingClientRect()
      const left = box.left + element.clientLeft
      const top = box.top + element.clientTop
      return { left, top, right: left + element.clientWidth, bottom: top + element.clientHeight }
    }
    // The box whose lines hold the text: an ellipsis is drawn only by the block that lays out those lines.
    const lineHolder = (element: Element) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        if (!getComputedStyle(at).display.startsWith('inline')) return at
      }
      return null
    }
    const name = (text: string) => JSON.stringify(text.trim().replace(/\s+/g, ' ').slice(0, 40))

    const lines: { node: Node; text: string; box: Box }[] = []
    const walker = document.createTreeWalker(entry, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      const element = node.parentElement
      if (!element || text.trim() === '' || element.closest('svg, style, script')) continue
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      const around = [element, ...ancestors(element)]
      // Text kept for assistive technology alone, drawn nowhere.
      if (around.some((at) => getComputedStyle(at).clipPath !== 'none')) continue
      const holder = lineHolder(element)
      const range = document.createRange()
      range.selectNodeContents(node)
      for (const rect of range.getClientRects()) {
        const box: Box = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom }
        if (isEmpty(box)) continue
        // Each box out from the text clips what the boxes inside it left shown.
        let shown = box
        const cuts: string[] = []
        for (const at of around) {
          const style = getComputedStyle(at)
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
          const clip = paddingBox(at)
          const sideways = shown.left < clip.left - EDGE || shown.right > clip.right + EDGE
          const upright = shown.top < clip.top - EDGE || shown.bottom > clip.bottom + EDGE
          shown = meet(shown, clip)
          // A tab bar that must scroll to show a label has not given the label its room.
          const scrollsAway = (overflow: string) => scrolls(overflow) && at.getAttribute('role') !== 'tablist'
          const ends = at === holder && style.color === getComputedStyle(element).color
          if (sideways && !scrollsAway(style.overflowX) && !(ends && style.textOverflow === 'ellipsis')) {
            cuts.push(
              at === holder && style.textOverflow === 'ellipsis'
                ? 'its ellipsis not in its colour'
                : 'sideways, with no ellipsis',
            )
          }
          if (upright && !scrollsAway(style.overflowY) && !(ends && style.webkitLineClamp !== 'none')) {
            cuts.push('at its last line, with no ellipsis')
          }
        }
        // The screen's own edge cuts sideways only: what lies below it is scrolled to.
        if (shown.left < -EDGE || shown.right > innerWidth + EDGE) cuts.push('by the screen')
        shown = meet(shown, viewport)
        if (isEmpty(shown)) continue
        for (const cut of new Set(cuts)) faults.push(`${name(text)} is cut ${cut}`)
        lines.push({ node, text, box: shown })
      }
    }

    // Lines of one text may share a little height where the font draws taller than the line; any two lines of
    // different texts that share width and most of a line's height lie over each other.
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const [a, b] = [lines[i], lines[j]]
        if (a.node === b.node) continue
        const shared = meet(a.box, b.box)
        const lower = Math.min(a.box.bottom - a.box.top, b.box.bottom - b.box.top)
        if (shared.right - shared.left > 1 && shared.bottom - shared.top > lower * 0.4) {
          faults.push(`${name(a.text)} and ${name(b.text)} lie over each other`)
        }
      }
    }

    for (const bar of entry.querySelectorAll<HTMLElement>('[role="tablist"]')) {
      const tab = bar.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]')
      if (!tab || !bar.checkVisibility()) continue
      let room = meet(paddingBox(bar), viewport)
      for (const at of ancestors(bar)) {
        const style = getComputedStyle(at)
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') room = meet(room, paddingBox(at))
      }
      const box = tab.getBoundingClientRect()
      if (box.left < room.left - EDGE || box.right > room.right + EDGE) {
        faults.push(`the selected tab ${name(tab.textContent ?? '')} is not wholly in view`)
      }
    }
    return [...new Set(faults)]
  })
}

/** The phone widths a screen is laid out for, from the narrowest in use to the widest. */
export const PHONE_WIDTHS = [320, 360, 390, 430]

/**
 * Lays the top entry out at each phone width and expects no fault of `layoutFaults` at any; the page is left at
 * the width it had.
 */
export async function expectLaidOut(page: Page, what: string): Promise<void> {
  const before = page.viewportSize() ?? { width: 390, height: 844 }
  for (const width of PHONE_WIDTHS) {
    await page.setViewportSize({ width, height: before.height })
    expect.soft(await layoutFaults(page), `${what} at ${width} px`).toEqual([])
  }
  await page.setViewportSize(before)
  await settled(page)
}

/**
 * Declares `body`'s tests once for each of the app's languages, whose texts differ most in length, with the
 * browser's locale set to it and its texts at hand.
 */
export function inEachLanguage(body: (t: Texts, file: 'en' | 'zh-CN' | 'zh-TW') => void): void {
  for (const [locale, file] of [
    ['en-US', 'en'],
    ['zh-CN', 'zh-CN'],
    ['zh-TW', 'zh-TW'],
  ] as const) {
    test.describe(`in ${locale}`, () => {
      test.use({ locale })
      body(texts(file), file)
    })
  }
}
