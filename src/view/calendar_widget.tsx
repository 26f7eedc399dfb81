import { format } from 'date-fns'
import { enUS } from 'date-fns/locale'
import type { PointerEvent, ReactElement } from 'react'
import { BaseStatefulState } from '../base/base_state.ts'
import { useScreenState } from '../base/state_view.ts'
import type { ResponsePersonalScheduleData } from '../data/ResponsePersonalScheduleData.ts'
import { textInUse } from '../lan/get_lan.ts'
import { ChevronLeftIcon, ChevronRightIcon } from './shared_icons.tsx'
import './shared_views.css'

const PREVIOUS_WEEK = { en: 'Previous week', 'zh-CN': '上一周', 'zh-TW': '上一週' } as const
const NEXT_WEEK = { en: 'Next week', 'zh-CN': '下一周', 'zh-TW': '下一週' } as const

// Days are local midnights made from calendar fields, never by adding hours: a day is 23 or 25 hours long
// across a change of daylight-saving time.
const dayOf = (moment: Date) => new Date(moment.getFullYear(), moment.getMonth(), moment.getDate())
const addDays = (day: Date, days: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + days)
const fmt = (day: Date, pattern: string) => format(day, pattern, { locale: enUS })

/** A calendar day as a map key: one key for every moment of the same local day. */
export const calendarDayKey = (moment: Date) => fmt(moment, 'yyyy-MM-dd')

/** The week on show and the selected day; the first day that can be selected is yesterday. */
export class WeekCalendarController {
  selectedDay: Date
  weekStart: Date

  constructor(readonly now: () => Date = () => new Date()) {
    this.selectedDay = this.today
    this.weekStart = WeekCalendarController.weekOf(this.selectedDay)
  }

  /** The Sunday that begins the week of the day. */
  static weekOf(day: Date): Date {
    return addDays(dayOf(day), -day.getDay())
  }

  get today(): Date {
    return dayOf(this.now())
  }

  get firstDay(): Date {
    return addDays(this.today, -1)
  }

  get days(): Date[] {
    return Array.from({ length: 7 }, (_, i) => addDays(this.weekStart, i))
  }

  isAvailable(day: Date): boolean {
    return dayOf(day).getTime() >= this.firstDay.getTime()
  }

  /** Weeks that hold no selectable day are not shown. */
  get canShowPreviousWeek(): boolean {
    return this.weekStart.getTime() > WeekCalendarController.weekOf(this.firstDay).getTime()
  }

  showWeek(step: 1 | -1): boolean {
    if (step < 0 && !this.canShowPreviousWeek) return false
    this.weekStart = addDays(this.weekStart, 7 * step)
    return true
  }

  select(day: Date): boolean {
    if (!this.isAvailable(day)) return false
    this.selectedDay = dayOf(day)
    this.weekStart = WeekCalendarController.weekOf(this.selectedDay)
    return true
  }

  /** The day whose month the header names: the selected day while it is on show, else the week's Sunday. */
  get headerDay(): Date {
    const end = addDays(this.weekStart, 7)
    const selectedShown = this.selectedDay >= this.weekStart && this.selectedDay < end
    return selectedShown ? this.selectedDay : this.weekStart
  }
}

export type CalendarWidgetProps = {
  onDaySelected?: (day: Date) => void
  /** Each day's schedule, under a moment of that day. */
  events: Map<Date, ResponsePersonalScheduleData>
  now?: () => Date
}

const SWIPE_MIN = 40

export class CalendarWidgetState extends BaseStatefulState<CalendarWidgetProps> {
  /** Made when the view is first drawn, released when it closes. */
  calendarController: WeekCalendarController | undefined
  /** Entries by calendar day; added or replaced at every redraw, never removed. */
  readonly dayEvents = new Map<string, ResponsePersonalScheduleData.Item[]>()
  private swipeFrom: { x: number; y: number } | undefined
  /** A swipe that ends on the day it began on must not also select it. */
  private swiped = false

  override dispose(): void {
    this.calendarController = undefined
  }

  /** A day with at least one inspection holds its first one, so that it gets a marker. */
  writeEvents(): void {
    for (const [moment, schedule] of this.widget.events) {
      const first = schedule.items?.[0]
      this.dayEvents.set(calendarDayKey(moment), first ? [first] : [])
    }
  }

  hasEvents(day: Date): boolean {
    return (this.dayEvents.get(calendarDayKey(day))?.length ?? 0) > 0
  }

  tapDay(day: Date): void {
    if (this.swiped) {
      this.swiped = false
      return
    }
    if (!this.calendarController?.select(day)) return
    this.updateView()
    this.widget.onDaySelected?.(new Date(day.getFullYear(), day.getMonth(), day.getDate()))
  }

  showWeek(step: 1 | -1): void {
    if (this.calendarController?.showWeek(step)) this.updateView()
  }

  private readonly onPointerDown = (event: PointerEvent) => {
    this.swipeFrom = { x: event.clientX, y: event.clientY }
    this.swiped = false
  }

  private readonly onPointerUp = (event: PointerEvent) => {
    const from = this.swipeFrom
    this.swipeFrom = undefined
    if (!from) return
    const dx = event.clientX - from.x
    this.swiped = Math.abs(dx) >= SWIPE_MIN && Math.abs(dx) > Math.abs(event.clientY - from.y)
    if (this.swiped) this.showWeek(dx < 0 ? 1 : -1)
  }

  override build(): ReactElement {
    this.writeEvents()
    this.calendarController ??= new WeekCalendarController(this.widget.now)
    const calendar = this.calendarController
    const today = calendar.today.getTime()
    const month = calendar.headerDay.getMonth()
    return (
      <div
        className="calendar-widget"
        style={this.getShadow({ radius: 0 })}
        onPointerDown={this.onPointerDown}
        onPointerUp={this.onPointerUp}
        onPointerCancel={() => {
          this.swipeFrom = undefined
        }}
      >
        <div className="calendar-widget__header">
          <button
            type="button"
            className="calendar-widget__chevron"
            aria-label={textInUse(PREVIOUS_WEEK)}
            disabled={!calendar.canShowPreviousWeek}
            onClick={() => this.showWeek(-1)}
          >
            <ChevronLeftIcon size={24} />
          </button>
          <span className="calendar-widget__title">{fmt(calendar.headerDay, 'MMMM yyyy')}</span>
          <button
            type="button"
            className="calendar-widget__chevron"
            aria-label={textInUse(NEXT_WEEK)}
            onClick={() => this.showWeek(1)}
          >
            <ChevronRightIcon size={24} />
          </button>
        </div>
        <div className="calendar-widget__week">
          {calendar.days.map((day) => {
            const weekend = day.getDay() === 0 || day.getDay() === 6
            const classes = [
              'calendar-widget__day',
              weekend ? 'is-weekend' : '',
              day.getMonth() !== month ? 'is-outside' : '',
              day.getTime() === today ? 'is-today' : '',
              day.getTime() === calendar.selectedDay.getTime() ? 'is-selected' : '',
            ]
            return (
              <div key={day.getTime()} className="calendar-widget__cell">
                <span className="calendar-widget__weekday" aria-hidden="true">
                  {fmt(day, 'EEE')}
                </span>
                <button
                  type="button"
                  className={classes.filter(Boolean).join(' ')}
                  aria-label={fmt(day, 'EEEE, MMMM d, yyyy')}
                  aria-pressed={day.getTime() === calendar.selectedDay.getTime()}
                  disabled={!calendar.isAvailable(day)}
                  onClick={() => this.tapDay(day)}
                >
                  {day.getDate()}
                </button>
                {this.hasEvents(day) && <span className="calendar-widget__marker" />}
              </div>
            )
          })}
        </div>
      </div>
    )
  }
}

/** The week strip of the daily schedule: one week at a time, Sunday first, a marker on days with entries. */
export function CalendarWidget(props: CalendarWidgetProps) {
  return useScreenState(() => new CalendarWidgetState(), props).build()
}
