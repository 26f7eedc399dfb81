import type { CSSProperties } from 'react'
import { type Alignment, alignmentStyle, type Insets } from './layout.ts'
import './controls.css'

export type BTextProps = {
  text?: string
  fontSize?: number
  /** Line height as a factor of the font size. */
  height?: number
  color?: string
  padding?: Insets
  textAlign?: CSSProperties['textAlign']
  alignment?: Alignment
  onTap?: () => void
  bold?: boolean
  underline?: boolean
  /** Follows the text with a red required mark. */
  isNeed?: boolean
  /** Exactly 1 ends an overlong line with an ellipsis; any other limit cuts the text at its last line. */
  maxLines?: number
}

function lineLimit(maxLines: number | undefined): CSSProperties {
  if (maxLines === undefined) return {}
  if (maxLines === 1) return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
  return { maxHeight: `${maxLines}lh`, overflow: 'hidden' }
}

export function BText({
  text = '',
  fontSize,
  height,
  color,
  padding,
  textAlign,
  alignment,
  onTap,
  bold = false,
  underline = false,
  isNeed = false,
  maxLines,
}: BTextProps) {
  const style: CSSProperties = {
    color,
    fontSize,
    lineHeight: height,
    fontWeight: bold ? 700 : undefined,
    textDecoration: underline ? 'underline' : undefined,
    textAlign,
    ...lineLimit(maxLines),
  }
  const label =
    onTap === undefined ? (
      <span className="b-text" style={style}>
        {text}
      </span>
    ) : (
      <button type="button" className="b-text b-text--tap tap-target" style={style} onClick={() => onTap()}>
        {text}
      </button>
    )
  return (
    <div className="b-text-box" style={{ padding, ...alignmentStyle(alignment) }}>
      {isNeed ? (
        <span className="b-text-need-row">
          {label}
          <span className="b-text-need">*</span>
        </span>
      ) : (
        label
      )}
    </div>
  )
}
