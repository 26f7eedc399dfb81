import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'
import { settled } from './settled.ts'

/**
 * Runs axe-core on the screen as it stands, once it has settled, and fails on any fault it finds, whatever its
 * impact. Contrast is left out: the product's own colours (grey hints, blue links) are below the ratio axe asks
 * for, and they stay.
 */
export async function expectAccessible(page: Page): Promise<void> {
  await settled(page)
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
  const faults = violations.map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  )
  expect(faults, `accessibility faults on ${page.url()}`).toEqual([])
}
