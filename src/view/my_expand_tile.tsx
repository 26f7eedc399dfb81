import { createContext, type ReactNode, useContext, useRef, useState } from 'react'
import { ExpandMoreIcon } from './shared_icons.tsx'
import './shared_views.css'

/** Small view state of one page under storage keys, kept while the page lives. */
export class PageStorageBucket {
  private readonly values = new Map<string, unknown>()

  readState(key: string): unknown {
    return this.values.get(key)
  }

  writeState(key: string, value: unknown): void {
    this.values.set(key, value)
  }
}

const PageStorageContext = createContext<PageStorageBucket | null>(null)

/**
 * Gives the views below it one bucket for as long as it stays mounted. A page puts it above its lists, so a
 * view that is rebuilt, or windowed out of a list and back, finds its state again.
 */
export function PageStorage({ children }: { children: ReactNode }) {
  const bucket = useRef<PageStorageBucket | null>(null)
  bucket.current ??= new PageStorageBucket()
  return <PageStorageContext.Provider value={bucket.current}>{children}</PageStorageContext.Provider>
}

export type MyExpansionTileProps = {
  title: ReactNode
  children: ReactNode
  trailing?: ReactNode
  storageKey: string
}

/**
 * A list tile that opens to show its rows. The 200 ms opening and closing run in CSS; the rows stay built while
 * closed, and take no taps, focus or running animations from the moment the tile closes.
 */
export function MyExpansionTile({ title, children, trailing, storageKey }: MyExpansionTileProps) {
  const bucket = useContext(PageStorageContext)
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
