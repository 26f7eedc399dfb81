/*
 * Asks Chromium's DevTools protocol which fonts it used for one element, a question that page
 * scripts cannot answer.
 */
import type { Locator } from '@playwright/test'

/** The faces Chromium actually drew an element's text with, as its font matching chose them. */
export async function renderedFaces(locator: Locator): Promise<string[]> {
  const page = locator.page()
  // The protocol finds the node by selector, not by locator, so a temporary attribute marks it;
  // the finally block removes the mark.
  await locator.evaluate((element) => element.setAttribute('data-face-probe', ''))
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    const { root } = await cdp.send('DOM.getDocument')
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-face-probe]' })
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
    return fonts.map((font) => font.familyName)
  } finally {
    await cdp.detach()
    await locator.evaluate((element) => element.removeAttribute('data-face-probe'))
  }
}
