import './controls.css'

const SIZE = 33
const LINE = 2.2

/**
 * The small ring that callers lay an icon on. Its progress stays at zero, so only the track is drawn; it
 * carries no meaning of its own and is hidden from assistive technology.
 */
export function ProgressBar({ bgColor }: { bgColor: string }) {
  return (
    <svg className="progress-bar" width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
      <circle cx={SIZE / 2} cy={SIZE / 2} r={(SIZE - LINE) / 2} fill="none" stroke={bgColor} strokeWidth={LINE} />
    </svg>
  )
}
