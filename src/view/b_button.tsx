import { useState } from 'react'
import { type Alignment, alignmentStyle, type Insets } from './layout.ts'
import './controls.css'

/** The colour types of a button; each value is its text form. */
export const BBUTTON_TYPE = {
  Primary: 'BBUTTON_TYPE.Primary',
  Gray: 'BBUTTON_TYPE.Gray',
  Blue: 'BBUTTON_TYPE.Blue',
  YELLOW: 'BBUTTON_TYPE.YELLOW',
  BlueLight: 'BBUTTON_TYPE.BlueLight',
  Red: 'BBUTTON_TYPE.Red',
  BLUE_TRANSPARENT: 'BBUTTON_TYPE.BLUE_TRANSPARENT',
} as const
export type BBUTTON_TYPE = (typeof BBUTTON_TYPE)[keyof typeof BBUTTON_TYPE]

const WHITE = '#FFFFFF'
const NO_LINE = 'transparent'

const LOOKS: Record<BBUTTON_TYPE, { fill: string; label: string; border: string }> = {
  [BBUTTON_TYPE.Primary]: { fill: '#40506F', label: WHITE, border: NO_LINE },
  [BBUTTON_TYPE.Gray]: { fill: '#9B9B9B', label: WHITE, border: NO_LINE },
  [BBUTTON_TYPE.Blue]: { fill: '#3395FF', label: WHITE, border: NO_LINE },
  [BBUTTON_TYPE.YELLOW]: { fill: '#FFB800', label: WHITE, border: NO_LINE },
  [BBUTTON_TYPE.BlueLight]: { fill: '#1980F9', label: WHITE, border: NO_LINE },
  [BBUTTON_TYPE.Red]: { fill: '#E6757B', label: WHITE, border: NO_LINE },
  [BBUTTON_TYPE.BLUE_TRANSPARENT]: { fill: WHITE, label: '#3395FF', border: '#3395FF' },
}

// The usual disabled fill of a raised button: black at 12 %, whatever the type.
const DISABLED_FILL = '#0000001F'

export type BButtonProps = {
  text?: string
  onPressed?: () => void
  type?: BBUTTON_TYPE
  /** Kept once given: a later render without a height keeps the last one (41 until then). */
  height?: number
  /** Absent counts as false. */
  enabled?: boolean
  /** `Infinity` makes the button as wide as its space. */
  minWidth?: number
  radius?: number
  margin?: Insets
  alignment?: Alignment
}

/** A button takes taps only when it is enabled and has something to run. */
export function isBButtonEnabled(enabled: boolean | undefined, onPressed: (() => void) | undefined): boolean {
  return enabled === true && onPressed !== undefined
}

export function BButton({
  text = '',
  onPressed,
  type = BBUTTON_TYPE.Primary,
  height,
  enabled,
  minWidth,
  radius,
  margin,
  alignment,
}: BButtonProps) {
  const [keptHeight, setKeptHeight] = useState(41)
  if (height !== undefined && height !== keptHeight) setKeptHeight(height)
  const look = LOOKS[type]
  const active = isBButtonEnabled(enabled, onPressed)
  const fullWidth = minWidth === Number.POSITIVE_INFINITY
  return (
    <div className="b-button-box" style={{ margin, ...alignmentStyle(alignment) }}>
      <button
        type="button"
        className="b-button"
        disabled={!active}
        onClick={() => onPressed?.()}
        style={{
          height: height ?? keptHeight,
          minWidth: fullWidth ? undefined : minWidth,
          width: fullWidth ? '100%' : undefined,
          borderRadius: radius,
          background: active ? look.fill : DISABLED_FILL,
          color: look.label,
          borderColor: look.border,
        }}
      >
        {text}
      </button>
    </div>
  )
}
