// What the app needs of the device, declared in one place; the browser's adapters live beside this file.
import type { LocalVideo } from './local_video.ts'
import type { SqlConnection } from './sqlite_connection.ts'

/** A key-value store of texts with an in-memory copy: reads are synchronous, writes are started, not awaited. */
export interface PreferenceStore {
  getString(key: string): string | undefined
  setString(key: string, value: string): void
}

/** Protected storage for credentials: encrypted at rest, readable only by this app. */
export interface SecretStore {
  /** The stored text, or the empty text when there is none or it cannot be read. */
  read(key: string): Promise<string>
  /** Writes complete in call order. */
  write(key: string, value: string): Promise<void>
}

/** The app's files, under paths of its own (see files.ts): kept documents, temporary downloads, picked files. */
export interface AppFiles {
  read(path: string): Promise<Blob>
  /** The file's current length in bytes. */
  size(path: string): Promise<number>
  exists(path: string): Promise<boolean>
  /** Writes the file, creating its folders; an existing file is replaced. */
  write(path: string, data: Blob | Uint8Array): Promise<void>
  delete(path: string): Promise<void>
  /** Deletes a folder when nothing is left in it; gives whether it did. */
  deleteFolderIfEmpty(path: string): Promise<boolean>
  /** Deletes a folder and everything in it; a missing folder is no error. */
  deleteFolder(path: string): Promise<void>
  /** Holds a picked file for this run under a path of ours. */
  holdPicked(file: File): string
  /** Deletes everything in the temporary folder. */
  emptyTemporary(): Promise<void>
}

/** Runs callbacks once the next frame has been drawn, in the order in which they were added. */
export interface FrameScheduler {
  addPostFrameCallback(callback: () => void): void
}

/** The on-screen keyboard. */
export interface Keyboard {
  isOpen(): boolean
  /** Calls back whenever the keyboard may have opened or closed; returns the unsubscribe. */
  watch(onChange: () => void): () => void
  /** Takes the focus away from any input, which closes the keyboard. */
  hide(): void
  /** The height of the status bar area that the page may not draw under. */
  topSafeArea(): number
}

/**
 * A permission's answer. 'permanentlyDenied': the browser will not ask again, the user must allow it in the
 * site settings; 'unavailable': there is no such device, or the page may not use one.
 */
export type CameraPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'unavailable'

export type CameraFacing = 'back' | 'front' | 'other'

/** One camera of the device, as listed. */
export type CameraDescription = { readonly id: string; readonly facing: CameraFacing }

/** A finished recording: its bytes, and the file extension of their type. */
export type RecordedVideo = { readonly data: Blob; readonly extension: string }

/** A camera opened for video: its picture and its recording. Failures are `CameraError`s (camera.ts). */
export interface VideoCamera {
  /** The picture to show; its tracks end once the camera is released. */
  readonly stream: MediaStream
  /** False once released, or once the device has taken the camera away. */
  readonly isOpen: boolean
  readonly isRecording: boolean
  /** Calls back on every change of `isOpen` and `isRecording`; returns the unsubscribe. */
  watch(onChange: () => void): () => void
  startRecording(): void
  /** Ends the recording under way and gives what it recorded. */
  stopRecording(): Promise<RecordedVideo>
  /** Lets the camera go; a recording under way ends and yields nothing. */
  release(): void
}

/** The device's cameras: the scanner's back camera, and the recorder's cameras with the microphone. */
export interface Camera {
  /** The back camera at a size for decoding; the browser asks the user when it has to. */
  open(): Promise<{ stream: MediaStream } | { refused: CameraPermission }>
  stop(stream: MediaStream | null | undefined): void
  /** Asks for the microphone, keeping nothing open; whether it is allowed. */
  requestMicrophone(): Promise<boolean>
  /** Asks for the camera, keeping nothing open. */
  requestCamera(): Promise<CameraPermission>
  /** The cameras, the first that looks back first and the first that looks front second, then the others. */
  listCameras(): Promise<CameraDescription[]>
  /** Opens a camera for video at medium resolution, with sound or without. */
  openVideo(camera: CameraDescription, options: { audio: boolean }): Promise<VideoCamera>
}

/** The device's file picker. */
export interface FilePicker {
  /**
   * Lets the user choose files of the accepted kinds (types such as "image/*", extensions such as ".mp3"):
   * the chosen files in the order the device gives them, or null when the user chose none.
   */
  pick(options: { accept: readonly string[]; multiple: boolean }): Promise<File[] | null>
}

/** Starts a timer and returns its cancel. */
export type Schedule = (ms: number, fire: () => void) => () => void

/** The time and the timers; tests install one that moves only when told. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number
  schedule: Schedule
}

/** Reads QR codes from video frames. */
export interface QrDetector {
  /** Reads a video's current frame, or a frame's pixels. */
  detect(source: HTMLVideoElement | ImageData): Promise<string[]>
}

/** Links that carry sign-in fields: the one that started the app, and those that arrive while it runs. */
export interface SignInLinks {
  initial(): string | null
  /** Returns the unsubscribe. */
  watch(onLink: (link: string | null) => void): () => void
}

/** The browser's back action, mapped onto the app's stack; told the stack's depth after every change. */
export interface BackAction {
  sync(depth: number): void
  dispose(): void
}

/** The app's place on the device: in the background (the page hidden or being left), or in front again. */
export type AppLifecycleState = 'inactive' | 'resumed'

export type LanguageFile = 'en' | 'zh-CN' | 'zh-TW'

/** The browser's keeping of what the app stores: without its promise, it may clear the app's data when space runs low. */
export interface StorageKeeping {
  /** Asks for the promise; gives whether the app's data is kept (also when it was before). */
  persist(): Promise<boolean>
}

/** Opens links outside the app. */
export interface UrlOpener {
  /** Whether the link is one the app opens: http and https only. */
  canLaunch(url: string): Promise<boolean>
  /** Opens the link; false, opening nothing, for a link the app does not open. */
  launch(url: string): Promise<boolean>
}

/**
 * What the app needs of the device, in one place. Start-up installs the browser's (browser.ts) and the test
 * set-up the doubles of src/test/test_platform.ts; everything else reaches the device through `platform()`.
 * A new device interface becomes one more member here.
 */
export interface Platform {
  /** The preference store, which reads its values for `keys` once, now; throws when the page may keep none. */
  openPreferences(keys: readonly string[]): PreferenceStore
  secrets: SecretStore
  files: AppFiles
  /** A new connection to the app's database; `onLockWait` is told while another tab holds it. */
  connectDatabase(onLockWait: (waiting: boolean) => void): Promise<SqlConnection>
  frames: FrameScheduler
  /** The device locale name, such as "en-US", "zh-TW" or "zh-Hant-HK". */
  localeName(): string
  /** Marks the page with the language of the texts in use, so that the right glyphs are drawn. */
  showLanguage(file: LanguageFile): void
  /** Asks for portrait-up only; where the device refuses, the rotate-your-phone layer covers landscape. */
  lockPortrait(): Promise<void>
  keyboard: Keyboard
  camera: Camera
  filePicker: FilePicker
  clock: Clock
  qrDetector(): Promise<QrDetector>
  links: SignInLinks
  /** Calls `onBack` when the user asks to go back while the stack holds more than one entry. */
  watchBackAction(onBack: () => void): BackAction
  /** Calls back with each change of the app's lifecycle state, each change once; returns the unsubscribe. */
  watchLifecycle(onChange: (state: AppLifecycleState) => void): () => void
  /** Starts the page over, as a fresh start of the app. */
  reload(): void
  /** Whether the device runs iOS. */
  isIOS: boolean
  /**
   * Hands a file of ours on to the user's other apps, as near as the device comes to it (file_opener.ts), with
   * a type fixed by its extension. Resolves once it is handed on or refused; throws only for an unreadable file.
   */
  openFile(path: string): Promise<void>
  /** Opens a video file of ours for showing (local_video.ts); rejects for one that cannot be shown. */
  openVideo(path: string): Promise<LocalVideo>
  urls: UrlOpener
  storage: StorageKeeping
}

let installed: Platform | undefined

/**
 * Installs the device: start-up the whole of the browser's, a test the parts it replaces in what is installed.
 * What has read a part before keeps it (LocalData its stores, DBHelper its open database).
 */
export function installPlatform(parts: Partial<Platform>): void {
  installed = { ...installed, ...parts } as Platform
}

export function platform(): Platform {
  if (!installed) throw new Error('the device is used before installPlatform')
  return installed
}
