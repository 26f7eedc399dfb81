import { mediaTypeOfName } from './file_opener.ts'
import type { AppFiles } from './platform.ts'

/** A video file of ours opened for showing: its object URL, typed by its extension, and its shape. */
export type LocalVideo = {
  readonly url: string
  /** Width over height, as the video's own picture has it. */
  readonly aspectRatio: number
  /** Releases the object URL; the video can no longer be shown. */
  release(): void
}

/**
 * Opens the video at `path` far enough to know its shape (its first picture can then be shown). A file that
 * cannot be read or is no video rejects, and keeps nothing open.
 */
export async function openLocalVideo(files: AppFiles, path: string): Promise<LocalVideo> {
  const data = await files.read(path)
  const url = URL.createObjectURL(new Blob([data], { type: mediaTypeOfName(path) }))
  try {
    const aspectRatio = await new Promise<number>((resolve, reject) => {
      const probe = document.createElement('video')
      probe.muted = true
      probe.preload = 'metadata'
      probe.onloadedmetadata = () => resolve(probe.videoHeight > 0 ? probe.videoWidth / probe.videoHeight : 1)
      probe.onerror = () => reject(new Error(`not a video: ${path}`))
      probe.src = url
    })
    return { url, aspectRatio, release: () => URL.revokeObjectURL(url) }
  } catch (error) {
    URL.revokeObjectURL(url)
    throw error
  }
}
