import { render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { cdp } from 'vitest/browser'
import { ZoomableImage } from './zoomable_image.tsx'

/** A picture of 600 by 400 pixels, as a PNG data URI. */
function picture(): string {
  const canvas = document.createElement('canvas')
  canvas.width = 600
  canvas.height = 400
  const context = canvas.getContext('2d') as CanvasRenderingContext2D
  context.fillStyle = '#3395FF'
  context.fillRect(0, 0, 600, 400)
  return canvas.toDataURL('image/png')
}

// Real touches, sent as the touch screen would: the test page is drawn scaled inside the runner's frame.
type Finger = { x: number; y: number }
async function touch(type: 'touchStart' | 'touchMove' | 'touchEnd', fingers: Finger[]) {
  const scale = (window.frameElement?.getBoundingClientRect().width ?? innerWidth) / innerWidth
  const touchPoints = fingers.map((f, id) => ({ x: f.x * scale, y: f.y * scale, id }))
  await cdp().send('Input.dispatchTouchEvent', { type, touchPoints })
}

/** Two fingers on the middle of the box, `from` apart, moved in steps until they are `to` apart. */
async function pinch(from: number, to: number) {
  const apart = (d: number) => [
    { x: 150 - d / 2, y: 150 },
    { x: 150 + d / 2, y: 150 },
  ]
  await touch('touchStart', apart(from))
  for (let step = 1; step <= 10; step++) await touch('touchMove', apart(from + ((to - from) * step) / 10))
  await touch('touchEnd', [])
}

describe('ZoomableImage under real fingers', () => {
  it('fits the picture first, then pinches it no further than 2.0 and 0.09 of its pixel size', async () => {
    document.body.style.margin = '0'
    const { container } = render(
      <div style={{ position: 'fixed', left: 0, top: 0, width: 300, height: 300 }}>
        <ZoomableImage src={picture()} alt="Photo" />
      </div>,
    )
    const image = () => container.querySelector('img') as HTMLImageElement
    const shown = () => Math.round(image().getBoundingClientRect().width)
    // Scales are of the picture's 600 pixels: whole in the box is 0.5, the limits 2.0 and 0.09.
    await expect.poll(shown).toBe(300)
    expect(getComputedStyle(container.querySelector('.zoomable-image') as Element).backgroundColor).toBe('rgb(0, 0, 0)')
    await pinch(20, 280)
    await expect.poll(shown).toBe(1200)
    await pinch(280, 2)
    await expect.poll(shown).toBe(54)
    // Smaller than the box, it stays in its middle.
    const box = image().getBoundingClientRect()
    expect([Math.round(box.left + box.width / 2), Math.round(box.top + box.height / 2)]).toEqual([150, 150])
  })
})
