/*
 * Map-backed preference and secret stores whose public `values` let a test fill them beforehand or
 * look inside afterwards.
 */
import type { PreferenceStore, SecretStore } from '../platform/platform.ts'

export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, string>()
  getString(key: string): string | undefined {
    return this.values.get(key)
  }
  setString(key: string, value: string): void {
    this.values.set(key, value)
  }
}

export class MemorySecretStore implements SecretStore {
  readonly values = new Map<string, string>()
  async read(key: string): Promise<string> {
    // A key never written reads as an empty string, whereas `getString` above gives undefined.
    return this.values.get(key) ?? ''
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value)
  }
}
