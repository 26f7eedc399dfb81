import { readFileSync } from 'node:fs'
import type { LanKey } from '../src/lan/lan_keys.ts'

/** The texts of a language file, by key, so tests find the screens as users read them; a wrong key is a type error. */
export type Texts = Readonly<Record<LanKey, string>>

export function texts(file: 'en' | 'zh-CN' | 'zh-TW' = 'zh-CN'): Texts {
  return JSON.parse(readFileSync(`res/langs/${file}.json`, 'utf8'))
}
