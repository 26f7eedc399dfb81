type Listener = (waiting: boolean) => void
const listeners = new Set<Listener>()
let waiting = false

// Apart from DBHelper, so that the notice over every screen can listen without the database's code.

/** Told by the connection whenever another tab starts or stops holding the database while this one waits. */
export function tellLockWait(value: boolean): void {
  waiting = value
  for (const listener of listeners) listener(value)
}

/** Whether another tab holds the database while this one waits for it; tells each change. */
export function watchLockWait(listener: Listener): () => void {
  listeners.add(listener)
  listener(waiting)
  return () => listeners.delete(listener)
}
