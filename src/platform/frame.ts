import type { FrameScheduler } from './platform.ts'

/**
 * A browser cannot wait for a frame without asking for one, so the first callback of a batch asks for the
 * next animation frame and the batch runs in a task right after that frame is painted.
 */
export class BrowserFrameScheduler implements FrameScheduler {
  private pending: (() => void)[] = []

  addPostFrameCallback(callback: () => void): void {
    this.pending.push(callback)
    if (this.pending.length === 1) requestAnimationFrame(() => setTimeout(() => this.flush(), 0))
  }

  private flush(): void {
    const batch = this.pending
    this.pending = []
    for (const callback of batch) callback()
  }
}
