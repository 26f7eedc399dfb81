import type { ReactNode } from 'react'
import { MyTabWidget } from '../view/my_tab_widget.tsx'
import { ChevronLeftIcon } from '../view/shared_icons.tsx'
import './detail_frame.css'

// The administrator palette, else the standard one: the back bar, then the header.
const PALETTES = { admin: ['#3246B6', '#364CC2'], standard: ['#17294E', '#40506F'] } as const

/**
 * The frame of the issue and job detail screens: a back bar reaching up under the status bar, a header whose
 * first row holds the title and the issue badge, and the tabs in the rest of the screen.
 */
export function DetailFrame({
  backLabel,
  onBack,
  isAdmin,
  first,
  children,
  tabs,
}: {
  backLabel: string | undefined
  onBack: () => void
  /** Draws the bar and the header in the administrator palette. */
  isAdmin: boolean
  /** The header's first row: the title (a `detail-frame__title` heading), then the issue badge. */
  first: ReactNode
  /** What the header shows under its first row. */
  children: ReactNode
  tabs: { titles: string[]; pages: ReactNode[]; isAdmin: boolean }
}) {
  const [bar, header] = PALETTES[isAdmin ? 'admin' : 'standard']
  return (
    <div className="detail-frame">
      <button type="button" className="detail-frame__back" style={{ background: bar }} onClick={onBack}>
        <ChevronLeftIcon size={15} color="#FFFFFFB3" />
        <span>{backLabel}</span>
      </button>
      <header className="detail-frame__header" style={{ background: header }}>
        <div className="detail-frame__first">{first}</div>
        {children}
      </header>
      <div className="detail-frame__tabs">
        <MyTabWidget titles={tabs.titles} pages={tabs.pages} isAdmin={tabs.isAdmin} />
      </div>
    </div>
  )
}

/** The yellow dot that leads a line of the header. */
export const DetailDot = () => <span className="detail-frame__dot" />
