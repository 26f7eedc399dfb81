/*
 * Checks the half-open row range windowRange finds for a pixel span, zero-height rows and outside
 * spans included.
 */
import { describe, expect, it } from 'vitest'
import { windowRange } from './windowed_list.tsx'

describe('windowRange', () => {
  // Rows of 100, 0, 50 and 200: tops 0, 100, 100, 150; the list is 350 high.
  const offsets = [0, 100, 100, 150, 350]

  it.each([
    ['the top of the list', 0, 120, [0, 3]],
    ['a span inside one row', 160, 300, [3, 4]],
    ['a span that ends on a row boundary', 0, 100, [0, 1]],
    ['a span that starts on a row boundary', 100, 140, [2, 3]],
    ['a span above the list', -500, -10, [0, 0]],
    ['a span below the list', 400, 900, [4, 4]],
    ['a span larger than the list', -100, 1000, [0, 4]],
  ])('%s', (_, top, bottom, expected) => {
    // For 100 to 140, rows 0 and 1 both end at 100, not below the top, so row 2 comes first.
    expect(windowRange(offsets, top, bottom)).toEqual(expected)
  })

  it('gives nothing for an empty list', () => {
    expect(windowRange([0], 0, 800)).toEqual([0, 0])
  })
})
