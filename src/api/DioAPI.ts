import { GetLan } from '../lan/get_lan.ts'
import { LocalData } from '../local_data/LocalData.ts'
import { type HttpAnswer, HttpClient, HttpFailure, type HttpRequest } from '../platform/http.ts'
import { ResponseData } from './ResponseData.ts'

const CONNECT_TIMEOUT_MS = 60000

/** The device's offset from UTC in whole minutes, east positive. */
export function deviceOffsetMinutes(at: Date = new Date()): number {
  return Math.trunc(-at.getTimezoneOffset()) || 0
}

function isErrorsObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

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
    return new HttpClient(CONNECT_TIMEOUT_MS)
  }

  get(address: string): Promise<ResponseData> {
    return this.send({ method: 'GET', url: address, headers: this.headers })
  }

  /** `secret` marks a body that holds a password or a token: it is never written to the console. */
  post(address: string, body: string | FormData, { secret = false }: { secret?: boolean } = {}): Promise<ResponseData> {
    const isForm = body instanceof FormData
    return this.send(
      { method: 'POST', url: address, headers: isForm ? this.getFormDataHeader() : this.headers, body },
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
