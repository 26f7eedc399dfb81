/*
 * Runs the scan page on a real screen stack in a browser, with a canvas stream standing in for the
 * camera. Covering, uncovering or popping the page should stop and start that stream, and the
 * tests count its live tracks to see it. Each test begins with `scanning()`, which sets the shared
 * `camera` that the cleanup afterwards relies on.
 */
import { act, render } from '@testing-library/react'
import QRCode from 'qrcode'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ScreenStackView } from '../base/screen_stack_view.tsx'
import { ScanPage } from '../page/scan/scan_page.tsx'
import { TestHost } from '../test/test_host.ts'

/**
 * The camera, as the scanner gets it: a canvas captured as a video stream, blank until `show` draws a QR code
 * on it. Every stream handed out is kept, so a test can tell whether any camera still runs.
 */
function fakeCamera() {
  const canvas = document.createElement('canvas')
  canvas.width = 640
  canvas.height = 480
  const context = canvas.getContext('2d') as CanvasRenderingContext2D
  const blank = () => {
    context.fillStyle = '#fff'
    context.fillRect(0, 0, canvas.width, canvas.height)
  }
  blank()
  let code: HTMLCanvasElement | null = null
  // A captured canvas sends frames only while it is drawn on.
  const painter = setInterval(() => {
    blank()
    // Centres the 480 px square code on the 640 px wide canvas: (640 - 480) / 2 = 80; it fills the
    // full height.
    if (code) context.drawImage(code, 80, 0)
  }, 50)
  const streams: MediaStream[] = []
  vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockImplementation(async () => {
    const stream = canvas.captureStream(20)
    streams.push(stream)
    return stream
  })
  return {
    show: async (text: string) => {
      code = document.createElement('canvas')
      await QRCode.toCanvas(code, text, { width: 480, margin: 4 })
    },
    opened: () => streams.length,
    // Stopped tracks stay in the list but report `ended`, so only cameras still running are
    // counted, whichever request opened them.
    running: () => streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length,
    stop: () => clearInterval(painter),
  }
}

let camera: ReturnType<typeof fakeCamera>
afterEach(() => {
  // The repaint interval is no mock, so restoring the mocks would leave it running.
  camera.stop()
  vi.restoreAllMocks()
})

function scanning() {
  camera = fakeCamera()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const host = new TestHost()
  const onScanned = vi.fn()
  render(<ScreenStackView host={host} />)
  act(() => void host.stack.push(<ScanPage onScanned={onScanned} />))
  return { host, onScanned }
}

describe('the scanner lets the camera go whenever it is not the top entry', () => {
  it('under a dialog: no camera and no code; on top again it scans and closes once', async () => {
    const { host, onScanned } = scanning()
    await expect.poll(() => camera.running()).toBe(1)
    act(() => void host.stack.push(<aside />, 'dialog'))
    // Read without polling: the camera must already be released when `act` returns.
    expect(camera.running()).toBe(0)
    // The code is on the canvas from here on, but no live stream carries it until the dialog is
    // popped.
    await camera.show('STATION-001')
    act(() => void host.stack.pop())
    await expect.poll(() => onScanned.mock.calls, { timeout: 10_000 }).toEqual([['STATION-001']])
    // One stream from before the dialog and one from after it, so uncovering the page asks for the
    // camera again.
    expect(camera.opened()).toBe(2)
    expect(host.stack.live).toHaveLength(1)
    expect(camera.running()).toBe(0)
  })

  it('closed by the back action: the camera stops at once, while the screen still slides out', async () => {
    const { host, onScanned } = scanning()
    await expect.poll(() => camera.running()).toBe(1)
    act(() => void host.stack.pop())
    // The leaving screen is still in the document, so the stopped camera below cannot be a mere
    // result of its removal.
    expect(document.querySelector('.stack-screen.leaving')).not.toBeNull()
    expect(camera.running()).toBe(0)
    expect(onScanned).not.toHaveBeenCalled()
  })
})
