import { browserCamera } from '../platform/camera.ts'
import { browserClock } from '../platform/clock.ts'
import { browserLinks } from '../platform/deep_link.ts'
import { InputFilePicker } from '../platform/file_picker.ts'
import { browserKeyboard } from '../platform/keyboard.ts'
import { watchAppLifecycle } from '../platform/lifecycle.ts'
import { setDocumentLanguage } from '../platform/locale.ts'
import type { Platform, UrlOpener } from '../platform/platform.ts'
import { createQrDetector } from '../platform/qr_decoder.ts'
import { browserUrlOpener } from '../platform/url_opener.ts'
import { ManualFrameScheduler } from './manual_frames.ts'
import { MemoryFiles } from './memory_files.ts'
import { MemoryPreferences, MemorySecretStore } from './memory_stores.ts'

/** The browser's rule for links, but a link it would open is only noted: tests open no windows. */
export class LaunchedUrls implements UrlOpener {
  readonly launched: string[] = []

  canLaunch(url: string): Promise<boolean> {
    return browserUrlOpener.canLaunch(url)
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false
    this.launched.push(url)
    return true
  }
}

/**
 * The device for tests, installed by the test set-up for every test file: the stores, the files and the
 * database in memory, frames drawn by hand, an English device that never locks or reloads. Keyboard, camera,
 * file picker, clock, links and the lifecycle are the browser's own, which jsdom and Chromium run as they are
 * (a test installs src/test/fake_camera.ts or a ManualClock where it drives them). The back action is not
 * mapped onto the page's history: the tests of a file share one history, and a back one test's stack asked
 * for would land in the next test's (the end-to-end tests drive the real one).
 */
export function testPlatform(parts: Partial<Platform> = {}): Platform {
  return {
    openPreferences: () => new MemoryPreferences(),
    secrets: new MemorySecretStore(),
    files: new MemoryFiles(),
    connectDatabase: async () => (await import('./sqlite_memory.ts')).openMemoryConnection(),
    frames: new ManualFrameScheduler(),
    localeName: () => 'en-US',
    showLanguage: setDocumentLanguage,
    lockPortrait: async () => {},
    keyboard: browserKeyboard,
    camera: browserCamera,
    filePicker: new InputFilePicker(),
    clock: browserClock,
    qrDetector: createQrDetector,
    links: browserLinks,
    watchBackAction: () => ({ sync: () => {}, dispose: () => {} }),
    watchLifecycle: watchAppLifecycle,
    reload: () => {},
    isIOS: false,
    openFile: async () => {},
    openVideo: () => Promise.reject(new Error('no video player in the tests')),
    urls: new LaunchedUrls(),
    storage: { persist: async () => true },
    ...parts,
  }
}
