import type { ReactNode } from 'react'
import './controls.css'

/**
 * Keeps the scrolling of the scroll areas inside `child` to themselves: with `stopNotifications`, one that
 * reaches its edge does not hand the rest of the gesture on to the page or the scroll box around it.
 * It adds no box of its own to the layout.
 */
export function NoScrollbarWidget({ child, stopNotifications }: { child: ReactNode; stopNotifications: boolean }) {
  return <div className={stopNotifications ? 'no-scrollbar no-scrollbar--stop' : 'no-scrollbar'}>{child}</div>
}
