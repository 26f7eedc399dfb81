import type { Keyboard } from './platform.ts'

// The on-screen keyboard as the browser shows it: the visual viewport shrinks above it.

// Browser toolbars that slide in and out change the viewport a little; a keyboard takes far more.
const KEYBOARD_MIN_PX = 120

function isKeyboardOpen(): boolean {
  const viewport = window.visualViewport
  if (!viewport) return false
  return (
    window.innerHeight - (viewport.height + viewport.offsetTop) > KEYBOARD_MIN_PX ||
    document.documentElement.clientHeight - viewport.height > KEYBOARD_MIN_PX
  )
}

function watchKeyboard(onChange: () => void): () => void {
  const viewport = window.visualViewport
  viewport?.addEventListener('resize', onChange)
  return () => viewport?.removeEventListener('resize', onChange)
}

function hideKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

function topSafeArea(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden;pointer-events:none'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return height
}

export const browserKeyboard: Keyboard = {
  isOpen: isKeyboardOpen,
  watch: watchKeyboard,
  hide: hideKeyboard,
  topSafeArea,
}
