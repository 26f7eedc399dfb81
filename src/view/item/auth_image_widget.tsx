import { type ReactElement, useEffect, useRef, useState } from 'react'
import { DioAPI, type ImageRequest } from '../../api/DioAPI.ts'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import '../shared_views.css'

/** Fetched once per request key, shown from memory; nothing while it loads or when it fails. */
function MemoryImage({ request }: { request: ImageRequest }) {
  const [shown, setShown] = useState<{ key: string; src: string } | null>(null)
  const { key } = request
  const latest = useRef(request)
  latest.current = request

  useEffect(() => {
    let src: string | undefined
    let live = true
    void latest.current.load().then((blob) => {
      if (!live || blob === null) return
      src = URL.createObjectURL(blob)
      setShown({ key, src })
    })
    return () => {
      live = false
      if (src !== undefined) URL.revokeObjectURL(src)
    }
  }, [key])

  if (shown === null || shown.key !== key) return null
  return <img className="auth-image" src={shown.src} alt="" />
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
