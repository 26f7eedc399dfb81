import { isValid, parse } from 'date-fns'
import { Utility } from '../utility/Utility.ts'

/** A "yyyy/MM/dd" day key as local midnight; null when it is missing or does not read as a day. */
export function readGroupDay(group: string | null | undefined): Date | null {
  try {
    return Utility.convertGroupToDateTime(group)
  } catch {
    return null
  }
}

/** A "yyyy/MM/dd HH:mm" date-time as local time; null when it is missing or does not read. */
export function readDateTime(text: string | null | undefined): Date | null {
  if (!text) return null
  const date = parse(text, 'yyyy/MM/dd HH:mm', new Date(0))
  return isValid(date) ? date : null
}

/** The time a row shows of a "yyyy/MM/dd HH:mm" text: its second blank-separated piece, empty without one. */
export function timePart(text: string | null | undefined): string {
  return text?.split(' ')[1] ?? ''
}

/**
 * Sorts day groups in place: dated days ascending, then the days without a (readable) day, each run keeping
 * the server's order. One total order, so every sort of the same list gives the same result.
 */
export function sortDayGroups<T>(groups: T[], dayKey: (group: T) => string | null | undefined): T[] {
  const days = new Map(groups.map((group) => [group, readGroupDay(dayKey(group))?.getTime() ?? null]))
  return groups.sort((a, b) => {
    const dayA = days.get(a) ?? null
    const dayB = days.get(b) ?? null
    if (dayA === null || dayB === null) return (dayA === null ? 1 : 0) - (dayB === null ? 1 : 0)
    return dayA - dayB
  })
}
