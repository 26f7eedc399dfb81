/**
 * The write-back of the open inspection's working copy, set by its screen while it is open (as
 * `InspectDetailPage.onDataChangeObserver`, which forwards here): every edit of a screen above it calls it,
 * without waiting. A module of its own, so that the station screens, which the inspection screen opens, need
 * not import that screen back.
 */
export const workingCopyEdits: { observer: (() => Promise<boolean>) | null } = { observer: null }

/** Tells the open inspection that its working copy changed; settles true once it is stored. */
export const workingCopyChanged = (): Promise<boolean> | undefined => workingCopyEdits.observer?.()
