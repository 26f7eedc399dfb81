import { expect, type Page } from '@playwright/test'
import type { Texts } from '../texts.ts'

/** A job's screen and the people picker it opens, as a user works them. */
export class JobDetailPage {
  constructor(
    readonly page: Page,
    readonly t: Texts,
  ) {}

  /** Waits for the job's screen to show the job of this name. */
  async expectShown(name: string): Promise<void> {
    await expect(this.page.getByRole('heading', { level: 1, name: new RegExp(name) })).toBeVisible()
  }

  get backBar() {
    return this.page.getByRole('button', { name: this.t.page_my_dispatch_detail_back_to_my_dispatch })
  }

  action(
    label:
      | 'page_my_dispatch_detail_action_delete'
      | 'page_my_dispatch_detail_action_forward'
      | 'page_my_dispatch_detail_action_reject',
  ) {
    return this.page.getByRole('button', { name: this.t[label], exact: true })
  }

  dialog(title: string) {
    return this.page.getByRole('dialog', { name: title })
  }

  /** Opens the people picker to forward the job; waits for the user of this name to be offered. */
  async openForward(user: string): Promise<void> {
    await this.action('page_my_dispatch_detail_action_forward').click()
    await expect(this.page.getByRole('button', { name: user })).toBeVisible()
  }

  /** In the open picker, forwards the job to the user of this name, confirming every step. */
  async forwardTo(user: string): Promise<void> {
    await this.page.getByRole('button', { name: user }).click()
    await this.page.getByRole('button', { name: this.t.button_confirm, exact: true }).click()
    await this.dialog(this.t.alert_dispatch_reject_forward_title)
      .getByRole('button', { name: this.t.button_confirm_send })
      .click()
    await this.dialog(this.t.alert_dispatch_reject_forward_suc_title)
      .getByRole('button', { name: this.t.alert_action_close })
      .click()
  }
}
