const RELOADED = 'appReloadedForCode'

type Flags = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

/** Starts the page over, as a fresh start of the app. */
export function reloadPage(): void {
  location.reload()
}

/** Records a reload; false when one is recorded already or nothing can be recorded, so that none repeats. */
function markReload(flags: Flags): boolean {
  try {
    if (flags.getItem(RELOADED) !== null) return false
    flags.setItem(RELOADED, '1')
    return true
  } catch {
    return false
  }
}

/**
 * Loads a part of the app's code. When it cannot be fetched, the page is most likely older than the version
 * on the server, whose files have other names: the page is reloaded once to get the new version. A failure
 * that follows that reload is thrown, for the screen to show; a load that succeeds allows the next reload.
 */
export async function loadOrReloadOnce<T>(
  load: () => Promise<T>,
  { flags = sessionStorage as Flags, reload = reloadPage }: { flags?: Flags; reload?: () => void } = {},
): Promise<T> {
  let loaded: T
  try {
    loaded = await load()
  } catch (error) {
    if (!markReload(flags)) throw error
    reload()
    return new Promise<never>(() => {})
  }
  try {
    flags.removeItem(RELOADED)
  } catch {
    // nothing was recorded where nothing can be
  }
  return loaded
}
