// The on-screen keyboard as the browser shows it: the visual viewport shrinks above it.

// Browser toolbars that slide in and out change the viewport a little; a keyboard takes far more.
const KEYBOARD_MIN_PX = 120

export function isKeyboardOpen(): boolean {
  const viewport = window.visualViewport
  if (!viewport) return false
  return (
    window.innerHeight - (viewport.height + viewport.offsetTop) > KEYBOARD_MIN_PX ||
    document.documentElement.clientHeight - viewport.height > KEYBOARD_MIN_PX
  )
}

/** Calls back whenever the keyboard may have opened or closed; returns the unsubscribe. */
export function watchKeyboard(onChange: () => void): () => void {
  const viewport = window.visualViewport
  viewport?.addEventListener('resize', onChange)
  return () => viewport?.removeEventListener('resize', onChange)
}

/** Takes the focus away from any input, which closes the keyboard. */
export function hideKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

/** The height of the status bar area that the page may not draw under. */
export function topSafeArea(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden;pointer-events:none'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return height
}
