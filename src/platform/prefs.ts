import type { PreferenceStore } from './platform.ts'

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
