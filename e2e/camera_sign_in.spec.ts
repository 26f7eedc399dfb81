/*
 * Scans the sign-in code from the login screen and checks what it fills in and what it leaves
 * alone.
 */
import { expect, test } from './fixtures.ts'
import { LoginPage } from './pages/login_page.ts'
import { texts } from './texts.ts'

const t = texts('zh-CN')

test('a sign-in QR code scanned from the camera fills the address and account', async ({ page }) => {
  const login = await LoginPage.open(page, t)
  await login.password.fill('typed before')
  await page.getByRole('button', { name: t.page_scan_qrcode_title }).click()
  // The camera must start and the code be read first, hence 15 seconds.
  await expect(login.address).toHaveValue('http://127.0.0.1:8787/', { timeout: 15_000 })
  await expect(login.account).toHaveValue('inspector')
  await expect(login.password).toHaveValue('typed before')
})
