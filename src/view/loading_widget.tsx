import './controls.css'

/**
 * The page-wide loading layer: while shown it covers all the space its frame gives it (the frame gives it
 * the whole page, above the content) and takes every tap; while hidden it takes neither space nor taps.
 */
export function LoadingWidget({ isLoading }: { isLoading: boolean }) {
  if (!isLoading) return null
  return (
    <div className="loading-widget" role="progressbar" aria-busy="true">
      <svg className="loading-widget__ring" width="35" height="35" viewBox="0 0 35 35" aria-hidden="true">
        <circle cx="17.5" cy="17.5" r="16" pathLength="100" />
      </svg>
    </div>
  )
}
