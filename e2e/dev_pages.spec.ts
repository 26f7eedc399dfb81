/*
 * Drives the demo of the screen stack through taps and back actions, then compares its log of
 * callbacks with the full expected list, so a surplus callback fails a test just as a missing one
 * does. Between steps the tests wait for a screen or dialog to appear or go, because the next
 * action must meet the finished state of the one before.
 */
import { expectAccessible } from './accessibility.ts'
import { expect, test } from './fixtures.ts'
import { settled } from './settled.ts'
import { StackDemoPage } from './stack_demo_page.ts'

test.describe('the screen stack and the dialogs', () => {
  test('a dialog survives a tap beside it and closes on the back action without calling back', async ({ page }) => {
    const demo = new StackDemoPage(page)
    await demo.open()
    await demo.tap('Open a dialog')
    const dialog = page.getByRole('dialog')
    // A raw mouse click goes to a point of the viewport without waiting for anything, so the
    // dialog has to be at rest first.
    await settled(page, dialog)
    await page.mouse.click(10, 10)
    await expect(dialog).toBeVisible()
    await page.goBack()
    await expect(dialog).toBeHidden()
    await expect(page.getByText('Stack demo 1')).toBeVisible()
    expect(await demo.log()).toEqual([])
  })

  test('a screen closed with a result hands it back; the back action hands nothing', async ({ page }) => {
    const demo = new StackDemoPage(page)
    await demo.open()
    await demo.tap('Open a screen')
    await expect(page.getByText('Stack demo 2')).toBeVisible()
    await demo.tap('Close with a result')
    await expect(page.getByText('Stack demo 2')).toBeHidden()
    await demo.tap('Open a screen')
    await expect(page.getByText('Stack demo 2')).toBeVisible()
    await page.goBack()
    await expect(page.getByText('Stack demo 2')).toBeHidden()
    // Both ways of closing reach the opener: the button delivers its value, the back action
    // delivers undefined.
    expect(await demo.log()).toEqual(['back result 2', 'back undefined'])
  })

  // The screen is opened either while the dialog's button is still being handled or after an
  // await, two orders in which the dialog's closing and the screen's opening can meet.
  for (const when of ['At once', 'After an await']) {
    test(`one back action closes the screen that a dialog button opened (${when}), and only that`, async ({ page }) => {
      const demo = new StackDemoPage(page)
      await demo.open()
      await demo.tap('Dialog that opens a screen')
      await demo.tap(when)
      await expect(page.getByText('Stack demo 2')).toBeVisible()
      await demo.back()
      await expect(page.getByText('Stack demo 2')).toBeHidden()
      await expect(page.getByText('Stack demo 1')).toBeVisible()
      // A second round checks that the first left the stack in step: this back action must again
      // close just the newly opened screen, giving one log entry for each round.
      await demo.tap('Open a screen')
      await demo.back()
      await expect(page.getByText('Stack demo 1')).toBeVisible()
      expect(await demo.log()).toEqual(['back undefined', 'back undefined'])
    })
  }

  test('a screen opened while a dialog shows is drawn above it; the dialog works again after', async ({ page }) => {
    const demo = new StackDemoPage(page)
    await demo.open()
    await demo.tap('Dialog with a screen inside')
    await demo.tap('Open a screen over it')
    await settled(page, page.getByText('Stack demo 2'))
    // Playwright's visibility check also passes for an element covered by another, so the drawing
    // order is asked for separately.
    expect(await demo.drawnOnTop(page.getByText('Stack demo 2'))).toBe(true)
    await demo.tap('Close with a result')
    await expect(page.getByText('Stack demo 2')).toBeHidden()
    await demo.tap('Open a screen over it')
    await expect(page.getByText('Stack demo 2')).toBeVisible()
    await demo.back()
    await expect(page.getByText('Stack demo 2')).toBeHidden()
    await expect(page.getByRole('dialog')).toBeVisible()
    await demo.back()
    await expect(page.getByRole('dialog')).toBeHidden()
    await demo.tap('Dialog with a screen inside')
    await demo.tap('Close')
    // Four closings leave three entries: the screen closed with a result, the screen closed by the
    // back action, and the dialog's own button with 'gray'. The dialog closed by the back action
    // adds none.
    expect(await demo.log()).toEqual(['back result 2', 'back undefined', 'gray'])
  })

  test('refusing the camera shows the button that asks again', async ({ page }) => {
    const demo = new StackDemoPage(page)
    await demo.open()
    await demo.tap('Scan')
    await expect(page.getByRole('button', { name: /授予权限/ })).toBeVisible()
    expect(await demo.liveTracks()).toBe(0)
    await expectAccessible(page)
  })
})
