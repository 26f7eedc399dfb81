import { expect, type Locator, type Page } from '@playwright/test'

/** The development page that drives the screen stack, the dialogs and the scanner. */
export class StackDemoPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    // Every stream the page gets is kept, so a test can tell whether any camera still runs.
    await this.page.addInitScript(() => {
      const streams: MediaStream[] = []
      ;(window as unknown as { streams: MediaStream[] }).streams = streams
      const media = navigator.mediaDevices
      if (!media) return
      const original = media.getUserMedia.bind(media)
      media.getUserMedia = async (constraints) => {
        const stream = await original(constraints)
        streams.push(stream)
        return stream
      }
    })
    // A page before the app, so that a back action that leaves the app shows.
    await this.page.goto('/icon.svg')
    await this.page.goto('/?stack-demo')
    await this.page.getByText('Stack demo 1').waitFor()
  }

  tap(name: string) {
    return this.page.getByRole('button', { name, exact: true }).last().click()
  }

  /** The browser's back action; the app must still be on the page afterwards. */
  async back(): Promise<void> {
    await this.page.goBack()
    expect(new URL(this.page.url()).search).toBe('?stack-demo')
  }

  /**
   * Whether the element is what the page draws at its centre. Entries under the top are inert, and hit tests
   * pass through inert elements, so inertness is lifted while the drawing order is read.
   */
  drawnOnTop(locator: Locator): Promise<boolean> {
    return locator.evaluate((element) => {
      const inert = [...document.querySelectorAll<HTMLElement>('[inert]')]
      for (const e of inert) e.inert = false
      const box = element.getBoundingClientRect()
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
      for (const e of inert) e.inert = true
      return hit !== null && element.contains(hit)
    })
  }

  log(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { demoLog: string[] }).demoLog)
  }

  liveTracks(): Promise<number> {
    return this.page.evaluate(
      () =>
        (window as unknown as { streams: MediaStream[] }).streams
          .flatMap((s) => s.getTracks())
          .filter((t) => t.readyState === 'live').length,
    )
  }
}
