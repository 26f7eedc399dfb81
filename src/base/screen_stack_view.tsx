import { Component, type ReactNode, Suspense, useEffect, useSyncExternalStore } from 'react'
import { platform } from '../platform/platform.ts'
import { messageOf } from '../utility/message_of.ts'
import { LazyCode, useLazyCode } from './lazy_view.ts'
import { PageStorageContext } from './page_storage.tsx'
import type { ScreenErrorProps } from './screen_error_view.tsx'
import { type ScreenHost, ScreenHostContext, StackEntryContext } from './screen_host.ts'
import type { StackEntry } from './screen_stack.ts'

// Matches the transition time in styles.css.
const TRANSITION_MS = 280

/**
 * Draws the stack: every entry stays mounted, drawn in stack order, the top one over all; only the top screen
 * and the entries above it are visible, and everything beneath the top entry is inert, so the focus stays
 * inside an open dialog. The browser's back action closes the top entry.
 */
export function ScreenStackView({ host }: { host: ScreenHost }) {
  const { stack } = host
  const entries = useSyncExternalStore(
    (onChange) => stack.subscribe(onChange),
    () => stack.all,
  )

  useEffect(() => {
    const guard = platform().watchBackAction(() => stack.pop())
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
        const covered = !entry.leaving && live.indexOf(entry) < live.indexOf(topScreen as StackEntry)
        const className = [
          entry.kind === 'screen' ? 'stack-screen' : 'stack-dialog',
          entry.leaving ? 'leaving' : '',
          covered ? 'covered' : '',
          entry === live[0] ? 'root' : '',
        ].join(' ')
        return (
          <div key={entry.id} className={className} inert={entry !== top} data-entry={entry.id}>
            <StackEntryScope entry={entry}>
              <EntryErrorBoundary host={host} entryId={entry.id}>
                {/* A screen whose code is still loading shows nothing until it is there. */}
                <Suspense fallback={null}>{entry.element}</Suspense>
              </EntryErrorBoundary>
            </StackEntryScope>
          </div>
        )
      })}
    </ScreenHostContext.Provider>
  )
}

/** What the views of one entry read of it: its id, and its page storage. */
export function StackEntryScope({
  entry,
  children,
}: {
  entry: Pick<StackEntry, 'id' | 'storage'>
  children: ReactNode
}) {
  return (
    <StackEntryContext.Provider value={entry.id}>
      <PageStorageContext.Provider value={entry.storage}>{children}</PageStorageContext.Provider>
    </StackEntryContext.Provider>
  )
}

/**
 * Views that are built but not shown (a screen placed invisibly to learn something): nothing in them takes the
 * focus or a tap, and their states stand in no stack entry, so whatever they open or close goes nowhere.
 */
export function Offstage({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <div className={className} inert>
      <StackEntryContext.Provider value={0}>
        <PageStorageContext.Provider value={null}>{children}</PageStorageContext.Provider>
      </StackEntryContext.Provider>
    </div>
  )
}

/** The error view's code, which only a failure draws: fetched after the first frame (main), or by that failure. */
export const screenErrorView = new LazyCode(() =>
  import('./screen_error_view.tsx').then((module) => module.ScreenErrorView),
)

function ScreenErrorEntry(props: ScreenErrorProps) {
  const ScreenErrorView = useLazyCode(screenErrorView)
  if (ScreenErrorView) return <ScreenErrorView {...props} />
  // Until its code has come, the failure's own words.
  return (
    <div className="screen-error" role="alert">
      {messageOf(props.error)}
    </div>
  )
}

type BoundaryProps = { host: ScreenHost; entryId: number; children: ReactNode }

/** An error thrown while one entry draws replaces that entry alone, with a way back. */
class EntryErrorBoundary extends Component<BoundaryProps, { error: unknown }> {
  state = { error: undefined as unknown }

  static getDerivedStateFromError(error: unknown) {
    return { error }
  }

  componentDidCatch(error: unknown) {
    console.log('screen failed:', messageOf(error))
  }

  render() {
    if (this.state.error === undefined) return this.props.children
    const { host, entryId } = this.props
    return (
      <ScreenErrorEntry
        error={this.state.error}
        canClose={host.stack.canClose(entryId)}
        onBack={() => {
          if (host.stack.isTop(entryId)) host.stack.pop()
        }}
      />
    )
  }
}
