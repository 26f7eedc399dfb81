import type { ResponseData } from '../api/ResponseData.ts'

/** Where the one request of a kind that may be in flight is kept. */
export type InFlight = { current: Promise<void> | undefined }

/**
 * Asks the server, stores a successful answer as it came once it has decoded and hands it on, and hands nothing
 * on a failure. With a `slot`, a call while one runs there sends nothing and shares the running one, whose answer
 * goes only to the caller that started it. An answer that does not decode fails the call and is not stored: the
 * last good copy stays for the next start.
 */
export function requestOnce<T>({
  slot = { current: undefined },
  request,
  store,
  decode,
  callback,
  onFailed,
}: {
  slot?: InFlight
  request: () => Promise<ResponseData>
  store: (text: string) => Promise<void>
  decode: (text: string) => T
  callback: (value: T) => void
  /** Told the failed answer's message: a screen that has nothing else to show says why. */
  onFailed?: (message: string) => void
}): Promise<void> {
  slot.current ??= (async () => {
    try {
      const result = await request()
      if (!result.success) {
        onFailed?.(result.message)
        return
      }
      const value = decode(result.data)
      void store(result.data)
      callback(value)
    } finally {
      slot.current = undefined
    }
  })()
  return slot.current
}
