import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import { CameraVideoWidget, type CameraVideoWidgetProps } from './camera_video_widget.tsx'

/** Records one short video and hands its path to `onResult`; the back arrow hands nothing. */
export function VideoRecordPage(props: CameraVideoWidgetProps) {
  return useScreenState(() => new _VideoRecordPageState(), props).build()
}

export class _VideoRecordPageState extends BaseStatefulState<CameraVideoWidgetProps> {
  override build() {
    // The title is fixed, in every language.
    return this.MyScaffold(
      <div className="video-record-page">
        <CameraVideoWidget onResult={this.widget.onResult} />
      </div>,
      { appBar: this.getAppBar('Video') },
    )
  }
}
