import { browserClock } from './clock.ts'
import { browserLinks } from './deep_link.ts'
import { isIOSDevice } from './device.ts'
import type { BrowserFileOpener } from './file_opener.ts'
import { InputFilePicker } from './file_picker.ts'
import { BrowserFrameScheduler } from './frame.ts'
import { BackActionGuard } from './history.ts'
import { browserKeyboard } from './keyboard.ts'
import { lazyFiles } from './lazy_files.ts'
import { watchAppLifecycle } from './lifecycle.ts'
import { deviceLocaleName, setDocumentLanguage } from './locale.ts'
import { lockPortrait } from './orientation.ts'
import type { Camera, Platform } from './platform.ts'
import { LocalStoragePreferences } from './prefs.ts'
import { reloadPage } from './reload.ts'
import { IndexedDbSecretStore } from './secret_store.ts'
import { browserUrlOpener } from './url_opener.ts'

let camera: Camera | undefined
const loadCamera = async () => {
  camera ??= (await import('./camera.ts')).browserCamera
  return camera
}

/**
 * The camera, its code loaded on first use: the sign-in screen's first frame opens none. A stream to stop comes
 * from the loaded code, so stopping needs no wait.
 */
const lazyCamera: Camera = {
  open: async () => (await loadCamera()).open(),
  stop: (stream) => camera?.stop(stream),
  requestMicrophone: async () => (await loadCamera()).requestMicrophone(),
  requestCamera: async () => (await loadCamera()).requestCamera(),
  listCameras: async () => (await loadCamera()).listCameras(),
  openVideo: async (description, options) => (await loadCamera()).openVideo(description, options),
}

/** The device as the browser gives it; start-up installs this. */
export function browserPlatform(): Platform {
  const files = lazyFiles((picked) => import('./files.ts').then(({ OpfsFiles }) => new OpfsFiles(picked)))
  // The file opener and the video player load on first use: the first screens open neither.
  let opener: Promise<BrowserFileOpener> | undefined
  const fileOpener = () => {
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
    camera: lazyCamera,
    filePicker: new InputFilePicker(),
    clock: browserClock,
    // zxing's glue as well loads on first use.
    qrDetector: async () => (await import('./qr_decoder.ts')).createQrDetector(),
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
        return (await storage.persisted()) || (await storage.persist())
      },
    },
  }
}
