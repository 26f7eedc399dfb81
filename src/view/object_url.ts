import { useEffect, useRef, useState } from 'react'

/**
 * An object URL of the blob that `load` gives, made once per `key`: null while it loads, when it gives nothing
 * or when it fails. The URL is released when the key changes and when the view goes, so that no blob outlives
 * the view that showed it.
 */
export function useObjectUrl(key: string, load: () => Promise<Blob | null>): string | null {
  const [shown, setShown] = useState<{ key: string; url: string } | null>(null)
  const latest = useRef(load)
  latest.current = load

  useEffect(() => {
    let url: string | undefined
    let live = true
    latest.current().then(
      (blob) => {
        if (!live || blob === null) return
        url = URL.createObjectURL(blob)
        setShown({ key, url })
      },
      () => {},
    )
    return () => {
      live = false
      if (url !== undefined) URL.revokeObjectURL(url)
    }
  }, [key])

  return shown !== null && shown.key === key ? shown.url : null
}
