import { type Field, listOf, type Model, model, text } from './model.ts'

/** One day of a list: the day's "yyyy/MM/dd" text under `D`, beside that day's entries under `L`. */
export type DayGroup<D extends string, L extends string, T> = { [K in D | L]: K extends D ? string | null : T[] | null }

/**
 * The model of one day of a list as the server groups it, the day under `dayKey` ("group" or "date", as the
 * endpoint names it) and the entries under `listKey`. Declared by the model file of the list, like any model.
 */
export function dayGroup<const D extends string, const L extends string, T>(
  dayKey: D,
  listKey: L,
  entry: Model<T>,
): Model<DayGroup<D, L, T>> {
  const fields: Record<string, Field<unknown>> = { [dayKey]: text, [listKey]: listOf(entry) }
  return model(fields) as unknown as Model<DayGroup<D, L, T>>
}
