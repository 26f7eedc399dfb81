/**
 * The message of a fault caught as `unknown`: its own for an Error or a DOMException (the browser's file and
 * storage faults, which are not Errors everywhere), else the value as text.
 */
export const messageOf = (error: unknown): string =>
  error instanceof Error || error instanceof DOMException ? error.message : String(error)
