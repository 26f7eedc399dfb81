import type { ResponsePersonalScheduleData } from '../../data/ResponsePersonalScheduleData.ts'
import { type UploadOutcome, uploadRun } from '../../repo/upload_run.ts'

/** What an upload run shows on the screen that starts it; a screen state hands over itself. */
export interface UploadScreen {
  showLoading(): void
  hideLoading(): void
  alert(message: string | undefined): void
  updateView(): void
  /** Regroups the screen's lists once the item is marked uploaded (the daily schedule's day). */
  updateItems?(): void
  /** Told, instead of the alert, that the server refused the token. A screen without it shows the message. */
  signInAgain?(): void
}

// A run asked for again while under way is shown by the screen that started it, and by no other.
const shown = new WeakMap<Promise<UploadOutcome>, Promise<void>>()

/**
 * The upload run of one inspection (`uploadRun`) on `screen`: under the screen's loading overlay, which goes on
 * every path, then the regrouping on success, or the alert (or the offer to sign in again) on failure.
 */
export function uploadData(item: ResponsePersonalScheduleData.Item, screen: UploadScreen): Promise<void> {
  const run = uploadRun(item)
  const already = shown.get(run)
  if (already) return already
  screen.showLoading()
  const showing = run
    .then((outcome) => {
      if (outcome.uploaded) screen.updateItems?.()
      else if (outcome.tokenRefused && screen.signInAgain) screen.signInAgain()
      else screen.alert(outcome.message)
    })
    .finally(() => {
      screen.hideLoading()
      screen.updateView()
    })
  shown.set(run, showing)
  return showing
}
