import './controls.css'

const BLUE = '#3395FF'
const OUTLINE = '#00000080'
const CHECK = 'M7 12.4l3.3 3.3L17.2 8.8'

/**
 * A check mark that only shows a value: the caller puts it in its own tap area and draws it again with the
 * new value. Square for multiple choice, round for a single choice. The tap area carries the state for
 * assistive technology (`aria-pressed`, or `aria-checked` on a checkbox role); a second control inside it
 * would be nested in the first.
 */
export function BCheckBox({ checked, isRect }: { checked: boolean; isRect: boolean }) {
  const color = checked || !isRect ? BLUE : OUTLINE
  return (
    <span className="b-check-box" aria-hidden="true">
      <svg width="25" height="25" viewBox="0 0 24 24" aria-hidden="true">
        {isRect ? (
          checked ? (
            <rect x="3" y="3" width="18" height="18" rx="2" fill={color} />
          ) : (
            <rect x="4" y="4" width="16" height="16" rx="1.5" fill="none" stroke={color} strokeWidth="2" />
          )
        ) : checked ? (
          <circle cx="12" cy="12" r="10" fill={color} />
        ) : (
          <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="2" />
        )}
        {checked && <path d={CHECK} fill="none" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" />}
      </svg>
    </span>
  )
}
