/** A key-value store of texts with an in-memory copy: reads are synchronous, writes are started, not awaited. */
export interface PreferenceStore {
  getString(key: string): string | undefined
  setString(key: string, value: string): void
}

/** Backed by localStorage. A write the browser refuses (quota) leaves the value in memory for this run. */
export class LocalStoragePreferences implements PreferenceStore {
  private readonly copy = new Map<string, string>()

  constructor(
    private readonly storage: Storage,
    keys: readonly string[],
  ) {
    for (const key of keys) {
      const value = storage.getItem(key)
      if (value !== null) this.copy.set(key, value)
    }
  }

  getString(key: string): string | undefined {
    return this.copy.get(key)
  }

  setString(key: string, value: string): void {
    this.copy.set(key, value)
    try {
      this.storage.setItem(key, value)
    } catch (error) {
      console.log(`preference write failed for ${key}:`, error instanceof Error ? error.name : error)
    }
  }
}

/** Opens the browser's preference store; throws when the page may not use local storage at all. */
export function openBrowserPreferences(keys: readonly string[]): PreferenceStore {
  return new LocalStoragePreferences(window.localStorage, keys)
}

export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, string>()
  getString(key: string): string | undefined {
    return this.values.get(key)
  }
  setString(key: string, value: string): void {
    this.values.set(key, value)
  }
}
