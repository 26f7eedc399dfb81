/*
 * Runs the sign-in screen against the test site: success, failure, prefilled and remembered
 * accounts, two tabs sharing one database, a forced reset and a forgotten password. The tests act
 * through the page objects and check what the user sees. The last two also read the site's data to
 * confirm what reached the server.
 */
import { expectAccessible } from './accessibility.ts'
import { expect, test } from './fixtures.ts'
import { HomePage } from './pages/home_page.ts'
import { LoginPage } from './pages/login_page.ts'
import { texts } from './texts.ts'

const t = texts('zh-CN')

test.describe('signing in', () => {
  test('through the form reaches the home shell, and the next start goes straight there', async ({ page, site }) => {
    const login = await LoginPage.open(page, t)
    await expectAccessible(page)
    // The site's address goes in without its last character here and whole in the other tests, so
    // both forms have to work.
    await login.signIn(site.url.slice(0, -1), 'inspector', 'Inspect@1234')
    await new HomePage(page, t).expectShown()
    // The reload stands for the next start: the home shell must come up without the form being
    // filled again.
    await page.reload()
    await new HomePage(page, t).expectShown()
    await expect(login.signInButton).toBeHidden()
  })

  test('a tap on the eye shows the password and leaves the keyboard up; a tap beside the fields closes it', async ({
    page,
  }) => {
    const login = await LoginPage.open(page, t)
    await login.password.tap()
    await login.password.pressSequentially('Inspect')
    await page.getByRole('button', { name: '显示密码' }).tap()
    await expect(login.password).toBeFocused()
    await expect(login.password).toHaveAttribute('type', 'text')
    // These keys go to whatever has the focus, not to a named field. The value reads Inspect@1234
    // only if the tap on the eye left the focus in the password field, with the caret after
    // Inspect.
    await page.keyboard.type('@1234')
    await expect(login.password).toHaveValue('Inspect@1234')
    await page.getByText(t.page_login_title).tap()
    await expect(login.password).not.toBeFocused()
  })

  test('a wrong password shows the failure and keeps the form', async ({ page, site }) => {
    const login = await LoginPage.open(page, t)
    await login.signIn(site.url, 'inspector', 'wrong')
    const dialog = login.dialogTitled(t.page_login_login_failed_title)
    await expect(dialog).toContainText(t.page_login_auth_fail)
    await expectAccessible(page)
    await dialog.getByRole('button', { name: t.alert_action_close }).click()
    // The rejected password is still in the field once the dialog is closed, so the user can
    // correct it instead of retyping.
    await expect(login.password).toHaveValue('wrong')
  })

  test('the app address with "domain" and "account" fills the form', async ({ page, site }) => {
    // The address contains a colon and slashes, so it is encoded to travel as one query value.
    const login = await LoginPage.open(page, t, `?domain=${encodeURIComponent(site.url)}&account=mei`)
    await expect(login.address).toHaveValue(site.url)
    await expect(login.account).toHaveValue('mei')
    await expect(login.password).toHaveValue('')
    // The parameters are taken out of the address bar once the form has them.
    expect(page.url()).not.toContain('account=')
  })

  test('a remembered account is picked after a reload', async ({ page, site }) => {
    let login = await LoginPage.open(page, t)
    // A failed sign-in is enough for the account to be remembered; the test never gets past the
    // form.
    await login.signIn(site.url, 'admin', 'wrong')
    // The button is looked up without a name, which works only while this dialog has a single
    // button.
    await login.dialogTitled(t.page_login_login_failed_title).getByRole('button').click()
    await page.reload()
    login = await LoginPage.open(page, t)
    await page.getByRole('button', { name: t.page_login_account_list }).click()
    await expect(page.getByText('admin', { exact: true })).toBeVisible()
    await expectAccessible(page)
    await page.getByText('admin', { exact: true }).click()
    await expect(login.address).toHaveValue(site.url)
    await expect(login.account).toHaveValue('admin')
  })

  test('a second tab signs in while the first holds the database, and says why it waits', async ({
    context,
    page,
    site,
  }) => {
    const first = await LoginPage.open(page, t)
    await first.signIn(site.url, 'admin', 'wrong')
    await expect(first.dialogTitled(t.page_login_login_failed_title)).toBeVisible()

    // A page of the same context shares its storage with the first tab, so both use the same
    // database.
    const other = await context.newPage()
    const second = await LoginPage.open(other, t)
    await second.signIn(site.url, 'inspector', 'Inspect@1234')
    await new HomePage(other, t).expectShown()
    const notice = other.locator('.database-lock-notice')
    await expect(notice).toBeVisible()
    // Closing the first tab gives up its hold on the database, and the notice in the second must
    // then go away.
    await page.close()
    await expect(notice).toBeHidden()
  })

  test('a forced reset changes the password on the server, then reaches the home shell', async ({ page, site }) => {
    const account = site.data.accounts.find((a) => a.account === 'inspector')
    // The flag is set on the site's own account record before signing in, so the server's answer
    // to this sign-in demands the reset.
    if (account) account.mustReset = true
    const login = await LoginPage.open(page, t)
    await login.signIn(site.url, 'inspector', 'Inspect@1234')
    await expect(page.getByPlaceholder(t.page_forget_password_new_password, { exact: true })).toBeVisible()
    await expectAccessible(page)
    await page.getByPlaceholder(t.page_forget_password_new_password, { exact: true }).fill('Fresh#2026')
    await page.getByPlaceholder(t.page_forget_password_confirm_password, { exact: true }).fill('Fresh#2026')
    await page.getByRole('button', { name: t.page_forget_password_change_password }).click()
    await new HomePage(page, t).expectShown()
    // This is the same record as above, so it shows the password the server now holds. Had no
    // account been found, the value would be undefined and the check would fail.
    expect(account?.password).toBe('Fresh#2026')
  })

  test('the forgotten-password screen takes the typed address and account and asks the server to mail', async ({
    page,
    site,
  }) => {
    const login = await LoginPage.open(page, t)
    await login.address.fill(site.url)
    await login.account.fill('inspector')
    await page.getByRole('button', { name: t.page_login_forget_password }).click()
    const email = page.getByPlaceholder(t.page_forget_password_enter_email, { exact: true })
    // The sign-in form uses the same address placeholder, so the lookups are confined to the main
    // region that contains the email field.
    const screen = page.getByRole('main').filter({ has: email })
    await expect(screen.getByPlaceholder(t.page_login_hint_domain)).toHaveValue(site.url)
    await expect(screen.getByPlaceholder(t.page_forget_password_enter_account)).toHaveValue('inspector')
    await expectAccessible(page)
    await email.fill('wen@example.com')
    await page.getByRole('button', { name: t.page_forget_password_reset_password }).click()
    await expect(page.getByRole('dialog')).toContainText('wen@example.com')
    await page.getByRole('dialog').getByRole('button', { name: t.alert_action_close }).click()
    await expect(login.signInButton).toBeVisible()
    // The list may hold other changes; one entry has to match in full. Its account is null because
    // nobody is signed in, while the body names the account to reset.
    expect(site.data.changes).toContainEqual({
      route: 'POST api/account/forgot',
      account: null,
      body: { account: 'inspector', email: 'wen@example.com' },
    })
  })
})
