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
   * Whether the element is what the page draws at its centre, measured once the stack is at rest. Entries under
   * the top are inert, and hit tests pass through inert elements; once covered they are hidden too, and hit
   * tests pass through hidden ones. Both are lifted while the drawing order is read.
   */
  drawnOnTop(locator: Locator): Promise<boolean> {
    return locator.evaluate((element) => {
      const inert = [...document.querySelectorAll<HTMLElement>('[inert]')]
      const covered = [...document.querySelectorAll<HTMLElement>('.covered')]
      for (const e of inert) e.inert = false
      for (const e of covered) e.style.setProperty('transition', 'none')
      for (const e of covered) e.style.setProperty('visibility', 'visible')
      const box = element.getBoundingClientRect()
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
      for (const e of covered) e.style.removeProperty('visibility')
      // The hidden style is back before the transition is, so that nothing fades back in.
      for (const e of covered) getComputedStyle(e).visibility
      for (const e of covered) e.style.removeProperty('transition')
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
