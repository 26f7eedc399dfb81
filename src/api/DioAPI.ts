import { addDays, format } from 'date-fns'
import { InspectStatus, ObjectStatus, ResultSetStatus, ResultStatus } from '../data/codes.ts'
import {
  PauseEvent,
  PostInspectResultData,
  ResultObjectData,
  ResultSet,
  resultDateTime,
  resultObjectDataToMap,
} from '../data/post/PostInspectResultData.ts'
import {
  type ResponseDownloadInspectContentData,
  responseDownloadInspectContentDataFromMap,
  timeRecordDataFromMap,
} from '../data/ResponseDownloadInspectContentData.ts'
import type { ResponsePersonalScheduleData } from '../data/ResponsePersonalScheduleData.ts'
import { ResponseUserInfoData } from '../data/ResponseUserInfoData.ts'
import type { UserList } from '../data/ResponseUserPickData.ts'
import type { UploadFileData } from '../data/UploadFileData.ts'
import { GetLan } from '../lan/get_lan.ts'
import { LocalData } from '../local_data/LocalData.ts'
import { appFiles, TEMPORARY } from '../platform/files.ts'
import { type HttpAnswer, HttpClient, HttpFailure, type HttpRequest, type SendProgress } from '../platform/http.ts'
import { EntityUtility } from '../utility/EntityUtility.ts'
import { TimeRecordUtility } from '../utility/TimeRecordUtility.ts'
import { Utility } from '../utility/Utility.ts'
import {
  announcedFile,
  CHUNK_SIZE,
  chunkForm,
  downloadFileName,
  isSameOrigin,
  recordFilePath,
  totalChunks,
} from './file_transfer.ts'
import { ResponseData } from './ResponseData.ts'
import { StoredRowError } from './StoredRowError.ts'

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

function isErrorsObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A failed envelope for a request refused before anything was sent. */
function refused(reason: string, message: string | undefined): ResponseData {
  console.log(`refused: ${reason}`)
  const result = new ResponseData()
  result.success = false
  result.statusCode = 400
  result.message = message ?? ''
  return result
}

type Node = ResponseDownloadInspectContentData

/**
 * The client of the site server: one instance per call, one fresh HTTP client per request, and every
 * exchange ends in one ResponseData. Only faults outside the exchange reach the caller as errors.
 */
export class DioAPI {
  /** The signed-in server's base address, ending in "/"; shared by every instance. */
  static apiServer = ''

  readonly offsetMinutes: number
  readonly dateFormat = 'yyyy-MM-dd'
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

  // ---- Endpoints. Each reads the token anew, then builds its address from apiServer. ----

  private async authorize(): Promise<void> {
    this.headers.Authorization = `Bearer ${await new LocalData().getUserToken()}`
  }

  /** The local date `days` calendar days from today, as "yyyy-MM-dd": a day next to a clock change is not 24 h. */
  private day(days = 0): string {
    return format(addDays(new Date(), days), 'yyyy-MM-dd')
  }

  /** A path with ids in it, or a failed envelope without any request when an id cannot be a segment. */
  private path(parts: TemplateStringsArray, ...ids: (string | number | null | undefined)[]): string | ResponseData {
    let path = parts[0]
    for (let i = 0; i < ids.length; i++) {
      const part = segment(ids[i])
      if (part === null) return refused(`path segment ${JSON.stringify(ids[i] ?? null)}`, GetLan()?.requestFailed)
      path += part + parts[i + 1]
    }
    return DioAPI.apiServer + path
  }

  private async getPath(parts: TemplateStringsArray, ...ids: (string | number | null | undefined)[]) {
    await this.authorize()
    const address = this.path(parts, ...ids)
    return typeof address === 'string' ? this.get(address) : address
  }

  private async postJson(path: string, body: Record<string, unknown>, logPrefix?: string): Promise<ResponseData> {
    await this.authorize()
    const text = JSON.stringify(body)
    if (logPrefix) console.log(`${logPrefix}${text}`)
    return this.post(DioAPI.apiServer + path, text)
  }

  login(account: string, password: string): Promise<ResponseData> {
    return this.post(`${DioAPI.apiServer}api/authorize/login`, JSON.stringify({ account, password }), { secret: true })
  }

  /** Goes to the typed address, not the signed-in one, so it carries no token. */
  forgetPassword(address: string, account: string, email: string): Promise<ResponseData> {
    const base = address.endsWith('/') ? address : `${address}/`
    return this.post(`${base}api/account/forgot`, JSON.stringify({ account, email }))
  }

  /** `token` stands in for the stored one while a sign-in that demands a new password is not yet complete. */
  async changePassword(newPassword: string, { token }: { token?: string } = {}): Promise<ResponseData> {
    if (token === undefined) await this.authorize()
    else this.headers.Authorization = `Bearer ${token}`
    return this.patch(`${DioAPI.apiServer}api/account/updatepassword`, JSON.stringify({ newPassword }))
  }

  async getUserInfo(): Promise<ResponseData> {
    await this.authorize()
    return this.get(`${DioAPI.apiServer}api/account/currentUser`)
  }

  async updateUserInfo(profile: ResponseUserInfoData): Promise<ResponseData> {
    await this.authorize()
    return this.put(`${DioAPI.apiServer}api/account/updateCurrentUser`, ResponseUserInfoData.toMap(profile))
  }

  getDashboardInfo(): Promise<ResponseData> {
    return this.postJson('api/dashboard/personalInfo', { date: this.day(), offset: this.offsetMinutes })
  }

  getPersonalTimeSchedule(): Promise<ResponseData> {
    const body = { start: this.day(), end: this.day(31), offsetMinutes: String(this.offsetMinutes) }
    return this.postJson('api/dashboard/personalTimeSchedule', body, 'map')
  }

  getPersonalInspectSchedule(): Promise<ResponseData> {
    const body = { start: this.day(-1), end: this.day(31), offsetMinutes: String(this.offsetMinutes) }
    return this.postJson('api/pathmanagement/personalSchedule', body, 'map:')
  }

  downloadContent(areaId: number, inspectionId: number): Promise<ResponseData> {
    return this
      .getPath`api/pathmanagement/downloadContent/field/${areaId}/path/${inspectionId}?offset=${this.offsetMinutes}`
  }

  getAccidentalInfo(code: string): Promise<ResponseData> {
    return this.getPath`api/pathmanagement/accidental/equip/${code}?offset=${this.offsetMinutes}`
  }

  async getPersonalField(): Promise<ResponseData> {
    await this.authorize()
    return this.get(`${DioAPI.apiServer}api/field/personal`)
  }

  getUserPicker(areaId: string): Promise<ResponseData> {
    return this.getPath`api/field/${areaId}/userpicker`
  }

  getIssueList(): Promise<ResponseData> {
    return this.postJson('api/issue/grouplist', { end: this.day(7), offsetMinutes: this.offsetMinutes })
  }

  getIssueDetail(issue: { id: string | number | null }): Promise<ResponseData> {
    return this.getPath`api/issue/${issue.id}/detail?offsetMinutes=${this.offsetMinutes}`
  }

  issueSetToColose(issueId: string, remark: string): Promise<ResponseData> {
    return this.postJson('api/issue/setToClose', { issueId, remark })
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
    return this.postJson('api/issue/task/add', body, 'mapmap:')
  }

  getPersonalTaskList(): Promise<ResponseData> {
    return this.postJson('api/task/personal/list', { offsetMinutes: this.offsetMinutes, end: this.day(7) }, 'map:')
  }

  getTaskForAdmin(): Promise<ResponseData> {
    return this.postJson('api/task/admin/list', {
      offsetMinutes: this.offsetMinutes,
      start: this.day(-30),
      end: this.day(30),
    })
  }

  getPersonalTaskDetail(jobId: string): Promise<ResponseData> {
    return this.getPath`api/task/item/${jobId}/containsIssue?offset=${this.offsetMinutes}`
  }

  async deleteTask(jobId: string): Promise<ResponseData> {
    await this.authorize()
    const address = this.path`api/task/item/${jobId}`
    return typeof address === 'string' ? this.delete(address, '{}') : address
  }

  async rejectIssue(jobId: string): Promise<ResponseData> {
    await this.authorize()
    const address = this.path`api/task/item/${jobId}/returnback`
    return typeof address === 'string' ? this.patch(address, '{}') : address
  }

  async reasignTask(assigneeId: string, jobId: string): Promise<ResponseData> {
    await this.authorize()
    return this.patch(`${DioAPI.apiServer}api/task/reassign`, JSON.stringify({ taskId: jobId, assignTo: assigneeId }))
  }

  saveEvaluationOfTask(desc: string, jobId: string, status: number): Promise<ResponseData> {
    return this.postJson('api/task/commit', { id: jobId, status, desc })
  }

  uploadTaskResult(job: { id: string | null }, desc: string, fee: number): Promise<ResponseData> {
    return this.postJson('api/task/reportback', { id: job.id, desc, fee })
  }

  /**
   * Sends one inspection's result from its stored row. Fills `errorList` with the nodes marked no good and
   * `normalList` with the okay nodes that carry attachments, for the issue reports and file sends that follow.
   * A row that cannot give a result ends the call with a StoredRowError before anything is sent.
   */
  async uploadInspectResult(
    item: ResponsePersonalScheduleData.Item,
    errorList: Node[] = [],
    normalList: Node[] = [],
  ): Promise<ResponseData> {
    const body = this.resultOf(item, errorList, normalList)
    return this.postJson('api/ReportBack/uploadResult', body.toMap())
  }

  private resultOf(item: ResponsePersonalScheduleData.Item, errorList: Node[], normalList: Node[]) {
    const row = item.inspect
    if (!row) throw new StoredRowError('no row', item)
    if (!row.offlineData) throw new StoredRowError('no content tree', item)
    if (!row.timeRecord) throw new StoredRowError('no time record', item)
    try {
      const nodes = responseDownloadInspectContentDataFromMap(row.offlineData)
      const records = timeRecordDataFromMap(row.timeRecord)
      if (records.length === 0) throw new StoredRowError('empty time record', item)
      const body = new PostInspectResultData(
        item.sourceId,
        item.start,
        resultDateTime(TimeRecordUtility.getStartTime(records)),
        resultDateTime(TimeRecordUtility.getEndTime(records)),
        this.offsetMinutes,
        row.inspectStatus === InspectStatus.STOPPED_BY_USER ? ResultStatus.STOPPED_BY_USER : ResultStatus.FINISHED,
        TimeRecordUtility.getEndReason(records),
      )
      for (const node of nodes) this.addResultObject(node, body, item, errorList, normalList)
      for (const { date, status, reason } of records) {
        console.log(`timeRecord:${resultDateTime(date)} ${status} ${reason}`)
      }
      console.log('---------------------------')
      body.pauseEvents = PauseEvent.fromTimeRecords(records)
      return body
    } catch (error) {
      if (error instanceof StoredRowError) throw error
      throw new StoredRowError('unreadable', item, { cause: error })
    }
  }

  /** Appends the sets of a node and of everything below it, in pre-order. */
  addResultObject(
    node: Node,
    body: PostInspectResultData,
    item: ResponsePersonalScheduleData.Item,
    errorList: Node[],
    normalList: Node[],
  ): void {
    const entity = node.entity
    if (!entity) throw new TypeError('a content-tree node without its entity')
    if (entity.entityStatus === ObjectStatus.NO_GOOD) errorList.push(node)
    if (entity.entityStatus === ObjectStatus.OKAY && entity.fileList.length > 0) normalList.push(node)
    let status: ResultSetStatus = entity.entityStatus as ObjectStatus
    if (status === ObjectStatus.NOT_SET && item.inspect?.inspectStatus === InspectStatus.STOPPED_BY_USER) {
      status = ResultSetStatus.NOT_SET_WHEN_STOPPED
    }
    if (!EntityUtility.hasInspectItem(entity.checkItems)) status = ResultSetStatus.NO_CHECK_ITEMS
    const answers = entity.checkItems.map(ResultObjectData.fromCheckItem)
    body.resultSet.push(
      new ResultSet(
        entity.objectId,
        resultDateTime(entity.checkAt),
        status,
        entity.statusDesc,
        entity.checkListVersion,
        resultObjectDataToMap(answers),
      ),
    )
    for (const child of node.childNodes ?? []) this.addResultObject(child, body, item, errorList, normalList)
  }

  // ---- File transfer. A file that cannot be read ends the call with its error before anything is sent. ----

  /** The issue of a node marked no good in the uploaded result `resultId`. */
  uploadIssue(resultId: string, node: Node): Promise<ResponseData> {
    const body = { resultId, equipId: node.entity?.objectId ?? null, issueDesc: node.entity?.statusDesc ?? null }
    return this.postJson('api/ReportBack/uploadIssue', body, 'uploadIssue:')
  }

  /** The issue of a scanned station or piece of equipment, outside any inspection. */
  uploadAccident(objectId: string, desc: string): Promise<ResponseData> {
    return this.postJson(
      'api/ReportBack/uploadIssue',
      { resultId: null, equipId: objectId, issueDesc: desc },
      'uploadAccident:',
    )
  }

  async initialIssueMultiChunkFile(issueId: string, file: UploadFileData): Promise<ResponseData> {
    const { fileName, totalChunks, totalFileSize } = await announcedFile(file)
    const body = { issueId, fileType: file.fileType, fileName, fileDesc: file.fileDesc, totalChunks, totalFileSize }
    return this.postJson('api/ReportBack/issue/initialMultiChunkFile', body, 'initialIssueMultiChunkFile:')
  }

  /** A file of the okay node `equipId` in the uploaded result `resultId`. */
  async initialNormalMultiChunkFile(resultId: string, equipId: string, file: UploadFileData): Promise<ResponseData> {
    const { fileName, totalChunks, totalFileSize } = await announcedFile(file)
    const body = {
      resultId,
      equipId,
      fileType: file.fileType,
      fileName,
      fileDesc: file.fileDesc,
      totalChunks,
      totalFileSize,
    }
    return this.postJson('api/ReportBack/normal/initialMultiChunkFile', body)
  }

  async initialTaskMultiChunkFile(taskId: string, file: UploadFileData): Promise<ResponseData> {
    const { fileName, totalChunks, totalFileSize } = await announcedFile(file)
    const body = { taskId, fileType: file.fileType, fileName, totalChunks, totalFileSize }
    return this.postJson('api/task/initialMultiChunkFile', body, 'initialTaskMultiChunkFile:')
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
    const content = await appFiles().read(path)
    await this.authorize()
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
      result = await this.post(`${DioAPI.apiServer}api/file/chunkUpload`, chunkForm(fileId, index, chunk), {
        onSendProgress,
      })
      if (!result.success) break
    }
    return result
  }

  /**
   * Saves the file at `address` in the temporary folder, named from its Content-Disposition and given the
   * caller's extension. The token goes only to the signed-in server's origin. A file that cannot be saved
   * fails the download like an answer that cannot be used: success false, no file.
   */
  async downloadFile(address: string, extension: string): Promise<ResponseData> {
    console.log('---------------------------')
    console.log(`url:${address}`)
    const signedInOrigin = isSameOrigin(address, DioAPI.apiServer)
    if (signedInOrigin) await this.authorize()
    const { Authorization: _, ...anonymous } = this.headers
    const headers = signedInOrigin ? this.headers : anonymous
    let answer: HttpAnswer
    try {
      answer = await this.getDio().send({ method: 'GET', url: address, headers, responseType: 'bytes' })
    } catch (error) {
      if (error instanceof HttpFailure) return this.goDealErrorCallBack(error)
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
      await appFiles().write(path, answer.body.bytes)
    } catch (error) {
      // Storage full, most likely: a download that could not be kept has failed, and the caller says so.
      result.success = false
      result.message = error instanceof Error || error instanceof DOMException ? error.message : String(error)
      console.log(`download not saved: ${result.message}`)
      return result
    }
    result.file = path
    return result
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
      return this.goDealCallBack(await this.getDio().send({ ...request, headers: { ...request.headers } }))
    } catch (error) {
      if (error instanceof HttpFailure) return this.goDealErrorCallBack(error)
      throw error
    }
  }

  /** Maps an answer, whatever its status. */
  goDealCallBack(answer: HttpAnswer): ResponseData {
    console.log('goDealCallBack')
    const result = new ResponseData()
    const { status, body } = answer
    result.statusCode = status
    result.success = status >= 200 && status <= 399
    result.clientError = status >= 400 && status <= 499
    if (body.kind === 'json' && body.value !== null) result.data = JSON.stringify(body.value)
    else if (body.kind === 'text') result.data = JSON.stringify(body.text)
    if (result.success) return result

    const shown = body.kind === 'json' ? JSON.stringify(body.value) : body.kind === 'text' ? body.text : '[bytes]'
    console.log(`response.data:${shown}`)
    const formatWrong = () => {
      result.data = GetLan()?.dataFormatWrong ?? ''
      result.message = result.data
      return result
    }
    // Per-field errors are read only from a body that arrived as text (or as a decoded JSON string).
    const bodyText =
      body.kind === 'text' ? body.text : body.kind === 'json' && typeof body.value === 'string' ? body.value : null
    if (bodyText === null) return formatWrong()

    let parsed: unknown
    try {
      parsed = JSON.parse(bodyText)
    } catch (error) {
      console.log('parse jsonDecode failed')
      console.log(String(error))
      result.data = bodyText
      result.message = bodyText
      return result
    }
    if (parsed === null) {
      result.data = bodyText
      result.message = bodyText
      return result
    }
    const errors = isErrorsObject(parsed) ? parsed.errors : undefined
    if (!isErrorsObject(errors)) {
      console.log('parse errors failed')
      console.log('no errors object in the answer')
      return formatWrong()
    }
    result.errors = errors
    const names = Object.keys(errors)
    if (names.length === 0) return formatWrong()
    result.message = ''
    for (const name of names) {
      const texts = errors[name]
      result.message += `${name}: `
      if (!Array.isArray(texts) || (texts.length > 0 && !texts.every((t) => typeof t === 'string'))) {
        console.log('parse errors failed')
        console.log(`errors.${name} is not a list of texts`)
        return result
      }
      if (texts.length > 0) result.message += `${texts.join('\n')}\n`
    }
    result.data = bodyText
    return result
  }

  /** Maps a failed exchange: a time-out, an answer with a failing status, or no answer at all. */
  goDealErrorCallBack(error: HttpFailure): ResponseData {
    if (error.kind !== 'other') {
      const result = new ResponseData()
      result.success = false
      result.timedOut = true
      result.statusCode = 408
      result.message = GetLan()?.networkTimedOut ?? ''
      return result
    }
    if (error.answer) return this.goDealCallBack(error.answer)
    const result = new ResponseData()
    result.success = false
    result.statusCode = 400
    result.message = error.message || (GetLan()?.requestFailed ?? '')
    return result
  }
}
