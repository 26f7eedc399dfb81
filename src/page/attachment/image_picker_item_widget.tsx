import type { ReactElement } from 'react'
import { GetLan } from '../../lan/get_lan.ts'
import { LanUtility } from '../../lan/lan_utility.ts'
import { assetUrl, R } from '../../r.ts'
import { BText } from '../../view/b_text.tsx'
import './select_file.css'

/** The hint of the add box; nothing enforces it. */
const MAX_SIZE_MB = '10'

/** The dotted box that adds attachments: the upload picture, the heading and the size hint. */
export function AddFileBox(): ReactElement {
  const lan = GetLan()
  return (
    <span className="add-file-box">
      <img src={assetUrl(R.assetsImagesUplaodFileIcon)} width={40} height={40} alt="" />
      <BText text={lan?.pageStationInspectionContentAttachmentFileUpload} fontSize={14} color="#332C2B" />
      <BText
        text={LanUtility.replace(lan?.pageStationInspectionContentFileUploadMaxSize ?? '', [MAX_SIZE_MB])}
        fontSize={12}
        color="#3395FF"
      />
    </span>
  )
}

/** The heading of an attachment editor, with its summary of the count and the total size. */
export function AttachmentSummary({ count, size }: { count: string; size: string }): ReactElement {
  const lan = GetLan()
  return (
    <span className="attachment-summary">
      <BText text={lan?.pageStationInspectionContentAttachmentFileUpload} fontSize={14} color="#332C2B" bold={true} />
      <BText
        text={LanUtility.replace(lan?.pageStationInspectionContentFileUploadSummarize ?? '', [count, size])}
        fontSize={12}
        color="#00000080"
      />
    </span>
  )
}

/** What the accident report shows while it has no attachment: an editor's heading over an empty add box. */
export function ImagePickerItemWidget(): ReactElement {
  return (
    <span className="image-picker-item">
      <AttachmentSummary count="0" size="0" />
      <AddFileBox />
    </span>
  )
}
