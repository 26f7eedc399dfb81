import { z } from 'zod'

/**
 * The one way models are declared. A model is a list of JSON keys, each with its field type; decoding checks
 * every present value against its type (a mismatch fails the whole decoding), gives null for a missing or null
 * key unless the field names a default, ignores keys that are not listed, and drops keys that are only
 * type-checked. Encoding writes every stored key in the listed order, null for a null field.
 */
export type Field<T> = {
  readonly schema: z.ZodType<T>
  encode(value: T): unknown
  /** The value of a missing or null key; without it the field is null. */
  readonly fallback?: () => T
  /** False for keys that belong to the wire format and are type-checked, but not kept. */
  readonly stored?: false
}

type Defaulted<T> = Field<T> & { readonly fallback: () => T }
type CheckedOnly = { readonly stored: false }
type Fields = Record<string, Field<never> | Field<unknown>>

type ValueOf<F> = F extends Field<infer T> ? T : never

export type ModelOf<F extends Fields> = {
  -readonly [K in keyof F as F[K] extends CheckedOnly ? never : K]: F[K] extends Defaulted<infer T>
    ? T
    : ValueOf<F[K]> | null
}

export type Model<T> = Field<T> & {
  fromMap(map: unknown): T
  toMap(value: T): Record<string, unknown>
  readonly keys: readonly string[]
}

/** The type of a model's instances: `type X = Infer<typeof X>`. */
export type Infer<M> = M extends Model<infer T> ? T : never

const same = <T>(value: T) => value
const scalar = <T>(schema: z.ZodType<T>): Field<T> => ({ schema, encode: same })

export const text: Field<string> = scalar(z.string())
export const bool: Field<boolean> = scalar(z.boolean())
/** A whole number; written with or without a fraction, JSON cannot tell them apart once parsed. */
export const int: Field<number> = scalar(z.number().int())
/** Any number: a whole number is valid data for a real field. */
export const real: Field<number> = scalar(z.number())
/** Whatever JSON value arrives, kept and written back unchanged. */
export const anyValue: Field<unknown> = scalar(z.unknown())

export function listOf<T>(item: Field<T>): Field<T[]> {
  return { schema: z.array(item.schema), encode: (list) => list.map((element) => item.encode(element)) }
}

export function withDefault<T>(field: Field<T>, fallback: () => T): Defaulted<T> {
  return { ...field, fallback }
}

export function checkedOnly<T>(field: Field<T>): Field<T> & CheckedOnly {
  return { ...field, stored: false }
}

export function model<F extends Fields>(fields: F): Model<ModelOf<F>> {
  type T = ModelOf<F>
  const entries = Object.entries(fields) as [string, Field<unknown>][]
  const stored = entries.filter(([, f]) => f.stored !== false)
  const shape = Object.fromEntries(entries.map(([key, f]) => [key, f.schema.nullish()]))
  // One pass over the parsed object puts the stored keys in order and fills nulls and defaults.
  const schema = z.object(shape).transform((parsed) => {
    const out: Record<string, unknown> = {}
    for (const [key, f] of stored) out[key] = parsed[key] ?? (f.fallback ? f.fallback() : null)
    return out as T
  }) as unknown as z.ZodType<T>

  const toMap = (value: T): Record<string, unknown> => {
    const source = value as Record<string, unknown>
    const map: Record<string, unknown> = {}
    for (const [key, f] of stored) {
      const v = source[key]
      map[key] = v == null ? null : f.encode(v)
    }
    return map
  }

  return {
    schema,
    encode: toMap,
    toMap,
    fromMap: (map: unknown) => schema.parse(map),
    keys: stored.map(([key]) => key),
  }
}

/** Decodes a JSON text whose top level must be an object. */
export function objectFromJson<T>(m: Model<T>, json: string): T {
  const value: unknown = JSON.parse(json)
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('expected a JSON object')
  }
  return m.fromMap(value)
}

/** Decodes a JSON text whose top level must be an array of the model's objects. */
export function listFromJson<T>(m: Model<T>, json: string): T[] {
  const value: unknown = JSON.parse(json)
  if (!Array.isArray(value)) throw new TypeError('expected a JSON array')
  return value.map((element) => m.fromMap(element))
}
