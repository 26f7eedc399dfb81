import type { FileElement } from '../../data/issue/ResponseIssueDetailData.ts'
import { ForwardIcon } from '../shared_icons.tsx'
import { AttachmentWidget } from './attachment_widget.tsx'
import './attachment.css'

/**
 * A labelled block of the server's attachments: the label, with an arrow only when there are files, opens them
 * all (also when there are none); the strip below shows them and opens them too.
 */
export function AttachmentBlock({
  label,
  files,
  onOpen,
}: {
  label: string | undefined
  files: FileElement[] | null
  onOpen: () => void
}) {
  const list = files ?? []
  return (
    <div className="attachment-block">
      <button type="button" className="attachment-block__head" onClick={onOpen}>
        <span>{label}</span>
        {list.length > 0 && <ForwardIcon size={20} color="#3395FF" />}
      </button>
      <AttachmentWidget files={list} isGrid={false} />
    </div>
  )
}
