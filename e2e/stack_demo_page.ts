import type { Page } from '@playwright/test'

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
    await this.page.goto('/?stack-demo')
    await this.page.getByText('Stack demo 1').waitFor()
  }

  tap(name: string) {
    return this.page.getByRole('button', { name, exact: true }).last().click()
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
