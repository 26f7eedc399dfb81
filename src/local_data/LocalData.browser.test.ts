/*
 * Runs the sign-in store on the browser platform: each case writes an address and a token through
 * the platform, starts the opening early, finishes it, and reads the token back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { browserPlatform } from '../platform/browser.ts'
import { installPlatform, platform } from '../platform/platform.ts'
import { LocalData } from './LocalData.ts'

beforeEach(() => installPlatform(browserPlatform()))

describe('LocalData on the browser stores', () => {
  it.each([
    ['a stored sign-in', 'token-7', 'https://site.example/', true],
    ['the empty token of a sign-out', '', 'https://site.example/', false],
    ['a token without its server address', 'token-8', '', false],
  ])('finishes at initSp the opening begun early, with %s', async (_, token, serverUrl, signedIn) => {
    platform().openPreferences(['keyServerUrl']).setString('keyServerUrl', serverUrl)
    await platform().secrets.write('keyUserToken', token)
    // The opening begun here is kept, and initSp takes it up instead of reading again; a token
    // written between the two calls would go unseen.
    expect(await LocalData.beginInitSp()).toBe(signedIn)
    await LocalData.initSp()
    expect(new LocalData().getUserTokenNowWait()).toBe(signedIn ? token : '')
  })
})
