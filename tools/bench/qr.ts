// Runs in Chromium, which has no native QR detector on Linux, with the fake camera file as its camera: the scan
// loop's work on each frame, the picture read back from the video and decoded, as the scanning screen does it.
import { createQrDetector } from '../../src/platform/qr_decoder.ts'

const RUNS = 31

type VideoWithFrames = HTMLVideoElement & { requestVideoFrameCallback(callback: () => void): number }
const nextFrame = (video: VideoWithFrames) =>
  new Promise<void>((resolve) => video.requestVideoFrameCallback(() => resolve()))

async function decodeFrame() {
  if ('BarcodeDetector' in globalThis)
    throw new Error('this browser has a native detector: the bench needs the fallback')
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { width: { ideal: 1280 }, height: { ideal: 720 } },
  })
  const video = document.createElement('video') as VideoWithFrames
  video.muted = true
  video.srcObject = stream
  await video.play()
  const detector = await createQrDetector()
  // The first frames load the reader and warm it: every option of the loop has been used once.
  await nextFrame(video)
  const codes = await detector.detect(video)
  await nextFrame(video)
  await detector.detect(video)
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    await nextFrame(video)
    const start = performance.now()
    await detector.detect(video)
    times.push(performance.now() - start)
  }
  for (const track of stream.getTracks()) track.stop()
  return { codes, width: video.videoWidth, height: video.videoHeight, times }
}

Object.assign(window, { decodeFrame })
