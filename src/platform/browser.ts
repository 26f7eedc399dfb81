/*
 * Gathers the browser-backed device services into one object that meets the `Platform` contract.
 * Most entries are handed over as they stand, while the database client, file opener and video
 * player are imported inside the functions that first need them. One file store is created per
 * call and shared by the `files` entry, the opener and the video player, so a path handed out by
 * one resolves in the others.
 */
import { browserCamera } from './camera.ts'
import { browserClock } from './clock.ts'
import { browserLinks } from './deep_link.ts'
import { isIOSDevice } from './device.ts'
import type { BrowserFileOpener } from './file_opener.ts'
import { InputFilePicker } from './file_picker.ts'
import { OpfsFiles } from './files.ts'
import { BrowserFrameScheduler } from './frame.ts'
import { BackActionGuard } from './history.ts'
import { browserKeyboard } from './keyboard.ts'
import { watchAppLifecycle } from './lifecycle.ts'
import { deviceLocaleName, setDocumentLanguage } from './locale.ts'
import { lockPortrait } from './orientation.ts'
import type { Platform } from './platform.ts'
import { LocalStoragePreferences } from './prefs.ts'
import { createQrDetector } from './qr_decoder.ts'
import { reloadPage } from './reload.ts'
import { IndexedDbSecretStore } from './secret_store.ts'
import { browserUrlOpener } from './url_opener.ts'

/** The device as the browser gives it; start-up installs this. */
export function browserPlatform(): Platform {
  // Picked files live in the memory of this instance: a second `OpfsFiles` would not find a path
  // such as "/picked/1/a.jpg" that this one handed out.
  const files = new OpfsFiles()
  // The file opener and the video player load on first use: the first screens open neither.
  let opener: Promise<BrowserFileOpener> | undefined
  const fileOpener = () => {
    // The promise is kept rather than the opener, so two taps during the load share one import and
    // one opener.
    opener ??= import('./file_opener.ts').then(({ BrowserFileOpener }) => new BrowserFileOpener(() => files))
    return opener
  }
  return {
    openPreferences: (keys) => new LocalStoragePreferences(window.localStorage, keys),
    secrets: new IndexedDbSecretStore(),
    files,
    // The worker and its client load on first use: the sign-in screen needs no database to come up.
    connectDatabase: async (onLockWait) => {
      const { WorkerSqlConnection } = await import('./sqlite_client.ts')
      return new WorkerSqlConnection(onLockWait)
    },
    frames: new BrowserFrameScheduler(),
    localeName: deviceLocaleName,
    showLanguage: setDocumentLanguage,
    lockPortrait,
    keyboard: browserKeyboard,
    camera: browserCamera,
    filePicker: new InputFilePicker(),
    clock: browserClock,
    qrDetector: createQrDetector,
    links: browserLinks,
    watchBackAction: (onBack) => new BackActionGuard(onBack),
    watchLifecycle: watchAppLifecycle,
    reload: reloadPage,
    isIOS: isIOSDevice(),
    openFile: async (path) => (await fileOpener()).open(path),
    openVideo: async (path) => (await import('./local_video.ts')).openLocalVideo(files, path),
    urls: browserUrlOpener,
    storage: {
      persist: async () => {
        const storage = navigator.storage
        if (!storage?.persist) return false
        // `persist()` is asked only when storage is not yet persistent, since a browser may prompt
        // the user for it.
        return (await storage.persisted()) || (await storage.persist())
      },
    },
  }
}
