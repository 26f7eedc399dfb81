/*
 * Checks what is derived from a list of time records: the current status, the last record, the
 * running seconds, and the first and last events. A table of record lists feeds the three methods
 * that accept null or an empty list, with a fixed clock for a stretch still running. A second test
 * covers the methods that need at least one record.
 */
import { describe, expect, it } from 'vitest'
import type { TimeRecordData } from '../data/ResponseDownloadInspectContentData.ts'
import { TimeRecordUtility } from './TimeRecordUtility.ts'

const at = (time: string) => {
  const [h, m, s] = time.split(':').map(Number)
  // Date takes milliseconds apart from seconds: 59.9 becomes 59 s and 900 ms, and rounding absorbs
  // the floating-point error of 59.9 % 1.
  return new Date(2026, 2, 3, h, m, Math.trunc(s), Math.round((s % 1) * 1000))
}
const start = (time: string): TimeRecordData => ({ date: at(time), status: 1, reason: '' })
const pause = (time: string, reason = ''): TimeRecordData => ({ date: at(time), status: 2, reason })
const stop = (time: string, reason: string): TimeRecordData => ({ date: at(time), status: 3, reason })

describe('TimeRecordUtility', () => {
  // [case, records, now, status, running seconds]
  it.each<[string, TimeRecordData[] | null, string, number, number]>([
    ['no records', null, '10:00:00', -1, 0],
    ['an empty list', [], '10:00:00', -1, 0],
    ['running since the start, each stretch cut to whole seconds', [start('10:00:00')], '10:00:59.9', 1, 59],
    [
      'paused after two stretches',
      [start('10:00:00'), pause('10:00:30.9', 'rain'), start('10:05:00'), pause('10:06:10.5', 'call')],
      '11:00:00',
      2,
      100,
    ],
    [
      'running again after a pause',
      [start('10:00:00'), pause('10:10:00', 'rain'), start('10:20:00')],
      '10:25:00',
      1,
      900,
    ],
    ['stopped while running', [start('10:00:00'), pause('10:20:00'), stop('10:20:00', 'done')], '12:00:00', 3, 1200],
    [
      'stopped while paused: the paused time does not count',
      [start('10:00:00'), pause('10:10:00', 'rain'), pause('10:30:00'), stop('10:30:00', 'flooded')],
      '12:00:00',
      3,
      600,
    ],
    ['stopped before the first station was scanned', [pause('10:00:00'), stop('10:00:00', 'closed')], '12:00:00', 3, 0],
  ])('%s', (_, records, now, status, seconds) => {
    expect(TimeRecordUtility.getCurrentStatus(records)).toBe(status)
    // Compared by identity: the very record of the list, or null without one.
    expect(TimeRecordUtility.getCurrentTimeRecord(records)).toBe(records?.at(-1) ?? null)
    // Each stretch is cut before adding: 30.9 s and 70.5 s give 30 + 70 = 100, where cutting their
    // sum of 101.4 s would give 101.
    expect(TimeRecordUtility.getTotalInspectTime(records, () => at(now))).toBe(seconds)
  })

  it('gives the first and last events, and refuses an empty list', () => {
    const records = [start('09:00:00'), pause('09:20:00', 'rain'), pause('10:00:00'), stop('10:00:00', 'done')]
    expect(TimeRecordUtility.getStartTime(records)).toEqual(at('09:00:00'))
    expect(TimeRecordUtility.getEndTime(records)).toEqual(at('10:00:00'))
    expect(TimeRecordUtility.getEndReason(records)).toBe('done')
    // Unlike the methods in the table, these have no value for an empty list and throw.
    expect(() => TimeRecordUtility.getStartTime([])).toThrow(RangeError)
    expect(() => TimeRecordUtility.getEndReason([])).toThrow(RangeError)
  })
})
