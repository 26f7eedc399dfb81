import { useEffect, useRef } from 'react'
import { type AppLifecycleState, platform } from '../platform/platform.ts'

/** Calls `onChange` with each change of the app's lifecycle (inactive, resumed) while the calling view is shown. */
export function useAppLifecycle(onChange: (state: AppLifecycleState) => void): void {
  const latest = useRef(onChange)
  latest.current = onChange
  useEffect(() => platform().watchLifecycle((state) => latest.current(state)), [])
}

/** An invisible view that reports each return of the app to the foreground while it is shown. */
export function AppLifecycleReactor({ onResumed }: { onResumed?: () => void }) {
  useAppLifecycle((state) => {
    if (state === 'resumed') onResumed?.()
  })
  return null
}
