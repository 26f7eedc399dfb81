import { parseISO } from 'date-fns'
import { DecodeError } from './decode_error.ts'

// Apart, so that code which only tells a decoding's faults needs none of the models' code.
export { DecodeError, isDecodingError } from './decode_error.ts'

/**
 * The one way models are declared. A model is a list of JSON keys, each with its field type; decoding checks
 * every present value against its type (a mismatch fails the whole decoding), gives null for a missing or null
 * key unless the field names a default, ignores keys that are not listed, and drops keys that are only
 * type-checked. Encoding writes every stored key in the listed order, null for a null field.
 *
 * Field types check their values with plain code rather than a schema library, and each model's decoder and
 * encoder are generated at build time from its declaration (tools/model_codecs.ts): an inspection's content tree
 * holds some 50,000 objects.
 */
export type Field<T> = {
  /** Checks a present, non-null JSON value and gives the field's value; throws a DecodeError otherwise. */
  decode(value: unknown): T
  encode(value: T): unknown
  /** The value of a missing or null key; without it the field is null. */
  readonly fallback?: () => T
  /** False for keys that belong to the wire format and are type-checked, but not kept. */
  readonly stored?: false
  /** False for fields that live only in memory: no key is read or written for them. */
  readonly inJson?: false
  /**
   * Whether a present value would now encode to something else than `encoded`, what it encoded to before. Without
   * it, a field whose encoding is the value itself compares the two, and any other field counts as changed.
   */
  changed?(value: T, encoded: unknown): boolean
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
  /** Whether `toMap(value)` would now give something else than `encoded`, an earlier `toMap` of it. */
  changed(value: T, encoded: unknown): boolean
  readonly keys: readonly string[]
}

/** The type of a model's instances: `type X = Infer<typeof X>`. */
export type Infer<M> = M extends Model<infer T> ? T : never

const within = (error: unknown, step: string | number) => (error instanceof DecodeError ? error.within(step) : error)

const same = <T>(value: T) => value
const changedFrom = <T>(field: Field<T>, value: T, encoded: unknown) =>
  field.changed ? field.changed(value, encoded) : field.encode !== same || value !== encoded
function scalar<T>(expected: string, is: (value: unknown) => value is T): Field<T> {
  return {
    decode(value) {
      if (is(value)) return value
      throw new DecodeError(expected)
    },
    encode: same,
  }
}

export const text: Field<string> = scalar('text', (v): v is string => typeof v === 'string')
export const bool: Field<boolean> = scalar('a boolean', (v): v is boolean => typeof v === 'boolean')
/** A whole number; written with or without a fraction, JSON cannot tell them apart once parsed. */
export const int: Field<number> = scalar('a whole number', (v): v is number => Number.isSafeInteger(v))
/** Any number: a whole number is valid data for a real field. */
export const real: Field<number> = scalar('a number', (v): v is number => typeof v === 'number')
declare const unknownCodeOf: unique symbol
/**
 * A whole number of a code kind (src/data/codes.ts) that the kind does not name: one the server added since
 * this client was built. It is kept apart from the kind's named codes, so that code reading such a field says
 * what an unknown one does, and from the codes of every other kind.
 */
export type UnknownCode<K> = number & { readonly [unknownCodeOf]?: K }
/** A value of a field typed by its kind: one of the kind's codes, or a number it does not name. */
export type CodeOf<K> = K[keyof K] | UnknownCode<K>

/**
 * A field that holds a code of `kind`, one of the objects of src/data/codes.ts. It decodes any whole number, as
 * an int does (a code unknown here is data, and the screens say what it shows), and is typed by the kind.
 */
export function code<const K extends Readonly<Record<string, number>>>(_kind: K): Field<CodeOf<K>> {
  return int as Field<CodeOf<K>>
}
/** Whatever JSON value arrives, kept and written back unchanged. */
export const anyValue: Field<unknown> = {
  decode: same,
  encode: same,
  // An object may have been changed inside: it is always encoded again.
  changed: (value, encoded) => value !== encoded || typeof value === 'object',
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')
const localIsoText = (d: Date) =>
  `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`

/** ISO 8601 text, local time when it has no zone; written in local time as 2026-03-03T14:30:05.007. */
export const dateTime: Field<Date> = {
  decode(value) {
    const date = typeof value === 'string' ? parseISO(value) : null
    if (date && !Number.isNaN(date.getTime())) return date
    throw new DecodeError('an ISO 8601 date-time')
  },
  encode: localIsoText,
  changed: (value, encoded) => localIsoText(value) !== encoded,
}

export function listOf<T>(item: Field<T>): Field<T[]> {
  return {
    decode(value) {
      if (!Array.isArray(value)) throw new DecodeError('an array')
      const list = new Array<T>(value.length)
      let i = 0
      try {
        for (; i < value.length; i++) list[i] = item.decode(value[i])
      } catch (error) {
        throw within(error, i)
      }
      return list
    },
    encode: (list) => list.map((element) => item.encode(element)),
    changed(list, encoded) {
      if (!Array.isArray(encoded) || list.length !== encoded.length) return true
      for (let i = 0; i < list.length; i++) if (changedFrom(item, list[i], encoded[i])) return true
      return false
    },
  }
}

export function withDefault<T>(field: Field<T>, fallback: () => T): Defaulted<T> {
  return { ...field, fallback }
}

export function checkedOnly<T>(field: Field<T>): Field<T> & CheckedOnly {
  return { ...field, stored: false }
}

/** A present value replaced by `derive(value)` once, when decoded; encoding writes the derived value. */
export function decodedWith<T>(field: Field<T>, derive: (value: T) => T): Field<T> {
  return { ...field, decode: (value) => derive(field.decode(value)) }
}

/** A field without a JSON key that decoding sets to `fallback()`, such as a reference to a local row. */
export function inMemory<T>(fallback: () => T): Defaulted<T> {
  return { decode: fallback, encode: same, fallback, inJson: false }
}

/** A field of a model that holds itself: `listOf(lazy(() => Node))`; declare the model's type by hand. */
export function lazy<T>(field: () => Field<T>): Field<T> {
  return {
    decode: (value) => field().decode(value),
    encode: (value) => field().encode(value),
    changed: (value, encoded) => changedFrom(field(), value, encoded),
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** What a model's generated decoder and encoder depend on: its keys in order, and how each field is read. */
export type FieldShape = {
  readonly key: string
  /** False for a field that lives only in memory. */
  readonly inJson: boolean
  /** False for a key that is only type-checked. */
  readonly stored: boolean
  readonly fallback: boolean
  /** Its encoding is the value itself. */
  readonly plain: boolean
  readonly changed: boolean
}

export type Codec = {
  decode(value: unknown): unknown
  toMap(value: unknown): Record<string, unknown>
  changed(value: unknown, encoded: unknown): boolean
}
export type CodecHelpers = { isObject: typeof isObject; DecodeError: typeof DecodeError; within: typeof within }
/** Generated at build time from a model's shape (tools/model_codecs.ts); given the fields in declared order. */
export type MakeCodec = (fields: readonly Field<unknown>[], helpers: CodecHelpers) => Codec

const generated = new Map<string, MakeCodec>()
const helpers: CodecHelpers = { isObject, DecodeError, within }

/** Called by a declaring module's generated companion, which runs before the module's own code. */
export function provideCodecs(codecs: Record<string, MakeCodec>): void {
  for (const [signature, make] of Object.entries(codecs)) generated.set(signature, make)
}

/** The models declared so far that have no generated codec, in order: what the build generates them from. */
export const withoutCodec: { signature: string; shape: FieldShape[] }[] = []

export function model<F extends Fields>(fields: F): Model<ModelOf<F>> {
  type T = ModelOf<F>
  const entries = Object.entries(fields) as [string, Field<unknown>][]
  const shape = entries.map(
    ([key, f]): FieldShape => ({
      key,
      inJson: f.inJson !== false,
      stored: f.stored !== false,
      fallback: f.fallback !== undefined,
      plain: f.encode === same,
      changed: f.changed !== undefined,
    }),
  )
  const signature = JSON.stringify(
    shape.map((f) => [f.key, ...[f.inJson, f.stored, f.fallback, f.plain, f.changed].map(Number)]),
  )
  const make = generated.get(signature)
  if (!make) withoutCodec.push({ signature, shape })
  const fieldList = entries.map(([, field]) => field)
  const codec = make ? make(fieldList, helpers) : missingCodec(shape)
  const decode = codec.decode as (value: unknown) => T
  const toMap = codec.toMap as (value: T) => Record<string, unknown>
  return {
    decode,
    fromMap: decode,
    toMap,
    encode: toMap,
    changed: codec.changed,
    keys: shape.filter((f) => f.inJson && f.stored).map((f) => f.key),
  }
}

// Code is never compiled from text at run time (the content policy forbids it): a model whose module the build
// did not read has nothing to run.
function missingCodec(shape: FieldShape[]): Codec {
  const fail = (): never => {
    throw new Error(`no codec was generated for the model of ${shape.map((f) => f.key).join(', ')}`)
  }
  return { decode: fail, toMap: fail, changed: fail }
}

/** Decodes a JSON text whose top level must be an object. */
export function objectFromJson<T>(m: Model<T>, json: string): T {
  const value: unknown = JSON.parse(json)
  if (!isObject(value)) throw new DecodeError('a JSON object')
  return m.fromMap(value)
}

/** Decodes a JSON text whose top level must be an array of the model's objects. */
export function listFromJson<T>(m: Model<T>, json: string): T[] {
  const value: unknown = JSON.parse(json)
  if (!Array.isArray(value)) throw new DecodeError('a JSON array')
  return listOf(m).decode(value)
}
