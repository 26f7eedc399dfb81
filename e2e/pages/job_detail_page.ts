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

  tab(
    label:
      | 'page_my_dispatch_detail_tab_info'
      | 'page_my_dispatch_detail_tab_result'
      | 'page_my_dispatch_detail_tab_record',
  ) {
    return this.page.getByRole('tab', { name: this.t[label], exact: true })
  }

  /** Answers the confirmation, then the dialog that says it is done, each by its title. */
  async confirmTwice(ask: string, askButton: string, done: string): Promise<void> {
    await this.dialog(ask).getByRole('button', { name: askButton }).click()
    await this.dialog(done).getByRole('button', { name: this.t.button_confirm }).click()
  }

  /** Reports the job with a description and photos picked from the device, confirming every step. */
  async report(desc: string, photos: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
    await this.tab('page_my_dispatch_detail_tab_result').click()
    await this.page.locator('[role="tabpanel"]:not([inert]) textarea').fill(desc)
    await this.page.getByRole('button', { name: this.t.page_my_dispatch_report_attachment }).click()
    const chooser = this.page.waitForEvent('filechooser')
    await this.page.getByRole('button', { name: this.t.dialog_select_file_photo }).click()
    await (await chooser).setFiles(photos)
    await expect(this.page.locator('.select-file-strip__tile')).toHaveCount(photos.length)
    await this.page.getByRole('button', { name: this.t.page_my_dispatch_report_finished }).click()
    await this.confirmTwice(
      this.t.alert_dispatch_report_finished_title,
      this.t.button_confirm,
      this.t.alert_dispatch_report_finished_suc_title,
    )
  }

  /** Chooses the evaluation in its dialog and submits it. */
  async evaluate(value: 'page_my_dispatch_report_admin_status_finished'): Promise<void> {
    await this.tab('page_my_dispatch_detail_tab_result').click()
    await this.page.getByRole('button', { name: this.t.page_my_dispatch_report_admin_status_unselected }).click()
    const choice = this.dialog(this.t.page_my_dispatch_report_admin_acceptance_evaluation)
    await choice.getByLabel(this.t[value], { exact: true }).check()
    await choice.getByRole('button', { name: this.t.button_confirm }).click()
    await this.page.getByRole('button', { name: this.t.page_my_dispatch_report_admin_report_action_finished }).click()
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
