import { textInUse } from '../lan/get_lan.ts'
import { LanUtility } from '../lan/lan_utility.ts'
import type { ResponseData } from './ResponseData.ts'

// An id is kept and sent back in later requests: a body that is no id (`{"ok":true}`, a list, a proxy's text
// with blanks) kept as one would make every later step fail on it for ever.
const NOT_IN_AN_ID = /["'`{}[\]\s\p{Cc}]/u

/**
 * The id a successful create or announce answer carries: a JSON string or integer (a plain-text body arrives as
 * a JSON string), not empty and holding no quote, brace, bracket or blank; null for anything else.
 */
export function idOf(answer: ResponseData): string | null {
  if (!answer.success || answer.data === '') return null
  let value: unknown
  try {
    value = JSON.parse(answer.data)
  } catch {
    return null
  }
  const id = typeof value === 'string' ? value : Number.isSafeInteger(value) ? String(value) : null
  return id === null || id === '' || NOT_IN_AN_ID.test(id) ? null : id
}

/**
 * Which of the ids a request carried the server refused: a 400 whose per-field errors name them (case aside, as
 * the field itself or the last member of a path such as `$.resultId`).
 */
export function refusedIds<Name extends string>(answer: ResponseData, names: readonly Name[]): Name[] {
  if (answer.statusCode !== 400 || answer.errors === null) return []
  const named = new Set(Object.keys(answer.errors).map((field) => field.split('.').pop()?.toLowerCase()))
  return names.filter((name) => named.has(name.toLowerCase()))
}

const TOO_LARGE = {
  en: 'The file $1 is too large for the server to take.',
  'zh-CN': '文件 $1 太大，服务器无法接收。',
  'zh-TW': '檔案 $1 太大，伺服器無法接收。',
}

/** Whether the server refused a file's announcement or chunk for its size. */
export const isTooLarge = (answer: ResponseData) => answer.statusCode === 413

/** Says that the server takes no file this large, naming it by its file name. */
export function tooLargeText(filePath: string | null): string {
  return LanUtility.replace(textInUse(TOO_LARGE), [(filePath ?? '').split('/').pop() ?? ''])
}
