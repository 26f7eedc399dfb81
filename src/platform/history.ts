/**
 * Maps the browser's back action onto the app's own stack. While the stack holds more than one entry, one
 * extra history entry stands guard; a back action spends it and asks the app to close its top entry, and
 * closing the stack down to one entry from within the app takes the guard back.
 */
export class BackActionGuard {
  private guarded = false
  private ignoreNextPop = false

  constructor(
    private readonly onBack: () => void,
    private readonly win: Window = window,
  ) {
    win.addEventListener('popstate', this.onPopState)
  }

  private readonly onPopState = () => {
    if (this.ignoreNextPop) {
      this.ignoreNextPop = false
      return
    }
    this.guarded = false
    this.onBack()
  }

  /** Called after every change of the stack with its depth. */
  sync(depth: number): void {
    if (depth > 1 && !this.guarded) {
      this.win.history.pushState({ appStack: true }, '')
      this.guarded = true
    } else if (depth <= 1 && this.guarded) {
      this.guarded = false
      this.ignoreNextPop = true
      this.win.history.back()
    }
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState)
  }
}
