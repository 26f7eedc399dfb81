export type Size = { width: number; height: number }
export type Point = { x: number; y: number }

/** Scales are of the picture's own pixel size: 1 draws one of its pixels on one CSS pixel. */
export const MIN_SCALE = 0.09
export const MAX_SCALE = 2.0

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value))

/**
 * Where a picture stands in its viewport: its scale and the offset of its top left corner. The scale stays
 * within MIN_SCALE and MAX_SCALE; on each axis a picture narrower than the viewport is centred, a wider one
 * may be moved only as far as its edges, so that it never leaves an empty band beside it.
 */
export class ZoomModel {
  scale = 1
  x = 0
  y = 0

  constructor(
    private viewport: Size,
    private readonly picture: Size,
  ) {
    this.fit()
  }

  /** The picture's size as it is drawn. */
  get shown(): Size {
    return { width: this.picture.width * this.scale, height: this.picture.height * this.scale }
  }

  /** The whole picture in the viewport, as large as it fits (within the scale limits), centred on it. */
  fit(): void {
    const { width, height } = this.picture
    const whole = width > 0 && height > 0 ? Math.min(this.viewport.width / width, this.viewport.height / height) : 1
    this.scale = clamp(whole, MIN_SCALE, MAX_SCALE)
    this.x = (this.viewport.width - this.shown.width) / 2
    this.y = (this.viewport.height - this.shown.height) / 2
  }

  /** The viewport changed size (the phone turned, a bar went): the picture fits the new one. */
  resize(viewport: Size): void {
    this.viewport = viewport
    this.fit()
  }

  /** Multiplies the scale by `factor` about `focus` (a viewport point), which stays over the same pixel. */
  zoomAt(factor: number, focus: Point): void {
    const scale = clamp(this.scale * factor, MIN_SCALE, MAX_SCALE)
    const ratio = scale / this.scale
    this.x = focus.x - (focus.x - this.x) * ratio
    this.y = focus.y - (focus.y - this.y) * ratio
    this.scale = scale
    this.keepInView()
  }

  panBy(dx: number, dy: number): void {
    this.x += dx
    this.y += dy
    this.keepInView()
  }

  private keepInView(): void {
    const place = (offset: number, shown: number, room: number) =>
      shown <= room ? (room - shown) / 2 : clamp(offset, room - shown, 0)
    const { width, height } = this.shown
    this.x = place(this.x, width, this.viewport.width)
    this.y = place(this.y, height, this.viewport.height)
  }
}
