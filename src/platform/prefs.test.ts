/*
 * Checks that preferences are served from a copy in memory, which is filled from the storage at
 * construction and updated even when a write is refused.
 */
import { describe, expect, it } from 'vitest'
import { LocalStoragePreferences } from './prefs.ts'

describe('LocalStoragePreferences', () => {
  it('keeps a value in memory when the browser refuses to store it', () => {
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    } as unknown as Storage
    // getItem answers null for the listed key, so the copy starts without it.
    const store = new LocalStoragePreferences(full, ['keyUserInfo'])
    store.setString('keyUserInfo', '{"big":true}')
    expect(store.getString('keyUserInfo')).toBe('{"big":true}')
  })

  it('starts from what the storage held', () => {
    localStorage.setItem('keyServerUrl', 'https://kept/')
    expect(new LocalStoragePreferences(localStorage, ['keyServerUrl']).getString('keyServerUrl')).toBe('https://kept/')
  })
})
