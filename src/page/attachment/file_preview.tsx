import type { ReactElement } from 'react'
import { FileType } from '../../data/codes.ts'
import type { UploadFileData } from '../../data/UploadFileData.ts'
import { textInUse } from '../../lan/get_lan.ts'
import { AudioNoteIcon, CloseIcon } from '../../view/shared_icons.tsx'
import { FileImage } from './file_image.tsx'
import { VideoThumbWidget } from './video_thumb_widget.tsx'
import './select_file.css'

const REMOVE = { en: 'Remove attachment', 'zh-CN': '移除附件', 'zh-TW': '移除附件' } as const

const keys = new WeakMap<UploadFileData, number>()
let lastKey = 0

/** A record's key among its list's views, the same for as long as the record lives, wherever it moves. */
export function recordKey(record: UploadFileData): number {
  const known = keys.get(record)
  if (known !== undefined) return known
  keys.set(record, ++lastKey)
  return lastKey
}

/**
 * A picked or recorded file by its kind, from its app path: the picture (covering a tile, or across a block),
 * an audio note over the file's name, or the video's first picture; nothing for another kind.
 */
export function FilePreview({
  record,
  path,
  look,
}: {
  record: UploadFileData
  path: string
  look: 'tile' | 'block'
}): ReactElement | null {
  if (record.fileType === FileType.PICTURE) return <FileImage path={path} className={`file-preview__image--${look}`} />
  if (record.fileType === FileType.AUDIO) {
    return (
      <span className={`file-preview__audio file-preview__audio--${look}`}>
        <AudioNoteIcon size={35} color="#000000" />
        <span className="file-preview__name">{path.split('/').pop()}</span>
      </span>
    )
  }
  if (record.fileType === FileType.VIDEO) return <VideoThumbWidget path={path} />
  return null
}

/** The white mark in a preview's top right corner that removes the attachment; the tap goes no further. */
export function RemoveMark({ size, onRemove }: { size: number; onRemove: () => void }): ReactElement {
  return (
    <button
      type="button"
      className="remove-mark"
      aria-label={textInUse(REMOVE)}
      onClick={(event) => {
        event.stopPropagation()
        onRemove()
      }}
    >
      <CloseIcon size={size} color="#FFFFFF" />
    </button>
  )
}
