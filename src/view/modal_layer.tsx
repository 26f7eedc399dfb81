import type { ReactNode } from 'react'
import { createRoot } from 'react-dom/client'
import './controls.css'

/** Shows `render`'s element modally, above the whole app, and resolves with what it passes to `close`. */
export type Present = <T>(render: (close: (value: T) => void) => ReactNode) => Promise<T>

/**
 * A full-screen layer over a translucent backdrop, in a React root of its own. A tap beside the content does
 * not close it; everything else on the page is inert while it is open, so focus and taps stay inside.
 */
export const presentModal: Present = <T,>(render: (close: (value: T) => void) => ReactNode) =>
  new Promise<T>((resolve) => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
    const layer = document.createElement('div')
    layer.className = 'modal-layer'
    layer.tabIndex = -1
    const madeInert = [...document.body.children].filter(
      (element): element is HTMLElement => element instanceof HTMLElement && !element.inert,
    )
    for (const element of madeInert) element.inert = true
    document.body.append(layer)
    const root = createRoot(layer)
    let open = true
    const close = (value: T) => {
      if (!open) return
      open = false
      root.unmount()
      layer.remove()
      for (const element of madeInert) element.inert = false
      opener?.focus()
      resolve(value)
    }
    root.render(render(close))
    layer.focus()
  })
