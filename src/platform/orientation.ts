type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'portrait-primary') => Promise<void> }

/**
 * Asks for portrait-up only. Browsers allow the lock only for an installed app or in full screen; elsewhere
 * the refusal is expected and the rotate-your-phone layer covers landscape instead.
 */
export async function lockPortrait(): Promise<void> {
  const orientation = screen.orientation as LockableOrientation | undefined
  try {
    await orientation?.lock?.('portrait-primary')
  } catch {
    // refused outside an installed app
  }
}
