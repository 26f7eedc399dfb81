import { useContext, useEffect, useReducer, useRef } from 'react'
import type { BaseStatefulState } from './base_state.ts'
import { ScreenHostContext, StackEntryContext } from './screen_host.ts'

/**
 * Binds a screen state to its view: the state is created once, gets the view's props on every render, is
 * bound while the view is mounted and redraws the view through `updateView`. A view is then just
 * `return useScreenState(() => new _SomePageState(), props).build()`.
 */
export function useScreenState<W, S extends BaseStatefulState<W>>(create: () => S, widget: W): S {
  const host = useContext(ScreenHostContext)
  if (host === null) throw new Error('a screen is drawn outside the screen stack')
  const entryId = useContext(StackEntryContext)
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const ref = useRef<S | null>(null)
  ref.current ??= create()
  const state = ref.current
  state.attach(host, entryId, widget)
  useEffect(() => {
    state.bind(redraw)
    return () => state.unbind()
  }, [state])
  return state
}
