import { useSyncExternalStore } from 'react'
import { loadOnce } from '../platform/load_once.ts'
import { messageOf } from '../utility/message_of.ts'

/**
 * Code of a view that no first frame draws, fetched apart from the first screen's: `preload` fetches it (after
 * the first frame, so that no tap waits for it), and a view drawn before that draws nothing until it is there.
 * Unlike a lazy screen it never suspends, so once preloaded it draws at once; a failed fetch is tried again at
 * the next draw.
 */
export class LazyCode<T> {
  private loaded: T | undefined
  private readonly listeners = new Set<() => void>()
  readonly preload: () => Promise<T>

  constructor(load: () => Promise<T>) {
    this.preload = loadOnce(() =>
      load().then((code) => {
        this.loaded = code
        for (const listener of this.listeners) listener()
        return code
      }),
    )
  }

  get current(): T | undefined {
    return this.loaded
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }
}

/** The code when it is there; else starts its fetch, and the view is drawn again once it has come. */
export function useLazyCode<T>(code: LazyCode<T>): T | undefined {
  const loaded = useSyncExternalStore(code.subscribe, () => code.current)
  if (loaded === undefined) code.preload().catch((error: unknown) => console.log('view not drawn:', messageOf(error)))
  return loaded
}
