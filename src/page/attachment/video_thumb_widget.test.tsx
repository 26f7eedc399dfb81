/*
 * Runs the video thumbnail through opening, change of path, failure and unmounting, with a
 * platform whose openVideo answers only when the test says so. Each call is added to openings, and
 * a test then ends it with open or fail in whatever order it needs, through settle. Two things are
 * checked: what the container shows, and whether released tells that a video was let go.
 */
import { act } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { LocalVideo } from '../../platform/local_video.ts'
import { installPlatform } from '../../platform/platform.ts'
import { renderInHost } from '../../test/render_in_host.tsx'
import { VideoThumbWidget } from './video_thumb_widget.tsx'

/** The device's video player, each opening held until the test settles it. */
let openings: { path: string; open: () => void; fail: () => void; released: () => boolean }[]
beforeEach(() => {
  // A failed opening is logged by the widget, so the log is silenced here to keep the test output
  // readable.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  openings = []
  installPlatform({
    openVideo: (path) =>
      new Promise<LocalVideo>((resolve, reject) => {
        let released = false
        // Entries stand in the order of the calls, so openings[0] belongs to the first path asked
        // for, even when a later one ends sooner.
        openings.push({
          path,
          // Calling release only flips the flag that released reads, which lets a test tell a held
          // video from one let go.
          open: () => resolve({ url: `blob:${path}`, aspectRatio: 16 / 9, release: () => (released = true) }),
          fail: () => reject(new Error('not a video')),
          released: () => released,
        })
      }),
  })
  // Vitest runs a function returned from beforeEach after each test, which puts console.log back.
  return () => vi.restoreAllMocks()
})

/**
 * The async act waits until the code after the widget's await has run and React has drawn, so the
 * assertions can follow at once.
 */
const settle = (run: () => void) =>
  act(async () => {
    run()
  })

describe('VideoThumbWidget', () => {
  it('shows a spinner, then the first picture of the video dimmed under a play mark, and never plays', async () => {
    const { container } = renderInHost(<VideoThumbWidget path="/temp/a.webm" />)
    expect(container.querySelector('.ring-spinner')).not.toBeNull()
    await settle(() => openings[0].open())
    const video = container.querySelector('video') as HTMLVideoElement
    expect([video.getAttribute('src'), video.autoplay, video.controls]).toEqual(['blob:/temp/a.webm', false, false])
    expect(container.querySelector('.video-thumb__shade svg')).not.toBeNull()
  })

  it('lets the video go for a new path and shows the spinner until the new one is open', async () => {
    const { container, rerender } = renderInHost(<VideoThumbWidget path="/temp/a.webm" />)
    await settle(() => openings[0].open())
    rerender(<VideoThumbWidget path="/temp/b.webm" />)
    // The second opening starts with the redraw itself, and the first video is let go before the
    // second has opened, not after.
    expect(openings.map((o) => o.path)).toEqual(['/temp/a.webm', '/temp/b.webm'])
    expect(openings[0].released()).toBe(true)
    expect(container.querySelector('video')).toBeNull()
    await settle(() => openings[1].open())
    expect(container.querySelector('video')?.getAttribute('src')).toBe('blob:/temp/b.webm')
  })

  it('lets an overtaken opening go the moment it ends, and shows only the newest', async () => {
    const { container, rerender } = renderInHost(<VideoThumbWidget path="/temp/a.webm" />)
    rerender(<VideoThumbWidget path="/temp/b.webm" />)
    await settle(() => openings[1].open())
    // The older opening ends last. Its number is 1 while the counter stands at 2, so its video is
    // released and b stays on screen.
    await settle(() => openings[0].open())
    expect([openings[0].released(), openings[1].released()]).toEqual([true, false])
    expect(container.querySelector('video')?.getAttribute('src')).toBe('blob:/temp/b.webm')
  })

  it('keeps the spinner for a video that cannot be opened, and tries again when drawn again', async () => {
    const { container, rerender } = renderInHost(<VideoThumbWidget path="/temp/a.webm" />)
    await settle(() => openings[0].fail())
    expect(container.querySelector('.ring-spinner')).not.toBeNull()
    // The path is the same as before, so the second opening comes only from the failure having
    // cleared the remembered path.
    rerender(<VideoThumbWidget path="/temp/a.webm" />)
    expect(openings).toHaveLength(2)
    await settle(() => openings[1].open())
    expect(container.querySelector('video')).not.toBeNull()
  })

  it('lets its video go when it goes, and one still opening when that ends', async () => {
    const first = renderInHost(<VideoThumbWidget path="/temp/a.webm" />)
    await settle(() => openings[0].open())
    const second = renderInHost(<VideoThumbWidget path="/temp/b.webm" />)
    first.unmount()
    second.unmount()
    // A turn of the timer queue passes between the unmounts and the late opening, so the second
    // video arrives when its view is already gone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)))
    await settle(() => openings[1].open())
    expect([openings[0].released(), openings[1].released()]).toEqual([true, true])
  })
})
