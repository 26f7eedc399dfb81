import { createContext, type MouseEvent, type ReactNode, useContext, useRef } from 'react'
import { GetLan, textInUse } from '../lan/get_lan.ts'
import { assetUrl, R } from '../r.ts'
import { LoadingWidget } from '../view/loading_widget.tsx'
import { ScrollBoxWidget } from '../view/scroll_box_widget.tsx'
import './scaffold.css'

const EDITABLE = 'input, textarea, select, [contenteditable="true"]'

const BACK = { en: 'Back', 'zh-CN': '返回', 'zh-TW': '返回' } as const

// A frame drawn inside another's body (a tab of the home shell) leaves the one main landmark to the outer frame.
const InsideFrame = createContext(false)

// A tap that no input takes closes the keyboard; it is not stopped, so controls still get it. A control that
// keeps the focus where it is (the eye of a password field) says so the standard way, by cancelling the
// mousedown, which the browser also sends for a finger's tap; the frame hears it after the control.
function closeKeyboardOnOutsideTap(event: MouseEvent) {
  if (event.defaultPrevented) return
  const target = event.target
  if (target instanceof Element && target.closest(EDITABLE)) return
  const active = document.activeElement
  if (active instanceof HTMLElement && active.matches(EDITABLE)) active.blur()
}

export type ScaffoldOptions = {
  appBar?: ReactNode
  bottomNavigationBar?: ReactNode
  floatingActionButton?: ReactNode
  isScrollable?: boolean
}

/** The page frame: title bar, body, bottom bar, floating button, and the screen's own loading layer over all. */
export function Scaffold({
  body,
  isLoading,
  appBar,
  bottomNavigationBar,
  floatingActionButton,
  isScrollable = false,
}: ScaffoldOptions & { body: ReactNode; isLoading: boolean }) {
  const Body = useContext(InsideFrame) ? 'div' : 'main'
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the frame only listens; every tap goes on to the controls
    <div className="my-scaffold" onMouseDown={closeKeyboardOnOutsideTap}>
      {appBar}
      <Body className="my-scaffold__body">
        <InsideFrame.Provider value={true}>
          {isScrollable ? <ScrollBoxWidget thickness={4} child={body} /> : body}
        </InsideFrame.Provider>
      </Body>
      {bottomNavigationBar}
      <FloatingButtonSlot button={floatingActionButton} />
      <LoadingWidget isLoading={isLoading} />
    </div>
  )
}

/**
 * The floating button grows in when it is given and shrinks away when it is taken; the slot stays, so that
 * the change can be animated, and keeps the last button while it shrinks (taking no taps).
 */
function FloatingButtonSlot({ button }: { button: ReactNode }) {
  const shown = button !== undefined && button !== null && button !== false
  const last = useRef<ReactNode>(null)
  if (shown) last.current = button
  return (
    <div className={shown ? 'my-scaffold__fab' : 'my-scaffold__fab is-hidden'} inert={!shown}>
      {last.current}
    </div>
  )
}

export type AppBarOptions = {
  bgColor?: string
  isAdmin?: boolean
  leadingIcon?: ReactNode
  rightIcon?: ReactNode
}

/** The standard title bar: centred white title, the back arrow where the screen can be closed. */
export function AppBar({
  title,
  canClose,
  onBack,
  bgColor,
  isAdmin = false,
  leadingIcon,
  rightIcon,
}: AppBarOptions & { title?: string; canClose: boolean; onBack: () => void }) {
  const background = bgColor ?? (isAdmin ? '#364CC2' : '#40506F')
  return (
    <header className="app-bar" style={{ background }}>
      <div className="app-bar__side">{leadingIcon ?? (canClose ? <BackIcon onBack={onBack} /> : null)}</div>
      {/* The heading holds its text itself, so that its own ellipsis ends an overlong title; the name stays whole.
          A bar without a title has no heading, only the room of one. */}
      {title ? <h1 className="app-bar__title">{title}</h1> : <div className="app-bar__title" />}
      <div className="app-bar__side app-bar__side--right">
        {rightIcon ?? <div style={{ width: canClose ? 65 : 0 }} />}
      </div>
    </header>
  )
}

export function BackIcon({ onBack }: { onBack: () => void }) {
  return (
    <button type="button" className="app-bar__icon app-bar__back" onClick={onBack} aria-label={textInUse(BACK)}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d="M16.5 3.5 8 12l8.5 8.5" fill="none" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" />
      </svg>
    </button>
  )
}

export function ActionIcon({ icon, label, onTap }: { icon: ReactNode; label?: string; onTap: () => void }) {
  return (
    <button type="button" className="app-bar__icon app-bar__action tap-target" onClick={onTap} aria-label={label}>
      {icon}
    </button>
  )
}

export function ScanningFloatingActionBtn({ onPressed }: { onPressed?: () => void }) {
  return (
    <button
      type="button"
      className="round-fab"
      onClick={() => onPressed?.()}
      aria-label={GetLan()?.pageScanQrcodeTitle}
    >
      <img src={assetUrl(R.assetsImagesQrcodeonly)} width={24} alt="" />
    </button>
  )
}
