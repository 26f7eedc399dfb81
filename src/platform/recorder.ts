import { CameraError, cameraError } from './camera_error.ts'
import type { RecordedVideo, VideoCamera } from './platform.ts'

// In order of preference, MP4 first: phones play it everywhere. The first this browser records wins.
const RECORDING_TYPES = [
  'video/mp4;codecs=avc1,mp4a',
  'video/mp4',
  'video/webm;codecs=vp9,opus',
  'video/webm;codecs=vp8,opus',
  'video/webm',
]

export function pickRecordingType(
  isSupported = (type: string) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(type),
): string | undefined {
  return RECORDING_TYPES.find(isSupported)
}

/** The file extension of a recording's type; the browser's own choice when none was asked for. */
export function extensionOf(type: string): string {
  const subtype = /^video\/([\w.+-]+)/i.exec(type)?.[1]?.toLowerCase()
  if (subtype === 'x-matroska') return 'mkv'
  if (subtype === 'quicktime') return 'mov'
  return subtype ?? 'webm'
}

type Recording = { readonly recorder: MediaRecorder; readonly chunks: Blob[] }

/** A camera's stream, recorded with MediaRecorder in the type chosen at run time. */
export class StreamVideoCamera implements VideoCamera {
  private open = true
  private recording: Recording | null = null
  private readonly listeners = new Set<() => void>()

  constructor(
    readonly stream: MediaStream,
    private readonly type = pickRecordingType(),
  ) {
    // The device may take the camera away (another app, a phone call): the recording under way is lost.
    for (const track of stream.getVideoTracks()) track.addEventListener('ended', () => this.release())
  }

  get isOpen(): boolean {
    return this.open
  }

  get isRecording(): boolean {
    return this.recording !== null
  }

  watch(onChange: () => void): () => void {
    this.listeners.add(onChange)
    return () => this.listeners.delete(onChange)
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener()
  }

  startRecording(): void {
    if (!this.open) throw new CameraError('CameraReleased', 'the camera has been let go')
    if (this.recording) return
    try {
      const recorder = new MediaRecorder(this.stream, this.type ? { mimeType: this.type } : undefined)
      const chunks: Blob[] = []
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data)
      }
      recorder.start(500)
      this.recording = { recorder, chunks }
    } catch (error) {
      throw cameraError(error)
    }
    this.changed()
  }

  stopRecording(): Promise<RecordedVideo> {
    const recording = this.recording
    if (!recording || recording.recorder.state === 'inactive') {
      return Promise.reject(new CameraError('NotRecording', 'no recording is under way'))
    }
    // Not recording from now on: a second stop finds nothing to stop.
    this.recording = null
    this.changed()
    const { recorder, chunks } = recording
    return new Promise((resolve, reject) => {
      recorder.onstop = () => {
        const type = recorder.mimeType || this.type || ''
        resolve({ data: new Blob(chunks, { type }), extension: extensionOf(type) })
      }
      recorder.onerror = (event) => reject(cameraError((event as ErrorEvent).error ?? event))
      recorder.stop()
    })
  }

  release(): void {
    if (!this.open) return
    this.open = false
    const recorder = this.recording?.recorder
    this.recording = null
    if (recorder && recorder.state !== 'inactive') {
      recorder.ondataavailable = null
      recorder.stop()
    }
    for (const track of this.stream.getTracks()) track.stop()
    this.changed()
  }
}
