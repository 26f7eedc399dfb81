import { type ComponentType, lazy } from 'react'
import { loadOrReloadOnce } from '../platform/reload.ts'

/**
 * A screen whose code is loaded on first use. Code that cannot be fetched reloads the page once (a page older
 * than the deployed version); a second failure reaches the screen's entry, which shows its error view.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(() => loadOrReloadOnce(load).then((component) => ({ default: component })))
}
