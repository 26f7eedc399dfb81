/*
 * Checks the week calendar at two levels: first the controller's date arithmetic, then the drawn
 * widget with its markers, taps and swipes. Each test passes in a fixed clock, so today is known,
 * and yesterday is the earliest day that can be chosen. The time zone is set for the whole run
 * because the arithmetic is most easily broken where a day is not 24 hours long.
 */
import { fireEvent, screen } from '@testing-library/react'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { ResponsePersonalScheduleData } from '../data/ResponsePersonalScheduleData.ts'
import { renderInHost } from '../test/render_in_host.tsx'
import { CalendarWidget, WeekCalendarController } from './calendar_widget.tsx'

// A zone with daylight-saving time, set before any date of this file is made: 8 March 2026 has 23 hours
// there, 1 November 2026 has 25.
const zone = process.env.TZ
process.env.TZ = 'America/New_York'
afterAll(() => {
  process.env.TZ = zone
})

/**
 * Returns a clock rather than a date, as the controller calls it whenever it needs today. Months
 * count from 0, so at(2026, 5, 17, 10) is 17 June at 10:00.
 */
const at =
  (...fields: [number, number, number, number?, number?]) =>
  () =>
    new Date(...fields)
/**
 * The hour is kept in the text so that a day that slipped off midnight shows up.
 */
const dates = (days: Date[]) => days.map((d) => `${d.getMonth() + 1}/${d.getDate()} ${d.getHours()}:00`)

describe('WeekCalendarController', () => {
  it('shows the week from Sunday with today selected; yesterday is the first day that can be chosen', () => {
    const calendar = new WeekCalendarController(at(2026, 5, 17, 10)) // a Wednesday
    expect(dates(calendar.days)).toEqual([
      '6/14 0:00',
      '6/15 0:00',
      '6/16 0:00',
      '6/17 0:00',
      '6/18 0:00',
      '6/19 0:00',
      '6/20 0:00',
    ])
    expect(calendar.selectedDay).toEqual(new Date(2026, 5, 17))
    // Today is the 17th, so the 16th is the first true; the 14th and 15th come before it.
    expect(calendar.days.map((d) => calendar.isAvailable(d))).toEqual([false, false, true, true, true, true, true])
    // Yesterday, the 16th, lies in the week already on show, so an earlier week would hold nothing
    // to choose.
    expect(calendar.canShowPreviousWeek).toBe(false)
  })

  it.each([
    [
      'the spring change',
      at(2026, 2, 11, 9),
      ['3/8 0:00', '3/9 0:00', '3/10 0:00', '3/11 0:00', '3/12 0:00', '3/13 0:00', '3/14 0:00'],
    ],
    [
      'the autumn change',
      at(2026, 10, 4, 9),
      ['11/1 0:00', '11/2 0:00', '11/3 0:00', '11/4 0:00', '11/5 0:00', '11/6 0:00', '11/7 0:00'],
    ],
  ])('gives seven days, each at midnight, in the week of %s', (_, now, expected) => {
    // Adding 24 hours to 8 March 0:00 would give 9 March 1:00, and adding them to 1 November 0:00
    // would give 1 November 23:00, so either list would fail.
    expect(dates(new WeekCalendarController(now).days)).toEqual(expected)
  })

  it.each([
    // Just after a 23-hour day, 24 hours back lands two days back.
    ['after the 23-hour day', at(2026, 2, 9, 0, 30), new Date(2026, 2, 8), new Date(2026, 2, 7)],
    // Late on a 25-hour day, 24 hours back is still today.
    ['late on the 25-hour day', at(2026, 10, 1, 23, 30), new Date(2026, 9, 31), new Date(2026, 9, 30)],
  ])('takes yesterday as the calendar day before today %s', (_, now, yesterday, dayBefore) => {
    const calendar = new WeekCalendarController(now)
    // Tests both sides of the limit: yesterday is in, the day before it is out.
    expect([calendar.isAvailable(yesterday), calendar.isAvailable(dayBefore)]).toEqual([true, false])
  })

  it('pages a week at a time, never back to a week without a day to choose', () => {
    const calendar = new WeekCalendarController(at(2026, 2, 9, 10)) // a Monday
    // Yesterday is Sunday 8 March, which begins the week on show, so the step back is refused. One
    // week on, the 15th is later than the 8th and the same step is allowed.
    expect(calendar.showWeek(-1)).toBe(false)
    expect(calendar.showWeek(1)).toBe(true)
    expect(calendar.weekStart).toEqual(new Date(2026, 2, 15))
    expect(calendar.showWeek(-1)).toBe(true)
    expect(calendar.weekStart).toEqual(new Date(2026, 2, 8))
  })
})

describe('CalendarWidget', () => {
  const now = at(2026, 2, 11, 9) // Wednesday 11 March
  const schedule = (count: number | null) =>
    ResponsePersonalScheduleData.fromMap({
      group: '',
      items: count === null ? null : Array.from({ length: count }, (_, i) => ({ sourceId: `s${i}` })),
    })
  // The keys are moments, not days: 15:30 on the 14th still counts for the 14th. Only the 12th and
  // the 17th have items; an empty list and a null list must both leave their day unmarked.
  const events = new Map([
    [new Date(2026, 2, 12), schedule(3)],
    [new Date(2026, 2, 13), schedule(0)],
    [new Date(2026, 2, 14, 15, 30), schedule(null)],
    [new Date(2026, 2, 17), schedule(1)],
  ])
  const day = (name: RegExp) => screen.getByRole('button', { name })
  // Reads only the week on show and gives the day numbers of the cells that hold a marker.
  const marked = () =>
    [...document.querySelectorAll('.calendar-widget__cell')]
      .filter((cell) => cell.querySelector('.calendar-widget__marker'))
      .map((cell) => cell.querySelector('button')?.textContent)

  it('marks each day with inspections once, and no day without', () => {
    renderInHost(<CalendarWidget events={events} now={now} />)
    // Three items on the 12th still make one marker, since the widget keeps just the first item of
    // a day.
    expect(marked()).toEqual(['12'])
    expect(screen.getByText('March 2026')).toBeTruthy()
    expect(day(/March 11/).getAttribute('aria-pressed')).toBe('true')
  })

  it('reports a tap on an available day once, with its date, and ignores the day before yesterday', () => {
    const onDaySelected = vi.fn()
    renderInHost(<CalendarWidget events={events} now={now} onDaySelected={onDaySelected} />)
    // Today is the 11th, so the 9th is one day too early and its button is disabled.
    fireEvent.click(day(/March 9,/))
    expect(day(/March 9,/)).toHaveProperty('disabled', true)
    expect(onDaySelected).not.toHaveBeenCalled()
    fireEvent.click(day(/March 12/))
    expect(onDaySelected).toHaveBeenCalledExactlyOnceWith(new Date(2026, 2, 12))
    expect(day(/March 12/).getAttribute('aria-pressed')).toBe('true')
  })

  it('keeps the marked days of the next week marked, swipes back, and selects no day swiped over', () => {
    const onDaySelected = vi.fn()
    renderInHost(<CalendarWidget events={events} now={now} onDaySelected={onDaySelected} />)
    fireEvent.click(screen.getByRole('button', { name: 'Next week' }))
    expect(marked()).toEqual(['17'])
    // Moves 10 down and dx across. With 160 the move is over the 40 minimum and more sideways than
    // vertical, so it counts as a swipe; to the right means the previous week.
    const swipe = (on: Element, dx: number) => {
      fireEvent.pointerDown(on, { clientX: 100, clientY: 100 })
      fireEvent.pointerUp(on, { clientX: 100 + dx, clientY: 110 })
    }
    swipe(document.querySelector('.calendar-widget__header') as Element, 160)
    expect(marked()).toEqual(['12'])
    expect(screen.getByRole('button', { name: 'Previous week' })).toHaveProperty('disabled', true)
    // No earlier week to go to: the day stays under the finger, and the tap that ends the swipe is not a choice.
    swipe(day(/March 12/), 160)
    // The 12th can be chosen, so only the remembered swipe stops this click from selecting it. The
    // swipe is remembered even though the week did not change.
    fireEvent.click(day(/March 12/))
    expect(onDaySelected).not.toHaveBeenCalled()
    expect(day(/March 12/).getAttribute('aria-pressed')).toBe('false')
  })
})
