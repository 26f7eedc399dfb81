/*
 * Runs the store on the browser's real IndexedDB and WebCrypto. Values go in through one instance
 * and come out through another, so they must have reached the database and not just the memory of
 * the first. The raw records are also read past the class, to see what is really kept.
 */
import { describe, expect, it } from 'vitest'
import { IndexedDbSecretStore } from './secret_store.ts'

async function rawRecords(): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opened without a version, this takes the database as it is. A write must come first, as
    // otherwise it would create one without the entries store.
    const req = indexedDB.open('secure_store')
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
  const all = await new Promise<unknown[]>((resolve, reject) => {
    const req = db.transaction('entries').objectStore('entries').getAll()
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
  db.close()
  return all
}

describe('IndexedDbSecretStore in a real browser', () => {
  it('keeps the token for a store opened later, never in clear and under a key that cannot be read out', async () => {
    const token = `token-${crypto.randomUUID()}`
    await new IndexedDbSecretStore().write('keyUserToken', token)
    // A new instance opens the database anew, as the next page load does.
    expect(await new IndexedDbSecretStore().read('keyUserToken')).toBe(token)

    const records = await rawRecords()
    // The key record has no data field and is skipped, which leaves the sealed bytes.
    const bytes = records.flatMap((r) => {
      const data = (r as { data?: ArrayBuffer }).data
      return data ? [new TextDecoder().decode(data)] : []
    })
    // Without this, an empty result would pass the next check.
    expect(bytes.length).toBeGreaterThan(0)
    expect(bytes.join('')).not.toContain(token)
    // An ArrayBuffer turns into {} in JSON, so this covers text in plain fields, and the decoded
    // bytes above cover the buffers.
    expect(JSON.stringify(records)).not.toContain(token)
    for (let i = 0; i < localStorage.length; i++) {
      expect(localStorage.getItem(localStorage.key(i) ?? '')).not.toContain(token)
    }
    const key = records.find((r) => r instanceof CryptoKey) as CryptoKey
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
  })

  it('writes in call order', async () => {
    const store = new IndexedDbSecretStore()
    // Not awaited on purpose: the second write is issued while the first is still under way.
    void store.write('k', 'first')
    await store.write('k', 'second')
    expect(await new IndexedDbSecretStore().read('k')).toBe('second')
  })

  it.each([
    ['still under way', false],
    ['already answered', true],
  ])("takes the page's own opening of the database once, %s", async (_, answered) => {
    await new IndexedDbSecretStore().write('keyUserToken', 'early-token')
    const opening = indexedDB.open('secure_store', 1)
    const page = globalThis as { secretStoreOpening?: IDBOpenDBRequest }
    page.secretStoreOpening = opening
    // After the success event the request is done, and a handler set later would never be called.
    if (answered) await new Promise((resolve) => opening.addEventListener('success', resolve))
    expect(await new IndexedDbSecretStore().read('keyUserToken')).toBe('early-token')
    // The first read took the opening, so the next store has to open the database itself.
    expect(page.secretStoreOpening).toBeUndefined()
    expect(await new IndexedDbSecretStore().read('keyUserToken')).toBe('early-token')
  })

  it('reads a never-written key as the empty text', async () => {
    expect(await new IndexedDbSecretStore().read('never')).toBe('')
  })
})
