import type { ReactElement } from 'react'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import { mediaTypeOfName } from '../../platform/file_opener.ts'
import { platform } from '../../platform/platform.ts'
import { useObjectUrl } from '../object_url.ts'
import './attachment.css'

/** `path` is a downloaded file of ours. */
export type AttachmentPlayerPageProps = { path: string; isVideo: boolean }

/**
 * Plays a downloaded audio file or video in the app, where a phone would hand it to its player. The file goes
 * to the player typed by its extension, and its object URL is released when the page goes.
 */
export class _AttachmentPlayerPageState extends BaseStatefulState<AttachmentPlayerPageProps> {
  load = async (): Promise<Blob> => {
    const { path } = this.widget
    return new Blob([await platform().files.read(path)], { type: mediaTypeOfName(path) })
  }

  override build(): ReactElement {
    const { path, isVideo } = this.widget
    return this.MyScaffold(
      <div className="attachment-player">
        <Player source={{ key: path, load: this.load }} isVideo={isVideo} />
      </div>,
      { appBar: this.getAppBar('') },
    )
  }
}

function Player({ source, isVideo }: { source: { key: string; load: () => Promise<Blob> }; isVideo: boolean }) {
  const src = useObjectUrl(source.key, source.load)
  if (src === null) return null
  // biome-ignore lint/a11y/useMediaCaption: the attachment is the user's own recording; it has no captions
  return isVideo ? <video src={src} controls playsInline autoPlay /> : <audio src={src} controls autoPlay />
}

export function AttachmentPlayerPage(props: AttachmentPlayerPageProps) {
  return useScreenState(() => new _AttachmentPlayerPageState(), props).build()
}
