import { type ReactNode, useState } from 'react'
import { usePageStorage } from '../base/page_storage.tsx'
import { ExpandMoreIcon } from './shared_icons.tsx'
import './shared_views.css'

export type MyExpansionTileProps = {
  title: ReactNode
  children: ReactNode
  trailing?: ReactNode
  storageKey: string
}

/**
 * A list tile that opens to show its rows; its open state lives in the page storage under `storageKey`, so
 * every screen keeps it. The 200 ms opening and closing run in CSS; the rows stay built while closed, and take
 * no taps, focus or running animations from the moment the tile closes.
 */
export function MyExpansionTile({ title, children, trailing, storageKey }: MyExpansionTileProps) {
  const bucket = usePageStorage()
  // Read once: an open tile is drawn open at once, without the animation.
  const [isExpanded, setExpanded] = useState(() => bucket?.readState(storageKey) === true)

  const handleTap = () => {
    const next = !isExpanded
    setExpanded(next)
    bucket?.writeState(storageKey, next)
  }

  return (
    <div className={isExpanded ? 'expand-tile is-open' : 'expand-tile'}>
      <button type="button" className="expand-tile__header" aria-expanded={isExpanded} onClick={handleTap}>
        <span className="expand-tile__title">{title}</span>
        {trailing ?? (
          <span className="expand-tile__arrow">
            <ExpandMoreIcon size={24} />
          </span>
        )}
      </button>
      <div className="expand-tile__rows" inert={!isExpanded}>
        <div className="expand-tile__clip">{children}</div>
      </div>
    </div>
  )
}
