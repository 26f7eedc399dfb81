import type { SVGProps } from 'react'

// The line icons of the shared views, drawn on a 24 by 24 grid in the current text colour.

type IconProps = { size: number; color?: string }

/** The frame every icon shares: square, in the current text colour, hidden from assistive technology. */
function IconFrame({ size, color, children, ...paint }: IconProps & SVGProps<SVGSVGElement>) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      style={{ color, flex: 'none', display: 'block' }}
      {...paint}
    >
      {children}
    </svg>
  )
}

function Icon({ size, color, d, filled = false }: IconProps & { d: string; filled?: boolean }) {
  return (
    <IconFrame
      size={size}
      color={color}
      fill={filled ? 'currentColor' : 'none'}
      fillRule="evenodd"
      stroke={filled ? 'none' : 'currentColor'}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={d} />
    </IconFrame>
  )
}

export const ExpandMoreIcon = (p: IconProps) => <Icon {...p} d="M6.5 9.5 12 15l5.5-5.5" />
export const ChevronLeftIcon = (p: IconProps) => <Icon {...p} d="M14.5 6 8.5 12l6 6" />
export const ChevronRightIcon = (p: IconProps) => <Icon {...p} d="M9.5 6l6 6-6 6" />
export const ForwardIcon = (p: IconProps) => <Icon {...p} d="M8 3.5 16.5 12 8 20.5" />
export const PlusIcon = (p: IconProps) => <Icon {...p} d="M12 5v14M5 12h14" />
export const MinusIcon = (p: IconProps) => <Icon {...p} d="M5 12h14" />
export const CloseIcon = (p: IconProps) => <Icon {...p} d="M6 6l12 12M18 6 6 18" />
export const ExpandLessIcon = (p: IconProps) => <Icon {...p} d="M6.5 14.5 12 9l5.5 5.5" />
export const SearchIcon = (p: IconProps) => (
  <Icon {...p} d="M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13ZM15.5 15.5 20 20" />
)
export const PersonIcon = (p: IconProps) => (
  <Icon {...p} d="M12 4a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7ZM5 20c0-3.6 3.1-6 7-6s7 2.4 7 6" />
)
export const CheckIcon = (p: IconProps) => <Icon {...p} d="M4.5 12.5 9.5 17.5 19.5 6.5" />
export const PauseIcon = (p: IconProps) => <Icon {...p} filled={true} d="M6 4h4v16H6ZM14 4h4v16h-4Z" />
export const PlayIcon = (p: IconProps) => <Icon {...p} filled={true} d="M7 4.5v15L19.5 12Z" />
export const WrenchIcon = (p: IconProps) => (
  <Icon {...p} d="M14.5 6.5a4 4 0 0 0 4.9 4.9l-8.6 8.6a2 2 0 0 1-2.8-2.8l8.6-8.6a4 4 0 0 1-4.9-4.9l2.6 2.6h2.2V4.1Z" />
)
export const PlaceIcon = (p: IconProps) => (
  <Icon
    {...p}
    d="M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11Zm0-8.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5Z"
  />
)

/** A letter i cut out of a filled circle. */
export const InfoIcon = (p: IconProps) => (
  <Icon
    {...p}
    filled={true}
    d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-1.2 8.5h2.4V17h-2.4Zm1.2-4a1.45 1.45 0 1 1 0 2.9 1.45 1.45 0 0 1 0-2.9Z"
  />
)

const CIRCLE_MARKS = {
  check: 'M7.5 12.3l3 3 6-6.3',
  cross: 'M8.6 8.6l6.8 6.8M15.4 8.6l-6.8 6.8',
  exclamation: 'M12 6.8v6.4M12 16.9v.3',
}

/** A filled circle in the current text colour with a white mark cut into it. */
export function CircleMarkIcon({ size, color, mark }: IconProps & { mark: keyof typeof CIRCLE_MARKS }) {
  return (
    <IconFrame size={size} color={color}>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path
        d={CIRCLE_MARKS[mark]}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </IconFrame>
  )
}

/** A note of music, filled. */
export const AudioNoteIcon = (p: IconProps) => <Icon {...p} filled={true} d="M12 3v10.55A4 4 0 1 0 14 17V7h4V3Z" />

/** A triangle cut out of a filled circle. */
export const PlayCircleIcon = (p: IconProps) => (
  <Icon {...p} filled={true} d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-2 5.5v9l6.5-4.5Z" />
)

/** A page with its corner turned down and "PDF" across it. */
export function PdfIcon({ size, color }: IconProps) {
  return (
    <IconFrame size={size} color={color}>
      <path d="M6 2h9l5 5v15H6ZM15 2v5h5" fill="none" stroke="currentColor" strokeWidth={1.6} strokeLinejoin="round" />
      <text x="13" y="17.5" textAnchor="middle" fontSize="6.5" fontWeight="700" fill="currentColor">
        PDF
      </text>
    </IconFrame>
  )
}

/** A plus cut out of a filled circle. */
export const AddCircleIcon = (p: IconProps) => (
  <Icon {...p} filled={true} d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-1 5h2v4h4v2h-4v4h-2v-4H7v-2h4Z" />
)
