import type { ReactNode } from 'react'
import { BBUTTON_TYPE, BButton } from '../../../view/b_button.tsx'

/** The rows of a job tab in the order given, a divider between each two; a row given as null is left out. */
export function DividedRows({ rows }: { rows: Record<string, ReactNode> }) {
  const shown = Object.entries(rows).filter(([, row]) => row !== null)
  return shown.map(([key, row], i) => (
    <div key={key}>
      {i > 0 && <div className="job-info__divider" />}
      {row}
    </div>
  ))
}

/** A label at the left of its row and the value at the right. */
export function LabelledRow({ label, children }: { label: string | undefined; children: ReactNode }) {
  return (
    <div className="job-info__row">
      <span className="job-info__label">{label}</span>
      {children}
    </div>
  )
}

/** A full-width button of a job tab's action row. */
export function JobActionButton({
  text,
  type = BBUTTON_TYPE.Blue,
  height = 45,
  enabled = true,
  onPressed,
}: {
  text: string | undefined
  type?: BBUTTON_TYPE
  height?: number
  enabled?: boolean
  onPressed: () => void
}) {
  return (
    <div className="job-info__action">
      <BButton
        text={text}
        type={type}
        height={height}
        radius={5}
        minWidth={Number.POSITIVE_INFINITY}
        enabled={enabled}
        onPressed={onPressed}
      />
    </div>
  )
}
