/*
 * Drives the forgotten-password state directly against a test server and compares the requests
 * received, the dialog on top of the host's stack and the title of the form. openForm prepares a
 * filled-in form; a test then changes single fields or the server's answer, awaits resetPassword
 * and reads the outcome. A token and another server's address are set beforehand, so that the
 * tests can tell whether the request uses or changes them.
 */
import { render } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DioAPI } from '../../api/DioAPI.ts'
import { lanState } from '../../lan/get_lan.ts'
import type { Lan } from '../../lan/lan.ts'
import { LocalData } from '../../local_data/LocalData.ts'
import { openMemoryStores } from '../../test/app_env.ts'
import { screenTestSetUp } from '../../test/screen_tests.ts'
import { mountState, TestHost, topDialog } from '../../test/test_host.ts'
import { _ForgetPasswordPageState, ForgetPasswordPage } from './forget_password_page.tsx'

const FORGOT = 'POST api/account/forgot'
const SIGNED_IN = 'https://signed-in.example/'
const site = screenTestSetUp()
const lan = () => lanState.singleLan as Lan

beforeEach(async () => {
  await openMemoryStores()
  await new LocalData().setUserToken('signed-in-token')
  DioAPI.apiServer = SIGNED_IN
})

/** The screen above the sign-in form, opened with the form's address (without its "/") and account. */
function openForm(email = 'inspector@example.test') {
  const host = new TestHost()
  const props = { domainUrl: site.server.url.slice(0, -1), accountName: 'inspector' }
  // The pushed element takes the page's place on the stack, while the state under test is a
  // separate object on the same host; finish() then has an entry to remove.
  void host.stack.push(<ForgetPasswordPage {...props} />)
  const { state } = mountState(new _ForgetPasswordPageState(), props, host)
  if (email) state.emailComposed(email)
  const dialog = () => topDialog(host)
  /** The open dialog's message, and whether it is the red one. */
  const shown = () => {
    // options is undefined while no dialog is open, and a missing isBlueToRed counts as false, so
    // expectations can compare both values exactly.
    const options = dialog()?.options
    return options && { message: options.message, red: options.isBlueToRed === true }
  }
  let view: ReturnType<typeof render> | undefined
  const title = () => {
    // The first call renders and later ones redraw the same tree, so the query never finds a title
    // left over from an earlier build.
    if (view) view.rerender(state.build())
    else view = render(state.build())
    const text = document.querySelector<HTMLElement>('.login-form__title .b-text')
    return { text: text?.textContent, colour: text?.style.color }
  }
  return { state, host, dialog, shown, title }
}

const forgotRequests = () => site.server.requests.filter((r) => r.path === 'api/account/forgot')
const RED = 'rgb(230, 117, 123)'

describe('the forgotten-password request', () => {
  it('goes to the typed address with "/" added, without the token, and its Close closes the screen', async () => {
    const { state, host, dialog } = openForm('Inspector@Example.test')
    // The promise is kept instead of awaited, so that isLoading can be read while the request is
    // still out.
    const sending = state.resetPassword()
    host.scheduler.drawFrame()
    expect(state.isLoading).toBe(true)
    await sending
    host.scheduler.drawFrame()
    expect(state.isLoading).toBe(false)

    const [request] = forgotRequests()
    expect(request.json).toEqual({ account: 'inspector', email: 'Inspector@Example.test' })
    expect(request.headers.authorization).toBeUndefined()
    expect(DioAPI.apiServer).toBe(SIGNED_IN)
    expect(new LocalData().getServerUrlNoWait()).toBe('')

    expect(dialog()?.options.message).toBe('A new password has been sent to Inspector@Example.test.')
    // The button runs the okCallBack that send() passed with the message, which calls finish() and
    // leaves one live entry.
    dialog()?.pressBlue()
    expect(host.stack.live).toHaveLength(1)
  })

  it.each([
    [
      'a server error',
      { status: 503, body: 'Down for maintenance', contentType: 'text/plain' },
      'Down for maintenance',
    ],
    [
      'a client error naming another field',
      {
        status: 400,
        body: JSON.stringify({ errors: { account: ['Unknown account.'] } }),
        contentType: 'application/problem+json',
      },
      'account: Unknown account.\n',
    ],
  ])('shows %s in an alert, leaving the form as it was', async (_, answer, message) => {
    site.server.setSwitch(FORGOT, answer)
    const { state, shown, title } = openForm()
    await state.resetPassword()
    // The 503's plain text is shown as it came. In the 400 the errors name account and not email,
    // so send() passes over the form's mark and shows the text "account: Unknown account." in an
    // alert.
    expect(shown()).toEqual({ message, red: false })
    expect(state.emailError).toBe(false)
    expect(title().colour).not.toBe(RED)
  })

  it('marks a rejected e-mail on the form without a dialog, until the e-mail changes', async () => {
    const { state, host, dialog, title } = openForm('inspector.example.test')
    // The page does not check the form of an e-mail itself, so this text reaches the server, and
    // its refusal sets emailError.
    await state.resetPassword()
    host.scheduler.drawFrame()
    expect(dialog()).toBeNull()
    expect(state.isLoading).toBe(false)
    expect(title()).toEqual({ text: lan().errorsEmail, colour: RED })
    // "inspector@" is no complete address either, yet the mark goes: a change of text clears it,
    // and no new request is made to check.
    state.emailComposed('inspector@')
    expect(title()).toEqual({ text: lan().pageForgetPasswordEnterEmailHint, colour: 'rgb(194, 194, 194)' })
    expect(forgotRequests()).toHaveLength(1)
  })

  it.each([
    ['blanks around a pasted address and account', (url: string) => ` ${url} `, ' inspector\n'],
    ['an address ending in "//"', (url: string) => `${url}/`, 'inspector'],
  ])('reaches the server with %s as if they were not there', async (_, typed, account) => {
    const { state, shown } = openForm()
    // The server's url already ends in "/", so the second row types "//". The fields are set after
    // mounting, as initState copies the props over them.
    state.domainUrl = typed(site.server.url)
    state.accountName = account
    await state.resetPassword()
    expect(forgotRequests().map((r) => r.json)).toEqual([{ account: 'inspector', email: 'inspector@example.test' }])
    expect(shown()?.message).toBe('A new password has been sent to inspector@example.test.')
  })

  it.each([
    ['no scheme', (url: string) => url.replace('http://', '')],
    ['a query', (url: string) => `${url}?tenant=2`],
    ['a fragment', (url: string) => `${url}#/forgot`],
  ])('gives an address with %s the address error, sending nothing', async (_, address) => {
    const { state, shown } = openForm()
    state.domainUrl = address(site.server.url)
    const before = site.server.requests.length
    await state.resetPassword()
    expect(shown()).toEqual({ message: lan().rulesOfHttpHttps, red: false })
    expect(site.server.requests.length).toBe(before)
  })

  it.each(['domainUrl', 'email', 'accountName'] as const)(
    'with an empty %s marks the form and sends nothing',
    async (field) => {
      const { state, dialog, title } = openForm()
      state[field] = ''
      await state.resetPassword()
      expect(title().colour).toBe(RED)
      expect(dialog()).toBeNull()
      expect(forgotRequests()).toHaveLength(0)
    },
  )
})

describe('a request in flight', () => {
  it('ignores a second tap, and takes a tap again once the answer is in', async () => {
    const { state } = openForm()
    // Both calls start before either can finish; the second must still settle, or Promise.all
    // would never return.
    await Promise.all([state.resetPassword(), state.resetPassword()])
    expect(forgotRequests()).toHaveLength(1)
    await state.resetPassword()
    expect(forgotRequests()).toHaveLength(2)
  })

  it('hides the overlay and shows the error when the request itself throws', async () => {
    // send() has no catch, so the rejection leaves it; the red dialog and the hidden overlay come
    // from the inherited helpers around it, and resetPassword still resolves.
    vi.spyOn(DioAPI.prototype, 'forgetPassword').mockRejectedValueOnce(new Error('no network stack'))
    const { state, host, shown } = openForm()
    await state.resetPassword()
    host.scheduler.drawFrame()
    expect(state.isLoading).toBe(false)
    expect(shown()).toEqual({ message: 'no network stack', red: true })
  })
})
