// Apart from the HTTP client, so that the stores and the link opener can check an address without its code.

/** Whether `text` is an absolute http or https address: the only kind a request may go to. */
export function isHttpAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}
