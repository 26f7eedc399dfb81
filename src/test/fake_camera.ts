import { CameraError } from '../platform/camera_error.ts'
import type { Camera, CameraDescription, CameraPermission, RecordedVideo, VideoCamera } from '../platform/platform.ts'

export const BACK: CameraDescription = { id: 'back', facing: 'back' }
export const FRONT: CameraDescription = { id: 'front', facing: 'front' }

/** A camera of the fake device, opened for video; what it records names the camera and whether it had sound. */
export class FakeVideoCamera implements VideoCamera {
  // Never drawn: the state tests read the recorder's fields, not a picture.
  readonly stream = {} as MediaStream
  isOpen = true
  isRecording = false
  private readonly listeners = new Set<() => void>()

  constructor(
    readonly camera: CameraDescription,
    readonly audio: boolean,
  ) {}

  watch(onChange: () => void): () => void {
    this.listeners.add(onChange)
    return () => this.listeners.delete(onChange)
  }

  private set(change: Partial<Pick<FakeVideoCamera, 'isOpen' | 'isRecording'>>): void {
    Object.assign(this, change)
    for (const listener of [...this.listeners]) listener()
  }

  startRecording(): void {
    if (!this.isOpen) throw new CameraError('CameraReleased', 'the camera has been let go')
    this.set({ isRecording: true })
  }

  async stopRecording(): Promise<RecordedVideo> {
    if (!this.isRecording) throw new CameraError('NotRecording', 'no recording is under way')
    this.set({ isRecording: false })
    const text = `${this.camera.id} ${this.audio ? 'with' : 'without'} sound`
    return { data: new Blob([text], { type: 'video/webm' }), extension: 'webm' }
  }

  release(): void {
    this.set({ isOpen: false, isRecording: false })
  }
}

/** The device's cameras and microphone as a test sets them: what each permission answers, which cameras exist. */
export class FakeCamera implements Camera {
  microphone = true
  permission: CameraPermission = 'granted'
  cameras: CameraDescription[] = [BACK, FRONT]
  /** A fault the next opening throws. */
  failNextOpen: CameraError | null = null
  /** Every camera opened, in order. */
  readonly opened: FakeVideoCamera[] = []
  /** How often each permission was asked. */
  readonly asked = { microphone: 0, camera: 0 }

  /** The cameras that are open now. */
  get running(): FakeVideoCamera[] {
    return this.opened.filter((c) => c.isOpen)
  }

  get last(): FakeVideoCamera {
    const last = this.opened[this.opened.length - 1]
    if (!last) throw new Error('no camera was opened')
    return last
  }

  async open(): Promise<{ refused: CameraPermission }> {
    return { refused: 'unavailable' }
  }
  stop(): void {}

  async requestMicrophone(): Promise<boolean> {
    this.asked.microphone++
    return this.microphone
  }

  async requestCamera(): Promise<CameraPermission> {
    this.asked.camera++
    return this.permission
  }

  async listCameras(): Promise<CameraDescription[]> {
    return [...this.cameras]
  }

  async openVideo(camera: CameraDescription, { audio }: { audio: boolean }): Promise<VideoCamera> {
    const fault = this.failNextOpen
    this.failNextOpen = null
    if (fault) throw fault
    const opened = new FakeVideoCamera(camera, audio)
    this.opened.push(opened)
    return opened
  }
}
