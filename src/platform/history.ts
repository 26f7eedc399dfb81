import type { BackAction } from './platform.ts'

type GuardState = { appStack: true }

const isGuard = (state: unknown): boolean => (state as GuardState | null)?.appStack === true

/**
 * Maps the browser's back action onto the app's own stack. While the stack holds more than one entry, one
 * extra history entry stands guard; a back action spends it and asks the app to close its top entry, and
 * closing the stack down to one entry from within the app takes the guard back.
 *
 * The browser settles a `history.back()` in a later task and a `pushState` at once, so the two must never be
 * in flight together: the depth is read once the current task's changes are done (a close and an open in
 * one task cancel out), and while a back of its own is on its way the guard waits for it before it moves
 * again. Otherwise a dialog's close followed by a screen's open would let that back take the new guard, and
 * the user's next back action would leave the app.
 */
export class BackActionGuard implements BackAction {
  private depth = 1
  /** Whether the current history entry is the guard. */
  private guarded: boolean
  /** A `history.back()` of the guard's own has not yet arrived. */
  private returning = false
  private queued = false
  private disposed = false

  constructor(
    private readonly onBack: () => void,
    private readonly win: Window = window,
  ) {
    // A reload on the guard leaves it in place: it is taken back like any guard above a one-entry stack.
    this.guarded = isGuard(win.history.state)
    win.addEventListener('popstate', this.onPopState)
  }

  private readonly onPopState = (event: PopStateEvent) => {
    const onGuard = isGuard(event.state)
    if (this.returning) {
      this.returning = false
    } else if (!onGuard) {
      this.guarded = false
      this.onBack()
    }
    // Forward onto a guard entry is no back action; the guard is simply there again.
    this.guarded = onGuard
    this.settle()
  }

  /** Called after every change of the stack with its depth; acted on once the current task's changes are done. */
  sync(depth: number): void {
    this.depth = depth
    if (this.queued) return
    this.queued = true
    queueMicrotask(() => {
      this.queued = false
      this.settle()
    })
  }

  private settle(): void {
    if (this.returning || this.disposed) return
    if (this.depth > 1 && !this.guarded) {
      this.win.history.pushState({ appStack: true } satisfies GuardState, '')
      this.guarded = true
    } else if (this.depth <= 1 && this.guarded) {
      this.returning = true
      this.win.history.back()
    }
  }

  dispose(): void {
    this.disposed = true
    this.win.removeEventListener('popstate', this.onPopState)
  }
}
