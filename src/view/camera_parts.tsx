import { type RefObject, useEffect, useRef } from 'react'
import { GetLan, textInUse } from '../lan/get_lan.ts'
import type { CameraPermission } from '../platform/platform.ts'
import { BBUTTON_TYPE, BButton } from './b_button.tsx'
import './controls.css'

/**
 * What a camera view shows until the camera is allowed: the button that asks again and, after a refusal the
 * browser remembers (it will not ask again, and cannot open its settings for us), where to allow it.
 */
export function CameraPermissionAsk({ refusal, onAsk }: { refusal: CameraPermission | null; onAsk: () => void }) {
  return (
    <div className="camera-permission">
      <BButton
        type={BBUTTON_TYPE.Blue}
        text={GetLan()?.askForPremission ?? ''}
        height={45}
        radius={5}
        minWidth={Number.POSITIVE_INFINITY}
        margin="0 17px 0 10px"
        enabled={true}
        onPressed={onAsk}
      />
      {refusal === 'permanentlyDenied' && <SiteSettingsHint />}
    </div>
  )
}

/** A video element's ref that plays `stream` while it is given, and lets it go after. */
export function useStreamVideo<V extends HTMLVideoElement = HTMLVideoElement>(
  stream: MediaStream | null,
): RefObject<V | null> {
  const video = useRef<V>(null)
  useEffect(() => {
    const element = video.current
    if (!stream || !element) return
    element.srcObject = stream
    void element.play().catch(() => {})
    return () => {
      element.srcObject = null
    }
  }, [stream])
  return video
}

const SITE_SETTINGS = { en: 'Site settings', 'zh-CN': '网站设置', 'zh-TW': '網站設定' } as const

/** A picture of where the camera is allowed again: the lock of the address bar, then the camera's switch. */
function SiteSettingsHint() {
  return (
    <svg
      className="camera-settings-hint"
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
