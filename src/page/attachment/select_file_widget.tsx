import type { ReactElement, ReactNode } from 'react'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import { UploadFileData } from '../../data/UploadFileData.ts'
import { AddCircleIcon } from '../../view/shared_icons.tsx'
import { DialogSelectFileWidget } from './dialog_select_file_widget.tsx'
import { FilePreview, RemoveMark, recordKey } from './file_preview.tsx'
import './select_file.css'

export type SelectFileWidgetProps = {
  /** Shown while no file is attached. */
  emptyChild: ReactNode
  /** Given the strip's own list after every change: always the same list. */
  onChanged: (files: UploadFileData[]) => void
  /** Above the strip of thumbnails, in pixels. */
  marginTop: number
}

/**
 * The attachments of a report, where the picker or the recorder left them: a strip of thumbnails behind an
 * add tile. A tap anywhere on it but on a remove mark opens the source dialog; a removal leaves the file be.
 */
export class SelectFileWidgetState extends BaseStatefulState<SelectFileWidgetProps> {
  readonly fileList: UploadFileData[] = []

  openSourceDialog = (): void => {
    void this.showContentDialog(<DialogSelectFileWidget offline={false} onSelected={this.onSelected} />)
  }

  onSelected = (files: UploadFileData[]): void => {
    console.log(`fileList:${JSON.stringify(files.map((file) => UploadFileData.toMap(file)))}`)
    this.fileList.push(...files)
    this.widget.onChanged(this.fileList)
    this.updateView()
  }

  /** By the record, not its place: a mark drawn before an earlier removal still names its own file. */
  remove(record: UploadFileData): void {
    const at = this.fileList.indexOf(record)
    if (at < 0) return
    this.fileList.splice(at, 1)
    this.widget.onChanged(this.fileList)
    this.updateView()
  }

  getStrip(): ReactElement {
    return (
      <div className="select-file-strip" style={{ marginTop: this.widget.marginTop }}>
        <button
          type="button"
          className="select-file-strip__add"
          aria-label={this.lan.dialogSelectFileTitle}
          aria-haspopup="dialog"
        >
          <AddCircleIcon size={35} color="#FFFFFF" />
        </button>
        {this.fileList.map((file) => (
          <div key={recordKey(file)} className="select-file-strip__tile">
            <FilePreview record={file} path={file.filePath ?? ''} look="tile" />
            <RemoveMark size={20} onRemove={() => this.remove(file)} />
          </div>
        ))}
      </div>
    )
  }

  override build(): ReactElement {
    if (this.fileList.length === 0) {
      return (
        <button
          type="button"
          className="select-file-widget select-file-widget--empty"
          aria-haspopup="dialog"
          onClick={this.openSourceDialog}
        >
          {this.widget.emptyChild}
        </button>
      )
    }
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents: the add tile is the control for keys; this takes taps on the tiles
      // biome-ignore lint/a11y/noStaticElementInteractions: as above
      <div className="select-file-widget" onClick={this.openSourceDialog}>
        {this.getStrip()}
      </div>
    )
  }
}

export function SelectFileWidget(props: SelectFileWidgetProps) {
  return useScreenState(() => new SelectFileWidgetState(), props).build()
}
