import type { ResponseData } from '../api/ResponseData.ts'

/** Where the one request of a kind that may be in flight is kept. */
export type InFlight = { current: Promise<void> | undefined }

/**
 * What a value handed on from a stored copy, in place of the server's answer, carries: when the answer that was
 * stored was asked for (null when not known). A value without it is the server's fresh answer.
 */
export type StoredCopy = { readonly askedAt: Date | null }

/**
 * Asks the server, stores a successful answer as it came once it has decoded and hands it on, and hands nothing
 * on a failure. With a `slot`, a call while one runs there sends nothing and shares the running one, whose answer
 * goes only to the caller that started it. An answer that does not decode fails the call and is not stored: the
 * last good copy stays for the next start. With `storedCopy`, a request that got no answer at all hands on the
 * copy it gives instead, once, marked; any answer of the server, failing or not, keeps its own way.
 */
export function requestOnce<T>({
  slot = { current: undefined },
  request,
  store,
  decode,
  callback,
  onFailed,
  storedCopy,
}: {
  slot?: InFlight
  request: () => Promise<ResponseData>
  store: (text: string) => Promise<void>
  decode: (text: string) => T
  callback: (value: T, stored?: StoredCopy) => void
  /** Told the failed answer's message: a screen that has nothing else to show says why. */
  onFailed?: (message: string) => void
  /** The copy stored at the last success, or null when none is. */
  storedCopy?: () => Promise<({ text: string } & StoredCopy) | null>
}): Promise<void> {
  slot.current ??= (async () => {
    try {
      const result = await request()
      if (!result.success) {
        const copy = result.unanswered ? await storedCopy?.() : null
        if (copy) callback(decode(copy.text), { askedAt: copy.askedAt })
        else onFailed?.(result.message)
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
