import type { ReactElement } from 'react'
import { offlineCopy, recordFilePath, removeOfflineCopy } from '../../api/file_transfer.ts'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import type { UploadFileData } from '../../data/UploadFileData.ts'
import { DialogSelectFileWidget } from './dialog_select_file_widget.tsx'
import { FilePreview, RemoveMark, recordKey } from './file_preview.tsx'
import { FileTextField } from './file_text_field.tsx'
import { AddFileBox, AttachmentSummary } from './image_picker_item_widget.tsx'
import './select_file.css'

export type SelectFileTextWidgetProps = {
  /** Given the list after every addition, removal and description; absent read-only. */
  onChanged?: (files: UploadFileData[]) => void
  /** The node's own attachment list, changed in place. */
  files: UploadFileData[]
  readOnly: boolean
}

const MIB = 1048576

/** The number of records, as text. */
export function getSelectFileCount(files: readonly UploadFileData[] | null | undefined): string {
  return String(files?.length ?? 0)
}

/** The records' total size in MB with two decimals ("1.50" for 1,572,864 bytes), or "0" for nothing at all. */
export function getSelectFileTotalSize(files: readonly UploadFileData[] | null | undefined): string {
  const bytes = (files ?? []).reduce((sum, file) => sum + (file.fileSize ?? 0), 0)
  return bytes === 0 ? '0' : (bytes / MIB).toFixed(2)
}

/**
 * The attachments of one station or piece of equipment in the result form: a summary, a large preview of each
 * with its description, and the add box. Picks become the app's offline copies; removing one deletes its copy
 * and the pick's folder once empty. Read-only, nothing can be added, removed or described.
 */
export class SelectFileTextWidgetState extends BaseStatefulState<SelectFileTextWidgetProps> {
  /** The list given at the start, the very same; later lists of the owner do not replace it. */
  fileList: UploadFileData[] = []

  override initState(): void {
    this.fileList = this.widget.files
    this.updateView()
  }

  openSourceDialog = (): void => {
    void this.showContentDialog(<DialogSelectFileWidget offline={true} onSelected={this.onSelected} />)
  }

  onSelected = (files: UploadFileData[]): void => {
    this.fileList.push(...files)
    this.widget.onChanged?.(this.fileList)
    this.updateView()
  }

  /** Kept in the record at once; nothing is redrawn, the field shows what was typed. */
  describe(index: number, text: string): void {
    this.fileList[index].fileDesc = text
    this.widget.onChanged?.(this.fileList)
  }

  /** The records whose removal is under way: a second tap on one waits for nothing and removes nothing. */
  private readonly removing = new Set<UploadFileData>()

  /**
   * An offline copy goes with its record, and its pick's folder once nothing is left in it; a record whose
   * path leads anywhere but into the offline folders loses only its place. A file that cannot be deleted does
   * not keep the record. The record is named, not its place, and looked up again after the deletion: places
   * move while it runs, and a record already gone is left alone.
   */
  async remove(record: UploadFileData): Promise<void> {
    if (this.removing.has(record) || !this.fileList.includes(record)) return
    this.removing.add(record)
    try {
      const copy = offlineCopy(record)
      if (copy !== null) await removeOfflineCopy(copy)
    } finally {
      this.removing.delete(record)
    }
    const at = this.fileList.indexOf(record)
    if (at < 0) return
    this.fileList.splice(at, 1)
    this.widget.onChanged?.(this.fileList)
    this.updateView()
  }

  getBlock(record: UploadFileData, index: number): ReactElement {
    const { readOnly } = this.widget
    return (
      <div key={recordKey(record)} className="select-file-text__block">
        <div className="select-file-text__preview" style={this.getShadow({ radius: 3 })}>
          <FilePreview record={record} path={recordFilePath(record)} look="block" />
          {!readOnly && <RemoveMark size={25} onRemove={() => void this.remove(record)} />}
        </div>
        <FileTextField
          text={record.fileDesc ?? ''}
          label={this.lan.pageStationInspectionContentAttachmentFileDes}
          readOnly={readOnly}
          onChanged={readOnly ? undefined : (text) => this.describe(index, text)}
        />
      </div>
    )
  }

  override build(): ReactElement {
    const { readOnly } = this.widget
    return (
      <div className="select-file-text">
        <AttachmentSummary count={getSelectFileCount(this.fileList)} size={getSelectFileTotalSize(this.fileList)} />
        {this.fileList.map((record, index) => this.getBlock(record, index))}
        {!readOnly && (
          <button
            type="button"
            className="select-file-text__add"
            aria-haspopup="dialog"
            onClick={this.openSourceDialog}
          >
            <AddFileBox />
          </button>
        )}
      </div>
    )
  }
}

export function SelectFileTextWidget(props: SelectFileTextWidgetProps) {
  return useScreenState(() => new SelectFileTextWidgetState(), props).build()
}
