/*
 * Draws a picture at the scale and offset held by a ZoomModel, which lives in a ref, so each
 * handler that changes it calls redraw to bring the new values to the screen. The model exists
 * from the image's load until the source changes; while it is null the image is hidden and
 * gestures move nothing. Pointer positions are kept in the box's coordinates, the ones the model
 * works in.
 */
import { type PointerEvent, useEffect, useReducer, useRef, type WheelEvent } from 'react'
import { type Point, ZoomModel } from './zoom_model.ts'
import './controls.css'

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y)
const middle = (a: Point, b: Point) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })
const sizeOf = (box: HTMLElement | null) => ({ width: box?.clientWidth ?? 0, height: box?.clientHeight ?? 0 })

/**
 * A picture on black that fills its parent: it first fits whole, then two fingers pinch it between the scale
 * limits of ZoomModel (a mouse wheel does the same) and one finger moves it. It does not turn.
 */
export function ZoomableImage({ src, alt }: { src: string | null; alt: string }) {
  const box = useRef<HTMLDivElement>(null)
  const model = useRef<ZoomModel | null>(null)
  const pointers = useRef(new Map<number, Point>())
  const [, redraw] = useReducer((n: number) => n + 1, 0)

  const local = (event: { clientX: number; clientY: number }): Point => {
    const rect = box.current?.getBoundingClientRect()
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) }
  }

  useEffect(() => {
    const view = box.current
    if (view === null || typeof ResizeObserver === 'undefined') return
    const resizes = new ResizeObserver(() => {
      // Fits the picture anew, so a change of the box's size also discards the user's zoom.
      model.current?.resize(sizeOf(view))
      redraw()
    })
    resizes.observe(view)
    return () => resizes.disconnect()
  }, [])

  // A new picture starts again from its fitted place.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the source is what resets the place
  useEffect(() => {
    // Without this the new picture would be drawn at the old one's size until it had loaded.
    model.current = null
    redraw()
  }, [src])

  const onLoad = (image: HTMLImageElement) => {
    model.current = new ZoomModel(sizeOf(box.current), { width: image.naturalWidth, height: image.naturalHeight })
    redraw()
  }

  const onPointerDown = (event: PointerEvent) => {
    // Capture keeps moves and the release coming here when the finger leaves the box; a missed
    // release would leave its entry in the map and turn the next drag into a pinch.
    event.currentTarget.setPointerCapture?.(event.pointerId)
    pointers.current.set(event.pointerId, local(event))
  }

  const onPointerMove = (event: PointerEvent) => {
    const before = pointers.current.get(event.pointerId)
    const zoom = model.current
    // A mouse also moves with no button down; it has no entry then.
    if (before === undefined) return
    const now = local(event)
    const other = [...pointers.current].find(([id]) => id !== event.pointerId)?.[1]
    if (zoom !== null && other === undefined) zoom.panBy(now.x - before.x, now.y - before.y)
    else if (zoom !== null && other !== undefined) {
      // An event moves one finger while the other rests at its last known place. With fingers at
      // 100 and 200, moving the second to 220 zooms by 1.2 about 150, then pans by 10.
      const from = middle(before, other)
      const to = middle(now, other)
      // Two fingers on one point would divide by zero.
      if (distance(before, other) > 0) zoom.zoomAt(distance(now, other) / distance(before, other), from)
      zoom.panBy(to.x - from.x, to.y - from.y)
    }
    pointers.current.set(event.pointerId, now)
    redraw()
  }

  const onPointerEnd = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId)
  }

  const onWheel = (event: WheelEvent) => {
    // The exponential keeps the factor positive and makes opposite turns cancel out within the
    // scale limits: a deltaY of -400 multiplies by about 2.72, 400 divides by it.
    model.current?.zoomAt(Math.exp(-event.deltaY / 400), local(event))
    redraw()
  }

  const zoom = model.current
  return (
    <div
      ref={box}
      className="zoomable-image"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
    >
      {src !== null && (
        <img
          src={src}
          alt={alt}
          draggable={false}
          onLoad={(event) => onLoad(event.currentTarget)}
          style={
            zoom === null
              ? { visibility: 'hidden' }
              : { ...zoom.shown, transform: `translate(${zoom.x}px, ${zoom.y}px)` }
          }
        />
      )}
    </div>
  )
}
