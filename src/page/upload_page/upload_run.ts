import { DioAPI } from '../../api/DioAPI.ts'
import { offlineCopy, removeOfflineCopy } from '../../api/file_transfer.ts'
import { inspectResultOf } from '../../api/inspect_result.ts'
import type { ResponseData } from '../../api/ResponseData.ts'
import { StoredRowError } from '../../api/StoredRowError.ts'
import { replaceDoubleQuotation } from '../../base/screen_utilities.tsx'
import type { ResponseDownloadInspectContentData } from '../../data/ResponseDownloadInspectContentData.ts'
import type { ResponsePersonalScheduleData } from '../../data/ResponsePersonalScheduleData.ts'
import type { UploadFileData } from '../../data/UploadFileData.ts'
import { DBHelper } from '../../db/DBHelper.ts'
import { GetLan, textInUse } from '../../lan/get_lan.ts'
import { LanUtility } from '../../lan/lan_utility.ts'
import { platform } from '../../platform/platform.ts'

type Node = ResponseDownloadInspectContentData
type Item = ResponsePersonalScheduleData.Item

/** What a run needs of the screen that starts it; a screen state hands over itself. */
export interface UploadScreen {
  showLoading(): void
  hideLoading(): void
  alert(message: string | undefined): void
  updateView(): void
  /** Regroups the screen's lists once the item is marked uploaded (the daily schedule's day). */
  updateItems?(): void
  /** Told, after the alert, that the server refused the token: every further run would be refused too. */
  tokenRefused?(): void
}

/**
 * What the server has confirmed of one inspection's upload, as plain data. A run that ends partway leaves it
 * behind, and the next run of the inspection resumes at the first step not confirmed: a result or an issue
 * sent again would stand on the server without the attachments of the first, lost data reported as success.
 */
export type UploadProgress = {
  resultId: string | null
  /** By the issue node's place among the nodes marked no good, in pre-order. */
  issueIds: Record<number, string>
  /** By attachment key (`attachmentKey`): the file id its announcement got. */
  fileIds: Record<string, string>
  /** The attachment keys whose send the server took. */
  sent: string[]
}

const NO_PROGRESS = (): UploadProgress => ({ resultId: null, issueIds: {}, fileIds: {}, sent: [] })

/**
 * Where the progress is kept: in the database beside the working copy, so that a run cut short by a crashed,
 * closed or reloaded tab resumes on the next start. Each step's progress is stored before the next is sent.
 */
const progressStore = {
  async read(item: Item): Promise<UploadProgress> {
    const { uploadProgressDao } = await DBHelper.getInstance()
    const text = await uploadProgressDao.find(item.sourceId ?? '', item.start ?? '')
    return text === null ? NO_PROGRESS() : (JSON.parse(text) as UploadProgress)
  },
  async write(item: Item, progress: UploadProgress): Promise<void> {
    const { uploadProgressDao } = await DBHelper.getInstance()
    await uploadProgressDao.write(item.sourceId ?? '', item.start ?? '', JSON.stringify(progress))
  },
  async clear(item: Item): Promise<void> {
    const { uploadProgressDao } = await DBHelper.getInstance()
    await uploadProgressDao.delete(item.sourceId ?? '', item.start ?? '')
  },
}

const keyOf = (item: Item) => JSON.stringify([item.sourceId, item.start])

/** An attachment by its node's form and place and its own place in the node's list. */
const attachmentKey = (form: 'issue' | 'normal', node: number, file: number) => `${form}/${node}/${file}`

const NEVER_STARTED = {
  en: 'This inspection was never started, so it has no result to upload.',
  'zh-CN': '此巡检从未开始，没有可上传的结果。',
  'zh-TW': '此巡檢從未開始，沒有可上傳的結果。',
}
const UNREADABLE = {
  en: 'The inspection saved on this device cannot be read, so it cannot be uploaded.',
  'zh-CN': '无法读取本机保存的巡检，因此无法上传。',
  'zh-TW': '無法讀取本機儲存的巡檢，因此無法上傳。',
}
const DEVICE_FAULT = {
  en: 'The upload stopped because of a problem on this device: $1',
  'zh-CN': '由于本机出现问题，上传已停止：$1',
  'zh-TW': '由於本機發生問題，上傳已停止：$1',
}

/** A failed answer, or one that confirms nothing: the run ends with its message. */
class Refused extends Error {
  constructor(
    message: string | undefined,
    readonly statusCode?: number,
  ) {
    super(message)
  }
}

function messageOfRaised(error: unknown): string {
  if (error instanceof StoredRowError) {
    const neverStarted = error.fault === 'no time record' || error.fault === 'empty time record'
    return textInUse(neverStarted ? NEVER_STARTED : UNREADABLE)
  }
  const message = error instanceof Error || error instanceof DOMException ? error.message : String(error)
  return LanUtility.replace(textInUse(DEVICE_FAULT), [message])
}

/** The id a successful answer carries; an answer without one confirms nothing. */
function confirmedId(answer: ResponseData): string {
  if (!answer.success) throw new Refused(answer.message, answer.statusCode)
  const id = replaceDoubleQuotation(answer.data)
  if (id === '') throw new Refused(GetLan()?.dataFormatWrong)
  return id
}

/** One run of one inspection: result, issues with their attachments, then the attachments of the okay nodes. */
class UploadRun {
  private progress: UploadProgress = NO_PROGRESS()

  constructor(private readonly item: Item) {}

  private async confirm(change: (progress: UploadProgress) => void): Promise<void> {
    change(this.progress)
    await progressStore.write(this.item, this.progress)
  }

  /** Ends normally once every step is confirmed, its progress then forgotten; a refused or failed step throws. */
  async uploadData(): Promise<void> {
    this.progress = await progressStore.read(this.item)
    const issueNodes: Node[] = []
    const fileNodes: Node[] = []
    let resultId = this.progress.resultId
    if (resultId === null) {
      const id = confirmedId(await new DioAPI().uploadInspectResult(this.item, issueNodes, fileNodes))
      await this.confirm((p) => {
        p.resultId = id
      })
      resultId = id
    } else {
      // Sent already: only the nodes that the later steps walk, from the same stored row.
      inspectResultOf(this.item, 0, issueNodes, fileNodes)
    }
    for (const [place, node] of issueNodes.entries()) {
      let issueId = this.progress.issueIds[place]
      if (issueId === undefined) {
        const id = confirmedId(await new DioAPI().uploadIssue(resultId, node))
        await this.confirm((p) => {
          p.issueIds[place] = id
        })
        issueId = id
      }
      if ((node.entity?.fileList.length ?? 0) > 0) await this.uploadErrorFile(node, issueId, place)
    }
    for (const [place, node] of fileNodes.entries()) {
      await this.uploadNormalFile(node, resultId, node.entity?.objectId ?? '', place)
    }
    await progressStore.clear(this.item)
  }

  /** The attachments of a node marked no good, under its issue. */
  uploadErrorFile(node: Node, issueId: string, place: number): Promise<void> {
    return this.sendFiles(
      node,
      'ee:',
      (file) => attachmentKey('issue', place, file),
      (record) => new DioAPI().initialIssueMultiChunkFile(issueId, record),
    )
  }

  /** The attachments of a node marked okay, under the result. */
  uploadNormalFile(node: Node, resultId: string, objectId: string, place: number): Promise<void> {
    return this.sendFiles(
      node,
      'nn:',
      (file) => attachmentKey('normal', place, file),
      (record) => new DioAPI().initialNormalMultiChunkFile(resultId, objectId, record),
    )
  }

  private async sendFiles(
    node: Node,
    logPrefix: string,
    keyOfFile: (file: number) => string,
    announce: (record: UploadFileData) => Promise<ResponseData>,
  ): Promise<void> {
    const files = platform().files
    for (const [place, record] of (node.entity?.fileList ?? []).entries()) {
      console.log(`${logPrefix}${record.filePath}`)
      const copy = offlineCopy(record)
      if (copy === null) continue
      const key = keyOfFile(place)
      if (!this.progress.sent.includes(key)) {
        if (!(await files.exists(copy.file))) continue
        const toSend = { ...record, filePath: copy.file }
        let fileId = this.progress.fileIds[key]
        if (fileId === undefined) {
          const id = confirmedId(await announce(toSend))
          await this.confirm((p) => {
            p.fileIds[key] = id
          })
          fileId = id
        }
        const sent = await new DioAPI().uploadFile(fileId, toSend)
        if (!sent.success) throw new Refused(sent.message, sent.statusCode)
        await this.confirm((p) => {
          p.sent.push(key)
        })
      }
      await removeOfflineCopy(copy)
    }
  }
}

const running = new Map<string, Promise<void>>()

/**
 * Uploads one finished inspection from its stored row on `screen`, under the screen's loading overlay, which
 * goes on every path. A failed answer or a raised error ends the run in an alert, the item not marked; a full
 * run marks the item uploaded, regroups and redraws. A second call for the same inspection while a run is
 * under way sends nothing and ends with that run.
 */
export function uploadData(item: Item, screen: UploadScreen): Promise<void> {
  const key = keyOf(item)
  const underWay = running.get(key)
  if (underWay) return underWay
  const run = (async () => {
    screen.showLoading()
    try {
      await new UploadRun(item).uploadData()
      item.uploaded = true
      screen.updateItems?.()
    } catch (error) {
      screen.alert(error instanceof Refused ? error.message : messageOfRaised(error))
      if (error instanceof Refused && error.statusCode === 401) screen.tokenRefused?.()
    } finally {
      screen.hideLoading()
      screen.updateView()
      running.delete(key)
    }
  })()
  running.set(key, run)
  return run
}
