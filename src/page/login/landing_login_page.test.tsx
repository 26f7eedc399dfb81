/*
 * Signs in against a test server through the state object, without rendering the form, and checks
 * the splash's timing and the links that fill the form. signInScreen mounts a state with valid
 * entries; a test alters an entry or the server's answer, awaits signIn and compares the dialog,
 * the stack of screens, the stored token and address or the remembered pairs. Stores and database
 * are opened again before each test, because a sign-in writes to both and the expectations compare
 * their whole contents.
 */
import type { ReactElement } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Switch } from '../../../site-server/server.ts'
import { DioAPI } from '../../api/DioAPI.ts'
import { DBHelper } from '../../db/DBHelper.ts'
import { lanState } from '../../lan/get_lan.ts'
import type { Lan } from '../../lan/lan.ts'
import { LocalData } from '../../local_data/LocalData.ts'
import { APP_IDENTIFIER } from '../../platform/deep_link.ts'
import { openMemoryDatabase, openMemoryStores } from '../../test/app_env.ts'
import { screenTestSetUp } from '../../test/screen_tests.ts'
import { mountState, topDialog } from '../../test/test_host.ts'
import { HomePage } from '../home_page_lazy.ts'
import { _LandingLoginPageState } from './landing_login_page.tsx'
import { ResetPasswordPage } from './reset_password_page.tsx'

const site = screenTestSetUp()
const lan = () => lanState.singleLan as Lan

beforeEach(async () => {
  await openMemoryStores()
  await openMemoryDatabase()
  // apiServer is static and signIn overwrites it, so it would otherwise carry one test's server
  // into the next.
  DioAPI.apiServer = ''
})

function signInScreen(account = 'inspector', password = 'Inspect@1234') {
  // ignoreInitialLink keeps a starting link from filling the form, and the fields are set after
  // mounting, since the state starts with them empty.
  const mounted = mountState(new _LandingLoginPageState(), { showSplash: false, ignoreInitialLink: true })
  const { state } = mounted
  state.domainUrl = site.server.url.slice(0, -1)
  state.accountName = account
  state.password = password
  const dialog = () => topDialog(mounted.host)
  return { ...mounted, dialog }
}

const stored = async () => ({ token: await new LocalData().getUserToken(), url: new LocalData().getServerUrlNoWait() })
const remembered = async () =>
  (await (await DBHelper.getInstance()).accountDao.findAllAccount()).map((a) => `${a.account} ${a.domainUrl}`)

describe('signing in', () => {
  it('completes the address with "/", stores token and address, remembers the pair and opens the home shell', async () => {
    const { state, host } = signInScreen()
    await state.signIn()
    host.scheduler.drawFrame()
    expect(state.domainUrl).toBe(site.server.url)
    expect(DioAPI.apiServer).toBe(site.server.url)
    expect((await stored()).token).not.toBe('')
    expect((await stored()).url).toBe(site.server.url)
    expect(await remembered()).toEqual([`inspector ${site.server.url}`])
    // A list with HomePage alone shows that clearAllAndGo took the earlier screens away, so there
    // is no way back to the sign-in form.
    expect(host.stack.live.map((e) => e.element.type)).toEqual([HomePage])
    expect(state.isLoading).toBe(false)
  })

  it('keeps the token in memory for a demanded reset and stores nothing yet', async () => {
    const account = site.server.data.accounts.find((a) => a.account === 'inspector')
    if (account) account.mustReset = true
    const { state, host } = signInScreen()
    await state.signIn()
    // Set back before the first expectation, so that a failing one cannot leave the account
    // demanding a reset.
    if (account) account.mustReset = false
    const top = host.stack.top.element as ReactElement<{ pendingSignIn: { token: string; serverUrl: string } }>
    expect(top.type).toBe(ResetPasswordPage)
    expect(top.props.pendingSignIn.token).not.toBe('')
    expect(top.props.pendingSignIn.serverUrl).toBe(site.server.url)
    // signedIn returns before it reaches LocalData; the reset page gets token and address through
    // pendingSignIn.
    expect(await stored()).toEqual({ token: '', url: '' })
  })

  // Functions, because the table below is built while the tests are collected, before any
  // beforeEach has run; the texts are looked up inside the test.
  const title = () => lan().pageLoginLoginFailedTitle
  const addressError = () => lan().pageLoginDomainUrlError
  it.each<{ answer: string; sw: Switch; message: () => string | undefined; red?: true }>([
    {
      answer: 'a malformed 200',
      sw: { status: 200, body: '{"token":5,"redirectToReset":false}' },
      message: addressError,
    },
    { answer: 'a 200 without the reset flag', sw: { status: 200, body: '{"token":"t"}' }, message: addressError },
    {
      answer: 'a 200 with an empty token',
      sw: { status: 200, body: '{"token":"","redirectToReset":false}' },
      message: addressError,
    },
    { answer: 'a 404', sw: { status: 404, body: 'not here', contentType: 'text/plain' }, message: addressError },
    {
      answer: 'a 503',
      sw: { status: 503, body: '' },
      // The one row with a status above 499, and so the one that failed() shows in red; "$1" marks
      // the place where the status goes.
      message: () => (lan().pageLoginStatusCode ?? '').replace('$1', '503'),
      red: true,
    },
    { answer: 'a 204', sw: { status: 204 }, message: addressError },
    { answer: 'a request that got no answer', sw: { close: true }, message: addressError },
    {
      answer: "a captive portal's page",
      sw: { status: 200, body: '<html>Wi-Fi</html>', contentType: 'text/html' },
      message: addressError,
    },
  ])('shows the failure for $answer, stores nothing and keeps the form', async ({ sw, message, red = false }) => {
    site.server.setSwitch('POST api/authorize/login', sw)
    const { state, host, dialog } = signInScreen()
    await state.signIn()
    host.scheduler.drawFrame()
    expect([dialog()?.title, dialog()?.options.message, dialog()?.options.isBlueToRed ?? false]).toEqual([
      title(),
      message(),
      red,
    ])
    expect(await stored()).toEqual({ token: '', url: '' })
    expect(state.isLoading).toBe(false)
    expect(state.password).not.toBe('')
  })

  it('remembers the pair even when the password is wrong, once per pair', async () => {
    // send() remembers the pair before it calls login, so a 401 does not prevent it. The second
    // round finds the row from the first and inserts nothing.
    for (let i = 0; i < 2; i++) {
      const { state, dialog } = signInScreen('inspector', 'wrong')
      await state.signIn()
      expect(dialog()?.options.message).toBe(lan().pageLoginAuthFail)
    }
    expect(await remembered()).toEqual([`inspector ${site.server.url}`])
  })

  it('shows the time-out text when the server never answers', async () => {
    site.server.setSwitch('POST api/authorize/login', { stall: true })
    // Just these two are faked, so the network keeps running. It must precede the mount and
    // signIn, whose timers would otherwise run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { state, dialog } = signInScreen()
      const done = state.signIn()
      // The time-out fires within these 60 seconds of fake time; awaiting signIn first would hang,
      // since nothing would move the clock.
      await vi.advanceTimersByTimeAsync(60_000)
      await done
      expect(dialog()?.options.message).toBe(lan().networkTimedOut)
    } finally {
      vi.useRealTimers()
    }
  })

  // An empty field marks the form; an address the app may not send to is said in the address dialog.
  it.each<{ input: string; typed: (url: string) => Partial<_LandingLoginPageState>; marked: boolean }>([
    { input: 'an empty password', typed: () => ({ password: '' }), marked: true },
    { input: 'an account of blanks', typed: () => ({ accountName: '  ' }), marked: true },
    { input: 'an address without a scheme', typed: () => ({ domainUrl: 'site.example' }), marked: false },
    { input: 'an address with a query', typed: (url) => ({ domainUrl: `${url}?tenant=2` }), marked: false },
    { input: 'an address with a fragment', typed: (url) => ({ domainUrl: `${url}#/login` }), marked: false },
  ])('sends nothing for $input', async ({ typed, marked }) => {
    const { state, dialog } = signInScreen()
    Object.assign(state, typed(site.server.url))
    const before = site.server.requests.length
    await state.signIn()
    expect(state.inputError).toBe(marked)
    expect(dialog() !== null).toBe(!marked)
    if (!marked) expect(dialog()?.options.message).toBe(lan().rulesOfHttpHttps)
    expect(site.server.requests.length).toBe(before)
    // Both early returns in send() come before rememberUnlessHeld, so a refused entry is not
    // remembered.
    expect(await remembered()).toEqual([])
  })

  it.each([
    ['blanks around a pasted address and account', (url: string) => ` ${url}\t`, ' inspector '],
    ['an address ending in "//"', (url: string) => `${url}/`, 'inspector'],
  ])('signs in with %s as if they were not there', async (_, typed, account) => {
    const { state, host } = signInScreen()
    state.domainUrl = typed(site.server.url)
    state.accountName = account
    await state.signIn()
    // send() writes the cleaned values back, so the form shows the address and account actually
    // used.
    expect([state.domainUrl, state.accountName, DioAPI.apiServer]).toEqual([
      site.server.url,
      'inspector',
      site.server.url,
    ])
    expect(site.server.requests.at(-1)?.path).toBe('api/authorize/login')
    expect((await stored()).url).toBe(site.server.url)
    expect(await remembered()).toEqual([`inspector ${site.server.url}`])
    expect(host.stack.live.map((e) => e.element.type)).toEqual([HomePage])
  })

  it.each([
    ['when this screen opens, without a drawing of its own', null],
    ['from the page that drew it a moment earlier', 300],
    ['from the page that drew it longer ago than it lasts', 3000],
  ])('counts the splash %s, then fades into the form', async (_, drawnAgo) => {
    // performance.now() stays real, which is why the remaining time is worked out with it below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      let left = 2500
      if (drawnAgo !== null) {
        // performance.mark refuses a negative start, so a test run younger than drawnAgo marks 0
        // instead. With now at 1200 and 3000 wanted, the mark lies at 0 and 2500 - 1200 = 1300 ms
        // are left; for 300 it lies at 900 and 2200 ms are left.
        const drawn = performance.mark('splash', { startTime: Math.max(0, performance.now() - drawnAgo) })
        left = Math.max(0, 2500 - (performance.now() - drawn.startTime))
      }
      const { state } = mountState(new _LandingLoginPageState(), { showSplash: true, ignoreInitialLink: true })
      if (left > 100) {
        await vi.advanceTimersByTimeAsync(left - 100)
        expect(state.showSplashImage).toBe(true)
      }
      // Goes about 100 ms past the end of a splash that had time left, which allows for the real
      // time between the sum here and the page's own. The fade takes another 1000 ms, so the form
      // is still hidden.
      await vi.advanceTimersByTimeAsync(200)
      expect([state.showSplashImage, state.showLoginView]).toEqual([false, false])
      await vi.advanceTimersByTimeAsync(1000)
      expect(state.showLoginView).toBe(true)
      // The page clears the mark when it reads it, so a later opening does not count from an old
      // drawing.
      expect(performance.getEntriesByName('splash')).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  it('ignores a second tap while the sign-in is under way', async () => {
    const { state } = signInScreen()
    const before = site.server.requests.filter((r) => r.path === 'api/authorize/login').length
    // Both calls are made before the first can finish; one more request than before means the
    // second was dropped.
    await Promise.all([state.signIn(), state.signIn()])
    expect(site.server.requests.filter((r) => r.path === 'api/authorize/login').length).toBe(before + 1)
  })
})

describe('sign-in links', () => {
  const scheme = `korvanepatrolinspection://${APP_IDENTIFIER}`
  // What the form holds afterwards; it held "typed/" and "typed" before.
  it.each([
    {
      link: 'both fields',
      text: `${scheme}?domain=https%3A%2F%2Fa.example%2F&account=mei`,
      domain: 'https://a.example/',
      account: 'mei',
    },
    { link: 'a "+" for a blank', text: `${scheme}?account=mei+lin`, domain: 'typed/', account: 'mei lin' },
    {
      link: 'scheme and host in capitals',
      text: `KORVANEPATROLINSPECTION://${APP_IDENTIFIER.toUpperCase()}?account=x`,
      domain: 'typed/',
      account: 'x',
    },
    { link: 'an empty domain', text: `${scheme}?domain=`, domain: '', account: 'typed' },
    {
      link: 'the app address',
      text: `${location.origin}${location.pathname}?domain=https://b.example/&account=wei`,
      domain: 'https://b.example/',
      account: 'wei',
    },
    { link: 'another host', text: 'korvanepatrolinspection://other?account=x', domain: 'typed/', account: 'typed' },
    { link: 'junk', text: '%%%', domain: 'typed/', account: 'typed' },
    { link: 'nothing', text: '', domain: 'typed/', account: 'typed' },
  ])('$link', ({ text: link, domain, account }) => {
    const { state } = mountState(new _LandingLoginPageState(), { showSplash: false, ignoreInitialLink: true })
    // "typed/" and "typed" reveal a field the link left alone, and "kept" shows that a link does
    // not touch the password.
    Object.assign(state, { domainUrl: 'typed/', accountName: 'typed', password: 'kept' })
    // "?domain=" yields an empty string rather than undefined, so the address is cleared; a
    // missing parameter leaves its field as it was.
    state.parseQRCodeUrl(link)
    expect([state.domainUrl, state.accountName, state.password]).toEqual([domain, account, 'kept'])
  })

  it('applies a link received while running only at the next return to the foreground', () => {
    const { state } = mountState(new _LandingLoginPageState(), { showSplash: false, ignoreInitialLink: true })
    // Does what the watcher does, which is to record the link and no more; resumeCallBack later
    // hands it to parseQRCodeUrl. Until then the link does not overwrite what is in the form.
    state.lastLink = `${scheme}?account=later`
    expect(state.accountName).toBe('')
    state.resumeCallBack()
    expect(state.accountName).toBe('later')
  })
})
