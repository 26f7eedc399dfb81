/*
 * Runs StreamVideoCamera on the browser's real MediaRecorder, with a canvas in place of a camera.
 * One test follows a recording from start to stop, the other lets the camera go midway.
 */
import { describe, expect, it } from 'vitest'
import { StreamVideoCamera } from './recorder.ts'

const canvas = document.createElement('canvas')
canvas.width = 320
canvas.height = 240
const context = canvas.getContext('2d') as CanvasRenderingContext2D

/** A camera picture as Chromium records it: a canvas captured as a stream. */
const canvasStream = () => canvas.captureStream()

/** Draws `count` frames, one an animation frame: a captured canvas sends a frame only when it is drawn on. */
async function drawFrames(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    context.fillStyle = i % 2 ? '#3395ff' : '#40506f'
    context.fillRect(0, 0, 320, 240)
    await new Promise((resolve) => requestAnimationFrame(resolve))
  }
}

describe('StreamVideoCamera, on the browser recorder', () => {
  it('records in the type chosen at run time, stores under its extension, and stops once', async () => {
    const camera = new StreamVideoCamera(canvasStream())
    const changes: boolean[] = []
    camera.watch(() => changes.push(camera.isRecording))
    camera.startRecording()
    // Drawing comes after startRecording, so that the recorder has frames to encode before it is
    // stopped.
    await drawFrames(10)
    const video = await camera.stopRecording()
    expect(video.data.size).toBeGreaterThan(0)
    expect(video.data.type).toMatch(/^video\/(mp4|webm)/)
    expect(video.extension).toBe(/^video\/mp4/.test(video.data.type) ? 'mp4' : 'webm')
    // Each method changes the state before it calls the listeners, so the listener reads true at
    // the start and false at the stop.
    expect(changes).toEqual([true, false])
    await expect(camera.stopRecording()).rejects.toMatchObject({ code: 'NotRecording' })
    camera.release()
  })

  it('let go during a recording: the camera stops, nothing is recorded, and nothing can start', async () => {
    const stream = canvasStream()
    const camera = new StreamVideoCamera(stream)
    camera.startRecording()
    camera.release()
    expect([camera.isOpen, camera.isRecording]).toEqual([false, false])
    // release() stops the tracks of the stream it was given, so the caller's own stream is ended
    // too.
    expect(stream.getTracks().map((t) => t.readyState)).toEqual(['ended'])
    await expect(camera.stopRecording()).rejects.toMatchObject({ code: 'NotRecording' })
    // startRecording throws directly, while stopRecording returns a rejected promise, hence the
    // wrapping function here.
    expect(() => camera.startRecording()).toThrow(/let go/)
  })
})
