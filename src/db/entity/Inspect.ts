import type { InspectStatus } from '../../data/codes.ts'

/** The offline working copy of one scheduled inspection, keyed by its schedule item's source id and start. */
export class Inspect {
  constructor(
    public sourceId: string,
    public start: string,
    /** The content tree as JSON text. */
    public offlineData: string | null,
    /** The time records as JSON text; null from the download until the first write-back. */
    public timeRecord: string | null,
    public inspectStatus: InspectStatus,
  ) {}

  toString(): string {
    return `Inspect{ sourceId: ${this.sourceId}, start: ${this.start}, offlineData: ${this.offlineData},timeRecord:${this.timeRecord},status:${this.inspectStatus}}`
  }
}

/** A stored row read without its working copy, whose text is megabytes long. */
export type InspectState = Pick<Inspect, 'sourceId' | 'start' | 'timeRecord' | 'inspectStatus'>

/**
 * The text that names an inspection's row: its schedule item's source id and start, a missing one as '', under
 * which the row is stored and looked up. Every map of rows, runs and write-backs is keyed by it.
 */
export const inspectKeyOf = ({ sourceId, start }: { sourceId: string | null; start: string | null }): string =>
  JSON.stringify([sourceId ?? '', start ?? ''])
