import type { ReactElement } from 'react'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import { FileType } from '../../data/codes.ts'
import type { UploadFileData } from '../../data/UploadFileData.ts'
import type { Lan } from '../../lan/lan.ts'
import { platform } from '../../platform/platform.ts'
import { DialogCloseTitle, DialogWidget } from '../../view/dialog_widget.tsx'
import { VideoRecordPage } from '../video_recording/video_record_page.tsx'
import { type AttachmentType, pickFolder, storeFaultText, storePick, storeRecording } from './attachment_store.ts'
import './attachment.css'

export type DialogSelectFileWidgetProps = {
  /** Given the records of one pick, in the picker's order; never called for a cancelled or failed pick. */
  onSelected: (files: UploadFileData[]) => void
  /** Whether the files become the app's own copies under the documents folder (an inspection's attachments). */
  offline?: boolean
}

// iOS offers audio files only by extension.
const AUDIO_EXTENSIONS = ['.mp3', '.wav', '.ogg', '.acc', '.3gp', '.m4a', '.aiff', '.alac', '.m4p']

type SourceRow = {
  readonly key: string
  readonly text: (lan: Lan) => string | undefined
  readonly fileType: AttachmentType
  /** What the file picker offers, on iOS or elsewhere; a row without it records a video. */
  readonly accept?: (isIOS: boolean) => readonly string[]
}

export const SOURCE_ROWS: readonly SourceRow[] = [
  { key: 'photo', text: (lan) => lan.dialogSelectFilePhoto, fileType: FileType.PICTURE, accept: () => ['image/*'] },
  {
    key: 'audio',
    text: (lan) => lan.dialogSelectFileAudio,
    fileType: FileType.AUDIO,
    accept: (isIOS) => (isIOS ? AUDIO_EXTENSIONS : ['audio/*']),
  },
  { key: 'video', text: (lan) => lan.dialogSelectFileVideo, fileType: FileType.VIDEO },
]

/**
 * The attachment source dialog: photos and audio files from the file picker, several at a time, or one video
 * from the recorder. Shown with `showContentDialog`; it hands its records to `onSelected` and closes.
 */
export function DialogSelectFileWidget(props: DialogSelectFileWidgetProps) {
  return useScreenState(() => new DialogSelectFileWidgetState(), props).build()
}

export class DialogSelectFileWidgetState extends BaseStatefulState<DialogSelectFileWidgetProps> {
  /** A pick's files are being stored: another tap does nothing until they are. */
  storing = false

  /**
   * A row's tap. Every pick gets its own time, so its own folder. A cancelled pick leaves the dialog open;
   * a failed one is said, keeps nothing and leaves it open. The video row closes the dialog for the recorder,
   * whose recording is handed to `onSelected` as `offline` and `onSelected` stood at the tap.
   */
  async selectRow(row: SourceRow): Promise<void> {
    if (this.storing || !this.isOnTop) return
    const pickTime = Math.trunc(platform().clock.now())
    const { onSelected, offline = false } = this.widget
    const folder = offline ? pickFolder(row.fileType, pickTime) : null
    if (!row.accept) {
      const onResult = async (path: string) => onSelected([await storeRecording(path, folder)])
      await this.finishAndNavi(<VideoRecordPage onResult={onResult} />)
      return
    }
    const picked = await platform().filePicker.pick({ accept: row.accept(platform().isIOS), multiple: true })
    // Cancelled, or the dialog was closed or is busy with a pick that overtook this one.
    if (!picked?.length || this.storing || !this.canAct) return
    this.storing = true
    try {
      const sources = picked.map((file) => ({
        name: file.name,
        data: file,
        path: () => platform().files.holdPicked(file),
      }))
      const records = await storePick(sources, row.fileType, folder)
      onSelected(records)
      this.finish()
    } catch (error) {
      this.dangerAlert(storeFaultText(error))
    } finally {
      this.storing = false
    }
  }

  override build(): ReactElement {
    const lan = this.lan
    return (
      <DialogWidget
        title={
          <DialogCloseTitle
            title={lan.dialogSelectFileTitle}
            closeLabel={lan.alertActionClose}
            onClose={() => this.finish()}
          />
        }
        content={
          <div className="select-file">
            <p className="select-file__type">- {lan.dialogSelectFileType}</p>
            {SOURCE_ROWS.map((row) => (
              <button key={row.key} type="button" className="select-file__row" onClick={() => void this.selectRow(row)}>
                <span className="select-file__radio" aria-hidden="true" />
                <span>{row.text(lan)}</span>
              </button>
            ))}
          </div>
        }
      />
    )
  }
}
