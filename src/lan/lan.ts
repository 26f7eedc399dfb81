import { LAN_KEYS, type LanKey } from './lan_keys.ts'

type LowerCamel<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<LowerCamel<Tail>>}`
  : S

/** The field that holds a key's text: the key in lower camel case, with one historical exception. */
export type LanField<K extends LanKey> = K extends 'rules_of_password_confirmed'
  ? 'rulesOfPasswordConfirm'
  : LowerCamel<K>

export type LanTexts = { readonly [K in LanKey as LanField<K>]?: string }

export function lanFieldOf<K extends LanKey>(key: K): LanField<K> {
  if (key === 'rules_of_password_confirmed') return 'rulesOfPasswordConfirm' as LanField<K>
  return key.replace(/_(.)/g, (_, c: string) => c.toUpperCase()) as LanField<K>
}

const FIELDS: readonly [LanKey, string][] = LAN_KEYS.map((key) => [key, lanFieldOf(key)])

/** The texts of one language file. A key missing from the file leaves its text absent. */
export interface Lan extends LanTexts {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the 293 text fields are declared from the key list, not by hand
export class Lan {
  private constructor() {}

  /** Builds the texts from a decoded language file; a value that is neither text nor null fails the whole build. */
  static fromMap(map: Record<string, unknown> | null | undefined): Lan | undefined {
    if (map == null) return undefined
    const lan = new Lan()
    const target = lan as unknown as Record<string, string>
    for (const [key, field] of FIELDS) {
      const value = Object.hasOwn(map, key) ? map[key] : undefined
      if (value == null) continue
      if (typeof value !== 'string') throw new TypeError(`language file: "${key}" is ${typeof value}, not text`)
      target[field] = value
    }
    return lan
  }

  /** The language-file form again: every key in the list's order, absent texts as null. */
  toJson(): Record<LanKey, string | null> {
    const source = this as unknown as Record<string, string | undefined>
    const out = {} as Record<LanKey, string | null>
    for (const [key, field] of FIELDS) out[key] = source[field] ?? null
    return out
  }
}
