/*
 * Checks how a day of the schedule turns into rows and how the rows are drawn. It starts with
 * scheduleRows alone, goes on to HomeScheduleListItem, which feeds those rows to the column
 * widget, and ends with ItemDateWithColumnWidget given rows made by hand. The days are built
 * through fromMap, so entries pass through the same decoding as received data. Tests that check
 * colours hand in a fixed present, which keeps the overdue rule independent of the day they run.
 */
import { fireEvent, screen } from '@testing-library/react'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { ResponsePersonalTimeScheduleData } from '../../data/ResponsePersonalTimeScheduleData.ts'
import { checkLocale, GetLan } from '../../lan/get_lan.ts'
import { renderInHost } from '../../test/render_in_host.tsx'
import { ItemDateWithColumnWidget, ItemTitleAndSubTitle } from '../item_date_with_colunm.tsx'
import { HomeScheduleListItem, scheduleRows } from './home_schedule_item.tsx'

beforeAll(() => checkLocale('en-US'))

const job = (start: string, name: string) => ({ start, name, id: name, equipLocation: `Plant/${name}`, status: 1 })
/**
 * The inspectionName key is what isScheduleItem looks for; an entry without it is treated as a
 * job.
 */
const inspection = (start: string, inspectionName: string) => ({ start, inspectionName, fieldName: 'North plant' })
const day = (group: string, tasks: unknown[] | null, scheduleItems: unknown[] | null) =>
  ResponsePersonalTimeScheduleData.fromMap({ group, tasks, scheduleItems })

// A fixed present: 4 March 2026, ten past noon.
const now = () => new Date(2026, 2, 4, 12, 10)
/**
 * Inline colours are read back from the DOM in rgb() form, so the expected values are written that
 * way.
 */
const RED = 'rgb(241, 52, 76)'
const BLACK = 'rgb(51, 44, 43)'

describe('scheduleRows', () => {
  it('merges jobs and inspections by start, jobs first when they start together', () => {
    // The jobs are given out of order and one shares 08:00 with an inspection. Jobs are put in
    // front before the stable sort, so Check valve stays ahead of Boiler round while Yard walk, at
    // 07:15, moves to the top.
    const rows = scheduleRows(
      day(
        '2026/03/04',
        [job('2026/03/04 09:30', 'Replace seal'), job('2026/03/04 08:00', 'Check valve')],
        [inspection('2026/03/04 08:00', 'Boiler round'), inspection('2026/03/04 07:15', 'Yard walk')],
      ),
    )
    expect(rows.map((r) => [r.subTitle, r.desc, r.color])).toEqual([
      ['07:15 Yard walk', 'North plant', '#89D2DC'],
      ['08:00 Check valve', 'Plant/Check valve', '#C5D86D'],
      ['08:00 Boiler round', 'North plant', '#89D2DC'],
      ['09:30 Replace seal', 'Plant/Replace seal', '#C5D86D'],
    ])
    expect(rows.every((r) => r.title === null && !r.singleLine)).toBe(true)
  })

  it('puts an entry whose start does not read after the others, without a time', () => {
    // The start "soon" reads as null. Unplanned enters the sort first, being a job, and still has
    // to end up behind the 23:00 inspection; its row text is the bare name, with no time or blank
    // before it.
    const rows = scheduleRows(day('2026/03/04', [job('soon', 'Unplanned')], [inspection('2026/03/04 23:00', 'Late')]))
    expect(rows.map((r) => r.subTitle)).toEqual(['23:00 Late', 'Unplanned'])
  })

  it('gives no rows for a day without jobs or inspections', () => {
    // One list is null and the other empty, and both count as no entries.
    expect(scheduleRows(day('2026/03/04', null, []))).toEqual([])
  })
})

describe('HomeScheduleListItem', () => {
  const firstLines = () => [...document.querySelectorAll<HTMLElement>('.day-list__first')]

  // The group day reads as midnight. Against the fixed 12:10 on 4 March, 2026/03/04 00:00 is
  // already past and its rows are red, while 2026/03/05 00:00 is still to come and its rows are
  // black.
  it.each([
    ['yesterday', '2026/03/03', RED],
    ['today, from its midnight', '2026/03/04', RED],
    ['tomorrow', '2026/03/05', BLACK],
  ])('draws the rows of %s in the overdue colour or not', (_, group, color) => {
    renderInHost(
      <HomeScheduleListItem
        data={day(group, [job(`${group} 09:00`, 'Job')], [inspection(`${group} 08:00`, 'Round')])}
        onTap={() => {}}
        now={now}
      />,
    )
    expect(firstLines().map((line) => line.style.color)).toEqual([color, color])
  })

  it('hands the tapped row its own job or inspection; a reloaded day shows its new entries', () => {
    const onTap = vi.fn()
    const first = day('2026/03/05', [job('2026/03/05 09:00', 'Job')], [inspection('2026/03/05 08:00', 'Round')])
    const { rerender } = renderInHost(<HomeScheduleListItem data={first} onTap={onTap} now={now} />)
    fireEvent.click(screen.getByText('09:00 Job'))
    // The job travels in the data field of its row from scheduleRows to the tap handler, so the
    // caller gets the entry and not the row.
    expect(onTap).toHaveBeenCalledExactlyOnceWith(first.tasks?.[0])
    // The state object survives the rerender, so the new day shows only because the rows are
    // computed from the current props at each build.
    rerender(
      <HomeScheduleListItem
        data={day('2026/03/05', null, [inspection('2026/03/05 10:00', 'New')])}
        onTap={onTap}
        now={now}
      />,
    )
    expect(firstLines().map((line) => line.textContent)).toEqual(['10:00 New'])
  })
})

describe('ItemDateWithColumnWidget', () => {
  const rows = [
    new ItemTitleAndSubTitle({ title: 'A ', subTitle: 'one', desc: 'first' }),
    new ItemTitleAndSubTitle({ subTitle: 'two', desc: 'hidden', singleLine: true }),
  ]

  it('never draws overdue rows without the highlight, and nothing for no rows', () => {
    // The day is years before the fixed present, so the switched-off highlight is all that keeps
    // the rows black.
    const { container, rerender } = renderInHost(
      <ItemDateWithColumnWidget date={new Date(2020, 0, 1)} highlightOverdue={false} items={rows} now={now} />,
    )
    expect(container.querySelector<HTMLElement>('.day-list__first')?.style.color).toBe(BLACK)
    expect(container.querySelector('.day-list__header')?.textContent).toBe('01/01 , Wed')
    rerender(<ItemDateWithColumnWidget date={new Date(2020, 0, 1)} highlightOverdue={true} items={[]} now={now} />)
    expect(container.innerHTML).toBe('')
  })

  it('shows a single-line row without its second line, and no arrows or taps without onTap', () => {
    const { container } = renderInHost(<ItemDateWithColumnWidget date={now()} highlightOverdue={true} items={rows} />)
    expect([...container.querySelectorAll('.day-list__desc')].map((d) => d.textContent)).toEqual(['first'])
    // A group with a day has no fold button in its header either, so the count of zero covers
    // header and rows alike.
    expect(container.querySelectorAll('button, svg')).toHaveLength(0)
  })

  it('folds and unfolds the rows of a group without a day from its header', () => {
    const { container } = renderInHost(
      <ItemDateWithColumnWidget highlightOverdue={true} items={rows} onTap={() => {}} />,
    )
    // The expanded filter singles out the fold button, since the rows are buttons too when onTap
    // is given.
    const fold = screen.getByRole('button', { expanded: true })
    expect(container.querySelector('.day-list__header')?.textContent).toBe(`${GetLan()?.paveErrorEventNotSetTime} (2)`)
    fireEvent.click(fold)
    expect(fold.getAttribute('aria-expanded')).toBe('false')
    // Folding takes the rows out of the document instead of hiding them by style.
    expect(container.querySelectorAll('.day-list__row')).toHaveLength(0)
    fireEvent.click(fold)
    expect(container.querySelectorAll('.day-list__row')).toHaveLength(2)
  })
})
