import { Suspense, useEffect, useSyncExternalStore } from 'react'
import { BackActionGuard } from '../platform/history.ts'
import { type ScreenHost, ScreenHostContext, StackEntryContext } from './screen_host.ts'

// Matches the transition time in styles.css.
const TRANSITION_MS = 280

/**
 * Draws the stack: every entry stays mounted, only the top screen and the dialogs above it are visible, and
 * everything beneath the top entry is inert, so the focus stays inside an open dialog. The browser's back
 * action closes the top entry.
 */
export function ScreenStackView({ host }: { host: ScreenHost }) {
  const { stack } = host
  const entries = useSyncExternalStore(
    (onChange) => stack.subscribe(onChange),
    () => stack.all,
  )

  useEffect(() => {
    const guard = new BackActionGuard(() => stack.pop())
    const sync = () => guard.sync(stack.live.length)
    const unsubscribe = stack.subscribe(sync)
    sync()
    return () => {
      unsubscribe()
      guard.dispose()
    }
  }, [stack])

  useEffect(() => {
    const leaving = entries.filter((e) => e.leaving)
    if (leaving.length === 0) return
    const timer = setTimeout(() => {
      for (const entry of leaving) stack.remove(entry.id)
    }, TRANSITION_MS)
    return () => clearTimeout(timer)
  }, [entries, stack])

  const live = entries.filter((e) => !e.leaving)
  const top = live[live.length - 1]
  const topScreen = [...live].reverse().find((e) => e.kind === 'screen')

  return (
    <ScreenHostContext.Provider value={host}>
      {entries.map((entry) => {
        const covered = entry.kind === 'screen' && entry !== topScreen && !entry.leaving
        const className = [
          entry.kind === 'screen' ? 'stack-screen' : 'stack-dialog',
          entry.leaving ? 'leaving' : '',
          covered ? 'covered' : '',
          entry === live[0] ? 'root' : '',
        ].join(' ')
        return (
          <StackEntryContext.Provider key={entry.id} value={entry.id}>
            <div className={className} inert={entry !== top} data-entry={entry.id}>
              {/* A screen whose code is still loading shows nothing until it is there. */}
              <Suspense fallback={null}>{entry.element}</Suspense>
            </div>
          </StackEntryContext.Provider>
        )
      })}
    </ScreenHostContext.Provider>
  )
}
