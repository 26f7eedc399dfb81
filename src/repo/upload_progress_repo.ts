import type { ResponsePersonalScheduleData } from '../data/ResponsePersonalScheduleData.ts'
import { DBHelper } from '../db/DBHelper.ts'
import { inspectKeyOf } from '../db/entity/Inspect.ts'
import { platform } from '../platform/platform.ts'

type Item = ResponsePersonalScheduleData.Item

/**
 * What the server has confirmed of one inspection's upload, as plain data. It is stored before the first
 * request goes and stays until the run completes, so that a reply lost after the server acted (which may make
 * the server list the inspection as uploaded) never lets the rest of the run go unsent. The next run resumes
 * at the first step not confirmed: a step sent and never confirmed goes again, which may leave it twice on the
 * server (a second result is a lesser harm than issues never raised); a confirmed result or issue sent again
 * would stand there without the attachments of the first.
 */
export type UploadProgress = {
  resultId: string | null
  /** By the issue node's place among the nodes marked no good, in pre-order. */
  issueIds: Record<number, string>
  /** By attachment key (`attachmentKey`): the file id its announcement got. */
  fileIds: Record<string, string>
  /** The attachment keys whose send the server took. */
  sent: string[]
  /** The step whose request went last without an answer that confirmed it (absent in rows of older runs). */
  sending?: string | null
}

const rowOf = (item: Item) => [item.sourceId ?? '', item.start ?? ''] as const

/**
 * The uploads' progress, kept in the database beside the working copies, so that a run cut short by a crashed,
 * closed or reloaded tab resumes on the next start; and the moment each run went whole, so that a stored
 * schedule older than the run does not offer it again. The one place that reads and writes both.
 */
export const UploadProgressRepo = {
  /** The stored progress, null when no run of the item is under way or ended partway. */
  async read(item: Item): Promise<UploadProgress | null> {
    const { uploadProgressDao } = await DBHelper.getInstance()
    const text = await uploadProgressDao.find(...rowOf(item))
    return text === null ? null : (JSON.parse(text) as UploadProgress)
  },

  async write(item: Item, progress: UploadProgress): Promise<void> {
    const { uploadProgressDao } = await DBHelper.getInstance()
    await uploadProgressDao.write(...rowOf(item), JSON.stringify(progress))
  },

  /** No run of it stands (one that never sent anything). */
  async clear(item: Item): Promise<void> {
    const { uploadProgressDao } = await DBHelper.getInstance()
    await uploadProgressDao.delete(...rowOf(item))
  },

  /** Kept as a completed run, its progress gone, both at once. */
  async complete(item: Item): Promise<void> {
    const { uploadProgressDao } = await DBHelper.getInstance()
    await uploadProgressDao.complete(...rowOf(item), platform().clock.now())
  },

  /**
   * Whether a run of the inspection ended partway: the server may list it as uploaded once its result arrived,
   * but its issues or files are still to be sent.
   */
  async isPartlyUploaded(item: Item): Promise<boolean> {
    const { uploadProgressDao } = await DBHelper.getInstance()
    return (await uploadProgressDao.find(...rowOf(item))) !== null
  },

  /** The row keys (`inspectKeyOf`) of the inspections whose runs ended partway. */
  async partlyUploaded(): Promise<Set<string>> {
    const { uploadProgressDao } = await DBHelper.getInstance()
    return new Set((await uploadProgressDao.keys()).map(inspectKeyOf))
  },

  /** The row keys of the inspections whose runs went whole at `at` or later; with null, of all of them. */
  async completedSince(at: Date | null): Promise<Set<string>> {
    const { uploadProgressDao } = await DBHelper.getInstance()
    return new Set((await uploadProgressDao.completedSince(at?.getTime() ?? null)).map(inspectKeyOf))
  },

  /** Forgets every run, partway or whole: at sign-out, with the working copies they stood for. */
  async clearAll(): Promise<void> {
    const { uploadProgressDao } = await DBHelper.getInstance()
    await uploadProgressDao.deleteAll()
  },
}
