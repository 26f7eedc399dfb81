/*
 * Runs the detector with the real zxing reader on generated QR codes. Each code is drawn on a
 * canvas, whose pixels go straight to the detector or whose captured stream plays in a video
 * element. The videos share one list, so that their tracks are stopped after each test.
 */
import QRCode from 'qrcode'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FRAME_OPTIONS, ZxingDetector, zxingReader } from './qr_decoder.ts'

/** A canvas showing a QR code of `text`, `width` x `height`, the code in its middle. */
async function codeOn(text: string, width: number, height: number): Promise<HTMLCanvasElement> {
  const code = document.createElement('canvas')
  await QRCode.toCanvas(code, text, { width: Math.min(width, height) * 0.8, margin: 4 })
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d') as CanvasRenderingContext2D
  context.fillStyle = '#fff'
  context.fillRect(0, 0, width, height)
  // On 640 x 480 the code is about 384 wide, so it lands near 128, 48.
  context.drawImage(code, (width - code.width) / 2, (height - code.height) / 2)
  return canvas
}

const videos: HTMLVideoElement[] = []
afterEach(() => {
  for (const video of videos.splice(0)) for (const track of (video.srcObject as MediaStream).getTracks()) track.stop()
})

/** A playing video of the canvas, as the camera's picture reaches the scanner. */
async function videoOf(canvas: HTMLCanvasElement): Promise<HTMLVideoElement> {
  const video = document.createElement('video')
  video.muted = true
  video.srcObject = canvas.captureStream(10)
  videos.push(video)
  await video.play()
  // The detector gives an empty list while the video's size is 0, so the size must be known first.
  await vi.waitFor(() => expect(video.videoWidth).toBe(canvas.width))
  return video
}

describe('the zxing detector', () => {
  it('takes its reader options by turns, frame after frame, and reads the code with each', async () => {
    const read = vi.fn(await zxingReader())
    const detector = new ZxingDetector(read)
    const canvas = await codeOn('STATION-001', 640, 480)
    const frame = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, 640, 480)
    for (let i = 0; i < 3; i++) expect(await detector.detect(frame)).toEqual(['STATION-001'])
    // Three frames over two option sets: 0, 1, then 2 % 2 = 0 again.
    expect(read.mock.calls.map(([, options]) => options)).toEqual([...FRAME_OPTIONS, FRAME_OPTIONS[0]])
  })

  it('reads a video picture back, and one of another size after it, through the canvas it keeps', async () => {
    const detector = new ZxingDetector(await zxingReader())
    const small = await videoOf(await codeOn('STATION-001', 640, 480))
    // A try that reads nothing is repeated, with the other options next.
    await vi.waitFor(async () => expect(await detector.detect(small)).toEqual(['STATION-001']))
    // The new size makes the same detector replace its 640 x 480 canvas.
    const large = await videoOf(await codeOn('EQUIP-042', 1280, 720))
    await vi.waitFor(async () => expect(await detector.detect(large)).toEqual(['EQUIP-042']))
  })
})
