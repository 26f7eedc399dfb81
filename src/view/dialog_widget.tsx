import { type ReactNode, useId } from 'react'
import { ScrollBoxWidget } from './scroll_box_widget.tsx'
import { CloseIcon } from './shared_icons.tsx'
import './controls.css'
import './shared_views.css'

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

/** A dialog's header: its title, and at its right the close mark, named `closeLabel` for assistive technology. */
export function DialogCloseTitle({
  title,
  closeLabel,
  onClose,
}: {
  title: string | undefined
  closeLabel: string | undefined
  onClose: () => void
}) {
  return (
    <div className="dialog-widget__title">
      <span>{title}</span>
      <button type="button" className="icon-button" aria-label={closeLabel} onClick={onClose}>
        <CloseIcon size={24} color="#FFFFFF" />
      </button>
    </div>
  )
}
