import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react'
import type { toolkitLocaleFor } from '../platform/locale.ts'
import './controls.css'

export type TimeOfDay = { hour: number; minute: number }

type ToolkitLocale = ReturnType<typeof toolkitLocaleFor>

/** Where the pickers start and what they let the user pick. Dates are local days at midnight. */
export type DateTimePickerPlan = {
  firstDate: Date
  lastDate: Date
  openingDate: Date
  openingTime: TimeOfDay
}

function dayOnly(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate())
}

/**
 * From 1 January 1900, or the start date when one is given, to 1 January 2100. The date picker opens on the
 * initial value, else on a start date still to come, else on today; the time picker on the initial value's
 * time, else on the present time.
 */
export function dateTimePickerPlan(
  initial: Date | undefined,
  startDate: Date | undefined,
  now: Date,
): DateTimePickerPlan {
  const firstDate = dayOnly(startDate ?? new Date(1900, 0, 1))
  const lastDate = new Date(2100, 0, 1)
  const wanted = dayOnly(initial ?? (startDate !== undefined && startDate > now ? startDate : now))
  // An initial value outside the range opens on the nearest day that can be picked.
  const openingDate = wanted < firstDate ? firstDate : wanted > lastDate ? lastDate : wanted
  const clock = initial ?? now
  return { firstDate, lastDate, openingDate, openingTime: { hour: clock.getHours(), minute: clock.getMinutes() } }
}

/** The picked day at the picked time, to the minute; a cancelled time picker gives midnight. */
export function pickedDateTime(day: Date, time: TimeOfDay | undefined): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time?.hour ?? 0, time?.minute ?? 0)
}

// The pickers' own words, in the two locales the pickers come in.
const WORDS = {
  'zh-Hant-TW': {
    date: '選擇日期',
    time: '選擇時間',
    cancel: '取消',
    ok: '確定',
    before: '上個月',
    after: '下個月',
    year: '選擇年份',
    hour: '時',
    minute: '分',
  },
  'zh-Hans-CN': {
    date: '选择日期',
    time: '选择时间',
    cancel: '取消',
    ok: '确定',
    before: '上个月',
    after: '下个月',
    year: '选择年份',
    hour: '时',
    minute: '分',
  },
} satisfies Record<ToolkitLocale, Record<string, string>>

const monthIndex = (day: Date) => day.getFullYear() * 12 + day.getMonth()
/** The whole numbers from `from` up to `to`, both included. */
const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)

function PickerCard({
  label,
  value,
  locale,
  onCancel,
  onOk,
  children,
}: {
  label: string
  value: string
  locale: ToolkitLocale
  onCancel: () => void
  onOk: () => void
  children: ReactNode
}) {
  const words = WORDS[locale]
  return (
    <div className="picker" role="dialog" aria-modal="true" aria-label={label} lang={locale}>
      <div className="picker__header">
        <div className="picker__label">{label}</div>
        <div className="picker__value">{value}</div>
      </div>
      {children}
      <div className="picker__actions">
        <button type="button" className="picker__action" onClick={onCancel}>
          {words.cancel}
        </button>
        <button type="button" className="picker__action" onClick={onOk}>
          {words.ok}
        </button>
      </div>
    </div>
  )
}

/** A list that opens scrolled so that its chosen entry stands in the middle. */
function ChoiceList({ className, label, children }: { className: string; label: string; children: ReactNode }) {
  const ref = useRef<HTMLFieldSetElement>(null)
  useLayoutEffect(() => {
    const list = ref.current
    const chosen = list?.querySelector<HTMLElement>('[aria-pressed="true"]')
    if (list && chosen) list.scrollTop = chosen.offsetTop - (list.clientHeight - chosen.offsetHeight) / 2
  }, [])
  return (
    <fieldset ref={ref} className={className} aria-label={label}>
      {children}
    </fieldset>
  )
}

export type DatePickerProps = {
  firstDate: Date
  lastDate: Date
  openingDate: Date
  /** Marked in the calendar. */
  today: Date
  locale: ToolkitLocale
  /** The picked day, or nothing when the picker was cancelled. */
  onDone: (day: Date | undefined) => void
}

/** A month calendar in which only the days from `firstDate` to `lastDate` can be picked. */
export function DatePicker({ firstDate, lastDate, openingDate, today, locale, onDone }: DatePickerProps) {
  const firstDay = dayOnly(firstDate)
  const lastDay = dayOnly(lastDate)
  const [selected, setSelected] = useState(() => dayOnly(openingDate))
  const [shown, setShown] = useState(monthIndex(openingDate))
  const [choosingYear, setChoosingYear] = useState(false)
  const words = WORDS[locale]
  const formats = useMemo(
    () => ({
      header: new Intl.DateTimeFormat(locale, { month: 'long', day: 'numeric', weekday: 'short' }),
      month: new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long' }),
      weekday: new Intl.DateTimeFormat(locale, { weekday: 'narrow' }),
      day: new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long', day: 'numeric', weekday: 'long' }),
    }),
    [locale],
  )
  const year = Math.floor(shown / 12)
  const month = shown % 12
  const first = monthIndex(firstDate)
  const last = monthIndex(lastDate)
  const todayTime = dayOnly(today).getTime()
  // The weeks start on Sunday; 1 January 2023 was one.
  const weekdays = range(1, 7).map((day) => formats.weekday.format(new Date(2023, 0, day)))
  const blanks = range(1, new Date(year, month, 1).getDay())
  const days = range(1, new Date(year, month + 1, 0).getDate()).map((day) => new Date(year, month, day))

  return (
    <PickerCard
      label={words.date}
      value={formats.header.format(selected)}
      locale={locale}
      onCancel={() => onDone(undefined)}
      onOk={() => onDone(selected)}
    >
      <div className="picker__month-bar">
        <button
          type="button"
          className="picker__month"
          aria-expanded={choosingYear}
          onClick={() => setChoosingYear(!choosingYear)}
        >
          {formats.month.format(new Date(year, month, 1))}
          <span aria-hidden="true">{choosingYear ? ' ▴' : ' ▾'}</span>
        </button>
        {!choosingYear && (
          <span className="picker__steps">
            <button
              type="button"
              className="picker__step"
              aria-label={words.before}
              disabled={shown <= first}
              onClick={() => setShown(shown - 1)}
            >
              ‹
            </button>
            <button
              type="button"
              className="picker__step"
              aria-label={words.after}
              disabled={shown >= last}
              onClick={() => setShown(shown + 1)}
            >
              ›
            </button>
          </span>
        )}
      </div>
      {choosingYear ? (
        <ChoiceList className="picker__years" label={words.year}>
          {range(firstDate.getFullYear(), lastDate.getFullYear()).map((y) => (
            <button
              key={y}
              type="button"
              className="picker__year"
              aria-pressed={y === year}
              onClick={() => {
                setShown(Math.min(Math.max(y * 12 + month, first), last))
                setChoosingYear(false)
              }}
            >
              {y}
            </button>
          ))}
        </ChoiceList>
      ) : (
        <div className="picker__days">
          {weekdays.map((name) => (
            <span key={name} className="picker__weekday" aria-hidden="true">
              {name}
            </span>
          ))}
          {blanks.map((blank) => (
            <span key={`blank${blank}`} />
          ))}
          {days.map((day) => (
            <button
              key={day.getTime()}
              type="button"
              className={day.getTime() === todayTime ? 'picker__day is-today' : 'picker__day'}
              aria-label={formats.day.format(day)}
              aria-pressed={day.getTime() === selected.getTime()}
              disabled={day < firstDay || day > lastDay}
              onClick={() => setSelected(day)}
            >
              {day.getDate()}
            </button>
          ))}
        </div>
      )}
    </PickerCard>
  )
}

export type TimePickerProps = {
  openingTime: TimeOfDay
  locale: ToolkitLocale
  /** The picked time, or nothing when the picker was cancelled. */
  onDone: (time: TimeOfDay | undefined) => void
}

/** Hours and minutes in two columns, on the 24-hour clock. */
export function TimePicker({ openingTime, locale, onDone }: TimePickerProps) {
  const [time, setTime] = useState(openingTime)
  const words = WORDS[locale]
  const two = useMemo(() => new Intl.NumberFormat(locale, { minimumIntegerDigits: 2 }), [locale]).format
  const column = (unit: 'hour' | 'minute', last: number) => (
    <ChoiceList className="picker__column" label={words[unit]}>
      {range(0, last).map((value) => (
        <button
          key={value}
          type="button"
          className="picker__tick"
          aria-pressed={time[unit] === value}
          onClick={() => setTime({ ...time, [unit]: value })}
        >
          {two(value)}
        </button>
      ))}
    </ChoiceList>
  )
  return (
    <PickerCard
      label={words.time}
      value={`${two(time.hour)}:${two(time.minute)}`}
      locale={locale}
      onCancel={() => onDone(undefined)}
      onOk={() => onDone(time)}
    >
      <div className="picker__clock">
        {column('hour', 23)}
        <span className="picker__colon" aria-hidden="true">
          :
        </span>
        {column('minute', 59)}
      </div>
    </PickerCard>
  )
}
