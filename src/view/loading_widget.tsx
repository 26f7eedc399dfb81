import './controls.css'

/**
 * The page-wide loading layer: while shown it covers all the space its frame gives it (the frame gives it
 * the whole page, above the content) and takes every tap; while hidden it takes neither space nor taps.
 */
export function LoadingWidget({ isLoading }: { isLoading: boolean }) {
  if (!isLoading) return null
  return (
    <div className="loading-widget" role="progressbar" aria-busy="true">
      <RingSpinner size={35} strokeWidth={3} color="#40506F" />
    </div>
  )
}

/** A ring that turns, its arc growing and shrinking, once every 1200 ms. */
export function RingSpinner({ size, strokeWidth, color }: { size: number; strokeWidth: number; color: string }) {
  const middle = size / 2
  return (
    <svg className="ring-spinner" width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle
        cx={middle}
        cy={middle}
        r={middle - strokeWidth / 2}
        pathLength="100"
        style={{ stroke: color, strokeWidth }}
      />
    </svg>
  )
}
