/*
 * Checks how a locale name picks a language file, how often that file is loaded, and which
 * language the date pickers get. The real language files are read, while the platform's language
 * display and the console are replaced by recording arrays. The console lines thus serve as a
 * count of the loads started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toolkitLocaleFor } from '../platform/locale.ts'
import { installPlatform } from '../platform/platform.ts'
import { checkLocale, GetLan, lanState, textInUse } from './get_lan.ts'

/**
 * Doubles as the expected sign-in text of each language file and as the table handed to textInUse.
 */
const texts = {
  en: 'Sign in',
  'zh-CN': '登录',
  'zh-TW': '登入',
} as const

let log: string[]
let shown: string[]
// An empty last locale makes the first check of each test count as a change, so no test relies on
// the load of an earlier one.
beforeEach(() => {
  lanState.singleLan = undefined
  lanState.lastLocaleCode = ''
  log = []
  shown = []
  installPlatform({ showLanguage: (file) => shown.push(file) })
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void log.push(args.join(' ')))
})
afterEach(() => vi.restoreAllMocks())

describe('checkLocale', () => {
  it.each([
    ['zh_TW', 'zh-TW'],
    ['zh-Hant-HK', 'zh-TW'],
    ['zh-TW', 'zh-TW'],
    ['zh_CN', 'zh-CN'],
    ['zh-Hans-SG', 'zh-CN'],
    ['zh_HK', 'en'],
    ['zh_SG', 'en'],
    ['en-US', 'en'],
    ['zh', 'en'],
  ] as const)(
    '%s loads the %s texts and shows that language on the page and in the keyless texts',
    async (locale, file) => {
      await checkLocale(locale)
      expect(lanState.singleLan?.pageLoginSignin).toBe(texts[file])
      expect(shown).toEqual([file])
      expect(textInUse(texts)).toBe(texts[file])
    },
  )

  it('writes its console lines once per change of the locale, and does not load an unchanged one again', async () => {
    await checkLocale('zh_TW')
    expect(log).toEqual(['currentPlatform:zh_TW', 'lastLocaleCode:', 'getZH'])
    // Kept to compare by identity: a second load would build a new object even with equal texts.
    const first = lanState.singleLan
    log = []
    await checkLocale('zh_TW')
    await checkLocale('zh_TW')
    expect(log).toEqual([])
    expect(lanState.singleLan).toBe(first)
    await checkLocale('en-US')
    expect(log).toEqual(['currentPlatform:en-US', 'lastLocaleCode:zh_TW', 'getENLan'])
  })

  it('lets a check of the locale being loaded wait for that load, which happens once', async () => {
    // Left unawaited on purpose. The locale name is already recorded when this call returns, so
    // the next check takes the unchanged path and gets the pending promise instead of an immediate
    // one.
    const first = checkLocale('zh-CN')
    await checkLocale('zh-CN')
    expect(lanState.singleLan?.pageLoginSignin).toBe('登录')
    await first
    expect(log.filter((line) => line.startsWith('currentPlatform'))).toHaveLength(1)
    expect(log).not.toContain('getENLan')
  })

  it('loads the new file when the locale has changed', async () => {
    await checkLocale('en-US')
    await checkLocale('zh-CN')
    expect(lanState.singleLan?.pageLoginSignin).toBe('登录')
    expect(lanState.lastLocaleCode).toBe('zh-CN')
    expect(shown).toEqual(['en', 'zh-CN'])
  })
})

describe('GetLan', () => {
  it('gives no texts before a load and starts only one', async () => {
    // Fixes the browser language, since GetLan passes no locale and checkLocale falls back to the
    // device's.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US')
    // The first call starts the load and the second joins it; both return before the file can have
    // arrived.
    expect(GetLan()).toBeUndefined()
    expect(GetLan()).toBeUndefined()
    await vi.waitFor(() => expect(GetLan()?.pageLoginSignin).toBe('Sign in'))
    expect(log.filter((line) => line === 'getENLan')).toHaveLength(1)
  })
})

describe('toolkitLocaleFor', () => {
  // English also gets the Traditional Chinese pickers, and script names count as well as regions:
  // zh-Hans-SG gives the Simplified ones.
  it.each([
    ['en-US', 'zh-Hant-TW'],
    ['zh-TW', 'zh-Hant-TW'],
    ['zh-CN', 'zh-Hans-CN'],
    ['zh_CN', 'zh-Hans-CN'],
    ['zh-Hans-SG', 'zh-Hans-CN'],
    ['zh-Hant-HK', 'zh-Hant-TW'],
  ])('%s gives the pickers %s', (locale, expected) => {
    expect(toolkitLocaleFor(locale)).toBe(expected)
  })
})
