/*
 * Records a real clip from a canvas, stores it in MemoryFiles and opens it with openLocalVideo, so
 * the browser's own decoder supplies the shape. Object URLs are followed by fetching them, which
 * shows whether success, release and failure leave them open or revoked.
 */
import { describe, expect, it } from 'vitest'
import { MemoryFiles } from '../test/memory_files.ts'
import { openLocalVideo } from './local_video.ts'

/** A short clip of 320 by 240, as the recorder makes one: a canvas captured while ten frames are drawn. */
async function recordClip(): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 240
  const context = canvas.getContext('2d') as CanvasRenderingContext2D
  const recorder = new MediaRecorder(canvas.captureStream(), { mimeType: 'video/webm' })
  const chunks: Blob[] = []
  recorder.ondataavailable = (event) => chunks.push(event.data)
  // Resolves on the stop event, which follows the last dataavailable, so `chunks` is complete once
  // this is awaited.
  const stopped = new Promise((resolve) => (recorder.onstop = resolve))
  recorder.start()
  for (let i = 0; i < 10; i++) {
    context.fillStyle = i % 2 ? '#3395ff' : '#40506f'
    context.fillRect(0, 0, 320, 240)
    // Waiting a frame between fills lets the capture see the alternating colours as separate
    // pictures.
    await new Promise((resolve) => requestAnimationFrame(resolve))
  }
  recorder.stop()
  await stopped
  return new Blob(chunks, { type: 'video/webm' })
}

/**
 * Fetching a revoked object URL rejects, so a failed fetch means it was released.
 */
const isLive = (url: string) =>
  fetch(url).then(
    () => true,
    () => false,
  )

describe('openLocalVideo', () => {
  it('opens a recorded clip with its shape, typed by its extension, until it is released', async () => {
    const files = new MemoryFiles()
    await files.write('/temp/clip.webm', await recordClip())
    const video = await openLocalVideo(files, '/temp/clip.webm')
    expect(video.aspectRatio).toBeCloseTo(4 / 3, 5)
    expect((await fetch(video.url)).headers.get('content-type')).toBe('video/webm')
    video.release()
    expect(await isLive(video.url)).toBe(false)
  })

  it('rejects a file that is no video, and one that cannot be read, keeping nothing open', async () => {
    const files = new MemoryFiles()
    await files.write('/temp/fake.mp4', new Blob(['<!doctype html><p>not a video']))
    const made: string[] = []
    const create = URL.createObjectURL
    // Wrapped to note each URL made, as a rejected call returns none to check.
    URL.createObjectURL = (blob) => {
      const url = create(blob)
      made.push(url)
      return url
    }
    try {
      await expect(openLocalVideo(files, '/temp/fake.mp4')).rejects.toThrow(/not a video/)
      await expect(openLocalVideo(files, '/temp/missing.mp4')).rejects.toThrow()
    } finally {
      URL.createObjectURL = create
    }
    // Only the fake file gets a URL: the missing one already fails in files.read, before
    // createObjectURL is reached.
    expect(made).toHaveLength(1)
    expect(await isLive(made[0])).toBe(false)
  })
})
