import type { ReactElement } from 'react'
import { DioAPI, type ImageRequest } from '../../api/DioAPI.ts'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import type { FileElement } from '../../data/issue/ResponseIssueDetailData.ts'
import { textInUse } from '../../lan/get_lan.ts'
import { base64Bytes, imageBlob } from '../../utility/image_bytes.ts'
import { useObjectUrl } from '../object_url.ts'
import { ZoomableImage } from '../zoomable_image.tsx'
import './attachment.css'

/** Exactly one is given: the server's picture, or a picture as Base64 text (a data URI's prefix allowed). */
export type AttachmentImagePageProps = { file?: FileElement | null; base64Image?: string | null }

const PICTURE = { en: 'Photo', 'zh-CN': '照片', 'zh-TW': '照片' } as const

/** A picture of Base64 text, typed by its bytes; text that is not Base64 shows nothing. */
function base64Request(text: string): ImageRequest {
  return { key: `base64:${text}`, load: async () => imageBlob(base64Bytes(text)) }
}

export class _AttachmentImagePageState extends BaseStatefulState<AttachmentImagePageProps> {
  /** Made at every draw, so that the token is read then, and sent only where DioAPI allows it. */
  request(): ImageRequest {
    const { file, base64Image } = this.widget
    return file ? DioAPI.imageRequest(file.url ?? '') : base64Request(base64Image ?? '')
  }

  override build(): ReactElement {
    return this.MyScaffold(
      <div className="attachment-image-page">
        <Picture request={this.request()} />
      </div>,
      { appBar: this.getAppBar('') },
    )
  }
}

function Picture({ request }: { request: ImageRequest }) {
  return <ZoomableImage src={useObjectUrl(request.key, request.load)} alt={textInUse(PICTURE)} />
}

/** One picture over the whole page, on black, to pinch and move. */
export function AttachmentImagePage(props: AttachmentImagePageProps) {
  return useScreenState(() => new _AttachmentImagePageState(), props).build()
}
