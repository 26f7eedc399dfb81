import type { Clock, Schedule } from '../platform/platform.ts'

type Timer = { at: number; fire: () => void }

/** Time that passes only when a test says so; the timers it passes fire in their order. */
export class ManualClock implements Clock {
  /** How many timers have been started, cancelled ones included. */
  started = 0
  private readonly timers = new Set<Timer>()

  constructor(private time = 0) {}

  now(): number {
    return this.time
  }

  readonly schedule: Schedule = (ms, fire) => {
    const timer = { at: this.time + ms, fire }
    this.timers.add(timer)
    this.started++
    return () => this.timers.delete(timer)
  }

  /** The timers that are still to fire. */
  get pending(): number {
    return this.timers.size
  }

  advance(ms: number): void {
    const until = this.time + ms
    for (;;) {
      const next = [...this.timers].filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0]
      if (!next) break
      this.timers.delete(next)
      this.time = next.at
      next.fire()
    }
    this.time = until
  }
}
