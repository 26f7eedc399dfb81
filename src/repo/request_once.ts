import type { ResponseData } from '../api/ResponseData.ts'

/** Where the one request of a kind that may be in flight is kept. */
export type InFlight = { current: Promise<void> | undefined }

/**
 * Asks the server, stores a successful answer as it came before handing it on decoded, and hands nothing on a
 * failure. With a `slot`, a call while one runs there sends nothing and shares the running one, whose answer
 * goes only to the caller that started it. An answer that does not decode fails the call, stored already.
 */
export function requestOnce<T>({
  slot = { current: undefined },
  request,
  store,
  decode,
  callback,
}: {
  slot?: InFlight
  request: () => Promise<ResponseData>
  store: (text: string) => Promise<void>
  decode: (text: string) => T
  callback: (value: T) => void
}): Promise<void> {
  slot.current ??= (async () => {
    try {
      const result = await request()
      if (!result.success) return
      void store(result.data)
      callback(decode(result.data))
    } finally {
      slot.current = undefined
    }
  })()
  return slot.current
}
