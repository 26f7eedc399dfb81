import type { ReactNode } from 'react'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import { textInUse } from '../../lan/get_lan.ts'
import { LanUtility } from '../../lan/lan_utility.ts'
import { type CameraError, cameraError } from '../../platform/camera_error.ts'
import { repeat } from '../../platform/clock.ts'
import { TEMPORARY } from '../../platform/files.ts'
import {
  type AppLifecycleState,
  type CameraDescription,
  type CameraPermission,
  platform,
  type RecordedVideo,
  type VideoCamera,
} from '../../platform/platform.ts'
import { assetUrl, R } from '../../r.ts'
import { CameraPermissionAsk, useStreamVideo } from '../../view/camera_parts.tsx'
import { storeFaultText } from '../attachment/attachment_store.ts'
import './video_recording.css'

export type CameraVideoWidgetProps = {
  /** Given the path of the recording (a file of ours in the temporary folder); the page closes once it is done. */
  onResult: (path: string) => void | Promise<void>
}

/** The longest recording, in seconds: the tick of this count stops it. */
export const MAX_SECONDS = 10

/** A camera fault's console line. */
function logError(code: string, message?: string): void {
  console.log(`Error: ${code}${message ? `\nError Message: ${message}` : ''}`)
}

const LABELS = {
  start: { en: 'Start recording', 'zh-CN': '开始录像', 'zh-TW': '開始錄影' },
  stop: { en: 'Stop recording', 'zh-CN': '停止录像', 'zh-TW': '停止錄影' },
  switch: { en: 'Switch camera', 'zh-CN': '切换摄像头', 'zh-TW': '切換鏡頭' },
} as const

/**
 * The recorder: asks for the microphone and the camera, shows the picture with the time recorded, records up
 * to ten seconds and hands the recording's path to `onResult`, then closes its page. The camera is let go
 * whenever the app leaves the foreground (a recording under way is lost) and as soon as the page closes.
 */
export class _CameraVideoWidgetState extends BaseStatefulState<CameraVideoWidgetProps> {
  /** The open camera; replaced on every opening, kept (released) when the app leaves the foreground. */
  controller: VideoCamera | null = null
  /** Null until the camera permission has been answered. */
  isCameraGranted: boolean | null = null
  /** Why the camera was refused, while it is. */
  refusal: CameraPermission | null = null
  /** A set-up (the permissions, then the opening of the camera) is under way. */
  isRequesting = false
  isRequestingWhenInactive = false
  /** A refused microphone only means recordings without sound. */
  enableAudio = true
  selectedCameraIndex = 0
  /** The running recording's ticks, shown as its time; not reset between recordings. */
  recordSeconds = 0
  /** The path of the last recording that was stopped and kept. */
  videoFile: string | null = null
  cameras: CameraDescription[] = []

  private stopTimer: (() => void) | undefined
  private inactive = false
  /** A camera arrived while the app was away and was let go: the return opens it again. */
  private reopenOnResume = false
  /** The page is closing or gone: no camera is opened any more. */
  private gone = false
  /** Counts the openings, so that one overtaken by a later one lets its camera go. */
  private openings = 0
  private handingOver = false
  private readonly unwatch: (() => void)[] = []

  get isRecording(): boolean {
    return this.controller?.isRecording ?? false
  }

  get hasTwoCamera(): boolean {
    return this.cameras.length >= 2
  }

  /** The switch shows over a camera while nothing records, when there is a second camera to switch to. */
  get showsSwitch(): boolean {
    return this.controller !== null && !this.isRecording && this.hasTwoCamera
  }

  override initState(): void {
    this.unwatch.push(
      platform().watchLifecycle((state) => this.didChangeAppLifecycleState(state)),
      // A closing page (the back arrow) lets the camera go at once, not once it has slid out.
      this.host.stack.subscribe(() => {
        if (!this.canAct) this.leave()
      }),
    )
    void this.setupPrimissionAndCamera()
  }

  override dispose(): void {
    for (const unwatch of this.unwatch.splice(0)) unwatch()
    this.leave()
  }

  private leave(): void {
    this.gone = true
    this.cancelTimer()
    this.controller?.release()
  }

  async setupPrimissionAndCamera(): Promise<void> {
    if (this.isRequesting || this.gone) return
    this.isRequesting = true
    try {
      if (this.isCameraGranted !== true) await this._requestMobilePermission()
      if (this.isCameraGranted === true) await this.getCamera()
    } finally {
      this.isRequesting = false
    }
  }

  async _requestMobilePermission(): Promise<void> {
    const { camera } = platform()
    this.enableAudio = await camera.requestMicrophone()
    const answer = await camera.requestCamera()
    console.log(`camera permission: ${answer}`)
    // Without any camera the black area stays empty, as it does on a device that lists none.
    this.isCameraGranted = answer === 'granted' || answer === 'unavailable'
    this.refusal = this.isCameraGranted ? null : answer
    this.updateView()
  }

  async getCamera(): Promise<void> {
    try {
      this.cameras = await platform().camera.listCameras()
    } catch (error) {
      const fault = cameraError(error)
      logError(fault.code, fault.description)
      return
    }
    if (this.cameras.length > 0) {
      // The device may list fewer cameras than when the switch was last used.
      if (this.selectedCameraIndex >= this.cameras.length) this.selectedCameraIndex = 0
      await this.onNewCameraSelected(this.cameras[this.selectedCameraIndex])
    }
    this.updateView()
  }

  async onNewCameraSelected(camera: CameraDescription): Promise<void> {
    const opening = ++this.openings
    this.controller?.release()
    try {
      const opened = await platform().camera.openVideo(camera, { audio: this.enableAudio })
      if (opening !== this.openings || this.gone || this.inactive) {
        opened.release()
        if (opening === this.openings && this.inactive) this.reopenOnResume = true
        return
      }
      this.controller = opened
      opened.watch(() => this.updateView())
    } catch (error) {
      this._showCameraException(cameraError(error))
    } finally {
      this.updateView()
    }
  }

  switchCamera(): void {
    this.selectedCameraIndex = this.selectedCameraIndex === 0 ? 1 : 0
    void this.onNewCameraSelected(this.cameras[this.selectedCameraIndex])
  }

  async onVideoRecordButtonPressed(): Promise<void> {
    await this.startVideoRecording()
    this.updateView()
  }

  async startVideoRecording(): Promise<void> {
    const controller = this.controller
    if (!controller?.isOpen) {
      this.showInSnackBar('Error: select a camera first.')
      return
    }
    if (controller.isRecording || this.handingOver) return
    this.cancelTimer()
    this.stopTimer = repeat(platform().clock, 1000, (count) => this.tick(count))
    try {
      controller.startRecording()
    } catch (error) {
      this._showCameraException(cameraError(error))
    }
  }

  /** One second of the running recording; without one, the timer ends and the time shown stays. */
  tick(count: number): void {
    this.recordSeconds = count
    this.updateView()
    if (!this.isRecording) {
      this.cancelTimer()
      return
    }
    if (count >= MAX_SECONDS) {
      this.cancelTimer()
      void this.onStopButtonPressed()
    }
    console.log(`Timer.periodi: ${count}`)
  }

  /** Stops the recording and hands it over; a stop that found no recording, or failed, hands nothing over. */
  async onStopButtonPressed(): Promise<void> {
    const path = await this.stopVideoRecording()
    this.updateView()
    // A page that is closing hands nothing back.
    if (path === null || !this.canAct) return
    this.handingOver = true
    try {
      await this.widget.onResult(path)
    } catch (error) {
      this.dangerAlert(storeFaultText(error))
      return
    } finally {
      this.handingOver = false
    }
    this.finish()
  }

  /** The path of the recording, kept in the temporary folder; null when there was none or it was lost. */
  async stopVideoRecording(): Promise<string | null> {
    const controller = this.controller
    if (!controller?.isRecording) return null
    this.cancelTimer()
    let video: RecordedVideo
    try {
      video = await controller.stopRecording()
    } catch (error) {
      this._showCameraException(cameraError(error))
      return null
    }
    const { files, clock } = platform()
    const path = `${TEMPORARY}/VID_${clock.now()}.${video.extension}`
    try {
      await files.write(path, video.data)
    } catch (error) {
      await files.delete(path).catch(() => {})
      this.dangerAlert(storeFaultText(error))
      return null
    }
    this.videoFile = path
    return path
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'inactive') {
      this.inactive = true
      this.controller?.release()
      this.isRequestingWhenInactive = this.isRequesting
      return
    }
    this.inactive = false
    const reopen = this.reopenOnResume
    this.reopenOnResume = false
    // A set-up under way when the app left opens the camera itself; another would ask twice.
    const again = !this.isRequestingWhenInactive && (this.controller !== null || this.isCameraGranted !== null)
    if (reopen || again) void this.setupPrimissionAndCamera()
  }

  private cancelTimer(): void {
    this.stopTimer?.()
    this.stopTimer = undefined
  }

  _showCameraException(error: CameraError): void {
    logError(error.code, error.description)
    this.showInSnackBar(`Error: ${error.code}\n${error.description}`)
  }

  /** Camera faults are console lines only: the page stays open and usable. */
  showInSnackBar(message: string): void {
    console.log(`video msh : ${message}`)
  }

  _cameraPreviewWidget(): ReactNode {
    const controller = this.controller
    if (!controller?.isOpen) return null
    return (
      <div className="video-recorder__preview">
        <CameraPreview stream={controller.stream} />
        <div className="video-recorder__time">
          <span className="video-recorder__clock">
            {this.getDot({ color: '#F1344C', size: 8 })}
            <span>00:{this.getNumberFormat(this.recordSeconds)}</span>
          </span>
          <span className="video-recorder__hint">
            {LanUtility.replace(this.lan.pageVideoRecordingCameraMaxTime, [MAX_SECONDS])}
          </span>
        </div>
      </div>
    )
  }

  _captureControlRowWidget(): ReactNode {
    const recording = this.isRecording
    return (
      <div className="video-recorder__controls">
        <button
          type="button"
          className="video-recorder__record"
          aria-label={textInUse(recording ? LABELS.stop : LABELS.start)}
          onClick={() => void (recording ? this.onStopButtonPressed() : this.onVideoRecordButtonPressed())}
        >
          <img src={assetUrl(recording ? R.assetsImagesRecordingEnd : R.assetsImagesRecordingStart)} alt="" />
        </button>
      </div>
    )
  }

  override build(): ReactNode {
    if (this.isCameraGranted === null) return null
    if (!this.isCameraGranted) {
      return <CameraPermissionAsk refusal={this.refusal} onAsk={() => void this.setupPrimissionAndCamera()} />
    }
    return (
      <div className="video-recorder">
        <div className="video-recorder__area">
          {this._cameraPreviewWidget()}
          {this.showsSwitch && (
            <button
              type="button"
              className="video-recorder__switch"
              aria-label={textInUse(LABELS.switch)}
              onClick={() => this.switchCamera()}
            >
              <img src={assetUrl(R.assetsImagesFeatherIconRefreshCcw)} alt="" width={24} height={24} />
            </button>
          )}
        </div>
        {this._captureControlRowWidget()}
      </div>
    )
  }
}

function CameraPreview({ stream }: { stream: MediaStream }) {
  const video = useStreamVideo(stream)
  return <video ref={video} className="video-recorder__video" muted playsInline autoPlay data-testid="video-preview" />
}

export function CameraVideoWidget(props: CameraVideoWidgetProps) {
  return useScreenState(() => new _CameraVideoWidgetState(), props).build()
}
