/*
 * Finds the sign-in form's controls by placeholder, role and label in the given texts, and drives
 * them. A test gets the page object from open, which returns once the sign-in button shows, and
 * then fills and submits through signIn.
 */
import { expect, type Page } from '@playwright/test'
import type { Texts } from '../texts.ts'

/** The sign-in screen as a user works it. Texts come from the language file of the page's locale. */
export class LoginPage {
  constructor(
    readonly page: Page,
    readonly t: Texts,
  ) {}

  /**
   * The query is appended to the root path as given, so it must bring its own question mark.
   */
  static async open(page: Page, t: Texts, query = ''): Promise<LoginPage> {
    await page.goto(`/${query}`)
    const login = new LoginPage(page, t)
    await expect(login.signInButton).toBeVisible({ timeout: 10_000 })
    return login
  }

  get address() {
    return this.page.getByPlaceholder(this.t.page_login_hint_domain)
  }
  get account() {
    return this.page.getByPlaceholder(this.t.page_login_hint_account)
  }
  get password() {
    return this.page.getByPlaceholder(this.t.page_login_hint_password)
  }
  get signInButton() {
    return this.page.getByRole('button', { name: this.t.page_login_signin, exact: true })
  }

  /**
   * Returns right after the click; the caller must wait for the home shell or a dialog.
   */
  async signIn(address: string, account: string, password: string): Promise<void> {
    await this.address.fill(address)
    await this.account.fill(account)
    await this.password.fill(password)
    await this.signInButton.click()
  }

  dialogTitled(title: string) {
    return this.page.getByRole('dialog', { name: title })
  }
}
