/*
 * Runs the forced reset and the settings editor against a real site server with stores kept in
 * memory, and checks what they draw, send and store. Each opener pushes a page's element on a test
 * host, mounts a state of its own, and wraps it in helpers that type, submit and read the form.
 * The tests mostly call the state's methods directly, so the screen is drawn only when a test asks
 * for it. The server, the stores and the API address are set again before each test, so no
 * password or token carries over.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { type SiteServer, startSiteServer } from '../../../site-server/server.ts'
import { DioAPI } from '../../api/DioAPI.ts'
import { lanState } from '../../lan/get_lan.ts'
import type { Lan } from '../../lan/lan.ts'
import { LocalData } from '../../local_data/LocalData.ts'
import { loadEnglishTexts, openMemoryStores } from '../../test/app_env.ts'
import { MemoryPreferences, MemorySecretStore } from '../../test/memory_stores.ts'
import { mountState, TestHost, topDialog } from '../../test/test_host.ts'
import { HomePage } from '../home_page_lazy.ts'
import { _SettingEditPasswordPageState, SettingEditPasswordPage } from '../setting/setting_edit_password_page.tsx'
import type { PasswordForm } from './password_form.tsx'
import { _ResetPasswordPageState, type PendingSignIn, ResetPasswordPage } from './reset_password_page.tsx'

const UPDATE = 'PATCH api/account/updatepassword'
/**
 * The rule colour '#F1344C' as the DOM reports an inline style: F1 is 241, 34 is 52, 4C is 76. If
 * the form's colour changes, this must change with it.
 */
const RED_RULE = 'rgb(241, 52, 76)'
let server: SiteServer
let secrets: MemorySecretStore
/**
 * A function, because the texts are loaded only in beforeAll; a constant would read them too
 * early.
 */
const lan = () => lanState.singleLan as Lan

beforeAll(async () => {
  await loadEnglishTexts()
})

// A server of its own for each test: a successful change keeps the new password.
beforeEach(async () => {
  server = await startSiteServer()
  secrets = new MemorySecretStore()
  await openMemoryStores({ preferences: new MemoryPreferences(), secrets })
  // The address is static on DioAPI and each server has its own, so it is set for each test.
  DioAPI.apiServer = server.url
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Vitest runs the function returned from beforeEach after the test. It also undoes a spy on
  // DioAPI.prototype, which would otherwise reach later tests.
  return async () => {
    vi.restoreAllMocks()
    await server.close()
  }
})

/** A real token of the server, as the sign-in screen holds it for the reset. */
async function signInToken(): Promise<string> {
  // The path is joined without a slash, so server.url has to end in one.
  const answer = await fetch(`${server.url}api/authorize/login`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json' },
    body: JSON.stringify({ account: 'inspector', password: 'Inspect@1234' }),
  })
  return ((await answer.json()) as { token: string }).token
}

/** The reset above the sign-in form, with what the sign-in screen hands it. */
async function openReset() {
  const host = new TestHost()
  const pendingSignIn: PendingSignIn = { token: await signInToken(), serverUrl: server.url }
  // This element only gives the stack an entry that tests can recognise by its type. The state
  // they drive is the separate one mounted on the next line.
  void host.stack.push(<ResetPasswordPage pendingSignIn={pendingSignIn} />)
  const { state } = mountState(new _ResetPasswordPageState(), { pendingSignIn }, host)
  return { ...passwordForm(state, () => state.changePassword()), host, pendingSignIn, dialog: () => topDialog(host) }
}

/** The settings editor above the settings tab, signed in. */
function openSettingsEditor() {
  const host = new TestHost()
  void host.stack.push(<SettingEditPasswordPage />)
  const { state } = mountState(new _SettingEditPasswordPageState(), {}, host)
  return passwordForm(state, () => state.confirm())
}

/** Types into a screen's password form, taps its button, and reads what the form shows. */
function passwordForm<S extends { form: PasswordForm; build(): ReactNode }>(state: S, submit: () => Promise<void>) {
  // With one argument both inputs get the same text. The new password goes in first, so once the
  // rules are on, the two differ for a moment until the second compose.
  const type = (newPassword: string, confirmation = newPassword) => {
    state.form.compose('newPassword', newPassword)
    state.form.compose('confirmPassword', confirmation)
  }
  // The order of these keys is the order in which broken rules appear in the expected arrays.
  const rules = () => ({
    length: lan().rulesOfPasswordLength,
    number: lan().rulesOfPasswordNumber,
    lowercase: lan().rulesOfPasswordLowercase,
    uppercase: lan().rulesOfPasswordUppercase,
    special: lan().rulesOfPasswordSpecialChar,
    exclude: lan().rulesOfPasswordExclude,
    confirm: lan().rulesOfPasswordConfirm,
  })
  let view: ReturnType<typeof render> | undefined
  /** What the form shows: the red rule lines, and which of the two inputs are in their error look. */
  const shown = () => {
    // Later calls redraw the same view. A second render would put each rule line in the document
    // twice, and getByText throws on more than one match.
    if (view) view.rerender(state.build())
    else view = render(state.build())
    // getByText also throws when a line is absent, so each reading proves that all seven rules are
    // drawn, red or not.
    const red = Object.entries(rules()).filter(([, text]) => screen.getByText(text ?? '').style.color === RED_RULE)
    // Inputs come in document order: the new password, then the confirmation.
    const invalid = [...document.querySelectorAll('input')].map((input) => input.getAttribute('aria-invalid'))
    return { red: red.map(([rule]) => rule), invalid }
  }
  return { state, type, submit, shown }
}

const stored = () => ({ token: new LocalData().getUserTokenNowWait(), url: new LocalData().getServerUrlNoWait() })
/**
 * The server also records the sign-in call made by openReset, so requests are picked out by path.
 */
const updates = () => server.requests.filter((r) => r.path === 'api/account/updatepassword')

// The forced reset and the settings editor share one form; each draws it in its own look.
describe.each([
  ['forced reset', openReset],
  ['settings editor', openSettingsEditor],
])('the password rules of the %s', (_, open) => {
  it('stay in the default colour while typing before the first tap', async () => {
    const { type, shown } = await open()
    // These texts differ and are short, yet compose does not validate before the first submit, so
    // the form keeps its fresh, empty result.
    type('abc', 'xyz')
    expect(shown()).toEqual({ red: [], invalid: ['false', 'false'] })
  })

  it('turn red after the tap exactly where broken, and back as each edit satisfies them', async () => {
    const { state, type, submit, shown } = await open()
    type('abcdefg1')
    await submit()
    // 'abcdefg1' has a lowercase letter and a digit but no capital and no special character. The
    // confirmation matches, so only the first input is marked.
    expect(shown()).toEqual({ red: ['uppercase', 'special'], invalid: ['true', 'false'] })
    state.form.compose('newPassword', 'Abcdefg1')
    // The new capital mends one rule, but the confirmation still reads 'abcdefg1', so the confirm
    // rule breaks. No second tap is needed: compose validates after the first submit.
    expect(shown()).toEqual({ red: ['special', 'confirm'], invalid: ['true', 'true'] })
    state.form.compose('confirmPassword', 'Abcdefg1')
    expect(shown().red).toEqual(['special'])
    type('Abcdefg1!')
    expect(shown()).toEqual({ red: [], invalid: ['false', 'false'] })
    // The only submit failed its check, and later edits validate without sending.
    expect(updates()).toHaveLength(0)
  })

  it('mark only the confirmation when it differs, and send nothing', async () => {
    const { type, submit, shown } = await open()
    // The password meets the other six rules; only the last digit of the confirmation differs.
    type('Valid@123', 'Valid@124')
    await submit()
    expect(shown()).toEqual({ red: ['confirm'], invalid: ['false', 'true'] })
    expect(updates()).toHaveLength(0)
  })
})

describe('the password change', () => {
  it('sends the pending token, then stores it and the address and replaces the stack with the home shell', async () => {
    const { state, host, pendingSignIn, type } = await openReset()
    type('Fresh@2026')
    const sending = state.changePassword()
    // Read before the answer is awaited: the token is already on its way to the server but not yet
    // in the store.
    expect(stored()).toEqual({ token: '', url: '' })
    await sending
    // The test draws the frame itself before it looks at the stack.
    host.scheduler.drawFrame()
    // The store was still empty at sending, so this header can only come from the token passed
    // with the call.
    expect(updates().map((r) => r.headers.authorization)).toEqual([`Bearer ${pendingSignIn.token}`])
    expect(server.data.accounts.find((a) => a.account === 'inspector')?.password).toBe('Fresh@2026')
    expect(stored()).toEqual({ token: pendingSignIn.token, url: server.url })
    expect(secrets.values.get('keyUserToken')).toBe(pendingSignIn.token)
    // Neither the reset nor the entry below it is left, so there is no way back to them.
    expect(host.stack.live.map((e) => e.element.type)).toEqual([HomePage])
    expect(state.isLoading).toBe(false)
  })

  it('shows a failure in the red dialog and stays, storing nothing', async () => {
    server.setSwitch(UPDATE, { status: 500, body: 'Password store offline', contentType: 'text/plain' })
    const { state, host, type, dialog } = await openReset()
    type('Fresh@2026')
    await state.changePassword()
    host.scheduler.drawFrame()
    expect(dialog()?.options).toMatchObject({ message: 'Password store offline', isBlueToRed: true })
    expect(state.isLoading).toBe(false)
    expect(stored()).toEqual({ token: '', url: '' })
    // Closing the dialog leaves the reset on top, so the user can try again.
    dialog()?.pressBlue()
    expect(host.stack.top.element.type).toBe(ResetPasswordPage)
  })

  it('leaves by the return link to the sign-in form, storing nothing', async () => {
    const { state, host } = await openReset()
    render(state.build())
    fireEvent.click(screen.getByRole('button', { name: lan().pageForgetPasswordReturnToLogin }))
    // Only the entry that was below the reset remains.
    expect(host.stack.live).toHaveLength(1)
    expect(host.stack.top.element.type).not.toBe(HomePage)
    expect(stored()).toEqual({ token: '', url: '' })
    expect(updates()).toHaveLength(0)
  })
})

describe('a change in flight', () => {
  it('ignores a second tap, and takes a tap again once the answer is in', async () => {
    server.setSwitch(UPDATE, { status: 500, body: 'busy', contentType: 'text/plain' })
    const { state, type } = await openReset()
    type('Fresh@2026')
    // Both calls start before any answer, and the second is dropped while the first is pending.
    // The 500 keeps the page open, so the later call can show that the guard was released.
    await Promise.all([state.changePassword(), state.changePassword()])
    expect(updates()).toHaveLength(1)
    await state.changePassword()
    expect(updates()).toHaveLength(2)
  })

  it('hides the overlay and shows the error when the request itself throws', async () => {
    // Set on the prototype because send makes a new DioAPI for each attempt, and for one call
    // only.
    vi.spyOn(DioAPI.prototype, 'changePassword').mockRejectedValueOnce(new Error('no network stack'))
    const { state, host, type, dialog } = await openReset()
    type('Fresh@2026')
    await state.changePassword()
    host.scheduler.drawFrame()
    expect(state.isLoading).toBe(false)
    expect(dialog()?.options).toMatchObject({ message: 'no network stack', isBlueToRed: true })
    expect(stored()).toEqual({ token: '', url: '' })
  })
})
