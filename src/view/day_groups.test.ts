/*
 * Pins two rules for day keys and date-time texts: where a group without a readable day lands when
 * groups are sorted, and which texts are read as a moment at all. The tables pass plain values
 * straight to the functions, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest'
import { readDateTime, sortDayGroups } from './day_groups.ts'

describe('sortDayGroups', () => {
  it.each([
    ['dated days ascending', ['2026/03/02', '2026/01/15', '2026/02/01'], ['2026/01/15', '2026/02/01', '2026/03/02']],
    [
      'undated days last, in their order',
      [null, '2026/03/02', '', 'b', '2026/01/15'],
      ['2026/01/15', '2026/03/02', null, '', 'b'],
    ],
    ['one undated group among dated ones', ['2026/03/02', null, '2026/01/15'], ['2026/01/15', '2026/03/02', null]],
    [
      'months and years by value, not by text',
      ['2027/1/2', '2026/12/31', '2026/9/30'],
      ['2026/9/30', '2026/12/31', '2027/1/2'],
    ],
  ])('%s', (_, groups, expected) => {
    const list = groups.map((group, i) => ({ group, i }))
    expect(sortDayGroups(list, (g) => g.group).map((g) => g.group)).toEqual(expected)
  })

  it('gives the same order whatever order the groups arrive in', () => {
    const groups = ['2026/03/02', null, '2026/01/15', 'x', '2026/02/01']
    const orders = [groups, [...groups].reverse(), [groups[2], groups[1], groups[4], groups[0], groups[3]]]
    // Each order is copied because the sort works in place. Only the first three entries are
    // compared: null and 'x' have no day and keep their arrival order, so the reversed input ends
    // in 'x', null and the first one in null, 'x'.
    const dated = orders.map((order) => sortDayGroups([...order], (g) => g).slice(0, 3))
    expect(dated).toEqual(Array(3).fill(['2026/01/15', '2026/02/01', '2026/03/02']))
  })
})

describe('readDateTime', () => {
  it.each([
    ['2026/03/04 08:05', new Date(2026, 2, 4, 8, 5)],
    ['2026/03/04', null],
    ['2026/03/04 08:05 tomorrow', null],
    ['2026-03-04 08:05', null],
    [null, null],
  ])('%s', (text, expected) => {
    expect(readDateTime(text)).toEqual(expected)
  })
})
