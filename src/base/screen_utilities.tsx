import type { CSSProperties, ReactElement } from 'react'
import { toolkitLocaleFor } from '../platform/locale.ts'
import { platform } from '../platform/platform.ts'
import { base64Bytes, imageTypeOf } from '../utility/image_bytes.ts'
import { BText } from '../view/b_text.tsx'
import type { TimeOfDay } from '../view/date_time_picker.tsx'
import { type Present, presentModal } from '../view/modal_layer.tsx'

// Equipment locations are "/"-separated paths whose last segment is the equipment's own name.

/** The places above the equipment, each after a "/", empty segments dropped; "/" when there are none. */
export function getEquipPath(location: string): string {
  const above = location
    .split('/')
    .slice(0, -1)
    .filter((segment) => segment !== '')
  return above.length === 0 ? '/' : above.map((segment) => `/${segment}`).join('')
}

/** The equipment's own name: the last segment, empty when the location ends in "/". */
export function getEquip(location: string): string {
  return location.split('/').at(-1) ?? ''
}

/** Ids that create and upload requests return arrive as JSON strings; their quotes go before any later use. */
export function replaceDoubleQuotation(text: string): string {
  return text.replaceAll('"', '')
}

/**
 * An image 250 high of the Base64 text after the last "," (so that a data URI and bare Base64 both work).
 * Throws the decoder's error when that part is not Base64.
 */
export function getImageFromBase64(text: string): ReactElement {
  const base64 = text.slice(text.lastIndexOf(',') + 1)
  const type = imageTypeOf(base64Bytes(base64))
  // In a space narrower than the picture needs, it shrinks whole rather than being cropped or stretched.
  return (
    <img src={`data:${type};base64,${base64}`} alt="" style={{ height: 250, maxWidth: '100%', objectFit: 'contain' }} />
  )
}

export type DateTimePickerOptions = {
  /** The earliest day that can be picked. */
  startDate?: Date
  now?: Date
  /** How the pickers are put on screen. */
  present?: Present
}

/**
 * A date picker and then a time picker, in the pickers' own locale. Cancelling the date gives the initial
 * value back as it was given; cancelling the time gives the picked day at 00:00. Seconds are always 0.
 */
export async function showDateTimePicker(
  initial?: Date,
  { startDate, now = new Date(), present = presentModal }: DateTimePickerOptions = {},
): Promise<Date | undefined> {
  // Loaded when first asked for: the sign-in screen, the first to be drawn, has no picker.
  const { DatePicker, dateTimePickerPlan, pickedDateTime, TimePicker } = await import('../view/date_time_picker.tsx')
  const plan = dateTimePickerPlan(initial, startDate, now)
  const locale = toolkitLocaleFor(platform().localeName())
  const day = await present<Date | undefined>((close) => (
    <DatePicker {...plan} today={now} locale={locale} onDone={close} />
  ))
  if (day === undefined) return initial
  const time = await present<TimeOfDay | undefined>((close) => (
    <TimePicker openingTime={plan.openingTime} locale={locale} onDone={close} />
  ))
  return pickedDateTime(day, time)
}

export function Space(size: number): ReactElement {
  return <div style={{ width: size, height: size, flex: 'none' }} />
}

/** A line across the full width. */
export function hLine({ color = '#C2C2C2', height = 1 }: { color?: string; height?: number } = {}): ReactElement {
  return <div style={{ width: '100%', height, flex: 'none', background: color }} />
}

export function getShadow({ color, radius = 5 }: { color?: string; radius?: number } = {}): CSSProperties {
  return { backgroundColor: color ?? '#FFFFFF', borderRadius: radius, boxShadow: '0 0 4px #00000040' }
}

/** `bgColor` left out is transparent; passed as null it is white. */
export function getRadius({
  bgColor = 'transparent',
  borderColor = '#C2C2C2',
  radius = 1.5,
}: {
  bgColor?: string | null
  borderColor?: string
  radius?: number
} = {}): CSSProperties {
  return { backgroundColor: bgColor ?? '#FFFFFF', border: `1px solid ${borderColor}`, borderRadius: radius }
}

/** A pill of one colour. */
export function getInputDeco(color: string): CSSProperties {
  return { backgroundColor: color, border: `1px solid ${color}`, borderRadius: 800 }
}

/** A round dot; a size of 0 draws nothing (the pill's border would still show). */
export function getDot({ color = '#40506F', size = 6 }: { color?: string; size?: number } = {}): ReactElement | null {
  if (size <= 0) return null
  return <div style={{ width: size, height: size, flex: 'none', ...getInputDeco(color) }} />
}

/** A row of a bulleted list; the colour is the text's, the bullet keeps the theme's. */
export function dotListItem(color: string | undefined, text: string): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      {/* One line of the text high, so that the bullet stands in the middle of the first line. */}
      <div style={{ height: 18.9, display: 'flex', alignItems: 'center', flex: 'none' }}>
        <div style={{ width: 4.4, height: 4.4, borderRadius: '50%', background: 'var(--primary)' }} />
      </div>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <BText text={text} fontSize={13.5} height={1.4} color={color} padding="0 0 0 15px" textAlign="start" />
      </div>
    </div>
  )
}

/** At least two digits: 7 gives "07". */
export function getNumberFormat(value: number): string {
  return String(value).padStart(2, '0')
}
