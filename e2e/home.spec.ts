import { expectAccessible } from './accessibility.ts'
import { expect, test } from './fixtures.ts'
import { renderedFaces } from './fonts.ts'
import { HomePage } from './pages/home_page.ts'
import { LoginPage } from './pages/login_page.ts'
import { texts } from './texts.ts'

const t = texts('zh-CN')

test.describe('the home shell', () => {
  test('an inspector sees no administrator cards; an administrator sees them and the badge', async ({ page, site }) => {
    let home = await HomePage.signedIn(page, t, site.url, 'inspector', 'Inspect@1234')
    // Waiting for a card that must be there comes first: a hidden check also passes for an element
    // not yet drawn, so on its own it could succeed before the home screen exists.
    await expect(home.card('page_home_daily_schedule')).toBeVisible()
    await expect(home.card('page_admin_function_title')).toBeHidden()
    await expect(home.adminBadge).toBeHidden()

    await (await home.openSettings()).signOut()
    home = await HomePage.signedIn(page, t, site.url, 'admin', 'Admin@1234')
    await expect(home.card('page_admin_function_title')).toBeVisible()
    await expect(home.card('page_home_dispatch_abnormal_report')).toBeVisible()
    await expect(home.adminBadge).toBeVisible()
    await expectAccessible(page)

    await home.openSchedule()
    await expect(page.getByText(t.page_schedule_dispatch, { exact: true })).toBeVisible()
    await expect(home.adminBadge).toBeHidden()
    await expectAccessible(page)
  })

  test('buttons, inputs and the tab labels are drawn in the face of the page', async ({ page, site }) => {
    const home = await HomePage.signedIn(page, t, site.url, 'inspector', 'Inspect@1234')
    // Browsers give form controls a font of their own unless the styles say otherwise, so each
    // control's computed family is compared with the root element's, and those that differ are
    // collected.
    const faces = await page.evaluate(() => {
      const page = getComputedStyle(document.documentElement).fontFamily
      return [...document.querySelectorAll('button, input')]
        .map((control) => getComputedStyle(control).fontFamily)
        .filter((face) => face !== page)
    })
    expect(faces).toEqual([])
    // The computed family is only the list asked for; this checks the face that actually drew the
    // label.
    expect(await renderedFaces(home.tabBar.getByText(t.tab_job_setting))).toEqual(['Noto Sans CJK SC'])
  })

  test('the profile edit reaches the server and shows on the settings tab', async ({ page, site }) => {
    const home = await HomePage.signedIn(page, t, site.url, 'inspector', 'Inspect@1234')
    const settings = await home.openSettings()
    await expectAccessible(page)
    await settings.editProfileLink.click()
    await expectAccessible(page)
    await settings.profileField('page_setting_first_name').fill('Wen')
    await settings.saveProfile()
    await expect(page.getByText('Wen', { exact: true })).toBeVisible()
    // A missing account gives undefined here, which fails the comparison rather than passing
    // unnoticed.
    expect(site.data.accounts.find((a) => a.account === 'inspector')?.firstName).toBe('Wen')
  })

  test('a changed password signs in; sign-out lands on the sign-in form with the account remembered', async ({
    page,
    site,
  }) => {
    const home = await HomePage.signedIn(page, t, site.url, 'inspector', 'Inspect@1234')
    const settings = await home.openSettings()
    await settings.changePasswordRow.click()
    await expectAccessible(page)
    await settings.changePassword('Newer#2026')
    await expect(settings.signOutButton).toBeVisible()
    await settings.signOut()
    // The reload drops what the page held in memory, so the account listed below must come from
    // what was stored.
    await page.reload()
    const login = await LoginPage.open(page, t)
    await page.getByRole('button', { name: t.page_login_account_list }).click()
    await expect(page.getByText('inspector', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: t.page_setting_account_edit }).click()
    await expect(page.getByRole('button', { name: t.alert_action_close })).toBeVisible()
    await expectAccessible(page)
    await page.goBack()
    await login.signIn(site.url, 'inspector', 'Newer#2026')
    await new HomePage(page, t).expectShown()
  })
})

test.describe('a page older than the deployed version', () => {
  // The service worker would answer from its cache; here only the server answers, without the old code.
  test.use({ serviceWorkers: 'block' })

  test("reloads once when a screen's code is gone, then shows the error view", async ({ page, site }) => {
    // Set before the first load and left in place, so the script fails again after the reload. The
    // pattern accepts whatever follows the hyphen in the built file's name.
    await page.route(/\/assets\/my_job_page-[^/]*\.js$/, (route) => route.fulfill({ status: 404, body: '' }))
    const home = await HomePage.signedIn(page, t, site.url, 'inspector', 'Inspect@1234')
    // Counting starts after sign-in, so the page's first load is left out and 1 means one reload.
    let loads = 0
    page.on('load', () => loads++)
    await home.card('page_home_dispatch').click()
    // The reload follows the failed import at some later moment, so the count is polled rather
    // than read once.
    await expect.poll(() => loads).toBe(1)
    await home.expectShown()
    await home.card('page_home_dispatch').click()
    const failed = page.getByRole('alert').filter({ hasText: '此页面无法显示。' })
    await failed.getByRole('button', { name: '返回' }).click()
    await home.expectShown()
    // Read after the second failure has been shown and left: still 1, so that failure led to the
    // error view and not to another reload.
    expect(loads).toBe(1)
  })
})
