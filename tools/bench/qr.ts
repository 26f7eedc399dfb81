// Runs in Chromium, which has no native QR detector on Linux: one frame of the fake camera's file through the
// decoder that the scanning screen falls back to.
import { createQrDetector } from '../../src/platform/qr_decoder.ts'

const RUNS = 31

/** The first frame of a YUV4MPEG2 clip in 4:2:0, its luma spread to grey pixels; the clip's chroma is neutral. */
function firstFrame(clip: Uint8Array): ImageData {
  const header = new TextDecoder().decode(clip.subarray(0, clip.indexOf(10)))
  const width = Number(/ W(\d+)/.exec(header)?.[1])
  const height = Number(/ H(\d+)/.exec(header)?.[1])
  const start = clip.indexOf(10, header.length + 1) + 1
  const pixels = new Uint8ClampedArray(width * height * 4)
  for (let i = 0; i < width * height; i++) {
    const grey = ((clip[start + i] - 16) * 255) / 219
    pixels.set([grey, grey, grey, 255], i * 4)
  }
  return new ImageData(pixels, width, height)
}

async function decodeFrame(clipUrl: string) {
  if ('BarcodeDetector' in globalThis)
    throw new Error('this browser has a native detector: the bench needs the fallback')
  const frame = firstFrame(new Uint8Array(await (await fetch(clipUrl)).arrayBuffer()))
  const detector = await createQrDetector()
  const codes = await detector.detect(frame)
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now()
    await detector.detect(frame)
    times.push(performance.now() - start)
  }
  return { codes, width: frame.width, height: frame.height, times }
}

Object.assign(window, { decodeFrame })
