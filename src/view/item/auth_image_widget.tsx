import type { ReactElement } from 'react'
import { DioAPI, type ImageRequest } from '../../api/DioAPI.ts'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import { useObjectUrl } from '../object_url.ts'
import '../shared_views.css'

/** Fetched once per request key, shown from memory; nothing while it loads or when it fails. */
function MemoryImage({ request }: { request: ImageRequest }) {
  const src = useObjectUrl(request.key, request.load)
  return src === null ? null : <img className="auth-image" src={src} alt="" />
}

export class _AuthImageState extends BaseStatefulState<{ url: string }> {
  /** The request is made anew at every redraw, so an image drawn after a new sign-in uses the new token. */
  override build(): ReactElement {
    return <MemoryImage request={DioAPI.imageRequest(this.widget.url)} />
  }
}

/** An image of the server, covering the box its parent gives it. */
export function AuthImage(props: { url: string }) {
  return useScreenState(() => new _AuthImageState(), props).build()
}
