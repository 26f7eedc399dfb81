/*
 * Runs the secret store against the browser's real IndexedDB and WebCrypto, checking both what it
 * returns and what is actually stored. Values are read back through a new instance in most tests,
 * so that nothing held in memory can answer for the database. Some tests also act out the page's
 * start-up, which leaves its opening of the database on `globalThis` for the store to take. Tests
 * that need a database in a particular state give it a random name; the others share
 * `secure_store`, where records stay from one test to the next.
 */
import { describe, expect, it } from 'vitest'
import indexHtml from '../../index.html?raw'
import { IndexedDbSecretStore } from './secret_store.ts'

/**
 * Goes past the store class, so sealed entries come back still encrypted, next to the key record.
 * It needs an earlier write: in a database without `entries` the transaction would throw.
 */
async function rawRecords(): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('secure_store')
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
  const all = await new Promise<unknown[]>((resolve, reject) => {
    const req = db.transaction('entries').objectStore('entries').getAll()
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
  // This connection has no `versionchange` handler, so left open it would block a later upgrade of
  // the database.
  db.close()
  return all
}

/** Runs the page's own inline start-up script, which opens the store before the app's code has loaded. */
function runStartUpScript(database: string): void {
  const inline = [...new DOMParser().parseFromString(indexHtml, 'text/html').scripts].filter((s) => !s.src)
  // Both checks guard the replacement below: if the name were quoted differently, nothing would be
  // replaced and the script would open the shared database.
  expect(inline).toHaveLength(1)
  expect(inline[0].text).toContain("'secure_store'")
  // Scripts parsed by `DOMParser` do not run, hence a new element. Its inline text runs
  // synchronously on insertion, so it can be removed straight away.
  const script = document.createElement('script')
  // A database of its own, so that the test starts where a phone's first start does.
  script.textContent = inline[0].text.replaceAll("'secure_store'", JSON.stringify(database))
  document.head.append(script)
  script.remove()
}

/** Collects the page's uncaught errors while `run` runs. */
async function uncaughtDuring(run: () => Promise<void>): Promise<string[]> {
  const faults: string[] = []
  const onError = (event: ErrorEvent) => faults.push(event.message)
  // An exception thrown inside a database event handler rejects no promise the test awaits; it
  // only shows up as an `error` event on the window.
  window.addEventListener('error', onError)
  try {
    await run()
  } finally {
    window.removeEventListener('error', onError)
  }
  return faults
}

describe('IndexedDbSecretStore in a real browser', () => {
  it('keeps the token for a store opened later, never in clear and under a key that cannot be read out', async () => {
    const token = `token-${crypto.randomUUID()}`
    await new IndexedDbSecretStore().write('keyUserToken', token)
    // A new instance opens the database anew, as the next page load does.
    expect(await new IndexedDbSecretStore().read('keyUserToken')).toBe(token)

    const records = await rawRecords()
    // The key record has no `data` and drops out here. The token is plain ASCII, so stored in
    // clear it would survive the decoding unchanged.
    const bytes = records.flatMap((r) => {
      const data = (r as { data?: ArrayBuffer }).data
      return data ? [new TextDecoder().decode(data)] : []
    })
    // With no sealed bytes at all, the next check would pass without proving anything.
    expect(bytes.length).toBeGreaterThan(0)
    expect(bytes.join('')).not.toContain(token)
    // JSON shows an `ArrayBuffer` as `{}`, so this covers the records' other fields, not the bytes
    // checked above.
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
    // Left unawaited so that both writes are pending together; the store's queue has to finish the
    // first before it encrypts the second.
    void store.write('k', 'first')
    await store.write('k', 'second')
    expect(await new IndexedDbSecretStore().read('k')).toBe('second')
  })

  it.each([
    ['still under way', false],
    ['already answered', true],
  ])("takes the page's own opening of the database once, %s", async (_, answered) => {
    await new IndexedDbSecretStore().write('keyUserToken', 'early-token')
    const opening = indexedDB.open('secure_store')
    const page = globalThis as { secretStoreOpening?: { name: string; request: IDBOpenDBRequest } }
    page.secretStoreOpening = { name: 'secure_store', request: opening }
    // Once the success event has passed, a store that merely listened for it would wait for ever;
    // it has to look at `readyState`.
    if (answered) await new Promise((resolve) => opening.addEventListener('success', resolve))
    expect(await new IndexedDbSecretStore().read('keyUserToken')).toBe('early-token')
    expect(page.secretStoreOpening).toBeUndefined()
    // The page's opening is gone by now, so this instance has to open the database itself.
    expect(await new IndexedDbSecretStore().read('keyUserToken')).toBe('early-token')
  })

  // On a slow phone the app's code takes the page's opening before the browser asks for the first upgrade.
  it('keeps the token on a first start whose upgrade arrives after the app took the early opening', async () => {
    const database = `first-start-${crypto.randomUUID()}`
    // An early opening is taken only when the factory is the global `indexedDB` and the names
    // match, so both are passed explicitly.
    const store = () => new IndexedDbSecretStore(indexedDB, crypto.subtle, database)
    const faults = await uncaughtDuring(async () => {
      runStartUpScript(database)
      await store().write('keyUserToken', 'first-token')
    })
    expect(faults).toEqual([])
    expect((globalThis as { secretStoreOpening?: unknown }).secretStoreOpening).toBeUndefined()
    expect(await store().read('keyUserToken')).toBe('first-token')
  })

  // A read needs two entries, the sealed text and the key. The page's reads supply both, giving 0
  // gets; a write discards them, so the read asks for both itself, giving 2.
  it.each([
    ['takes the sealed token and its key as the page read them, asking the database for nothing more', false, 0],
    ["leaves the page's reads to a read that follows a write, which they would not show", true, 2],
  ])('on a start with a stored sign-in, %s', async (_, writeFirst, gets) => {
    const database = `signed-in-${crypto.randomUUID()}`
    const store = () => new IndexedDbSecretStore(indexedDB, crypto.subtle, database)
    await store().write('keyUserToken', 'stored-token')
    document.documentElement.dataset.start = 'home'
    const asked = { gets: 0 }
    const get = IDBObjectStore.prototype.get
    try {
      runStartUpScript(database)
      const opening = (globalThis as { secretStoreOpening?: { request: IDBOpenDBRequest } }).secretStoreOpening
      // Nothing is awaited between the script and this listener, so the event cannot be missed.
      await new Promise((resolve) => opening?.request.addEventListener('success', resolve))
      const started = store()
      if (writeFirst) await started.write('keyUserToken', 'new-token')
      // Counting starts after the write, because the write looks up the key with a `get` of its
      // own.
      IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
        asked.gets++
        return get.call(this, key)
      }
      expect(await started.read('keyUserToken')).toBe(writeFirst ? 'new-token' : 'stored-token')
    } finally {
      // The prototype is shared by every object store on the page, so it is restored even when the
      // test fails.
      IDBObjectStore.prototype.get = get
      delete document.documentElement.dataset.start
    }
    expect(asked.gets).toBe(gets)
  })

  it('makes the missing store of a database that an earlier start left without one', async () => {
    const database = `store-less-${crypto.randomUUID()}`
    // Without an upgrade handler this creates version 1 with no object stores. The store then has
    // to reopen it as version 2, which this connection would block if it were not closed.
    const bare = indexedDB.open(database)
    await new Promise((resolve) => bare.addEventListener('success', resolve))
    bare.result.close()
    await new IndexedDbSecretStore(indexedDB, crypto.subtle, database).write('keyUserToken', 'kept')
    expect(await new IndexedDbSecretStore(indexedDB, crypto.subtle, database).read('keyUserToken')).toBe('kept')
  })

  it('reads a never-written key as the empty text', async () => {
    expect(await new IndexedDbSecretStore().read('never')).toBe('')
  })
})
