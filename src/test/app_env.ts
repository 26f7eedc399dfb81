import { DBHelper } from '../db/DBHelper.ts'
import { checkLocale, lanState } from '../lan/get_lan.ts'
import type { Lan } from '../lan/lan.ts'
import { LocalData } from '../local_data/LocalData.ts'
import { installPlatform, type PreferenceStore, type SecretStore } from '../platform/platform.ts'
import { MemoryPreferences, MemorySecretStore } from './memory_stores.ts'
import { openMemoryConnection } from './sqlite_memory.ts'

/** Loads the English texts as start-up would, whatever locale an earlier test left behind. */
export async function loadEnglishTexts(): Promise<Lan> {
  lanState.lastLocaleCode = ''
  await checkLocale('en-US')
  return lanState.singleLan as Lan
}

/** Opens LocalData as start-up does, on stores in memory: empty ones, unless the test gives its own. */
export function openMemoryStores({
  preferences = new MemoryPreferences(),
  secrets = new MemorySecretStore(),
}: {
  preferences?: PreferenceStore
  secrets?: SecretStore
} = {}): Promise<void> {
  installPlatform({ openPreferences: () => preferences, secrets })
  return LocalData.initSp()
}

/** Makes the app's database a new one in memory; gives its connection for tests that look inside. */
export async function openMemoryDatabase() {
  DBHelper.reset()
  const connection = await openMemoryConnection()
  installPlatform({ connectDatabase: async () => connection })
  return connection
}
