import type { ReactElement, ReactNode } from 'react'
import { DioAPI } from '../../api/DioAPI.ts'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import { FileType } from '../../data/codes.ts'
import type { FileElement } from '../../data/issue/ResponseIssueDetailData.ts'
import { textInUse } from '../../lan/get_lan.ts'
import { platform } from '../../platform/platform.ts'
import { AuthImage } from '../item/auth_image_widget.tsx'
import { ScrollBoxWidget } from '../scroll_box_widget.tsx'
import { AudioNoteIcon, PdfIcon, PlayCircleIcon } from '../shared_icons.tsx'
import { AttachmentImagePage } from './attachment_image_page.tsx'
import { AttachmentPage } from './attachment_page.tsx'
import { AttachmentPlayerPage } from './attachment_player_page.tsx'
import './attachment.css'

export type AttachmentWidgetProps = {
  files?: FileElement[] | null
  /** Told true before a download of the grid starts and false once it has ended, whichever way. */
  onLoading?: (loading: boolean) => void
  /** The grid of the full page; otherwise the strip, which opens that page. */
  isGrid: boolean
}

// The names a tile is announced by, one per kind of file.
const TILE_NAMES: Record<number, Readonly<Record<'en' | 'zh-CN' | 'zh-TW', string>>> = {
  [FileType.PICTURE]: { en: 'Photo', 'zh-CN': '照片', 'zh-TW': '照片' },
  [FileType.AUDIO]: { en: 'Audio', 'zh-CN': '音频', 'zh-TW': '音訊' },
  [FileType.VIDEO]: { en: 'Video', 'zh-CN': '视频', 'zh-TW': '影片' },
  [FileType.PDF]: { en: 'PDF', 'zh-CN': 'PDF', 'zh-TW': 'PDF' },
}

const BLUE = '#3395FF'

/** The attachments the server holds: a strip of small tiles, or the grid in which each one opens. */
export class AttachmentWidgetState extends BaseStatefulState<AttachmentWidgetProps> {
  /** The extension a file of the type is downloaded with; empty for a type that is not downloaded. */
  extensionOf(fileType: number | null): string {
    if (fileType === FileType.AUDIO) return platform().isIOS ? 'm4a' : 'mp3'
    if (fileType === FileType.VIDEO) return 'mp4'
    if (fileType === FileType.PDF) return 'pdf'
    return ''
  }

  /** The page gets the very list of the strip. */
  openPage = (): void => {
    void this.navi(<AttachmentPage files={this.widget.files ?? []} />)
  }

  openImage(file: FileElement): void {
    console.log(`----->fileEle url : ${file.url}`)
    void this.navi(<AttachmentImagePage file={file} />)
  }

  /**
   * Downloads the file and hands it on: audio and video to the player page, anything else to the device.
   * The overlay goes on every path before anything is said: a failed download, then its alert; a fault of
   * the hand-over, shown as itself.
   */
  async openFile(file: FileElement): Promise<void> {
    const extension = this.extensionOf(file.fileType)
    if (extension === '') return
    const { onLoading } = this.widget
    onLoading?.(true)
    let failed = false
    let fault: unknown
    try {
      const result = await new DioAPI().downloadFile(file.url ?? '', extension)
      if (result.success && result.file !== null) await this.handOver(result.file, file.fileType)
      else failed = true
    } catch (error) {
      fault = error
    } finally {
      onLoading?.(false)
    }
    if (failed) this.alert(this.lan.downloadFailed)
    else if (fault !== undefined) this.showFault(fault)
  }

  /** A screen closed during the download opens nothing. */
  private async handOver(path: string, fileType: number | null): Promise<void> {
    if (!this.canAct) return
    if (fileType === FileType.AUDIO || fileType === FileType.VIDEO) {
      void this.navi(<AttachmentPlayerPage path={path} isVideo={fileType === FileType.VIDEO} />)
      return
    }
    await platform().openFile(path)
  }

  tileContent(file: FileElement): ReactNode {
    if (file.fileType === FileType.PICTURE) return <AuthImage url={file.url ?? ''} />
    if (file.fileType === FileType.AUDIO) return <AudioNoteIcon size={35} color="#000000" />
    if (file.fileType === FileType.VIDEO) return <PlayCircleIcon size={35} color={BLUE} />
    if (file.fileType === FileType.PDF) return <PdfIcon size={35} color={BLUE} />
    return null
  }

  private tileStyle() {
    return this.getShadow({ radius: 3 })
  }

  getStrip(files: FileElement[]): ReactElement {
    return (
      <button
        type="button"
        className="attachment-strip"
        aria-label={this.lan.pageMyDispatchReportAttachment}
        onClick={this.openPage}
      >
        {files.map((file, index) =>
          TILE_NAMES[file.fileType ?? 0] ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is the caller's and may repeat an address
            <span key={index} className="attachment-tile attachment-tile--strip" style={this.tileStyle()}>
              {this.tileContent(file)}
            </span>
          ) : null,
        )}
      </button>
    )
  }

  private onGridTap(file: FileElement): void {
    if (file.fileType === FileType.PICTURE) this.openImage(file)
    else void this.openFile(file)
  }

  getGrid(files: FileElement[]): ReactElement {
    return (
      <ul className="attachment-grid">
        {files.map((file, index) => {
          const name = TILE_NAMES[file.fileType ?? 0]
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is the caller's and may repeat an address
            <li key={index} className="attachment-grid__cell">
              {name && (
                <button
                  type="button"
                  className="attachment-tile"
                  style={this.tileStyle()}
                  aria-label={`${textInUse(name)} ${index + 1}`}
                  onClick={() => this.onGridTap(file)}
                >
                  {this.tileContent(file)}
                </button>
              )}
            </li>
          )
        })}
      </ul>
    )
  }

  override build(): ReactElement | null {
    const { files, isGrid } = this.widget
    if (!files || files.length === 0) return null
    return (
      <div className={isGrid ? 'attachment-widget attachment-widget--grid' : 'attachment-widget'}>
        <ScrollBoxWidget
          thickness={4}
          horizontal={!isGrid}
          child={isGrid ? this.getGrid(files) : this.getStrip(files)}
        />
      </div>
    )
  }
}

/** Server attachments as a strip that opens the full page, or as that page's grid. */
export function AttachmentWidget(props: AttachmentWidgetProps) {
  return useScreenState(() => new AttachmentWidgetState(), props).build()
}
