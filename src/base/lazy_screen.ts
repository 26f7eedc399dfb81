import { type ComponentType, createElement, lazy } from 'react'
import { loadOrReloadOnce } from '../platform/reload.ts'

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the code ahead of the first opening, which then draws at once; a failure is left to that opening. */
  preload(): Promise<void>
}

/**
 * A screen whose code is loaded on first use. Code that cannot be fetched reloads the page once (a page older
 * than the deployed version); a second failure reaches the screen's entry, which shows its error view. Once the
 * code is there (preloaded, or an earlier opening's), a screen draws in its first frame instead of suspending.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined
  const keep = (component: ComponentType<P>) => {
    loaded = component
    return component
  }
  const suspending = lazy(() => loadOrReloadOnce(load).then((component) => ({ default: keep(component) })))
  const screen = (props: P) => createElement(loaded ?? suspending, props)
  return Object.assign(screen, {
    preload: () =>
      load().then(
        (component) => void keep(component),
        () => {},
      ),
  })
}
