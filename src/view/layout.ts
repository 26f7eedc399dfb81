import type { CSSProperties } from 'react'

/** Space around or inside a box, in any CSS form of `margin` or `padding` (a bare number is pixels). */
export type Insets = CSSProperties['margin']

/** Where a child sits inside a box that spans its space. */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight'

const START = 'flex-start'
const END = 'flex-end'

// [vertical, horizontal]
const PLACES: Record<Alignment, [string, string]> = {
  topLeft: [START, START],
  topCenter: [START, 'center'],
  topRight: [START, END],
  centerLeft: ['center', START],
  center: ['center', 'center'],
  centerRight: ['center', END],
  bottomLeft: [END, START],
  bottomCenter: [END, 'center'],
  bottomRight: [END, END],
}

/** The flex placement of a box's child; without an alignment the child keeps the start. */
export function alignmentStyle(alignment: Alignment | undefined): CSSProperties {
  if (alignment === undefined) return {}
  const [alignItems, justifyContent] = PLACES[alignment]
  return { alignItems, justifyContent }
}
