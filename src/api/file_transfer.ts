import { lightFormat } from 'date-fns'
import { FileType } from '../data/codes.ts'
import type { UploadFileData } from '../data/UploadFileData.ts'
import { DOCUMENTS, isSafeName, safeBaseName } from '../platform/files.ts'
import { platform } from '../platform/platform.ts'
import { messageOf } from '../utility/message_of.ts'

/** The server takes a file in chunks of this many bytes, each its own request. */
export const CHUNK_SIZE = 104857600

/** The number of chunks a file of `size` bytes is announced with; 0 for an empty file. */
export const totalChunks = (size: number) => Math.ceil(size / CHUNK_SIZE)

/**
 * The app path of a record's file. An offline copy is stored relative to the documents folder; every other
 * path is one of ours already. The files adapter refuses whatever would leave the app's folders.
 */
export function recordFilePath(record: UploadFileData): string {
  const path = record.filePath ?? ''
  return record.offline && !path.startsWith('/') ? `${DOCUMENTS}/${path}` : path
}

/** The folder, below the documents folder, of every offline copy. */
const OFFLINE_FOLDER = 'offline_file'

/** Where an inspection's attachments of each type are copied, in a folder of its own per pick below it. */
export const OFFLINE_FOLDERS = {
  [FileType.PICTURE]: `${OFFLINE_FOLDER}/Pictures`,
  [FileType.AUDIO]: `${OFFLINE_FOLDER}/Audios`,
  [FileType.VIDEO]: `${OFFLINE_FOLDER}/Movies`,
} as const
const OFFLINE_KINDS = new Set(Object.values(OFFLINE_FOLDERS).map((folder) => folder.split('/')[1]))

/**
 * The app's copy of an inspection attachment and the folder of its pick, or null for a record that names
 * anything else. Such a record's path comes from a working copy, which came from the server: only the one
 * layout "offline_file/<kind>/<pick time>/<name>" is taken, segment by segment.
 */
export function offlineCopy(record: UploadFileData): { file: string; folder: string } | null {
  if (record.offline !== true) return null
  const segments = (record.filePath ?? '').split('/')
  if (segments.length !== 4) return null
  const [top, kind, pick, name] = segments
  if (top !== OFFLINE_FOLDER || !OFFLINE_KINDS.has(kind) || !/^\d+$/.test(pick) || !isSafeName(name)) return null
  const folder = `${DOCUMENTS}/${top}/${kind}/${pick}`
  return { file: `${folder}/${name}`, folder }
}

/** Deletes an offline copy, then its pick's folder once that is empty; a failure of either is logged, not thrown. */
export async function removeOfflineCopy({ file, folder }: { file: string; folder: string }): Promise<void> {
  const files = platform().files
  try {
    if (await files.exists(file)) await files.delete(file)
    await files.deleteFolderIfEmpty(folder)
  } catch (error) {
    console.log('offline copy not removed:', messageOf(error))
  }
}

/** Deletes every offline copy with its folders. */
export const removeAllOfflineCopies = (): Promise<void> =>
  platform().files.deleteFolder(`${DOCUMENTS}/${OFFLINE_FOLDER}`)

/**
 * The body that announces a file: what it belongs to (`owner`, its ids in their key order), then the file's
 * type, name, description (left out where the form has none), chunk count and its length as read now.
 */
export async function announcement(
  owner: Record<string, string>,
  record: UploadFileData,
  { described = true }: { described?: boolean } = {},
): Promise<Record<string, unknown>> {
  const totalFileSize = await platform().files.size(recordFilePath(record))
  const fileName = (record.filePath ?? '').split('/').pop() ?? ''
  return {
    ...owner,
    fileType: record.fileType,
    fileName,
    ...(described ? { fileDesc: record.fileDesc } : {}),
    totalChunks: totalChunks(totalFileSize),
    totalFileSize,
  }
}

/** One chunk request. The part's name is the time of sending with ".jpg", whatever the file is. */
export function chunkForm(fileId: string, chunkIndex: number, chunk: Blob, now = new Date()): FormData {
  const form = new FormData()
  form.append('chunkIndex', String(chunkIndex))
  form.append('fileId', fileId)
  form.append('fileChunk', chunk, `${lightFormat(now, 'yyyy-MM-dd HH:mm:ss.SSS')}.jpg`)
  return form
}

const EXTENDED_NAME = /(?<=filename\*=)[^;]*[^.;](?=\.[^.;]+;?)/
const PLAIN_NAME = /(?<=filename=)[^;]*[^.;](?=\.[^.;]+;?)/
const FALLBACK_NAME = 'tmpFile'

/**
 * The name a download is saved under, without its extension: the extended form of Content-Disposition before
 * the plain one, percent-decoded, unquoted, and cut to a base name so that it cannot leave its folder.
 */
export function downloadFileName(disposition: string | null): string {
  const match = disposition
    ? (EXTENDED_NAME.exec(disposition)?.[0].replace(/^[^']*''/, '') ?? PLAIN_NAME.exec(disposition)?.[0])
    : undefined
  if (!match) return FALLBACK_NAME
  let name: string
  try {
    name = decodeURIComponent(match)
  } catch {
    return FALLBACK_NAME
  }
  return safeBaseName(name.replace(/^"+|"+$/g, '')) ?? FALLBACK_NAME
}

/** Whether `address` is served by the same origin as `base`; an address that does not parse is not. */
export function isSameOrigin(address: string, base: string): boolean {
  try {
    const origin = new URL(address).origin
    return origin !== 'null' && origin === new URL(base).origin
  } catch {
    return false
  }
}
