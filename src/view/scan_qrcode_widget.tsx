import { useEffect, useRef, useState } from 'react'
import { useEntryOnTop } from '../base/state_view.ts'
import { type CameraPermission, platform } from '../platform/platform.ts'
import { messageOf } from '../utility/message_of.ts'
import { CameraPermissionAsk, useStreamVideo } from './camera_parts.tsx'
import { ScanAnimation } from './scan_animation.tsx'

type VideoWithFrames = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number
  cancelVideoFrameCallback?: (handle: number) => void
}

/**
 * The camera picture with its QR decoder, filling the space it is given. Until the camera is allowed it
 * shows the button that asks again. Every code it decodes goes to `onResult`. It scans only while its stack
 * entry is the top one: a screen that is closing, or lies under a dialog, lets its camera go at once (and
 * asks for it again when it is on top once more); no camera runs once the view is gone, not even one whose
 * permission was answered after that.
 */
export function ScanQrcodeWidget({ onResult }: { onResult: (text: string) => void }) {
  const onTop = useEntryOnTop()
  const [stream, setStream] = useState<MediaStream | null>(null)
  const [refusal, setRefusal] = useState<CameraPermission | null>(null)
  const [asks, setAsks] = useState(0)
  const video = useStreamVideo<VideoWithFrames>(stream)
  const latestResult = useRef(onResult)
  latestResult.current = onResult

  // biome-ignore lint/correctness/useExhaustiveDependencies: each press of the button (`asks`) asks again
  useEffect(() => {
    if (!onTop) return
    let wanted = true
    let opened: MediaStream | null = null
    const { camera } = platform()
    void camera.open().then((answer) => {
      console.log(`camera permission: ${'stream' in answer ? 'granted' : answer.refused}`)
      if ('stream' in answer) {
        if (!wanted) return camera.stop(answer.stream)
        opened = answer.stream
        setRefusal(null)
        setStream(answer.stream)
      } else if (wanted) setRefusal(answer.refused)
    })
    return () => {
      wanted = false
      camera.stop(opened)
      setStream(null)
    }
  }, [onTop, asks])

  useEffect(() => {
    const element = video.current
    if (!stream || !element) return
    let stopped = false
    let handle = 0
    const next = (scan: () => void) => {
      if (element.requestVideoFrameCallback) handle = element.requestVideoFrameCallback(scan)
      else handle = window.setTimeout(scan, 100)
    }
    void platform()
      .qrDetector()
      .then(
        (detector) => {
          const scan = async () => {
            if (stopped) return
            try {
              if (element.readyState >= 2) for (const text of await detector.detect(element)) latestResult.current(text)
            } catch {
              // a frame the decoder could not read; the next one may do
            }
            if (!stopped) next(scan)
          }
          next(scan)
        },
        (error: unknown) => console.log('QR decoder unavailable:', messageOf(error)),
      )
    return () => {
      stopped = true
      element.cancelVideoFrameCallback?.(handle)
      clearTimeout(handle)
    }
  }, [stream, video])

  // Closing or covered: the picture is gone, and nothing is asked for.
  if (!stream && !onTop) return <div className="scan-view" />
  if (!stream) return <CameraPermissionAsk refusal={refusal} onAsk={() => setAsks((n) => n + 1)} />
  return (
    <div className="scan-view">
      <video ref={video} className="scan-video" muted playsInline autoPlay data-testid="scan-video" />
      <ScanAnimation isHidden={false} />
    </div>
  )
}
