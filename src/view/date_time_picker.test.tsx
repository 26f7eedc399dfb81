/*
 * Tests the date and time pickers in three layers. The plan turns an optional initial value and
 * start into a first, an opening and a last day. The date picker on its own must respect that
 * range in its days, months and years. Finally the whole dialog sequence is run, from choosing a
 * date through the time step to the promised result, together with its effect on the page beneath.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { showDateTimePicker } from '../base/screen_utilities.tsx'
import { DatePicker, dateTimePickerPlan } from './date_time_picker.tsx'

/**
 * Month 11 is December. The time of 14:35 lets the tests tell a plain day, at midnight, from the
 * current moment.
 */
const now = new Date(2026, 11, 21, 14, 35)

describe('dateTimePickerPlan', () => {
  // After its name, each row gives the initial value and the start, then the expected first day
  // and opening day. Expected days are at midnight even where the input has a time, such as 9:00.
  it.each<[string, Date | undefined, Date | undefined, Date, Date]>([
    ['nothing given: from 1900, opening today', undefined, undefined, new Date(1900, 0, 1), new Date(2026, 11, 21)],
    [
      'a start still to come: from that day, opening on it',
      undefined,
      new Date(2027, 2, 3, 9, 0),
      new Date(2027, 2, 3),
      new Date(2027, 2, 3),
    ],
    [
      'a start already past: from that day, opening today',
      undefined,
      new Date(2026, 5, 1, 9, 0),
      new Date(2026, 5, 1),
      new Date(2026, 11, 21),
    ],
    [
      'an initial value opens on its day',
      new Date(2026, 0, 9, 8, 0),
      undefined,
      new Date(1900, 0, 1),
      new Date(2026, 0, 9),
    ],
    [
      'an initial value before the start opens on the start',
      new Date(2026, 0, 9),
      new Date(2026, 5, 1),
      new Date(2026, 5, 1),
      new Date(2026, 5, 1),
    ],
    [
      'an initial value after 2100 opens on its last day',
      new Date(2150, 0, 1),
      undefined,
      new Date(1900, 0, 1),
      new Date(2100, 0, 1),
    ],
  ])('%s', (_, initial, startDate, firstDate, openingDate) => {
    const plan = dateTimePickerPlan(initial, startDate, now)
    // The last day is the same for every row, so it is not part of the table.
    expect(plan).toMatchObject({ firstDate, openingDate, lastDate: new Date(2100, 0, 1) })
  })
})

describe('DatePicker range', () => {
  function showPicker(firstDate: Date, openingDate: Date) {
    const onDone = vi.fn()
    render(
      <DatePicker
        firstDate={firstDate}
        lastDate={new Date(2100, 0, 1)}
        openingDate={openingDate}
        today={now}
        locale="zh-Hans-CN"
        onDone={onDone}
      />,
    )
    return onDone
  }
  const day = (label: string) => screen.getByRole<HTMLButtonElement>('button', { name: label })

  it('offers no day before the start and no month before its month', () => {
    // The start has a time of 18:00, yet the 15th itself must stay available: the limit works by
    // day, not by moment.
    const onDone = showPicker(new Date(2026, 11, 15, 18, 0), new Date(2026, 11, 15))
    expect(day('2026年12月14日星期一').disabled).toBe(true)
    expect(day('2026年12月15日星期二').disabled).toBe(false)
    // The picker opens in the month of the first day, so there is no month to go back to.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '上个月' }).disabled).toBe(true)
    fireEvent.click(day('2026年12月14日星期一'))
    fireEvent.click(day('2026年12月16日星期三'))
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    expect(onDone).toHaveBeenCalledWith(new Date(2026, 11, 16))
  })

  it('ends on 1 January 2100, reached through the year list', () => {
    showPicker(new Date(1900, 0, 1), new Date(2026, 11, 21))
    fireEvent.click(screen.getByRole('button', { name: '2026年12月' }))
    const years = screen.getByRole('group', { name: '选择年份' }).querySelectorAll('button')
    expect([years[0].textContent, years[years.length - 1].textContent]).toEqual(['1900', '2100'])
    fireEvent.click(screen.getByRole('button', { name: '2100' }))
    // Going from December 2026 to the year 2100 lands on January, because December 2100 would lie
    // past the last day.
    expect(screen.getByRole('button', { name: '2100年1月' })).toBeTruthy()
    // The last day is itself included; the 2nd is the first one refused.
    expect(day('2100年1月1日星期五').disabled).toBe(false)
    expect(day('2100年1月2日星期六').disabled).toBe(true)
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '下个月' }).disabled).toBe(true)
  })
})

describe('showDateTimePicker on screen', () => {
  it('is modal over the page, in the pickers own locale, and leaves nothing behind', async () => {
    // Stands in the body beside the dialog, so that the test can see the page become inert and
    // recover.
    const page = document.body.appendChild(document.createElement('main'))
    // Kept outside the act call because the promise is still pending there; it is awaited once
    // both dialogs have been answered.
    let result: Promise<Date | undefined> | undefined
    await act(async () => {
      result = showDateTimePicker(undefined, { now })
    })
    // An English device gets the pickers in Traditional Chinese.
    expect(navigator.language).toBe('en-US')
    expect(page.inert).toBe(true)
    expect(document.activeElement).toBe(document.querySelector('.modal-layer'))
    expect(screen.getByRole('dialog', { name: '選擇日期' })).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '2026年12月25日星期五' }))
    // The asynchronous act lets the promise steps between the two dialogs finish, so the time
    // dialog is on screen for the next check.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '確定' }))
    })
    expect(screen.getByRole('dialog', { name: '選擇時間' })).toBeTruthy()
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '取消' }))
    })
    // Cancelling the time does not cancel the date: the 25th comes back at 0:00, not as undefined
    // and not with the 14:35 of the clock.
    expect(await result).toEqual(new Date(2026, 11, 25, 0, 0))
    expect(document.querySelector('.modal-layer')).toBeNull()
    expect(page.inert).toBe(false)
    // This element was added by hand, not by render, so the test has to remove it itself.
    page.remove()
  })
})
