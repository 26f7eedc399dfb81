import { addDays, lightFormat } from 'date-fns'
import type { ResponseDownloadInspectContentData } from '../data/ResponseDownloadInspectContentData.ts'
import type { ResponsePersonalScheduleData } from '../data/ResponsePersonalScheduleData.ts'
import { ResponseUserInfoData } from '../data/ResponseUserInfoData.ts'
import type { UserList } from '../data/ResponseUserPickData.ts'
import type { UploadFileData } from '../data/UploadFileData.ts'
import { GetLan } from '../lan/get_lan.ts'
import { LocalData } from '../local_data/LocalData.ts'
import { TEMPORARY } from '../platform/files.ts'
import { type HttpAnswer, HttpClient, HttpFailure, type HttpRequest, type SendProgress } from '../platform/http.ts'
import { platform } from '../platform/platform.ts'
import { imageBlob } from '../utility/image_bytes.ts'
import { messageOf } from '../utility/message_of.ts'
import { Utility } from '../utility/Utility.ts'
import { goDealCallBack, goDealErrorCallBack, refused } from './answer_mapping.ts'
import {
  announcement,
  CHUNK_SIZE,
  chunkForm,
  downloadFileName,
  isSameOrigin,
  recordFilePath,
  totalChunks,
} from './file_transfer.ts'
import { ResponseData } from './ResponseData.ts'

/** A call ends after this long without a byte sent or received. */
const IDLE_TIMEOUT_MS = 60000

/**
 * An id or a scanned code as one path segment. "." and ".." would walk the path even when percent-encoded,
 * and an empty segment names another endpoint, so those are refused before anything is sent.
 */
function segment(value: string | number | null | undefined): string | null {
  const text = value == null ? '' : String(value)
  if (text === '' || text === '.' || text === '..') return null
  return encodeURIComponent(text)
}

/** The device's offset from UTC in whole minutes, east positive. */
export function deviceOffsetMinutes(at: Date = new Date()): number {
  return Math.trunc(-at.getTimezoneOffset()) || 0
}

type Node = ResponseDownloadInspectContentData

/** An image to load; two requests with the same `key` send the same. */
export type ImageRequest = { readonly key: string; load(): Promise<Blob | null> }

/**
 * The client of the site server: one instance per call, one fresh HTTP client per request, and every
 * exchange ends in one ResponseData. Only faults outside the exchange reach the caller as errors.
 */
export class DioAPI {
  /** The signed-in server's base address, ending in "/"; shared by every instance. */
  static apiServer = ''

  readonly offsetMinutes: number
  readonly headers: Record<string, string> = { 'Content-type': 'application/json', Accept: 'application/json' }

  constructor() {
    this.offsetMinutes = deviceOffsetMinutes()
    console.log(`DioAPIDioAPI:${DioAPI.apiServer}`)
    console.log(`offsetMin:${this.offsetMinutes}`)
    if (DioAPI.apiServer === '') {
      const stored = new LocalData().getServerUrlNoWait()
      console.log(`here:${stored}`)
      DioAPI.apiServer = stored
    }
  }

  getDio(): HttpClient {
    return new HttpClient(IDLE_TIMEOUT_MS)
  }

  get(address: string): Promise<ResponseData> {
    return this.send({ method: 'GET', url: address, headers: this.headers })
  }

  /**
   * `secret` marks a body that holds a password or a token: it is never written to the console.
   * `onSendProgress` is told how much of the body has gone out.
   */
  post(
    address: string,
    body: string | FormData,
    { secret = false, onSendProgress }: { secret?: boolean; onSendProgress?: SendProgress } = {},
  ): Promise<ResponseData> {
    const isForm = body instanceof FormData
    return this.send(
      { method: 'POST', url: address, headers: isForm ? this.getFormDataHeader() : this.headers, body, onSendProgress },
      () => {
        if (!secret) console.log(`data:${isForm ? '[form data]' : body}`)
        console.log(`data is formdata? ${isForm}`)
      },
    )
  }

  put(address: string, map: unknown): Promise<ResponseData> {
    return this.send({ method: 'PUT', url: address, headers: this.headers, body: JSON.stringify(map) })
  }

  patch(address: string, body: string): Promise<ResponseData> {
    return this.send({ method: 'PATCH', url: address, headers: this.headers, body })
  }

  delete(address: string, body: string): Promise<ResponseData> {
    return this.send({ method: 'DELETE', url: address, headers: this.headers, body })
  }

  // ---- Endpoints. Each builds its address with `path` and reads the token anew as it sends. ----

  /** A local date `days` calendar days from today, as "yyyy-MM-dd": a day next to a clock change is not 24 h. */
  private day(days = 0): string {
    return lightFormat(addDays(new Date(), days), 'yyyy-MM-dd')
  }

  /** A path under apiServer with ids in it, or a failed envelope without any request when an id cannot be a segment. */
  private path(parts: TemplateStringsArray, ...ids: (string | number | null | undefined)[]): string | ResponseData {
    let path = parts[0]
    for (let i = 0; i < ids.length; i++) {
      const part = segment(ids[i])
      if (part === null) return refused(`path segment ${JSON.stringify(ids[i] ?? null)}`, GetLan()?.requestFailed)
      path += part + parts[i + 1]
    }
    return DioAPI.apiServer + path
  }

  /** Sends to an address made by `path`; a refused address sends nothing and is the answer. */
  private async to(address: string | ResponseData, send: (to: string) => Promise<ResponseData>) {
    return typeof address === 'string' ? send(address) : address
  }

  /** As `to`, with the stored token, or with `token` in its place. */
  private async signedIn(
    address: string | ResponseData,
    send: (to: string) => Promise<ResponseData>,
    token?: string,
  ): Promise<ResponseData> {
    this.headers.Authorization = `Bearer ${token ?? (await new LocalData().getUserToken())}`
    return this.to(address, send)
  }

  private postJson(address: string | ResponseData, body: Record<string, unknown>, logPrefix?: string) {
    return this.signedIn(address, (to) => {
      const text = JSON.stringify(body)
      if (logPrefix) console.log(`${logPrefix}${text}`)
      return this.post(to, text)
    })
  }

  login(account: string, password: string): Promise<ResponseData> {
    const body = JSON.stringify({ account, password })
    return this.to(this.path`api/authorize/login`, (to) => this.post(to, body, { secret: true }))
  }

  /** Goes to the typed address, not the signed-in one, so it carries no token. */
  forgetPassword(address: string, account: string, email: string): Promise<ResponseData> {
    const base = address.endsWith('/') ? address : `${address}/`
    return this.post(`${base}api/account/forgot`, JSON.stringify({ account, email }))
  }

  /** `token` stands in for the stored one while a sign-in that demands a new password is not yet complete. */
  changePassword(newPassword: string, { token }: { token?: string } = {}): Promise<ResponseData> {
    const body = JSON.stringify({ newPassword })
    return this.signedIn(this.path`api/account/updatepassword`, (to) => this.patch(to, body), token)
  }

  getUserInfo(): Promise<ResponseData> {
    return this.signedIn(this.path`api/account/currentUser`, (to) => this.get(to))
  }

  updateUserInfo(profile: ResponseUserInfoData): Promise<ResponseData> {
    const map = ResponseUserInfoData.toMap(profile)
    return this.signedIn(this.path`api/account/updateCurrentUser`, (to) => this.put(to, map))
  }

  getDashboardInfo(): Promise<ResponseData> {
    return this.postJson(this.path`api/dashboard/personalInfo`, { date: this.day(), offset: this.offsetMinutes })
  }

  getPersonalTimeSchedule(): Promise<ResponseData> {
    const body = { start: this.day(), end: this.day(31), offsetMinutes: String(this.offsetMinutes) }
    return this.postJson(this.path`api/dashboard/personalTimeSchedule`, body, 'map')
  }

  getPersonalInspectSchedule(): Promise<ResponseData> {
    const body = { start: this.day(-1), end: this.day(31), offsetMinutes: String(this.offsetMinutes) }
    return this.postJson(this.path`api/pathmanagement/personalSchedule`, body, 'map:')
  }

  downloadContent(areaId: number, inspectionId: number): Promise<ResponseData> {
    const address = this
      .path`api/pathmanagement/downloadContent/field/${areaId}/path/${inspectionId}?offset=${this.offsetMinutes}`
    return this.signedIn(address, (to) => this.get(to))
  }

  getAccidentalInfo(code: string): Promise<ResponseData> {
    const address = this.path`api/pathmanagement/accidental/equip/${code}?offset=${this.offsetMinutes}`
    return this.signedIn(address, (to) => this.get(to))
  }

  getPersonalField(): Promise<ResponseData> {
    return this.signedIn(this.path`api/field/personal`, (to) => this.get(to))
  }

  getUserPicker(areaId: string): Promise<ResponseData> {
    return this.signedIn(this.path`api/field/${areaId}/userpicker`, (to) => this.get(to))
  }

  getIssueList(): Promise<ResponseData> {
    return this.postJson(this.path`api/issue/grouplist`, { end: this.day(7), offsetMinutes: this.offsetMinutes })
  }

  getIssueDetail(issue: { id: string | number | null }): Promise<ResponseData> {
    const address = this.path`api/issue/${issue.id}/detail?offsetMinutes=${this.offsetMinutes}`
    return this.signedIn(address, (to) => this.get(to))
  }

  issueSetToColose(issueId: string, remark: string): Promise<ResponseData> {
    return this.postJson(this.path`api/issue/setToClose`, { issueId, remark })
  }

  /** A job of an issue (`detailData`) or a sub-job of a job (`taskDetailData`). */
  async addTaskToIssue(
    assignee: UserList,
    deadline: Date | null,
    desc: string,
    name: string,
    start: Date | null,
    {
      detailData,
      taskDetailData,
    }: { detailData?: { id: string | null }; taskDetailData?: { id: string | null; issueId: string | null } },
  ): Promise<ResponseData> {
    const parent: Record<string, unknown> = {}
    if (detailData) parent.issueId = detailData.id
    else if (taskDetailData) {
      parent.issueId = taskDetailData.issueId
      parent.parentId = taskDetailData.id
    } else throw new Error('addTaskToIssue needs the issue or the parent job')
    const when = (date: Date | null) => Utility.getDateTimeFormat(date).replaceAll('/', '-')
    const body = {
      ...parent,
      name,
      desc,
      assignTo: assignee.id,
      startDate: when(start),
      deadlineDate: when(deadline),
      offsetMinutes: this.offsetMinutes,
    }
    return this.postJson(this.path`api/issue/task/add`, body, 'mapmap:')
  }

  getPersonalTaskList(): Promise<ResponseData> {
    const body = { offsetMinutes: this.offsetMinutes, end: this.day(7) }
    return this.postJson(this.path`api/task/personal/list`, body, 'map:')
  }

  getTaskForAdmin(): Promise<ResponseData> {
    const body = { offsetMinutes: this.offsetMinutes, start: this.day(-30), end: this.day(30) }
    return this.postJson(this.path`api/task/admin/list`, body)
  }

  getPersonalTaskDetail(jobId: string): Promise<ResponseData> {
    const address = this.path`api/task/item/${jobId}/containsIssue?offset=${this.offsetMinutes}`
    return this.signedIn(address, (to) => this.get(to))
  }

  deleteTask(jobId: string): Promise<ResponseData> {
    return this.signedIn(this.path`api/task/item/${jobId}`, (to) => this.delete(to, '{}'))
  }

  rejectIssue(jobId: string): Promise<ResponseData> {
    return this.signedIn(this.path`api/task/item/${jobId}/returnback`, (to) => this.patch(to, '{}'))
  }

  reasignTask(assigneeId: string, jobId: string): Promise<ResponseData> {
    const body = JSON.stringify({ taskId: jobId, assignTo: assigneeId })
    return this.signedIn(this.path`api/task/reassign`, (to) => this.patch(to, body))
  }

  saveEvaluationOfTask(desc: string, jobId: string, status: number): Promise<ResponseData> {
    return this.postJson(this.path`api/task/commit`, { id: jobId, status, desc })
  }

  uploadTaskResult(job: { id: string | null }, desc: string, fee: number): Promise<ResponseData> {
    return this.postJson(this.path`api/task/reportback`, { id: job.id, desc, fee })
  }

  /**
   * Sends one inspection's result from its stored row (`inspectResultOf`, which fills the two lists). A row
   * that cannot give a result ends the call with a StoredRowError before anything is sent.
   */
  async uploadInspectResult(
    item: ResponsePersonalScheduleData.Item,
    errorList: Node[] = [],
    normalList: Node[] = [],
  ): Promise<ResponseData> {
    // Loaded when first sent: the sign-in screen, drawn first, sends none.
    const { inspectResultOf } = await import('./inspect_result.ts')
    const body = inspectResultOf(item, this.offsetMinutes, errorList, normalList)
    return this.postJson(this.path`api/ReportBack/uploadResult`, body.toMap())
  }

  // ---- File transfer. A file that cannot be read ends the call with its error before anything is sent. ----

  /** The issue of a node marked no good in the uploaded result `resultId`. */
  uploadIssue(resultId: string, node: Node): Promise<ResponseData> {
    const body = { resultId, equipId: node.entity?.objectId ?? null, issueDesc: node.entity?.statusDesc ?? null }
    return this.postJson(this.path`api/ReportBack/uploadIssue`, body, 'uploadIssue:')
  }

  /** The issue of a scanned station or piece of equipment, outside any inspection. */
  uploadAccident(objectId: string, desc: string): Promise<ResponseData> {
    const body = { resultId: null, equipId: objectId, issueDesc: desc }
    return this.postJson(this.path`api/ReportBack/uploadIssue`, body, 'uploadAccident:')
  }

  async initialIssueMultiChunkFile(issueId: string, file: UploadFileData): Promise<ResponseData> {
    const body = await announcement({ issueId }, file)
    return this.postJson(this.path`api/ReportBack/issue/initialMultiChunkFile`, body, 'initialIssueMultiChunkFile:')
  }

  /** A file of the okay node `equipId` in the uploaded result `resultId`. */
  async initialNormalMultiChunkFile(resultId: string, equipId: string, file: UploadFileData): Promise<ResponseData> {
    const body = await announcement({ resultId, equipId }, file)
    return this.postJson(this.path`api/ReportBack/normal/initialMultiChunkFile`, body)
  }

  async initialTaskMultiChunkFile(taskId: string, file: UploadFileData): Promise<ResponseData> {
    const body = await announcement({ taskId }, file, { described: false })
    return this.postJson(this.path`api/task/initialMultiChunkFile`, body, 'initialTaskMultiChunkFile:')
  }

  /**
   * Sends an announced file as the chunks it was announced with, one request each, counted from 1; an empty
   * file goes as one empty chunk. Each chunk is read from the file as it is sent, so no more than one is held.
   * Ends at the first chunk that fails, with its envelope. `onProgress` is told how many of the file's bytes
   * have gone out, of its size, across all its chunks.
   */
  async uploadFile(
    fileId: string,
    file: UploadFileData,
    { onProgress }: { onProgress?: SendProgress } = {},
  ): Promise<ResponseData> {
    const path = recordFilePath(file)
    const content = await platform().files.read(path)
    const chunks = Math.max(1, totalChunks(content.size))
    let result = new ResponseData()
    for (let index = 1; index <= chunks; index++) {
      console.log(`chunkIndex:${index}`)
      console.log(`fileId:${fileId}`)
      console.log(`filePath:${path}`)
      const start = (index - 1) * CHUNK_SIZE
      // A slice carries no content type, so the part goes with the client's default one.
      const chunk = content.slice(start, start + CHUNK_SIZE)
      // The request also carries the form's other fields; its progress is scaled to the chunk's own bytes.
      const onSendProgress: SendProgress | undefined =
        onProgress &&
        ((sent, total) => onProgress(start + Math.round(chunk.size * (total ? sent / total : 1)), content.size))
      const form = chunkForm(fileId, index, chunk)
      result = await this.signedIn(this.path`api/file/chunkUpload`, (to) => this.post(to, form, { onSendProgress }))
      if (!result.success) break
    }
    return result
  }

  /**
   * The token, read now, goes only to the signed-in server's origin: an attachment's or an image's address comes
   * from the server's data and may name any host.
   */
  private static authorizationFor(address: string): { Authorization?: string } {
    if (!isSameOrigin(address, DioAPI.apiServer)) return {}
    return { Authorization: `Bearer ${new LocalData().getUserTokenNowWait()}` }
  }

  /**
   * Saves the file at `address` in the temporary folder, named from its Content-Disposition and given the
   * caller's extension. A file that cannot be saved fails the download like an answer that cannot be used:
   * success false, no file.
   */
  async downloadFile(address: string, extension: string): Promise<ResponseData> {
    console.log('---------------------------')
    console.log(`url:${address}`)
    const { Authorization: _, ...anonymous } = this.headers
    const authorization = DioAPI.authorizationFor(address)
    let answer: HttpAnswer
    try {
      answer = await this.getDio().send({
        method: 'GET',
        url: address,
        headers: { ...anonymous, ...authorization },
        responseType: 'bytes',
      })
    } catch (error) {
      if (error instanceof HttpFailure) return goDealErrorCallBack(error)
      throw error
    }
    const result = new ResponseData()
    result.statusCode = answer.status
    if (answer.status !== 200 || answer.body.kind !== 'bytes') {
      result.success = false
      return result
    }
    const path = `${TEMPORARY}/${downloadFileName(answer.headers.get('content-disposition'))}.${extension}`
    try {
      await platform().files.write(path, answer.body.bytes)
    } catch (error) {
      // Storage full, most likely: a download that could not be kept has failed, and the caller says so.
      result.success = false
      result.message = messageOf(error)
      console.log(`download not saved: ${result.message}`)
      return result
    }
    result.file = path
    return result
  }

  /**
   * An image of the server's data, with what its request will send decided now. It goes with "Authorization"
   * alone (nothing that would make a cross-origin request need a preflight), and that only where
   * `authorizationFor` allows. `key` changes with what is sent, so a view drawn after a new sign-in asks again.
   */
  static imageRequest(url: string): ImageRequest {
    const headers = DioAPI.authorizationFor(url)
    return { key: `${url}\n${headers.Authorization ?? ''}`, load: () => new DioAPI().loadImage(url, headers) }
  }

  /** The image's bytes typed by their own signature, never by the server; null when they cannot be had. */
  private async loadImage(url: string, headers: Record<string, string>): Promise<Blob | null> {
    try {
      const answer = await this.getDio().send({ method: 'GET', url, headers, responseType: 'bytes' })
      return answer.body.kind === 'bytes' ? imageBlob(answer.body.bytes) : null
    } catch {
      return null
    }
  }

  /** The headers of a multipart body: every header but "Content-type", which the client sets with its boundary. */
  getFormDataHeader(): Record<string, string> {
    return Object.fromEntries(Object.entries(this.headers).filter(([key]) => key !== 'Content-type'))
  }

  protected async send(request: HttpRequest, logBody?: () => void): Promise<ResponseData> {
    console.log('---------------------------')
    console.log(`url:${request.url}`)
    logBody?.()
    try {
      return goDealCallBack(await this.getDio().send({ ...request, headers: { ...request.headers } }))
    } catch (error) {
      if (error instanceof HttpFailure) return goDealErrorCallBack(error)
      throw error
    }
  }
}
