import { DioAPI } from '../../api/DioAPI.ts'
import type { ResponseData } from '../../api/ResponseData.ts'
import { replaceDoubleQuotation } from '../../base/screen_utilities.tsx'
import type { UploadFileData } from '../../data/UploadFileData.ts'
import { textInUse } from '../../lan/get_lan.ts'
import { LanUtility } from '../../lan/lan_utility.ts'

/** What a report and its attachments are sent with: the report, what the files belong to, and a file's announcement. */
export type ReportSteps = {
  report(): Promise<ResponseData>
  /** The id the attachments are announced under, given the report's successful answer. */
  ownerOf(answer: ResponseData): string
  announce(ownerId: string, file: UploadFileData): Promise<ResponseData>
}

/** The report was refused: nothing of it stands on the server and no attachment was announced. */
export type ReportRefused = { readonly sent: false; readonly answer: ResponseData }
/** The report stands; `notSent` are the attachments that did not reach the server, in their order. */
export type ReportSent = { readonly sent: true; readonly notSent: readonly UploadFileData[] }

/**
 * One report with its attachments: the report first, then each file announced and sent, one after another.
 * A file whose announcement fails or gives no id is not sent (an error text is no file id), a file that cannot
 * be read is passed over, and the rest follow either way. The report goes once: another run after it stood
 * (its outcome dialog closed by the back action, say) sends only the files that have not yet gone.
 */
export class ReportSend {
  private ownerId: string | null = null
  private readonly sent = new Set<UploadFileData>()

  constructor(private readonly steps: ReportSteps) {}

  async run(files: readonly UploadFileData[]): Promise<ReportRefused | ReportSent> {
    if (this.ownerId === null) {
      const answer = await this.steps.report()
      if (!answer.success) return { sent: false, answer }
      this.ownerId = this.steps.ownerOf(answer)
    }
    const notSent: UploadFileData[] = []
    for (const file of files) {
      if (this.sent.has(file)) continue
      if (await this.sendFile(this.ownerId, file)) this.sent.add(file)
      else notSent.push(file)
    }
    return { sent: true, notSent }
  }

  private async sendFile(ownerId: string, file: UploadFileData): Promise<boolean> {
    try {
      const announced = await this.steps.announce(ownerId, file)
      const fileId = announced.success ? replaceDoubleQuotation(announced.data) : ''
      if (fileId === '') {
        console.log(`not announced: ${file.filePath} ${announced.message}`)
        return false
      }
      const sent = await new DioAPI().uploadFile(fileId, file)
      if (!sent.success) console.log(`not sent: ${file.filePath} ${sent.message}`)
      return sent.success
    } catch (error) {
      console.log(
        `not read: ${file.filePath}`,
        error instanceof Error || error instanceof DOMException ? error.message : error,
      )
      return false
    }
  }
}

/** The id a create request answers with, quotes removed. */
export const answeredId = (answer: ResponseData): string => replaceDoubleQuotation(answer.data)

const NOT_SENT = {
  en: 'The report was sent, but these attachments were not: $1',
  'zh-CN': '报告已发送，但以下附件未能上传：$1',
  'zh-TW': '報告已送出，但以下附件未能上傳：$1',
}

/** Names the attachments that did not go, by their file names; empty when every one went. */
export function notSentText(notSent: readonly UploadFileData[]): string {
  if (notSent.length === 0) return ''
  const names = notSent.map((file) => (file.filePath ?? '').split('/').pop() ?? '')
  return LanUtility.replace(textInUse(NOT_SENT), [names.join(textInUse({ en: ', ', 'zh-CN': '、', 'zh-TW': '、' }))])
}
