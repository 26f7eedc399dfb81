import { DioAPI } from '../api/DioAPI.ts'
import { offlineCopy, removeOfflineCopy } from '../api/file_transfer.ts'
import { inspectResultOf } from '../api/inspect_result.ts'
import type { ResponseData } from '../api/ResponseData.ts'
import { StoredRowError } from '../api/StoredRowError.ts'
import { idOf, isTooLarge, refusedIds, tooLargeText } from '../api/server_id.ts'
import type { ResponseDownloadInspectContentData } from '../data/ResponseDownloadInspectContentData.ts'
import type { ResponsePersonalScheduleData } from '../data/ResponsePersonalScheduleData.ts'
import type { UploadFileData } from '../data/UploadFileData.ts'
import { inspectKeyOf } from '../db/entity/Inspect.ts'
import { GetLan, textInUse } from '../lan/get_lan.ts'
import { LanUtility } from '../lan/lan_utility.ts'
import { platform } from '../platform/platform.ts'
import { messageOf } from '../utility/message_of.ts'
import { type UploadProgress, UploadProgressRepo } from './upload_progress_repo.ts'

type Node = ResponseDownloadInspectContentData
type Item = ResponsePersonalScheduleData.Item

const NO_PROGRESS = (): UploadProgress => ({ resultId: null, issueIds: {}, fileIds: {}, sent: [], sending: null })

/** An attachment by its node's form and place and its own place in the node's list. */
const attachmentKey = (form: 'issue' | 'normal', node: number, file: number) => `${form}/${node}/${file}`

// Listed with nothing to answer, such an inspection ends by itself once it is opened: the refusal says so.
const NEVER_STARTED = {
  en: 'This inspection was never started, so it has no result to upload yet. Open it once from the daily schedule: it then ends by itself, and can be uploaded.',
  'zh-CN': '此巡检从未开始，还没有可上传的结果。请在每日巡检中打开它一次：它会自动结束，之后即可上传。',
  'zh-TW': '此巡檢從未開始，還沒有可上傳的結果。請在每日巡檢中開啟它一次：它會自動結束，之後即可上傳。',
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
  const message = messageOf(error)
  return LanUtility.replace(textInUse(DEVICE_FAULT), [message])
}

type IdName = 'resultId' | 'issueId' | 'fileId'
/** How the progress forgets a kept id that the server refused, with every step that stood on it. */
type Forget = Partial<Record<IdName, (progress: UploadProgress) => void>>

const forgetResult = (progress: UploadProgress) => Object.assign(progress, NO_PROGRESS())
const forgetIssue = (place: number) => (progress: UploadProgress) => {
  delete progress.issueIds[place]
  const under = `issue/${place}/`
  for (const key of Object.keys(progress.fileIds)) if (key.startsWith(under)) delete progress.fileIds[key]
  progress.sent = progress.sent.filter((key) => !key.startsWith(under))
}
const forgetFile = (key: string) => (progress: UploadProgress) => {
  delete progress.fileIds[key]
}

/** One run of one inspection: result, issues with their attachments, then the attachments of the okay nodes. */
class UploadRun {
  private progress: UploadProgress = NO_PROGRESS()

  constructor(private readonly item: Item) {}

  private async store(change: (progress: UploadProgress) => void): Promise<void> {
    change(this.progress)
    await UploadProgressRepo.write(this.item, this.progress)
  }

  /** Records that `step` is being sent, then sends it. */
  private async send(step: string, request: () => Promise<ResponseData>): Promise<ResponseData> {
    await this.store((p) => {
      p.sending = step
    })
    return request()
  }

  /**
   * The answer when it succeeded; else the run ends with its message, once the ids it refused are forgotten
   * with what stood on them, so that the next run sends those steps again instead of failing on them for ever.
   */
  private async checked(answer: ResponseData, carried: Forget = {}): Promise<ResponseData> {
    if (answer.success) return answer
    const refused = refusedIds(answer, Object.keys(carried) as IdName[])
    if (refused.length > 0) {
      console.log(`refused by the server, to be sent again: ${refused.join(', ')}`)
      await this.store((p) => {
        for (const name of refused) carried[name]?.(p)
      })
    }
    throw new Refused(answer.message, answer.statusCode)
  }

  /** The id a successful answer carries, stored by `keep`; an answer without one confirms nothing. */
  private async confirmed(answer: ResponseData, keep: (progress: UploadProgress, id: string) => void) {
    const id = idOf(answer)
    if (id === null) throw new Refused(GetLan()?.dataFormatWrong)
    await this.store((p) => {
      keep(p, id)
      p.sending = null
    })
    return id
  }

  /** Ends normally once every step is confirmed, its progress then forgotten; a refused or failed step throws. */
  async uploadData(): Promise<void> {
    const stored = await UploadProgressRepo.read(this.item)
    if (stored?.sending) console.log(`sent before, never confirmed, sent again: ${stored.sending}`)
    this.progress = stored ?? NO_PROGRESS()
    const issueNodes: Node[] = []
    const fileNodes: Node[] = []
    let resultId = this.progress.resultId
    if (resultId === null) {
      let answer: ResponseData
      try {
        answer = await this.send('result', () => new DioAPI().uploadInspectResult(this.item, issueNodes, fileNodes))
      } catch (error) {
        // Raised before anything was sent (a row that gives no result): no run of it stands.
        if (stored === null) await UploadProgressRepo.clear(this.item)
        throw error
      }
      resultId = await this.confirmed(await this.checked(answer), (p, id) => {
        p.resultId = id
      })
    } else {
      // Sent already: only the nodes that the later steps walk, from the same stored row.
      inspectResultOf(this.item, 0, issueNodes, fileNodes)
    }
    const result = resultId
    for (const [place, node] of issueNodes.entries()) {
      let issueId = this.progress.issueIds[place]
      if (issueId === undefined) {
        const answer = await this.send(`issue/${place}`, () => new DioAPI().uploadIssue(result, node))
        issueId = await this.confirmed(await this.checked(answer, { resultId: forgetResult }), (p, id) => {
          p.issueIds[place] = id
        })
      }
      if ((node.entity?.fileList.length ?? 0) > 0) await this.uploadErrorFile(node, issueId, place)
    }
    for (const [place, node] of fileNodes.entries()) {
      await this.uploadNormalFile(node, result, node.entity?.objectId ?? '', place)
    }
    await UploadProgressRepo.complete(this.item)
  }

  /** The attachments of a node marked no good, under its issue. */
  uploadErrorFile(node: Node, issueId: string, place: number): Promise<void> {
    return this.sendFiles(
      node,
      'ee:',
      (file) => attachmentKey('issue', place, file),
      (record) => new DioAPI().initialIssueMultiChunkFile(issueId, record),
      { issueId: forgetIssue(place) },
    )
  }

  /** The attachments of a node marked okay, under the result. */
  uploadNormalFile(node: Node, resultId: string, objectId: string, place: number): Promise<void> {
    return this.sendFiles(
      node,
      'nn:',
      (file) => attachmentKey('normal', place, file),
      (record) => new DioAPI().initialNormalMultiChunkFile(resultId, objectId, record),
      { resultId: forgetResult },
    )
  }

  private async sendFiles(
    node: Node,
    logPrefix: string,
    keyOfFile: (file: number) => string,
    announce: (record: UploadFileData) => Promise<ResponseData>,
    owner: Forget,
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
        // A server that takes no file this large says so each time: the user is told which file it is.
        const sizeChecked = (answer: ResponseData) => {
          if (isTooLarge(answer)) throw new Refused(tooLargeText(record.filePath), answer.statusCode)
          return answer
        }
        let fileId = this.progress.fileIds[key]
        if (fileId === undefined) {
          const answer = sizeChecked(await this.send(`announce/${key}`, () => announce(toSend)))
          fileId = await this.confirmed(await this.checked(answer, owner), (p, id) => {
            p.fileIds[key] = id
          })
        }
        const id = fileId
        const sent = sizeChecked(await this.send(`send/${key}`, () => new DioAPI().uploadFile(id, toSend)))
        await this.checked(sent, { fileId: forgetFile(key) })
        await this.store((p) => {
          p.sent.push(key)
          p.sending = null
        })
      }
      await removeOfflineCopy(copy)
    }
  }
}

/** How a run ended: whole, the item then marked uploaded, or with the text to show and whether the token was refused. */
export type UploadOutcome =
  | { readonly uploaded: true }
  | {
      readonly uploaded: false
      readonly message: string | undefined
      /** The server refused the token: the sign-in is to be renewed, and every further run would be refused too. */
      readonly tokenRefused: boolean
    }

const running = new Map<string, Promise<UploadOutcome>>()

/**
 * Uploads one finished inspection from its stored row. A failed answer or a raised error ends the run with the
 * text to show, the item not marked; a full run marks the item uploaded. It never rejects. A second call for
 * the same inspection while a run is under way sends nothing and gives that run's own promise.
 */
export function uploadRun(item: Item): Promise<UploadOutcome> {
  const key = inspectKeyOf(item)
  const underWay = running.get(key)
  if (underWay) return underWay
  const run = (async (): Promise<UploadOutcome> => {
    try {
      await new UploadRun(item).uploadData()
      item.uploaded = true
      return { uploaded: true }
    } catch (error) {
      const refused = error instanceof Refused
      return {
        uploaded: false,
        message: refused ? error.message : messageOfRaised(error),
        tokenRefused: refused && error.statusCode === 401,
      }
    } finally {
      running.delete(key)
    }
  })()
  running.set(key, run)
  return run
}
