import type { FrameScheduler } from '../platform/platform.ts'

/** Frames drawn by hand: nothing runs until `drawFrame`. */
export class ManualFrameScheduler implements FrameScheduler {
  private pending: (() => void)[] = []

  addPostFrameCallback(callback: () => void): void {
    this.pending.push(callback)
  }

  drawFrame(): void {
    const batch = this.pending
    this.pending = []
    for (const callback of batch) callback()
  }
}
