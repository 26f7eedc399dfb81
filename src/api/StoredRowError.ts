/** What keeps a schedule item's stored row from giving an inspection result. */
export type StoredRowFault = 'no row' | 'no content tree' | 'no time record' | 'empty time record' | 'unreadable'

/**
 * The one error of a result upload whose stored row cannot be read, raised before anything is sent. An
 * inspection that never started has no time record; a stored text that does not decode is the cause.
 */
export class StoredRowError extends Error {
  constructor(
    readonly fault: StoredRowFault,
    item: { sourceId: string | null; start: string | null },
    options?: ErrorOptions,
  ) {
    const why = options?.cause instanceof Error ? `${fault}: ${options.cause.message}` : fault
    super(`the stored inspection ${item.sourceId} ${item.start} cannot be uploaded: ${why}`, options)
    this.name = 'StoredRowError'
  }
}
