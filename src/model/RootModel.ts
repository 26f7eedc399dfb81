import { type FrameScheduler, platform } from '../platform/platform.ts'

/** The one app-wide change notifier: the loading flag that the home shell draws over its tabs. */
export class RootModel {
  isLoading = false
  private readonly listeners = new Set<() => void>()

  constructor(private readonly scheduler: FrameScheduler = platform().frames) {}

  addListener(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  // The flag changes only after a frame, never while one is being built.
  showLoading(): void {
    this.scheduler.addPostFrameCallback(() => this.setLoading(true))
  }

  hideLoading(): void {
    this.scheduler.addPostFrameCallback(() => this.setLoading(false))
  }

  private setLoading(value: boolean): void {
    this.isLoading = value
    for (const listener of [...this.listeners]) listener()
  }
}
