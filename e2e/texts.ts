import { readFileSync } from 'node:fs'

/** The texts of a language file, by key, so tests find the screens as users read them. */
export function texts(file: 'en' | 'zh-CN' | 'zh-TW' = 'zh-CN'): Record<string, string> {
  return JSON.parse(readFileSync(`res/langs/${file}.json`, 'utf8'))
}
