import { FAKE_CAMERA_CODE } from '../playwright.config.ts'
import { expect, test } from './fixtures.ts'
import { StackDemoPage } from './stack_demo_page.ts'

test('the scanner hands back the code once, closes, and leaves no camera running', async ({ page }) => {
  const demo = new StackDemoPage(page)
  await demo.open()
  await demo.tap('Scan')
  await expect(page.getByTestId('scanned')).toHaveText(FAKE_CAMERA_CODE, { timeout: 15_000 })
  await expect(page.getByText('Stack demo 1')).toBeVisible()
  expect(await demo.log()).toEqual([`scanned ${FAKE_CAMERA_CODE}`])
  await expect.poll(() => demo.liveTracks()).toBe(0)
})
