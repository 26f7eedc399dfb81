import type { Clock, Schedule } from './platform.ts'

export const realSchedule: Schedule = (ms, fire) => {
  const id = setTimeout(fire, ms)
  return () => clearTimeout(id)
}

export const browserClock: Clock = { now: () => Date.now(), schedule: realSchedule }

/**
 * Calls `onTick` every `ms` with the count of ticks so far (1 at the first), until the returned cancel is
 * called. Each tick is placed from the start, so a late one does not push the later ones back.
 */
export function repeat(clock: Clock, ms: number, onTick: (count: number) => void): () => void {
  const start = clock.now()
  let count = 0
  let cancel = () => {}
  let cancelled = false
  const next = () => {
    cancel = clock.schedule(Math.max(0, start + (count + 1) * ms - clock.now()), () => {
      count++
      onTick(count)
      if (!cancelled) next()
    })
  }
  next()
  return () => {
    cancelled = true
    cancel()
  }
}
