import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'
import { HomePage } from './pages/home_page.ts'
import { LoginPage } from './pages/login_page.ts'
import { settled } from './settled.ts'
import { texts } from './texts.ts'

const TAP = 44

/**
 * The box in which a tap lands on a control, found by hit-testing outward from its centre along both axes,
 * and whether taps just inside that box's corners land on it too.
 */
async function tapBox(control: Locator) {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect()
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    const lands = (dx: number, dy: number) => {
      const hit = document.elementFromPoint(x + dx, y + dy)
      return hit !== null && element.contains(hit)
    }
    const STEP = 0.25
    const reach = (dx: number, dy: number) => {
      let steps = 0
      while (steps < 400 && lands(dx * (steps + 1) * STEP, dy * (steps + 1) * STEP)) steps++
      return steps * STEP
    }
    const [left, right, up, down] = [reach(-1, 0), reach(1, 0), reach(0, -1), reach(0, 1)]
    const inside = 1
    return {
      width: left + right + STEP,
      height: up + down + STEP,
      corners: [
        lands(inside - left, inside - up),
        lands(right - inside, inside - up),
        lands(inside - left, down - inside),
        lands(right - inside, down - inside),
      ],
    }
  })
}

async function drawnSize(control: Locator) {
  const box = await control.boundingBox()
  return box && { width: Math.round(box.width), height: Math.round(box.height) }
}

/** Each small control of a screen, and the size it is drawn at when that does not depend on the face. */
type Small = [name: string, control: (page: Page) => Locator, drawn?: { width: number; height: number }]

/** Measures the controls once the screen that holds them is drawn and at rest. */
async function expectTapTargets(page: Page, controls: Small[]) {
  await settled(page, controls[0][1](page))
  for (const [name, control, drawn] of controls) {
    const box = await drawnSize(control(page))
    expect.soft(Math.min(box?.width ?? 0, box?.height ?? 0), `${name} is drawn smaller than the tap`).toBeLessThan(TAP)
    if (drawn) expect.soft(box, `${name} is drawn as before`).toEqual(drawn)
    // Snapping to device pixels may move an edge by up to half a pixel.
    const tap = await tapBox(control(page))
    expect.soft(Math.min(tap.width, tap.height), `where taps land on ${name}`).toBeGreaterThanOrEqual(TAP - 0.5)
    expect.soft(tap.corners, `the corners of where taps land on ${name}`).toEqual([true, true, true, true])
  }
}

const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true })

// The text links are as tall as their face draws a line, and the faces differ between the languages.
for (const [locale, file, eye] of [
  ['zh-CN', 'zh-CN', '显示密码'],
  ['en-US', 'en', 'Show password'],
] as const) {
  const t = texts(file)

  test.describe(`small controls take taps on at least 44 x 44 px in ${locale}`, () => {
    test.use({ locale })

    test('on the sign-in screens', async ({ page }) => {
      const login = await LoginPage.open(page, t)
      await expectTapTargets(page, [
        ['the eye', button(eye), { width: 24, height: 24 }],
        ['the QR button', button(t.page_scan_qrcode_title), { width: 32, height: 32 }],
        ['the forgotten-password link', button(t.page_login_forget_password)],
        ['the remembered-accounts link', button(t.page_login_account_list)],
      ])

      const drawn = await page.getByRole('button', { name: eye }).boundingBox()
      if (drawn === null) throw new Error('no eye')
      await page.touchscreen.tap(drawn.x + drawn.width / 2 + 21, drawn.y + drawn.height / 2 + 21)
      await expect(login.password).toHaveAttribute('type', 'text')

      await page.getByRole('button', { name: t.page_login_forget_password }).click()
      await expectTapTargets(page, [['the link back', button(t.page_forget_password_return_to_login)]])
      await page.goBack()
      await page.getByRole('button', { name: t.page_login_account_list }).click()
      await expectTapTargets(page, [['the pencil', button(t.page_setting_account_edit), { width: 24, height: 44 }]])
    })

    test('on the home shell and its settings', async ({ page, site }) => {
      const home = await HomePage.signedIn(page, t, site.url, 'inspector', 'Inspect@1234')
      await expect((await home.openSettings()).editProfileLink).toBeVisible()
      await expectTapTargets(page, [
        ['the upload shortcut', button(t.page_add_not_upload_title), { width: 36, height: 36 }],
        ['the profile edit link', button(t.page_setting_account_edit)],
      ])
    })
  })
}
