import { useEffect, useRef } from 'react'
import { onAppResumed } from '../platform/lifecycle.ts'

/** An invisible view that reports each return of the app to the foreground while it is shown. */
export function AppLifecycleReactor({ onResumed }: { onResumed?: () => void }) {
  const latest = useRef(onResumed)
  latest.current = onResumed
  useEffect(() => onAppResumed(() => latest.current?.()), [])
  return null
}
