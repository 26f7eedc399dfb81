import type { ImageRequest } from '../api/DioAPI.ts'
import { useObjectUrl } from './object_url.ts'

/** A picture loaded once per request key and shown from memory; nothing while it loads or when it fails. */
export function MemoryImage({ request, className }: { request: ImageRequest; className: string }) {
  const src = useObjectUrl(request.key, request.load)
  return src === null ? null : <img className={className} src={src} alt="" />
}
