/*
 * Checks ZoomModel as plain arithmetic, with no DOM. The constructor already fits the picture, so
 * each test starts from the fitted place of its own model, changes it by zooming, panning or
 * resizing, and compares the scale and offset that result.
 */
import { describe, expect, it } from 'vitest'
import { MAX_SCALE, MIN_SCALE, ZoomModel } from './zoom_model.ts'

const PAGE = { width: 390, height: 780 }
const place = (m: ZoomModel) => ({ scale: m.scale, x: m.x, y: m.y })

describe('ZoomModel', () => {
  // The tighter side sets the scale: for the photo 390 / 3900 = 0.1 beats 780 / 2600 = 0.3, so it
  // shows 390 by 260 and y is (780 - 260) / 2 = 260.
  it.each([
    { picture: 'a photo larger than the page', size: { width: 3900, height: 2600 }, at: { scale: 0.1, x: 0, y: 260 } },
    { picture: 'a tall scan', size: { width: 1000, height: 4000 }, at: { scale: 0.195, x: 97.5, y: 0 } },
    // Whole would need more than twice the picture's size: it stops there, centred.
    { picture: 'an icon', size: { width: 39, height: 39 }, at: { scale: MAX_SCALE, x: 156, y: 351 } },
    // Whole would need less than 0.09: it stops there, and its middle shows.
    { picture: 'a panorama', size: { width: 20000, height: 1000 }, at: { scale: MIN_SCALE, x: -705, y: 345 } },
  ])('first fits $picture whole on the page, within the limits', ({ size, at }) => {
    const m = new ZoomModel(PAGE, size)
    expect(place(m).scale).toBeCloseTo(at.scale, 6)
    expect(m.x).toBeCloseTo(at.x, 6)
    expect(m.y).toBeCloseTo(at.y, 6)
  })

  it('pinches no further than 0.09 and 2.0 of the picture size, however far the fingers go', () => {
    const m = new ZoomModel(PAGE, { width: 3900, height: 2600 })
    for (let i = 0; i < 20; i++) m.zoomAt(1.5, { x: 195, y: 390 })
    // Exact equality holds because clamping returns the limit itself, not a rounded product.
    expect(m.scale).toBe(MAX_SCALE)
    expect(m.shown).toEqual({ width: 7800, height: 5200 })
    for (let i = 0; i < 40; i++) m.zoomAt(0.5, { x: 195, y: 390 })
    expect(m.scale).toBe(MIN_SCALE)
  })

  it('keeps the pixel under the fingers where it is while zooming', () => {
    const m = new ZoomModel(PAGE, { width: 3900, height: 2600 })
    const focus = { x: 100, y: 400 }
    // The pixel is (1000, 1400). At 0.4 the offset becomes (-300, -160), inside the allowed -1170
    // to 0 and -260 to 0; a focus that pushed it outside would not keep its pixel.
    const pixel = { x: (focus.x - m.x) / m.scale, y: (focus.y - m.y) / m.scale }
    m.zoomAt(4, focus)
    expect(m.scale).toBeCloseTo(0.4, 6)
    expect((focus.x - m.x) / m.scale).toBeCloseTo(pixel.x, 6)
    expect((focus.y - m.y) / m.scale).toBeCloseTo(pixel.y, 6)
  })

  it('moves a zoomed picture only as far as its edges, and a small one not at all', () => {
    const m = new ZoomModel(PAGE, { width: 3900, height: 2600 })
    m.panBy(500, 500)
    expect(place(m)).toEqual({ scale: 0.1, x: 0, y: 260 })
    m.zoomAt(10, { x: 0, y: 0 })
    m.panBy(10_000, 10_000)
    expect(place(m)).toEqual({ scale: 1, x: 0, y: 0 })
    m.panBy(-10_000, -10_000)
    expect(place(m)).toEqual({ scale: 1, x: 390 - 3900, y: 780 - 2600 })
  })

  it('fits the picture again when the page changes size', () => {
    const m = new ZoomModel(PAGE, { width: 3900, height: 2600 })
    m.zoomAt(5, { x: 0, y: 0 })
    m.resize({ width: 780, height: 390 })
    // The earlier zoom is dropped: min(780 / 3900, 390 / 2600) is 0.15, 585 wide, leaving 97.5 on
    // either side.
    expect(place(m)).toEqual({ scale: 0.15, x: 97.5, y: 0 })
  })
})
