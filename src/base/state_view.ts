import { useContext, useEffect, useReducer, useRef, useSyncExternalStore } from 'react'
import type { BaseStatefulState } from './base_state.ts'
import { KeepAliveContext, ScreenHostContext, StackEntryContext } from './screen_host.ts'

/**
 * Binds a screen state to its view: the state is created once, gets the view's props on every render, is
 * bound while the view is mounted and redraws the view through `updateView`. A view is then just
 * `return useScreenState(() => new _SomePageState(), props).build()`.
 */
export function useScreenState<W, S extends BaseStatefulState<W>>(create: () => S, widget: W): S {
  const host = useContext(ScreenHostContext)
  if (host === null) throw new Error('a screen is drawn outside the screen stack')
  const entryId = useContext(StackEntryContext)
  const keepAlive = useContext(KeepAliveContext)
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const ref = useRef<S | null>(null)
  ref.current ??= create()
  const state = ref.current
  state.attach(host, entryId, widget)
  useEffect(() => {
    state.bind(redraw)
    return () => state.unbind()
  }, [state])
  useEffect(() => (state.wantKeepAlive ? keepAlive?.() : undefined), [state, keepAlive])
  return state
}

/** Whether the view's stack entry is the top one, the one that takes input; redraws when that changes. */
export function useEntryOnTop(): boolean {
  const host = useContext(ScreenHostContext)
  const entryId = useContext(StackEntryContext)
  return useSyncExternalStore(
    (onChange) => host?.stack.subscribe(onChange) ?? (() => {}),
    () => host?.stack.isTop(entryId) ?? false,
  )
}
