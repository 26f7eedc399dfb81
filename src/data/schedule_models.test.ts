/*
 * Checks the decoding of two server answers, the inspection schedule and the calendar, both lists
 * of days. Fixture answers show the usual shape, and short JSON texts cover missing, null and
 * wrongly typed values. The schedule's items also carry state that belongs to the device, so the
 * tests fix what that state is after decoding. The calendar keeps fewer keys of an inspection, yet
 * still checks the type of one it drops.
 */
import { describe, expect, it } from 'vitest'
import { personalSchedule, personalTimeSchedule } from '../../site-server/fixtures/schedule.ts'
import { responsePersonalScheduleDataFromMap } from './ResponsePersonalScheduleData.ts'
import {
  ResponsePersonalTimeScheduleData,
  responsePersonalTimeScheduleDataFromMap,
} from './ResponsePersonalTimeScheduleData.ts'

// Noon of 1 March at UTC+8, wherever the tests run.
const clock = { now: new Date('2026-03-01T04:00:00Z'), offsetMinutes: 480 }
/**
 * Wraps one item's keys in a single day, giving a complete schedule text.
 */
const item = (fields: object) => JSON.stringify([{ group: '2026/03/01', items: [fields] }])

describe('the inspection schedule', () => {
  it('decodes the server answer, with every item in its local state of a fresh decoding', () => {
    const days = responsePersonalScheduleDataFromMap(JSON.stringify(personalSchedule(clock, [1, 2])))
    expect(days.map((d) => d.group)).toEqual(['2026/02/28', '2026/03/01', '2026/03/02', '2026/03/08', '2026/04/01'])
    // The whole item is compared, so a newly kept key with a value has to be added here too.
    // "expectMinutes" is text, unlike the counts beside it.
    expect(days[1].items?.[0]).toEqual({
      sourceId: 'e4b7c2d0-1a2b-4c3d-8e9f-000000000002',
      fieldId: 1,
      fieldName: 'North plant',
      inspectionId: 11,
      inspectionName: 'Boiler house daily round',
      expectMinutes: '45',
      start: '2026/03/01 12:30',
      locationCount: 4,
      equipCount: 4,
      uploaded: false,
      isLoadedStatus: false,
      isAllInspected: false,
      inspect: null,
      isChecked: false,
      totalFileSize: 0,
    })
    expect(days[0].items?.[0].uploaded).toBe(true)
  })

  // A null "isChecked" or "totalFileSize" falls back to its default just as a missing one does,
  // but a null "uploaded" stays null. Code that reads "uploaded" therefore has to allow for three
  // values.
  it.each([
    [
      'no local keys',
      {},
      { isLoadedStatus: false, isAllInspected: false, inspect: null, isChecked: false, totalFileSize: 0 },
    ],
    [
      'null local keys',
      { isChecked: null, totalFileSize: null, uploaded: null },
      { isChecked: false, totalFileSize: 0, uploaded: null },
    ],
    [
      'local keys as they come',
      { isChecked: true, totalFileSize: 2048, isLoadedStatus: true },
      { isChecked: true, totalFileSize: 2048, isLoadedStatus: true },
    ],
    ['an "inspect" key, which is never read', { inspect: { sourceId: 'x' } }, { inspect: null }],
    ['a missing "scheduleType", which is never kept', { expectMinutes: '30' }, { expectMinutes: '30' }],
  ])('decodes an item with %s', (_, fields, expected) => {
    const [decoded] = responsePersonalScheduleDataFromMap(item(fields))[0].items ?? []
    expect(decoded).toMatchObject(expected)
    // The match above looks only at the keys it lists, so the absence of "scheduleType" needs its
    // own check.
    expect(decoded).not.toHaveProperty('scheduleType')
  })

  // A key that is dropped after decoding can still fail it: "scheduleType" must have the right
  // type when present. A size of 1.5 fails because only whole numbers are accepted.
  it.each([
    ['"expectMinutes" as a number', item({ expectMinutes: 30 })],
    ['"scheduleType" as text, though it is never kept', item({ scheduleType: '1' })],
    ['"totalFileSize" with a fraction', item({ totalFileSize: 1.5 })],
    ['an item that is not an object', JSON.stringify([{ items: ['x'] }])],
    ['a schedule that is not an array', 'null'],
  ])('fails on %s', (_, json) => {
    expect(() => responsePersonalScheduleDataFromMap(json)).toThrow()
  })

  // Null means the key was missing and an empty array means it was sent empty; the two must not be
  // merged.
  it('keeps a day without "items" apart from a day with none', () => {
    const [missing, empty] = responsePersonalScheduleDataFromMap('[{"group":"2026/03/01"},{"items":[]}]')
    expect(missing.items).toBeNull()
    expect(empty.items).toEqual([])
  })
})

describe('the calendar', () => {
  it('decodes the server answer: jobs by deadline day, inspections by start day, keeping only the shown keys', () => {
    // A day with nothing of one kind has a list of length 0 here, not null. The job due on 3 March
    // stands under that day with no inspections beside it.
    const days = responsePersonalTimeScheduleDataFromMap(JSON.stringify(personalTimeSchedule(clock, 2, [1])))
    expect(days.map((d) => [d.group, d.tasks?.length, d.scheduleItems?.length])).toEqual([
      ['2026/03/01', 0, 4],
      ['2026/03/02', 0, 1],
      ['2026/03/03', 1, 0],
      ['2026/03/06', 1, 0],
      ['2026/04/01', 0, 1],
    ])
    // Exact equality shows that these three keys are all that is kept of a calendar inspection.
    expect(days[0].scheduleItems?.[0]).toEqual({
      fieldName: 'North plant',
      inspectionName: 'Boiler house daily round',
      start: '2026/03/01 12:30',
    })
    expect(days[2].tasks?.[0]).toMatchObject({ fieldId: 1, name: 'Clean burner nozzle', status: 1, equipId: 'E-101' })
  })

  it('writes a job back with its nine keys in order, "desc" as it came', () => {
    const [day] = responsePersonalTimeScheduleDataFromMap('[{"tasks":[{"id":"t1","desc":12.5,"status":2}]}]')
    // The cast is needed because the optional chain could give undefined, which the encoder's type
    // does not accept.
    const map = ResponsePersonalTimeScheduleData.Task.toMap(day.tasks?.[0] as ResponsePersonalTimeScheduleData.Task)
    // Comparing entries as an array fixes the key order, which comparing objects would ignore.
    // Keys missing from the input are written as null, and the number 12.5 is not turned into
    // text.
    expect(Object.entries(map)).toEqual([
      ['fieldId', null],
      ['id', 't1'],
      ['name', null],
      ['desc', 12.5],
      ['start', null],
      ['deadline', null],
      ['equipLocation', null],
      ['status', 2],
      ['equipId', null],
    ])
  })

  it.each([
    ['an empty array', '[]', []],
    ['a day without lists', '[{"group":"2026/03/01"}]', [{ group: '2026/03/01', tasks: null, scheduleItems: null }]],
  ])('decodes %s', (_, json, expected) => {
    expect(responsePersonalTimeScheduleDataFromMap(json)).toEqual(expected)
  })

  // The text "null" is valid JSON, so it gets past parsing and fails because the top level is not
  // an array.
  it.each([
    ['JSON null', 'null'],
    [
      'a calendar inspection whose "sourceId" is a number, though it is never kept',
      '[{"scheduleItems":[{"sourceId":1}]}]',
    ],
    ['a job id given as a number', '[{"tasks":[{"id":7}]}]'],
  ])('fails on %s', (_, json) => {
    expect(() => responsePersonalTimeScheduleDataFromMap(json)).toThrow()
  })
})
