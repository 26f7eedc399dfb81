import { useEffect, useRef, useState } from 'react'
import { useEntryOnTop } from '../base/state_view.ts'
import { GetLan, textInUse } from '../lan/get_lan.ts'
import { type CameraPermission, platform } from '../platform/platform.ts'
import { BBUTTON_TYPE, BButton } from './b_button.tsx'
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
  const video = useRef<VideoWithFrames>(null)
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
    element.srcObject = stream
    void element.play().catch(() => {})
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
        (error: unknown) => console.log('QR decoder unavailable:', error instanceof Error ? error.message : error),
      )
    return () => {
      stopped = true
      element.cancelVideoFrameCallback?.(handle)
      clearTimeout(handle)
      element.srcObject = null
    }
  }, [stream])

  // Closing or covered: the picture is gone, and nothing is asked for.
  if (!stream && !onTop) return <div className="scan-view" />
  if (!stream) {
    return (
      <div className="scan-permission">
        <BButton
          type={BBUTTON_TYPE.Blue}
          text={GetLan()?.askForPremission ?? ''}
          height={45}
          radius={5}
          minWidth={Number.POSITIVE_INFINITY}
          margin="0 17px 0 10px"
          enabled={true}
          onPressed={() => setAsks((n) => n + 1)}
        />
        {refusal === 'permanentlyDenied' && <SiteSettingsHint />}
      </div>
    )
  }
  return (
    <div className="scan-view">
      <video ref={video} className="scan-video" muted playsInline autoPlay data-testid="scan-video" />
      <ScanAnimation isHidden={false} />
    </div>
  )
}

const SITE_SETTINGS = { en: 'Site settings', 'zh-CN': '网站设置', 'zh-TW': '網站設定' } as const

/** The browser cannot open its settings for us: a picture of where the camera is allowed again. */
function SiteSettingsHint() {
  return (
    <svg
      className="scan-settings-hint"
      viewBox="0 0 160 48"
      width="160"
      height="48"
      role="img"
      aria-label={textInUse(SITE_SETTINGS)}
    >
      <rect x="1" y="1" width="158" height="46" rx="23" fill="#f2f4f7" stroke="#c2c2c2" />
      <rect x="18" y="20" width="14" height="12" rx="2" fill="#40506f" />
      <path d="M21 20v-4a4 4 0 0 1 8 0v4" fill="none" stroke="#40506f" strokeWidth="2.5" />
      <path d="M46 24h14" stroke="#8c8c8c" strokeWidth="2.5" strokeLinecap="round" />
      <path d="M56 19l5 5-5 5" fill="none" stroke="#8c8c8c" strokeWidth="2.5" strokeLinecap="round" />
      <rect x="72" y="16" width="22" height="16" rx="3" fill="#40506f" />
      <path d="M94 24l10-6v12z" fill="#40506f" />
      <rect x="116" y="17" width="28" height="14" rx="7" fill="#27ae60" />
      <circle cx="137" cy="24" r="5" fill="#fff" />
    </svg>
  )
}
