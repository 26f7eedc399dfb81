import type { ReactElement } from 'react'
import { DioAPI } from '../../api/DioAPI.ts'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import { MemoryImage } from '../memory_image.tsx'
import '../shared_views.css'

export class _AuthImageState extends BaseStatefulState<{ url: string }> {
  /** The request is made anew at every redraw, so an image drawn after a new sign-in uses the new token. */
  override build(): ReactElement {
    return <MemoryImage request={DioAPI.imageRequest(this.widget.url)} className="auth-image" />
  }
}

/** An image of the server, covering the box its parent gives it. */
export function AuthImage(props: { url: string }) {
  return useScreenState(() => new _AuthImageState(), props).build()
}
