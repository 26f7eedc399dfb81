/*
 * Runs check items and time records through the two conversions behind the result upload, one
 * table of cases for each. Check items pass through CheckItem.fromMap first, so a key left out of
 * a case reaches the encoder as the model decodes it. The expectations are on the wire form, not
 * on class instances.
 */
import { describe, expect, it } from 'vitest'
import { CheckItem, type TimeRecordData } from '../ResponseDownloadInspectContentData.ts'
import { PauseEvent, resultObjectDataToMap } from './PostInspectResultData.ts'

// The walked inspection of the upload test covers the usual answers; these are the edges around it.
describe('the answer of one check item in a result set', () => {
  const option = (seq: string, answerBool: boolean, answerStr = '') => ({ seq, answerBool, answerStr })
  // Without answers the shape depends on the type: type 2 still gives an object with null fields,
  // type 3 an empty array and type 9 a null result.
  it.each([
    [
      'a single choice with two chosen options: the last wins',
      { seq: 2, type: 2, content: { options: [option('1', true, 'a'), option('2', false), option('3', true, 'c')] } },
      { checkItemSeq: 2, result: { comment: 'c', selectId: '3' } },
    ],
    [
      'a single choice without an option list',
      { seq: 2, type: 2, content: {} },
      { checkItemSeq: 2, result: { comment: null, selectId: null } },
    ],
    ['a multiple choice without content', { seq: 3, type: 3 }, { checkItemSeq: 3, result: [] }],
    ['a free text without content', { seq: 1, type: 1 }, { checkItemSeq: 1, result: { comment: null } }],
    [
      'an unknown type: the item named, no result',
      { seq: 4, type: 9, content: { answerStr: 'x' } },
      { checkItemSeq: 4, result: null },
    ],
  ])('%s', (_, item, expected) => {
    // Compared as text: the key order is part of the format.
    expect(resultObjectDataToMap([CheckItem.fromMap(item)])).toBe(JSON.stringify([expected]))
  })
})

describe('PauseEvent.fromTimeRecords', () => {
  // Date counts months from zero, so 2 is March, as the expected texts show.
  const record = (hour: number, minute: number, status: number, reason = ''): TimeRecordData => ({
    date: new Date(2026, 2, 3, hour, minute),
    status,
    reason,
  })
  // In the first case the 09:20 pause ends at the next record, 09:30; the 10:00 pause is followed
  // by a stop and gives no event.
  it.each([
    [
      'a pause with its continue, and a pause written by the stop',
      [record(9, 0, 1), record(9, 20, 2, 'rain'), record(9, 30, 1), record(10, 0, 2), record(10, 0, 3, 'done')],
      [{ start: '2026-03-03 09:20', end: '2026-03-03 09:30', pauseReason: 'rain' }],
    ],
    [
      'a record list that ends with a pause',
      [record(9, 0, 1), record(14, 5, 2, 'lunch')],
      [{ start: '2026-03-03 14:05', end: null, pauseReason: 'lunch' }],
    ],
    ['a stop before the start', [record(9, 0, 2), record(9, 0, 3, 'closed')], []],
  ])('%s', (_, records, expected) => {
    expect(PauseEvent.fromTimeRecords(records).map((event) => event.toMap())).toEqual(expected)
  })
})
