/** Calls `onResumed` each time the page returns to the foreground; returns the unsubscribe. */
export function onAppResumed(onResumed: () => void): () => void {
  const listener = () => {
    if (document.visibilityState === 'visible') onResumed()
  }
  document.addEventListener('visibilitychange', listener)
  return () => document.removeEventListener('visibilitychange', listener)
}
