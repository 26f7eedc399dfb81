import { type ReactNode, useId } from 'react'
import { ScrollBoxWidget } from './scroll_box_widget.tsx'
import './controls.css'

/**
 * The frame of the list, filter and information dialogs: a white card with a blue header over a body that
 * scrolls under it when the content is taller than the space left. Whoever shows it modally closes it.
 */
export function DialogWidget({ title, content }: { title: ReactNode; content: ReactNode }) {
  const titleId = useId()
  return (
    <div className="dialog-widget">
      <div className="dialog-widget__card" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <div className="dialog-widget__header" id={titleId}>
          {title}
        </div>
        <ScrollBoxWidget child={content} showTopShadow={true} showBottomShadow={true} />
      </div>
    </div>
  )
}
