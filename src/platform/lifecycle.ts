import type { AppLifecycleState } from './platform.ts'

/**
 * Calls `onChange` each time the app becomes inactive (the page is hidden, or left for another) or is resumed
 * (shown again, also when it comes back from the browser's page cache); a repeated report of the same state
 * is dropped. Returns the unsubscribe.
 */
export function watchAppLifecycle(onChange: (state: AppLifecycleState) => void): () => void {
  let last: AppLifecycleState = document.visibilityState === 'hidden' ? 'inactive' : 'resumed'
  const report = (state: AppLifecycleState) => {
    if (state === last) return
    last = state
    onChange(state)
  }
  const onVisibility = () => report(document.visibilityState === 'hidden' ? 'inactive' : 'resumed')
  const onHide = () => report('inactive')
  document.addEventListener('visibilitychange', onVisibility)
  window.addEventListener('pagehide', onHide)
  window.addEventListener('pageshow', onVisibility)
  return () => {
    document.removeEventListener('visibilitychange', onVisibility)
    window.removeEventListener('pagehide', onHide)
    window.removeEventListener('pageshow', onVisibility)
  }
}
