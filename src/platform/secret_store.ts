import type { SecretStore } from './platform.ts'

const DB_NAME = 'secure_store'
const STORE = 'entries'
const KEY_RECORD = 'aes-gcm-key'

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/** An answer of the database as a promise, whether it has come already or not. */
function answer<T>(req: IDBRequest<T>): Promise<T> {
  if (req.readyState === 'done') return req.error ? Promise.reject(req.error) : Promise.resolve(req.result)
  return request(req)
}

/**
 * What the page's own script (index.html) leaves: its opening of the store, and on a start with a stored sign-in
 * its reads of the entries that the token's read needs, by their keys, asked for as soon as the database opened.
 */
type EarlyOpening = { name: string; request: IDBOpenDBRequest; reads?: Record<string, IDBRequest> }
type WithOpening = { secretStoreOpening?: EarlyOpening }

/** The page's own opening of this database, taken once, by a store on the browser's own database. */
function takeEarlyOpening(factory: IDBFactory, name: string): EarlyOpening | undefined {
  const page = globalThis as WithOpening
  const early = page.secretStoreOpening
  if (factory !== globalThis.indexedDB || early?.name !== name) return undefined
  delete page.secretStoreOpening
  return early
}

function createStore(db: IDBDatabase): void {
  if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE)
}

function opened(req: IDBOpenDBRequest): Promise<IDBDatabase> {
  // The page's script may have been given the upgrade already, or it comes only now: either way the store is made.
  if (req.readyState !== 'done') req.addEventListener('upgradeneeded', () => createStore(req.result))
  return answer(req)
}

async function openDb(factory: IDBFactory, name: string, early: IDBOpenDBRequest | undefined): Promise<IDBDatabase> {
  const db = await opened(early ?? factory.open(name))
  if (db.objectStoreNames.contains(STORE)) return db
  // An earlier start's upgrade ended without the store; one more version makes it. Hence every opening names no
  // version: it takes the one there is.
  const version = db.version + 1
  db.close()
  return opened(factory.open(name, version))
}

/**
 * Texts sealed with AES-GCM in IndexedDB. The key is a non-extractable WebCrypto key kept beside them: script
 * can use it but never read it out, so neither storage nor a copy of the database shows a token in clear.
 */
export class IndexedDbSecretStore implements SecretStore {
  private db: Promise<IDBDatabase> | undefined
  private cryptoKey: Promise<CryptoKey> | undefined
  private queue: Promise<unknown> = Promise.resolve()
  /** The page's reads, good for the first read unless a write came first. */
  private earlyReads: Record<string, IDBRequest> = {}

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
    private readonly name = DB_NAME,
  ) {}

  private database(): Promise<IDBDatabase> {
    this.db ??= this.open()
    return this.db
  }

  private open(): Promise<IDBDatabase> {
    const early = takeEarlyOpening(this.factory, this.name)
    this.earlyReads = early?.reads ?? {}
    return openDb(this.factory, this.name, early?.request).then(
      (db) => {
        // Another tab that has to upgrade the database is not kept waiting: the next use opens it anew.
        db.onversionchange = () => {
          db.close()
          this.db = undefined
        }
        return db
      },
      (error: unknown) => {
        this.db = undefined
        throw error
      },
    )
  }

  /** The sealed text and the key, as the page's script asked for them, else asked for now in one round trip. */
  private async sealedWithKey(db: IDBDatabase, key: string): Promise<[Sealed | undefined, CryptoKey | undefined]> {
    const { [`secret:${key}`]: sealed, [KEY_RECORD]: stored } = this.earlyReads
    this.earlyReads = {}
    if (sealed && stored) {
      try {
        return await Promise.all([answer(sealed), answer(stored)])
      } catch {
        // asked again below
      }
    }
    const entries = db.transaction(STORE, 'readonly').objectStore(STORE)
    return Promise.all([request(entries.get(`secret:${key}`)), request(entries.get(KEY_RECORD))])
  }

  private async get<T>(key: string): Promise<T | undefined> {
    const db = await this.database()
    return request(db.transaction(STORE, 'readonly').objectStore(STORE).get(key)) as Promise<T | undefined>
  }

  private async put(key: string, value: unknown): Promise<void> {
    const db = await this.database()
    this.earlyReads = {}
    const tx = db.transaction(STORE, 'readwrite')
    tx.objectStore(STORE).put(value, key)
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve()
      tx.onerror = () => reject(tx.error)
      tx.onabort = () => reject(tx.error)
    })
  }

  private key(): Promise<CryptoKey> {
    this.cryptoKey ??= (async () => {
      const stored = await this.get<CryptoKey>(KEY_RECORD)
      if (stored) return stored
      const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await this.put(KEY_RECORD, fresh)
      return fresh
    })().catch((error: unknown) => {
      this.cryptoKey = undefined
      throw error
    })
    return this.cryptoKey
  }

  async read(key: string): Promise<string> {
    try {
      // Start-up waits for this read. Only a write makes a key.
      const [sealed, stored] = await this.sealedWithKey(await this.database(), key)
      if (!sealed) return ''
      if (!stored) throw new DOMException('no key for a sealed text', 'OperationError')
      this.cryptoKey ??= Promise.resolve(stored)
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, stored, sealed.data)
      return new TextDecoder().decode(plain)
    } catch (error) {
      console.log(`secret store: ${key} unreadable:`, error instanceof Error ? error.name : 'error')
      return ''
    }
  }

  write(key: string, value: string): Promise<void> {
    const next = this.queue.then(async () => {
      // AES-GCM must not use an IV twice under one key, so each write draws a new one and stores
      // it for decrypting.
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, await this.key(), new TextEncoder().encode(value))
      await this.put(`secret:${key}`, { iv, data } satisfies Sealed)
    })
    // The queue goes on after a failed write, while the caller still gets the rejection through
    // next.
    this.queue = next.catch(() => undefined)
    return next
  }
}
