/** A value of the wrong JSON type, with the keys and indexes that lead to it from the decoded text's top. */
export class DecodeError extends TypeError {
  readonly path: (string | number)[] = []

  constructor(readonly expected: string) {
    super(`expected ${expected}`)
  }

  /** Called on the way out of each enclosing object or list, innermost first. */
  within(step: string | number): DecodeError {
    this.path.unshift(step)
    const steps = this.path.map((s, i) => (typeof s === 'number' ? `[${s}]` : i === 0 ? s : `.${s}`))
    this.message = `${steps.join('')}: expected ${this.expected}`
    return this
  }
}

/**
 * Whether a fault is the decoding's own: a value of the wrong type, or a text that is not JSON. Anything else is
 * a fault of the code that decodes, and is not to be taken for bad data.
 */
export function isDecodingError(error: unknown): boolean {
  return error instanceof DecodeError || error instanceof SyntaxError
}
