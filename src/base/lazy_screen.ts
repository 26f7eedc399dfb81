import {
  type ComponentType,
  createElement,
  lazy,
  type ReactNode,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react'
import { loadOrReloadOnce } from '../platform/reload.ts'
import { LazyCode } from './lazy_view.ts'

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the code ahead of the first opening, which then draws at once; a failure is left to that opening. */
  preload(): Promise<void>
}

/**
 * A screen whose code is loaded on first use. Code that cannot be fetched reloads the page once (a page older
 * than the deployed version); a second failure reaches the screen's entry, which shows its error view. Once the
 * code is there (preloaded, or an earlier opening's), a screen draws in its first frame instead of suspending.
 *
 * With a `fallback`, the screen draws that until its code has come and does not suspend: its code is fetched
 * once the fallback has been drawn, and the screen replaces it in the render after it comes, which React's
 * pacing of suspended screens would otherwise hold back by up to 300 ms.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { fallback }: { fallback?: (props: P) => ReactNode } = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined
  const keep = (component: ComponentType<P>) => {
    loaded = component
    return component
  }
  const suspending = lazy(() => loadOrReloadOnce(load).then((component) => ({ default: keep(component) })))
  const arriving = new LazyCode(() => loadOrReloadOnce(load).then(keep))
  const screen = fallback
    ? // Always through the one view, so that a redraw after the code came keeps the screen's state.
      (props: P) => createElement(Arriving<P>, { code: arriving, current: () => loaded, fallback, props })
    : (props: P) => createElement(loaded ?? suspending, props)
  return Object.assign(screen, {
    preload: () =>
      load().then(
        (component) => void keep(component),
        () => {},
      ),
  })
}

type ArrivingProps<P extends object> = {
  code: LazyCode<ComponentType<P>>
  current: () => ComponentType<P> | undefined
  fallback: (props: P) => ReactNode
  props: P
}

function Arriving<P extends object>({ code, current, fallback, props }: ArrivingProps<P>) {
  const Screen = useSyncExternalStore(code.subscribe, current)
  const [failure, setFailure] = useState<{ error: unknown }>()
  useEffect(() => {
    if (current() === undefined) code.preload().catch((error: unknown) => setFailure({ error }))
  }, [code, current])
  // To the entry's error boundary, as a suspended screen's failure goes.
  if (failure) throw failure.error
  return Screen ? createElement(Screen, props) : fallback(props)
}
