import { type ReactElement, useEffect, useState } from 'react'
import { DioAPI } from '../../api/DioAPI.ts'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import { LocalData } from '../../local_data/LocalData.ts'
import { HttpClient } from '../../platform/http.ts'
import '../shared_views.css'

const CONNECT_TIMEOUT_MS = 60000

function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address)
    return origin === 'null' ? null : origin
  } catch {
    return null
  }
}

/**
 * The headers of an image request. The token goes only to the signed-in server's own origin: an image address
 * comes from the server's data and may name any host.
 */
export function authImageHeaders(url: string, token: string, server = DioAPI.apiServer): Record<string, string> {
  const origin = originOf(url)
  return origin !== null && origin === originOf(server) ? { Authorization: `Bearer ${token}` } : {}
}

/** The image's bytes, or null when the request fails in any way. */
export async function loadAuthImage(url: string, headers: Record<string, string>): Promise<Blob | null> {
  try {
    const answer = await new HttpClient(CONNECT_TIMEOUT_MS).send({ method: 'GET', url, headers, responseType: 'bytes' })
    if (answer.body.kind !== 'bytes') return null
    return new Blob([answer.body.bytes as Uint8Array<ArrayBuffer>], {
      type: answer.headers.get('content-type') ?? '',
    })
  } catch {
    return null
  }
}

/** Fetched once per address and header, shown from memory; nothing while it loads or when it fails. */
function MemoryImage({ url, authorization }: { url: string; authorization: string | undefined }) {
  const [shown, setShown] = useState<{ key: string; src: string } | null>(null)
  const key = `${url}\n${authorization ?? ''}`

  useEffect(() => {
    let src: string | undefined
    let live = true
    void loadAuthImage(url, authorization === undefined ? {} : { Authorization: authorization }).then((blob) => {
      if (!live || blob === null) return
      src = URL.createObjectURL(blob)
      setShown({ key: `${url}\n${authorization ?? ''}`, src })
    })
    return () => {
      live = false
      if (src !== undefined) URL.revokeObjectURL(src)
    }
  }, [url, authorization])

  if (shown === null || shown.key !== key) return null
  return <img className="auth-image" src={shown.src} alt="" />
}

export class _AuthImageState extends BaseStatefulState<{ url: string }> {
  /** The token is read at every redraw, so an image drawn after a new sign-in uses the new one. */
  override build(): ReactElement {
    const { url } = this.widget
    const headers = authImageHeaders(url, new LocalData().getUserTokenNowWait())
    return <MemoryImage url={url} authorization={headers.Authorization} />
  }
}

/** An image of the server, covering the box its parent gives it. */
export function AuthImage(props: { url: string }) {
  return useScreenState(() => new _AuthImageState(), props).build()
}
