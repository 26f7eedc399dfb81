import { DBHelper } from '../db/DBHelper.ts'
import { checkLocale, lanState } from '../lan/get_lan.ts'
import type { Lan } from '../lan/lan.ts'
import { LocalData } from '../local_data/LocalData.ts'
import { MemoryPreferences } from '../platform/prefs.ts'
import { MemorySecretStore } from '../platform/secret_store.ts'
import { openMemoryConnection } from '../platform/sqlite_memory.ts'

/** Loads the English texts as start-up would, whatever locale an earlier test left behind. */
export async function loadEnglishTexts(): Promise<Lan> {
  lanState.lastLocaleCode = ''
  await checkLocale('en-US')
  return lanState.singleLan as Lan
}

/** Opens the preference store and the token store empty, in memory. */
export function openMemoryStores(): Promise<void> {
  return LocalData.initSp(() => ({ preferences: new MemoryPreferences(), secrets: new MemorySecretStore() }))
}

/** Makes the app's database a new one in memory; gives its connection for tests that look inside. */
export async function openMemoryDatabase() {
  DBHelper.reset()
  const connection = await openMemoryConnection()
  DBHelper.connect = async () => connection
  return connection
}
