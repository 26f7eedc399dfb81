/*
 * Drives the recorder's state object without rendering it, on a fake camera, an in-memory file
 * store and a clock that moves when a test advances it. A test mounts a recorder through
 * `starting` or `recorder`, acts by calling the state's own methods, popping its page or changing
 * the document's visibility, then checks the cameras left running, the paths handed over and the
 * pages on the stack. Set-up and stopping run as promise chains, so a test flushes before it looks
 * at their outcome. Checks made without a flush show that the camera goes in the same turn as its
 * cause.
 */
import { createElement } from 'react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { CameraError } from '../../platform/camera_error.ts'
import { installPlatform } from '../../platform/platform.ts'
import { loadEnglishTexts } from '../../test/app_env.ts'
import { BACK, FakeCamera, FRONT } from '../../test/fake_camera.ts'
import { ManualClock } from '../../test/manual_clock.ts'
import { MemoryFiles } from '../../test/memory_files.ts'
import { mountState, TestHost, topDialog } from '../../test/test_host.ts'
import { _CameraVideoWidgetState } from './camera_video_widget.tsx'

const START = 1_700_000_000_000
/**
 * A real zero timeout, apart from the manual clock: it fires after the queued promise callbacks
 * have run, so chains that wait on promises alone have settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

// Each test's recorders are disposed after it, as their views would be: none hears the next test's lifecycle.
const mounted: _CameraVideoWidgetState[] = []
function mount(host: TestHost, onResult: (path: string) => void) {
  const { state } = mountState(new _CameraVideoWidgetState(), { onResult }, host)
  mounted.push(state)
  return state
}

/**
 * The getter is replaced before the event goes out, so a listener that reads it sees the new
 * state. The replacement holds until `restoreAllMocks` after the test.
 */
function setVisibility(state: DocumentVisibilityState) {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state)
  document.dispatchEvent(new Event('visibilitychange'))
}

/**
 * The recorder in its page, pushed over an opener as `navi` would, on a fake camera and a clock of the test's;
 * its set-up (the permissions, then the camera) just started.
 */
function starting(setUp: (camera: FakeCamera) => void = () => {}) {
  const camera = new FakeCamera()
  setUp(camera)
  const clock = new ManualClock(START)
  const files = new MemoryFiles()
  // Must come before `mount`: the state's `initState` already reads `platform()` to watch the
  // lifecycle and to ask for the permissions.
  installPlatform({ camera, clock, files })
  const host = new TestHost()
  // Lies over the host's own screen, so two live entries mean the recorder is still open and one
  // means it has closed.
  void host.stack.push(createElement('section', { id: 'recorder page' }))
  const results: string[] = []
  const state = mount(host, (path) => void results.push(path))
  /** The seconds shown after each of `seconds` ticks. */
  const run = async (seconds: number) => {
    const shown: number[] = []
    for (let i = 0; i < seconds; i++) {
      clock.advance(1000)
      // Read before the flush, since `tick` sets the count synchronously. The flush then lets a
      // stop begun by this tick finish before the clock moves on; otherwise the recording's file
      // name would carry a later time.
      shown.push(state.recordSeconds)
      await flush()
    }
    return shown
  }
  const recorded = async () => Promise.all(results.map(async (path) => (await files.read(path)).text()))
  return { state, host, camera, clock, files, results, run, recorded }
}

/** The recorder once its set-up is done. */
async function recorder(setUp?: (camera: FakeCamera) => void) {
  const started = starting(setUp)
  await flush()
  return started
}

beforeAll(async () => {
  // The storage alert below is matched by its English words.
  await loadEnglishTexts()
})
beforeEach(() => {
  // Keeps the output quiet and also collects the lines that the camera fault test reads back.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // `splice(0)` empties the list while handing out its states, so none is disposed again after the
  // next test.
  for (const state of mounted.splice(0)) state.dispose()
  vi.restoreAllMocks()
})

describe('recording', () => {
  it('left to run, shows 00:01 to 00:10, stops at the tenth tick, hands the path over once and closes', async () => {
    const { state, host, camera, clock, results, run, recorded } = await recorder()
    expect([state.isCameraGranted, state.enableAudio, camera.running.map((c) => c.camera)]).toEqual([
      true,
      true,
      [BACK],
    ])
    await state.onVideoRecordButtonPressed()
    // The tenth tick cancels the timer, so seconds 11 and 12 leave the count at 10.
    expect(await run(12)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 10, 10])
    // The name takes the clock's time once the recording has stopped: ten advances of 1000 ms
    // after START.
    expect(results).toEqual([`/temp/VID_${START + 10_000}.webm`])
    expect(await recorded()).toEqual(['back with sound'])
    expect(host.stack.live).toHaveLength(1)
    expect([camera.running.length, clock.pending]).toEqual([0, 0])
  })

  it('stopped by hand after 3 seconds, hands the path over at once; a second stop hands nothing more', async () => {
    const { state, host, clock, results, run } = await recorder()
    await state.onVideoRecordButtonPressed()
    await run(3)
    // Both calls start before either is awaited, so the second arrives while the first is still
    // finishing. It must get a null path, which ends it before `onResult`.
    await Promise.all([state.onStopButtonPressed(), state.onStopButtonPressed()])
    expect([results, state.recordSeconds, clock.pending]).toEqual([[`/temp/VID_${START + 3000}.webm`], 3, 0])
    expect(host.stack.live).toHaveLength(1)
  })

  it('with the microphone refused, still records, without sound', async () => {
    const { state, camera, run, recorded } = await recorder((c) => {
      c.microphone = false
    })
    expect([state.enableAudio, camera.last.audio]).toEqual([false, false])
    await state.onVideoRecordButtonPressed()
    await run(2)
    await state.onStopButtonPressed()
    expect(await recorded()).toEqual(['back without sound'])
  })

  it.each([
    { where: 'in the temporary folder', temporary: false },
    { where: 'by the opener', temporary: true },
  ])('a recording that cannot be stored $where is said in plain words; the page stays open', async ({ temporary }) => {
    const full = new DOMException('quota', 'QuotaExceededError')
    const { state, host, files, run } = await recorder()
    const handed: string[] = []
    // `onStopButtonPressed` reads `widget` at the moment of handing over, so a callback swapped in
    // after mounting is the one that gets called.
    state.widget = {
      onResult: async (path) => {
        handed.push(path)
        throw full
      },
    }
    if (!temporary) vi.spyOn(files, 'write').mockRejectedValue(full)
    await state.onVideoRecordButtonPressed()
    await run(2)
    await state.onStopButtonPressed()
    // A failed write yields a null path, so the opener is not called and no file remains. When the
    // opener fails, the recording was already written, and it stays in the temporary folder.
    expect([handed.length, files.files.size]).toEqual(temporary ? [1, 1] : [0, 0])
    expect(host.stack.live.map((e) => e.kind)).toEqual(['screen', 'screen', 'dialog'])
    expect(topDialog(host)?.options.message).toMatch(/^There is not enough storage space/)
  })
})

describe('the switch between the first two cameras', () => {
  it.each([
    { cameras: [BACK], opens: ['back', 'back', 'back'] },
    { cameras: [BACK, FRONT], opens: ['back', 'front', 'back'] },
    { cameras: [BACK, FRONT, { id: 'wide', facing: 'back' as const }], opens: ['back', 'front', 'back'] },
  ])('$cameras.length camera(s): opens $opens', async ({ cameras, opens }) => {
    const { state, camera } = await recorder((c) => {
      c.cameras = cameras
    })
    // Starts at 1 because set-up has made the first opening. With one camera `showsSwitch` is
    // false and the loop does not run; with three, the index still flips between 0 and 1, so
    // `wide` is not opened.
    for (let i = 1; i < opens.length && state.showsSwitch; i++) {
      state.switchCamera()
      await flush()
    }
    expect(state.showsSwitch).toBe(cameras.length > 1)
    expect(camera.opened.map((c) => c.camera.id)).toEqual(cameras.length > 1 ? opens : ['back'])
    expect(camera.running).toHaveLength(1)
  })

  it('is hidden while recording', async () => {
    const { state } = await recorder()
    await state.onVideoRecordButtonPressed()
    expect([state.isRecording, state.showsSwitch]).toEqual([true, false])
  })

  it('a switch overtaken by another lets its camera go', async () => {
    const { state, camera } = await recorder()
    // The index goes 0, 1, 0 and the openings count reaches 3. The front camera arrives as opening
    // 2, no longer the latest, and is released.
    state.switchCamera()
    state.switchCamera()
    await flush()
    expect(camera.running.map((c) => c.camera)).toEqual([BACK])
  })
})

describe('leaving', () => {
  it('in the background during a recording: the camera goes, nothing is handed over, the picture comes back', async () => {
    const { state, camera, clock, results, run } = await recorder()
    await state.onVideoRecordButtonPressed()
    await run(2)
    setVisibility('hidden')
    expect(camera.running).toHaveLength(0)
    // The released camera no longer records, so this tick finds nothing running and cancels the
    // timer.
    await run(1)
    expect([results, clock.pending, state.isRecording]).toEqual([[], 0, false])
    setVisibility('visible')
    await flush()
    // The released controller is kept rather than set to null, which is one of the signs that make
    // the return run the set-up again, hence the second opening.
    expect([camera.opened.length, camera.running.length, state.controller?.isOpen]).toEqual([2, 1, true])
    expect(results).toEqual([])
  })

  it('by the back arrow during a recording: the camera goes at once and the tenth tick hands nothing', async () => {
    const { state, host, camera, results, run } = await recorder()
    await state.onVideoRecordButtonPressed()
    host.stack.pop()
    expect(camera.running).toHaveLength(0)
    await run(10)
    expect(results).toEqual([])
  })

  it('while the camera is being opened: the camera that arrives late is let go', async () => {
    const { host, camera } = starting()
    // Set-up has already passed its check for a closed page, so the camera is still requested; it
    // is released on arrival, giving one opened and none running.
    host.stack.pop()
    await flush()
    expect([camera.opened.length, camera.running.length]).toEqual([1, 0])
  })

  it('in the background while the camera is being opened: the camera is let go, and opened on the return', async () => {
    const { camera } = starting()
    setVisibility('hidden')
    // Lets the camera arrive while the app is away: it is released and marked for reopening. That
    // mark alone triggers the second opening, as a return normally leaves an interrupted set-up to
    // finish by itself.
    await flush()
    expect(camera.running).toHaveLength(0)
    setVisibility('visible')
    await flush()
    expect([camera.opened.length, camera.running.length]).toEqual([2, 1])
  })
})

describe('permissions and faults', () => {
  it('a refused camera shows the ask button and asks again on its tap and on the return from the settings', async () => {
    const { state, camera } = await recorder((c) => {
      c.permission = 'permanentlyDenied'
    })
    expect([state.isCameraGranted, state.refusal, camera.opened.length]).toEqual([false, 'permanentlyDenied', 0])
    await state.setupPrimissionAndCamera()
    expect(camera.asked.camera).toBe(2)
    camera.permission = 'granted'
    // No camera was ever opened here; an answered permission, even a refusal, is enough for the
    // return to ask again.
    setVisibility('hidden')
    setVisibility('visible')
    await flush()
    expect([state.isCameraGranted, state.refusal, camera.running.length]).toEqual([true, null, 1])
  })

  it('camera faults are console lines only: the page stays, and the record button says there is no camera', async () => {
    const { state, host, results } = await recorder((c) => {
      c.failNextOpen = new CameraError('NotReadableError', 'in use by another app')
    })
    await state.onVideoRecordButtonPressed()
    // The first line comes from the failed opening, the second from the record button finding no
    // controller. Other lines, such as the permission's answer, may stand among them.
    expect(vi.mocked(console.log).mock.calls.flat()).toEqual(
      expect.arrayContaining([
        'Error: NotReadableError\nError Message: in use by another app',
        'video msh : Error: select a camera first.',
      ]),
    )
    expect([results, host.stack.live.length, topDialog(host)]).toEqual([[], 2, null])
  })
})
