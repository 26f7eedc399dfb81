import { expect, type Page } from '@playwright/test'
import type { Texts } from '../texts.ts'

/** The queue of results not yet uploaded, as a user works it: its rows, the selection bar and Cancel. */
export class NotUploadResultPage {
  constructor(
    readonly page: Page,
    readonly t: Texts,
  ) {}

  /** The queue on top of the stack; the home shell's hidden copy lies in the shell beneath it. */
  private get screen() {
    return this.page.locator('.stack-screen:not(.leaving)').last()
  }

  async expectShown(): Promise<void> {
    await expect(this.screen.getByRole('heading', { name: this.t.page_add_not_upload_title })).toBeVisible()
  }

  /** A row, found by the start and the name it writes. */
  row(title: string) {
    return this.screen.locator('.queue-row', { hasText: title })
  }

  get selectAll() {
    return this.screen.getByRole('button', { name: this.t.page_add_not_upload_action_select_all, exact: true })
  }

  /** The Upload button, whose label carries the number of ticked rows. */
  get upload() {
    return this.screen.getByRole('button', { name: new RegExp(`^${this.t.page_add_not_upload_action_upload} \\(`) })
  }

  get cancel() {
    return this.screen.getByRole('button', { name: this.t.alert_action_start_cancel })
  }
}
