import { expect, type Page } from '@playwright/test'
import type { Texts } from '../texts.ts'
import { shownDialog } from './dialog.ts'
import { LoginPage } from './login_page.ts'
import { NotUploadResultPage } from './not_upload_result_page.ts'
import { SettingsPage } from './settings_page.ts'

/** The home shell as a user works it: its header, the dashboard's cards and the three tabs. */
export class HomePage {
  constructor(
    readonly page: Page,
    readonly t: Texts,
  ) {}

  /** Signs in through the sign-in screen and waits for the shell. */
  static async signedIn(page: Page, t: Texts, address: string, account: string, password: string): Promise<HomePage> {
    const login = await LoginPage.open(page, t)
    await login.signIn(address, account, password)
    const home = new HomePage(page, t)
    await home.expectShown()
    return home
  }

  async expectShown(): Promise<void> {
    await expect(this.welcome).toBeVisible()
  }

  get welcome() {
    return this.page.getByText(this.t.page_home_welcome)
  }
  get adminBadge() {
    return this.page.getByText(this.t.page_home_admin, { exact: true })
  }
  get tabBar() {
    return this.page.getByRole('navigation')
  }
  tab(label: 'tab_job_management' | 'tab_job_schedule' | 'tab_job_setting') {
    return this.page.getByRole('button', { name: this.t[label] })
  }
  /** A dashboard card, found by its title. */
  card(
    title:
      | 'page_home_daily_schedule'
      | 'page_home_dispatch'
      | 'page_admin_function_title'
      | 'page_home_dispatch_abnormal_report',
  ) {
    return this.page.getByText(this.t[title], { exact: true })
  }

  /** Opens the queue of results not yet uploaded from the header's shortcut. */
  async openQueue(): Promise<NotUploadResultPage> {
    await this.page.getByRole('button', { name: this.t.page_add_not_upload_title }).click()
    const queue = new NotUploadResultPage(this.page, this.t)
    await queue.expectShown()
    return queue
  }

  /**
   * Opens the queue from the offer the shell makes at its start when results wait. Where an offer comes, the
   * header's shortcut races with it: a tap as the offer shows lands on the offer.
   */
  async openQueueFromOffer(): Promise<NotUploadResultPage> {
    const offer = shownDialog(this.page).filter({ hasText: this.t.alert_message_inspection_not_upload })
    await offer.getByRole('button', { name: this.t.alert_action_view_list }).click()
    const queue = new NotUploadResultPage(this.page, this.t)
    await queue.expectShown()
    return queue
  }

  async openSchedule(): Promise<void> {
    await this.tab('tab_job_schedule').click()
  }

  async openSettings(): Promise<SettingsPage> {
    await this.tab('tab_job_setting').click()
    const settings = new SettingsPage(this.page, this.t)
    await expect(settings.signOutButton).toBeVisible()
    return settings
  }
}
