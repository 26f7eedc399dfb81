/*
 * Runs `main` against in-memory stores and files, and checks which first screen it hands to the
 * frame callback, when, and with what shared state. `startup` installs that platform, calls `main`
 * and returns its promise, the frames started so far and `unlock`, which settles the portrait
 * lock. Holding the lock back lets a case tell the end of `main` from the start of the frame. The
 * last case skips start-up and renders `MyApp` with a screen that throws.
 */
import { render, screen } from '@testing-library/react'
import type { ReactElement } from 'react'
import { beforeEach, describe, expect, it } from 'vitest'
import { lanState } from './lan/get_lan.ts'
import { MyApp, main } from './main.tsx'
import { processFields } from './model/process_fields.ts'
import { HomePage } from './page/home_page.tsx'
import { LandingLoginPage } from './page/login/landing_login_page_lazy.tsx'
import { installPlatform } from './platform/platform.ts'
import { MemoryFiles } from './test/memory_files.ts'
import { MemoryPreferences, MemorySecretStore } from './test/memory_stores.ts'
import { testPlatform } from './test/test_platform.ts'

/** Starts the app with what a sign-in stored: the token, and the address of the server that gave it. */
function startup(
  token: string | undefined,
  serverUrl = 'https://site.example/',
  files = new MemoryFiles(),
  preferences = new MemoryPreferences(),
) {
  const secrets = new MemorySecretStore()
  if (token !== undefined) secrets.values.set('keyUserToken', token)
  preferences.setString('keyServerUrl', serverUrl)
  // A promise runs its executor at once, so `unlock` is already the real resolver when it is
  // returned below.
  let unlock = () => {}
  const lock = new Promise<void>((resolve) => (unlock = resolve))
  const frames: ReactElement[] = []
  installPlatform(
    testPlatform({
      openPreferences: () => preferences,
      secrets,
      files,
      localeName: () => 'en-US',
      lockPortrait: () => lock,
    }),
  )
  const done = main((app) => frames.push(app))
  return { done, frames, unlock }
}

// These are module-level values that outlive a case: `main` fills the profile and counts with
// `??=`, so leftovers would win over the stored copies.
beforeEach(() => {
  lanState.lastLocaleCode = ''
  processFields.userInfoData = null
  processFields.dashboardInfoData = null
})

function Broken(): ReactElement {
  throw new Error('broken screen')
}

describe('start-up', () => {
  it.each([
    ['no stored token', undefined, LandingLoginPage],
    ['the empty text stored at sign-out', '', LandingLoginPage],
    ['a stored token', 'abc', HomePage],
    ['a token whose server address was emptied', 'abc', LandingLoginPage, ''],
  ])('with %s opens the right first screen, once the portrait lock is done', async (_, token, first, url?: string) => {
    const { done, frames, unlock } = startup(token, url)
    await done
    // `main` does not wait for the lock, so it is done while no frame has started.
    expect(frames).toHaveLength(0)
    unlock()
    // One turn is enough: `main` attached its start callback before it resolved, so that callback
    // is queued ahead of the rest of this test.
    await Promise.resolve()
    expect(frames).toHaveLength(1)
    // The frame is an element that was never rendered, so the chosen screen can be read straight
    // from its props.
    const home = (frames[0] as ReactElement<{ home: ReactElement }>).props.home
    expect(home.type).toBe(first)
    if (first === LandingLoginPage) expect(home.props).toEqual({ showSplash: true, ignoreInitialLink: false })
    expect(lanState.singleLan?.pageLoginSignin).toBe('Sign in')
    expect(document.documentElement.lang).toBe('en')
  })

  it('deletes the downloads of the last run and keeps the offline copies', async () => {
    const files = new MemoryFiles()
    await files.write('/temp/report.pdf', new Uint8Array([1]))
    await files.write('/documents/offline_file/Pictures/1/a.jpg', new Uint8Array([1]))
    // The lock stays closed here: `main` itself waits for the temporary folder to be emptied, so
    // the files can be checked as soon as it resolves.
    await startup('abc', undefined, files).done
    expect([...files.files.keys()]).toEqual(['/documents/offline_file/Pictures/1/a.jpg'])
  })

  it.each([
    ['its stored profile and counts', '{"firstName":"Wei"}', '{"currentUserIsAdmin":true}', 'Wei', true],
    ['nothing of a stored copy that no longer decodes', '{"firstName":1}', '[]', undefined, undefined],
  ])('draws a signed-in first frame with %s', async (_, profile, counts, firstName, isAdmin) => {
    const preferences = new MemoryPreferences()
    preferences.setString('keyUserInfo', profile)
    preferences.setString('keyDashboardInfo', counts)
    const { done, unlock } = startup('abc', undefined, undefined, preferences)
    unlock()
    await done
    expect(processFields.userInfoData?.firstName).toBe(firstName)
    expect(processFields.dashboardInfoData?.currentUserIsAdmin).toBe(isAdmin)
  })

  it('fails without starting the frame when the preference store cannot be opened', async () => {
    const frames: ReactElement[] = []
    installPlatform(
      testPlatform({
        openPreferences: () => {
          throw new Error('storage disabled')
        },
      }),
    )
    // The throw happens inside an async function, so it arrives as a rejection of `initSp`, before
    // `main` gets to attach the frame's start to the lock.
    await expect(main((app) => frames.push(app))).rejects.toThrow('storage disabled')
    expect(frames).toHaveLength(0)
  })

  it('shows a plain error page, not a blank one, when the first screen fails', () => {
    // React reports a caught render error through console.error, which would clutter the output of
    // a passing test.
    const quiet = console.error
    console.error = () => {}
    render(<MyApp home={<Broken />} />)
    console.error = quiet
    expect(screen.getByRole('alert').textContent).toContain('broken screen')
  })
})
