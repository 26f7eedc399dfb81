import { expect, type Page } from '@playwright/test'
import type { Texts } from '../texts.ts'
import { LoginPage } from './login_page.ts'

/** The settings tab and the two editors it opens, as a user works them. */
export class SettingsPage {
  constructor(
    readonly page: Page,
    readonly t: Texts,
  ) {}

  get editProfileLink() {
    return this.page.getByRole('button', { name: this.t.page_setting_account_edit })
  }
  get changePasswordRow() {
    return this.page.getByRole('button', { name: this.t.page_setting_modify_password })
  }
  get signOutButton() {
    return this.page.getByRole('button', { name: this.t.page_setting_logout })
  }

  /** Signs out and waits for the sign-in screen: a page opened sooner could still find the old token. */
  async signOut(): Promise<void> {
    await this.signOutButton.click()
    await expect(new LoginPage(this.page, this.t).signInButton).toBeVisible({ timeout: 10_000 })
  }

  /** The profile editor: a field by its caption, and the button that saves. */
  profileField(caption: 'page_setting_first_name' | 'page_setting_last_name' | 'page_setting_mail') {
    return this.page.getByRole('textbox', { name: this.t[caption] })
  }

  async saveProfile(): Promise<void> {
    await this.page.getByRole('button', { name: this.t.page_edit_account_edit_complete }).click()
  }

  /** Types the new password twice in the password editor and confirms it. */
  async changePassword(password: string): Promise<void> {
    await this.page.getByLabel(this.t.page_reset_password_new, { exact: true }).fill(password)
    await this.page.getByLabel(this.t.page_reset_password_confirm, { exact: true }).fill(password)
    await this.page.getByRole('button', { name: this.t.page_reset_password_confirm_edit }).click()
  }
}
