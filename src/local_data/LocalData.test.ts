/*
 * Checks what the local store returns, keeps and forgets through sign-in, sign-out and a new
 * start. The token lives in the secret store and the other values in the preferences, both
 * replaced here by memory versions. Opening the stores again with the same objects plays the part
 * of an app restart. Tests read through fresh LocalData instances as well, because the state is
 * shared between instances.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { responseDashboardInfoDataFromMap } from '../data/ResponseDashboardInfoData.ts'
import { responseUserInfoDataFromMap } from '../data/ResponseUserInfoData.ts'
import { processFields } from '../model/process_fields.ts'
import type { SecretStore } from '../platform/platform.ts'
import { openMemoryStores } from '../test/app_env.ts'
import { MemoryPreferences, MemorySecretStore } from '../test/memory_stores.ts'
import { LocalData } from './LocalData.ts'

let prefs: MemoryPreferences
let secrets: MemorySecretStore
beforeEach(async () => {
  prefs = new MemoryPreferences()
  secrets = new MemorySecretStore()
  await openMemoryStores({ preferences: prefs, secrets })
})

/**
 * Each name is completed to a getter, a setter and a storage key, so UserInfo stands for
 * getUserInfo, setUserInfo and keyUserInfo.
 */
const TEXT_KEYS = ['UserInfo', 'DashboardInfo', 'HomeSchedule', 'PersonalField', 'PersonalTimeSchedule'] as const
const getter = (d: LocalData, k: (typeof TEXT_KEYS)[number]) => d[`get${k}`]()
const setter = (d: LocalData, k: (typeof TEXT_KEYS)[number], v: string) => d[`set${k}`](v)

describe('LocalData', () => {
  it('reads a key that was never written as the empty text', async () => {
    const data = new LocalData()
    expect(await data.getUserToken()).toBe('')
    expect(data.getUserTokenNowWait()).toBe('')
    expect(data.getServerUrlNoWait()).toBe('')
    for (const key of TEXT_KEYS) expect(await getter(data, key)).toBe('')
  })

  it('returns a value right after its setter, before any write has finished', async () => {
    // This write never settles, so a value that reads back can only come from memory.
    const slow: SecretStore = { read: async () => '', write: () => new Promise(() => {}) }
    await openMemoryStores({ preferences: prefs, secrets: slow })
    const data = new LocalData()
    // Not awaited, because waiting on a write that never ends could hang the test.
    void data.setUserToken('token-1')
    void data.setServerUrl('https://site.example/')
    expect(data.getUserTokenNowWait()).toBe('token-1')
    expect(await new LocalData().getUserToken()).toBe('token-1')
    expect(new LocalData().getServerUrlNoWait()).toBe('https://site.example/')
    for (const key of TEXT_KEYS) {
      void setter(data, key, `{"${key}":1}`)
      expect(await getter(new LocalData(), key)).toBe(`{"${key}":1}`)
    }
  })

  it('loads the stored token at open and keeps the token out of the preference store', async () => {
    // Written straight into the stores and then opened, as if left by an earlier run. The server
    // address is needed too: without one the stored token would read as empty.
    secrets.values.set('keyUserToken', 'stored-token')
    prefs.values.set('keyServerUrl', 'https://a.example/')
    await openMemoryStores({ preferences: prefs, secrets })
    expect(new LocalData().getUserTokenNowWait()).toBe('stored-token')
    await new LocalData().setUserToken('next')
    await Promise.resolve()
    expect(secrets.values.get('keyUserToken')).toBe('next')
    // Looks at the values rather than the keys, so the token would be noticed under any name.
    expect([...prefs.values.values()]).not.toContain('next')
  })

  it('clearAll empties six keys, keeps the areas and forgets the profile and counts', async () => {
    const data = new LocalData()
    await data.setUserToken('t')
    await data.setServerUrl('https://a/')
    for (const key of TEXT_KEYS) await setter(data, key, 'x')
    // The time of asking must go together with the stored answer, or the emptied schedule would
    // still count as recently asked for.
    await data.setAskedAt('keyHomeSchedule', 1)
    processFields.userInfoData = responseUserInfoDataFromMap('{"id":1}')
    processFields.dashboardInfoData = responseDashboardInfoDataFromMap('{"currentUserIsAdmin":true}')
    await data.clearAll()
    expect(data.getUserTokenNowWait()).toBe('')
    expect(data.getServerUrlNoWait()).toBe('')
    // The six emptied keys are the token, the server address and four of these five; PersonalField
    // keeps its text.
    for (const key of TEXT_KEYS) expect(await getter(data, key)).toBe(key === 'PersonalField' ? 'x' : '')
    expect(await data.getAskedAt('keyHomeSchedule')).toBeNull()
    expect(processFields.userInfoData).toBeNull()
    expect(processFields.dashboardInfoData).toBeNull()
    // overwritten with the empty text, not removed
    expect(prefs.values.get('keyUserInfo')).toBe('')
  })

  // Whatever the last account left (a token lost without a sign-out leaves its answers), none of it is the new one's.
  it('a sign-in stores its token and server and forgets the answers stored before it, but the areas', async () => {
    const data = new LocalData()
    // Stands for the answers an earlier account left behind, with no clearAll before the new
    // sign-in.
    for (const key of TEXT_KEYS) await setter(data, key, 'x')
    await data.setAskedAt('keyPersonalTimeSchedule', 1)
    await data.signedIn('second', 'https://b/')
    expect([data.getUserTokenNowWait(), data.getServerUrlNoWait()]).toEqual(['second', 'https://b/'])
    for (const key of TEXT_KEYS) expect(await getter(data, key)).toBe(key === 'PersonalField' ? 'x' : '')
    expect(await data.getAskedAt('keyPersonalTimeSchedule')).toBeNull()
  })

  // A reload right after the home shell shows must not find the sign-in gone.
  it('a sign-in completes once its token is stored; when the store fails, with the token kept in memory', async () => {
    // Replaced by each held write with its own settler: called without an argument it lets the
    // write succeed, with an error it makes it fail.
    let finish = (_error?: Error) => {}
    const held: SecretStore = {
      read: async () => '',
      write: () => new Promise<void>((resolve, reject) => (finish = (e) => (e ? reject(e) : resolve()))),
    }
    await openMemoryStores({ preferences: prefs, secrets: held })
    const data = new LocalData()
    // The first round lets the write succeed, the second makes it fail; both must end with the
    // token and the address readable.
    for (const failure of [undefined, new DOMException('disk gone', 'UnknownError')]) {
      let done = false
      const signing = data.signedIn('t', 'https://a/').then(() => (done = true))
      // A timer runs after the queued promise steps, so a sign-in still unfinished here is truly
      // waiting for the write.
      await new Promise((drained) => setTimeout(drained)) // every settled step has run
      expect(done).toBe(false)
      finish(failure)
      // Must not throw in the failing round either: a failed token write does not fail the
      // sign-in.
      await signing
      expect([data.getUserTokenNowWait(), data.getServerUrlNoWait()]).toEqual(['t', 'https://a/'])
    }
  })

  it('clearAll waits for the token to leave storage, and when it cannot, throws with nothing changed', async () => {
    let finish = (_error?: Error) => {}
    const held: SecretStore = {
      read: async () => 't',
      write: () => new Promise<void>((resolve, reject) => (finish = (e) => (e ? reject(e) : resolve()))),
    }
    // An http address has to be present, or the token would already read as empty after opening.
    prefs.values.set('keyServerUrl', 'https://a/')
    await openMemoryStores({ preferences: prefs, secrets: held })
    const data = new LocalData()
    let done = false
    const clearing = data.clearAll().then(() => (done = true))
    await Promise.resolve()
    // Still pending while the write is held, so sign-out is not reported before the token is gone.
    expect(done).toBe(false)
    finish()
    await clearing
    expect([data.getUserTokenNowWait(), data.getServerUrlNoWait()]).toEqual(['', ''])

    // The successful clearAll emptied the address, so it is set again before the second opening.
    prefs.values.set('keyServerUrl', 'https://a/')
    await openMemoryStores({ preferences: prefs, secrets: held })
    const failing = new LocalData().clearAll()
    // No pause lies between the call and this line, so clearAll must reach the store's write
    // before its first wait; otherwise finish would still belong to the earlier write and the test
    // would hang.
    finish(new DOMException('disk gone', 'UnknownError'))
    await expect(failing).rejects.toThrow('disk gone')
    // Token and address are both still there, which shows that the token is removed first and the
    // rest only after that succeeds.
    expect([data.getUserTokenNowWait(), data.getServerUrlNoWait()]).toEqual(['t', 'https://a/'])
  })

  // A sign-out that could not remove the token still emptied the address: the next start is signed out.
  it.each([
    ['no stored server address', '', undefined],
    ['a stored address that is no http address', '', 'site.example/'],
    ['the address of the server that gave it', 'stored-token', 'https://a.example/'],
  ])('with %s, a stored token reads at open as %j', async (_, token, url) => {
    secrets.values.set('keyUserToken', 'stored-token')
    // Undefined leaves the key out altogether, which differs from an address stored as text.
    if (url !== undefined) prefs.values.set('keyServerUrl', url)
    await openMemoryStores({ preferences: prefs, secrets })
    expect(new LocalData().getUserTokenNowWait()).toBe(token)
    await Promise.resolve()
    // A token that is refused at opening is also overwritten in the secret store, so it cannot
    // come back at a later start.
    expect(secrets.values.get('keyUserToken')).toBe(token)
  })

  it.each([
    ['https://a.example/', 'https://a.example'],
    ['ab/', 'ab'],
    ['https://a//', 'https://a/'],
    ['/', '/'],
    ['a/', 'a/'],
    ['https://a', 'https://a'],
    ['', ''],
  ])('getServerUrlNoWait with the flag turns %j into %j, without it keeps it', async (stored, trimmed) => {
    const data = new LocalData()
    await data.setServerUrl(stored)
    // At most one slash goes, and the shortest texts keep theirs: "ab/" becomes "ab", but "a/" and
    // "/" stay as they are.
    expect(data.getServerUrlNoWait({ isRemoveLastSlash: true })).toBe(trimmed)
    expect(data.getServerUrlNoWait()).toBe(stored)
  })

  it('fails when used before the store is open', async () => {
    // Undoes the opening done before each test; the next test opens new stores again.
    LocalData.sharedPreferences = undefined
    const data = new LocalData()
    // The two direct getters throw at the call and so need a wrapping function, while the
    // asynchronous one returns a rejected promise.
    expect(() => data.getServerUrlNoWait()).toThrow()
    expect(() => data.getUserTokenNowWait()).toThrow()
    await expect(data.getUserInfo()).rejects.toThrow()
  })
})
