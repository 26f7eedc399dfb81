import { refused } from '../api/answer_mapping.ts'
import { DioAPI } from '../api/DioAPI.ts'
import type { ResponseData } from '../api/ResponseData.ts'
import { idOf, isTooLarge, refusedIds, tooLargeText } from '../api/server_id.ts'
import type { UploadFileData } from '../data/UploadFileData.ts'
import { GetLan, textInUse } from '../lan/get_lan.ts'
import { LanUtility } from '../lan/lan_utility.ts'
import { messageOf } from '../utility/message_of.ts'

/** What a report and its attachments are sent with: the report, what the files belong to, and a file's announcement. */
export type ReportSteps = {
  report(): Promise<ResponseData>
  /** The id the attachments are announced under, given the report's successful answer; null when it has none. */
  ownerOf(answer: ResponseData): string | null
  /** The field under which an announcement carries that id. */
  ownerField: string
  announce(ownerId: string, file: UploadFileData): Promise<ResponseData>
}

/** The report was refused: nothing of it stands on the server and no attachment was announced. */
export type ReportRefused = { readonly sent: false; readonly answer: ResponseData }
/**
 * The report stands; `notSent` are the attachments that did not reach the server, in their order, and
 * `tooLarge` those of them that the server refused for their size.
 */
export type ReportSent = {
  readonly sent: true
  readonly notSent: readonly UploadFileData[]
  readonly tooLarge: readonly UploadFileData[]
}

/**
 * One report with its attachments: the report first, then each file announced and sent, one after another.
 * A file whose announcement fails or gives no id is not sent (an error text is no file id), a file that cannot
 * be read is passed over, and the rest follow either way. The report goes once: another run after it stood
 * (its outcome dialog closed by the back action, say) sends only the files that have not yet gone. A report
 * answered without an id is taken as refused, and so sent again by the next run, as is one whose id an
 * announcement says the server does not know.
 */
export class ReportSend {
  private ownerId: string | null = null
  private readonly sent = new Set<UploadFileData>()

  constructor(private readonly steps: ReportSteps) {}

  async run(files: readonly UploadFileData[]): Promise<ReportRefused | ReportSent> {
    if (this.ownerId === null) {
      const answer = await this.steps.report()
      if (!answer.success) return { sent: false, answer }
      const ownerId = this.steps.ownerOf(answer)
      if (ownerId === null) return { sent: false, answer: refused('report: no id', GetLan()?.dataFormatWrong) }
      this.ownerId = ownerId
    }
    const ownerId = this.ownerId
    const notSent: UploadFileData[] = []
    const tooLarge: UploadFileData[] = []
    for (const file of files) {
      if (this.sent.has(file)) continue
      const outcome = await this.sendFile(ownerId, file)
      if (outcome === 'sent') this.sent.add(file)
      else notSent.push(file)
      if (outcome === 'too large') tooLarge.push(file)
    }
    return { sent: true, notSent, tooLarge }
  }

  private async sendFile(ownerId: string, file: UploadFileData): Promise<'sent' | 'not sent' | 'too large'> {
    try {
      const announced = await this.steps.announce(ownerId, file)
      const fileId = idOf(announced)
      if (fileId === null) {
        console.log(`not announced: ${file.filePath} ${announced.success ? 'no id' : announced.message}`)
        if (refusedIds(announced, [this.steps.ownerField]).length > 0) this.ownerId = null
        return isTooLarge(announced) ? 'too large' : 'not sent'
      }
      const sent = await new DioAPI().uploadFile(fileId, file)
      if (sent.success) return 'sent'
      console.log(`not sent: ${file.filePath} ${sent.message}`)
      return isTooLarge(sent) ? 'too large' : 'not sent'
    } catch (error) {
      console.log(`not read: ${file.filePath}`, messageOf(error))
      return 'not sent'
    }
  }
}

const NOT_SENT = {
  en: 'The report was sent, but these attachments were not: $1',
  'zh-CN': '报告已发送，但以下附件未能上传：$1',
  'zh-TW': '報告已送出，但以下附件未能上傳：$1',
}

/**
 * Names the attachments that did not go, by their file names, and says of each that the server refused for its
 * size that it is too large; empty when every one went.
 */
export function notSentText({ notSent, tooLarge }: Pick<ReportSent, 'notSent' | 'tooLarge'>): string {
  if (notSent.length === 0) return ''
  const names = notSent.map((file) => (file.filePath ?? '').split('/').pop() ?? '')
  const line = LanUtility.replace(textInUse(NOT_SENT), [
    names.join(textInUse({ en: ', ', 'zh-CN': '、', 'zh-TW': '、' })),
  ])
  return [line, ...tooLarge.map((file) => tooLargeText(file.filePath))].join('\n')
}
