import { type ReactElement, useEffect } from 'react'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import type { LocalVideo } from '../../platform/local_video.ts'
import { platform } from '../../platform/platform.ts'
import { messageOf } from '../../utility/message_of.ts'
import { RingSpinner } from '../../view/loading_widget.tsx'
import { PlayCircleIcon } from '../../view/shared_icons.tsx'
import './select_file.css'

/** `path` is the app path of a video file of ours (files.ts). */
export type VideoThumbWidgetProps = { path: string }

/** The still first picture of a local video, dimmed under a play mark; it never plays and takes no tap. */
export class VideoThumbWidgetState extends BaseStatefulState<VideoThumbWidgetProps> {
  /** The video opened for the path shown; null until it is open. */
  controller: LocalVideo | null = null
  /** The path whose opening is under way or done; a failed opening forgets it, so a redraw tries again. */
  private openedPath: string | undefined
  private openings = 0

  override initState(): void {
    void this.initVideo()
  }

  /** After every draw: another path, or none open and none opening, opens anew. */
  didUpdateWidget(): void {
    if (this.widget.path !== this.openedPath) void this.initVideo()
  }

  /**
   * Lets the video it holds go and opens the path's. Only the latest opening is kept: one that ends after a
   * newer one started, or after the view went, is let go at once.
   */
  async initVideo(): Promise<void> {
    const opening = ++this.openings
    const { path } = this.widget
    this.openedPath = path
    this.controller?.release()
    this.controller = null
    this.updateView()
    if (!path) return
    try {
      const video = await platform().openVideo(path)
      if (opening !== this.openings) {
        video.release()
        return
      }
      this.controller = video
      this.updateView()
    } catch (error) {
      console.log(`video not opened: ${messageOf(error)}`)
      if (opening === this.openings) this.openedPath = undefined
    }
  }

  override dispose(): void {
    this.openings++
    this.controller?.release()
    this.controller = null
  }

  override build(): ReactElement {
    const video = this.controller
    if (video === null) {
      return (
        <div className="video-thumb">
          <RingSpinner size={18} strokeWidth={2} color="#FFFFFF" />
        </div>
      )
    }
    return (
      <div className="video-thumb">
        <video src={video.url} muted playsInline preload="auto" style={{ aspectRatio: video.aspectRatio }} />
        <div className="video-thumb__shade">
          <PlayCircleIcon size={35} color="#FFFFFF" />
        </div>
      </div>
    )
  }
}

export function VideoThumbWidget(props: VideoThumbWidgetProps) {
  const state = useScreenState(() => new VideoThumbWidgetState(), props)
  useEffect(() => state.didUpdateWidget())
  return state.build()
}
