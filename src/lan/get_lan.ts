import { languageFileFor } from '../platform/locale.ts'
import { type LanguageFile, platform } from '../platform/platform.ts'
import type { Lan } from './lan.ts'

// Each file is its own chunk, so only the language in use is loaded; the module cache keeps it once read.
const FILES = import.meta.glob<string>('/res/langs/*.json', { query: '?raw', import: 'default' })

async function loadLan(file: string): Promise<Lan> {
  const read = FILES[`/res/langs/${file}.json`]
  if (read === undefined) throw new Error(`no language file ${file}.json`)
  // The texts' class and its key list come with the file, not with the first screen's code.
  const [{ Lan }, text] = await Promise.all([import('./lan.ts'), read()])
  const decoded: unknown = JSON.parse(text)
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new TypeError(`language file ${file}.json does not hold a JSON object`)
  }
  return Lan.fromMap(decoded as Record<string, unknown>) as Lan
}

/** The texts in use and the locale name last acted on, one pair for the whole process. */
export const lanState: { singleLan: Lan | undefined; lastLocaleCode: string } = {
  singleLan: undefined,
  lastLocaleCode: '',
}

let languageInUse: LanguageFile = 'en'

/** A text without a key, from its component's three-language table, in the language of the texts in use. */
export function textInUse(table: Readonly<Record<LanguageFile, string>>): string {
  return table[languageInUse]
}

export const getENLan = (): Promise<Lan> => loadLan('en')
export const getZhCNLan = (): Promise<Lan> => loadLan('zh-CN')
export const getZhTwLan = (): Promise<Lan> => loadLan('zh-TW')

let loading: { localeName: string; done: Promise<void> } | undefined

/**
 * Loads the texts of the device locale, unless that locale was already acted on. Every page frame calls it, so
 * an unchanged locale costs a comparison and writes nothing; the console lines come once per change. The name
 * is recorded before the load, so overlapping checks load once and each waits for that load; a failed load is
 * not retried until the locale changes again.
 */
export function checkLocale(localeName: string = platform().localeName()): Promise<void> {
  if (localeName === lanState.lastLocaleCode) {
    return loading?.localeName === localeName ? loading.done : Promise.resolve()
  }
  console.log(`currentPlatform:${localeName}`)
  console.log(`lastLocaleCode:${lanState.lastLocaleCode}`)
  lanState.lastLocaleCode = localeName
  const file = languageFileFor(localeName)
  if (file === 'zh-TW') console.log('getZH')
  if (file === 'en') console.log('getENLan')
  const done = (file === 'zh-TW' ? getZhTwLan() : file === 'zh-CN' ? getZhCNLan() : getENLan()).then((lan) => {
    lanState.singleLan = lan
    languageInUse = file
    platform().showLanguage(file)
  })
  loading = { localeName, done }
  return done
}

/** The texts in use, for code that is not a screen; before the first load it starts one and gives none. */
export function GetLan(): Lan | undefined {
  const lan = lanState.singleLan
  if (lan === undefined) void checkLocale().catch((error: unknown) => console.log('checkLocale:', error))
  return lan
}
