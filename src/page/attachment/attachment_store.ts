import { OFFLINE_FOLDERS } from '../../api/file_transfer.ts'
import { FileType } from '../../data/codes.ts'
import type { UploadFileData } from '../../data/UploadFileData.ts'
import { textInUse } from '../../lan/get_lan.ts'
import { LanUtility } from '../../lan/lan_utility.ts'
import { DOCUMENTS, isStorageFull, safeFileName } from '../../platform/files.ts'
import { platform } from '../../platform/platform.ts'
import { messageOf } from '../../utility/message_of.ts'

export type AttachmentType = keyof typeof OFFLINE_FOLDERS

/** The folder of one pick's offline copies, relative to the documents folder: its type's folder, then the time. */
export const pickFolder = (fileType: AttachmentType, pickTime: number) => `${OFFLINE_FOLDERS[fileType]}/${pickTime}`

/** A file to keep: its name from outside, its bytes, and the path of ours it keeps when no copy is made. */
export type AttachmentSource = { readonly name: string; readonly data: Blob; readonly path: () => string }

/** "name.ext" when it is free, else "name (2).ext", "name (3).ext", ..., the first that is. */
export async function freeName(name: string, isTaken: (name: string) => Promise<boolean>): Promise<string> {
  const dot = name.lastIndexOf('.')
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, '']
  let candidate = name
  for (let n = 2; await isTaken(candidate); n++) candidate = `${stem} (${n})${extension}`
  return candidate
}

/**
 * The records of one pick, in the order given. With an offline folder (relative to the documents folder)
 * each file is copied into it under a safe name of its own, so that two files of one name both stay; the pick
 * is kept whole or not at all, since a failed one takes the copies it made with it. Without a folder the
 * files stay where they are and the records name them there.
 */
export async function storePick(
  sources: readonly AttachmentSource[],
  fileType: AttachmentType,
  offlineFolder: string | null,
): Promise<UploadFileData[]> {
  const record = (filePath: string, fileSize: number, offline: true | null): UploadFileData => ({
    filePath,
    fileType,
    fileSize,
    fileDesc: null,
    offline,
  })
  if (offlineFolder === null) return sources.map((source) => record(source.path(), source.data.size, null))
  const { files } = platform()
  const folder = `${DOCUMENTS}/${offlineFolder}`
  const used = new Set<string>()
  const written: string[] = []
  try {
    const records: UploadFileData[] = []
    for (const source of sources) {
      const name = await freeName(
        safeFileName(source.name),
        async (candidate) => used.has(candidate) || (await files.exists(`${folder}/${candidate}`)),
      )
      used.add(name)
      written.push(`${folder}/${name}`)
      await files.write(`${folder}/${name}`, source.data)
      records.push(record(`${offlineFolder}/${name}`, await files.size(`${folder}/${name}`), true))
    }
    return records
  } catch (error) {
    for (const path of written) await files.delete(path).catch(() => {})
    await files.deleteFolderIfEmpty(folder).catch(() => false)
    throw error
  }
}

/** The record of a recording (a file of ours): a copy in `offlineFolder`, or the recording where it lies. */
export async function storeRecording(path: string, offlineFolder: string | null): Promise<UploadFileData> {
  const data = await platform().files.read(path)
  const [record] = await storePick(
    [{ name: path.split('/').pop() ?? '', data, path: () => path }],
    FileType.VIDEO,
    offlineFolder,
  )
  return record
}

const STORAGE_FULL = {
  en: 'There is not enough storage space on this phone. Free some space and try again.',
  'zh-CN': '手机存储空间不足。请释放一些空间后重试。',
  'zh-TW': '手機儲存空間不足。請釋放一些空間後重試。',
} as const

const NOT_SAVED = {
  en: 'The attachment could not be saved: $1',
  'zh-CN': '附件未能保存：$1',
  'zh-TW': '附件未能儲存：$1',
} as const

/** Says that the phone's storage is full, for whatever could not be kept there. */
export const storageFullText = () => textInUse(STORAGE_FULL)

/** Why an attachment could not be kept: a full storage in plain words, any other fault by its own message. */
export function storeFaultText(error: unknown): string {
  if (isStorageFull(error)) return storageFullText()
  return LanUtility.replace(textInUse(NOT_SAVED), [messageOf(error)])
}
