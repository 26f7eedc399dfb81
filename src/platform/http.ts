import { realSchedule } from './clock.ts'
import { isHttpAddress } from './http_address.ts'
import type { Schedule } from './platform.ts'

/** A body as the HTTP client hands it over: decoded JSON, text, or the bytes of a download. */
export type HttpBody =
  { kind: 'json'; value: unknown } | { kind: 'text'; text: string } | { kind: 'bytes'; bytes: Uint8Array }

export type HttpAnswer = { status: number; body: HttpBody; headers: Headers }

export type HttpFailureKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'other'

/**
 * A failed exchange: a time-out, no answer at all, or an answer with a status outside 200 to 299.
 * `refusedBody`: an answer came whose body a JSON call cannot take: `unreadable`, not the JSON it said it was, or
 * a `page` where data belongs.
 */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly answer: HttpAnswer | undefined,
    message: string,
    readonly refusedBody: 'unreadable' | 'page' | null = null,
  ) {
    super(message)
  }
}

/** Told how many bytes of the request's body have gone out, of how many in all. */
export type SendProgress = (sent: number, total: number) => void

export type HttpRequest = {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'
  url: string
  headers: Record<string, string>
  body?: string | FormData
  responseType?: 'json' | 'bytes'
  onSendProgress?: SendProgress
}

const utf8 = new TextDecoder('utf-8') // replaces malformed sequences instead of failing

function mediaType(contentType: string | null): string | undefined {
  return contentType?.split(';')[0].trim().toLowerCase()
}

function headersOf(xhr: XMLHttpRequest): Headers {
  const headers = new Headers()
  for (const line of xhr.getAllResponseHeaders().split('\r\n')) {
    const colon = line.indexOf(':')
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim())
  }
  return headers
}

/**
 * The body of a JSON call as the client hands it over. A body that such a call cannot take throws: an
 * "application/json" body that is not JSON, or a page where data belongs.
 */
function jsonCallBody(status: number, contentType: string | undefined, bytes: Uint8Array): HttpBody {
  // A captive portal or a proxy answers with a page of its own: never data, never an id.
  if (status >= 200 && status <= 399 && contentType === 'text/html') {
    throw new HttpFailure('other', undefined, '', 'page')
  }
  const text = utf8.decode(bytes)
  if (text === '' || contentType !== 'application/json') return { kind: 'text', text }
  try {
    return { kind: 'json', value: JSON.parse(text) }
  } catch (error) {
    throw new HttpFailure('other', undefined, error instanceof Error ? error.message : '', 'unreadable')
  }
}

/**
 * One request over XMLHttpRequest, the one browser interface that reports how far an upload has got; nothing
 * is kept between requests. The time-out counts silence: it starts again whenever bytes go out or come in, so
 * a slow but moving upload or download is never cut off. Answers with status 200 to 299 resolve; every other
 * answer, and every failure, rejects with an HttpFailure.
 */
export class HttpClient {
  constructor(
    readonly idleTimeoutMs: number,
    private readonly schedule: Schedule = realSchedule,
  ) {}

  send(request: HttpRequest): Promise<HttpAnswer> {
    // A relative address would go to the app's own origin, with whatever token the request carries.
    if (!isHttpAddress(request.url)) return Promise.reject(new HttpFailure('other', undefined, ''))
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      let stage: HttpFailureKind = 'connectTimeout'
      let ended = false
      let cancel = () => {}
      const end = () => {
        ended = true
        cancel()
      }
      const fail = (kind: HttpFailureKind, message: string) => {
        end()
        reject(new HttpFailure(kind, undefined, message))
      }
      const heard = () => {
        if (ended) return
        cancel()
        cancel = this.schedule(this.idleTimeoutMs, () => {
          fail(stage, 'time-out')
          xhr.abort()
        })
      }

      xhr.open(request.method, request.url)
      xhr.responseType = 'arraybuffer'
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value)
      if (request.body !== undefined) {
        xhr.upload.addEventListener('progress', (event) => {
          stage = 'sendTimeout'
          heard()
          request.onSendProgress?.(event.loaded, event.total)
        })
        xhr.upload.addEventListener('load', () => {
          stage = 'receiveTimeout'
        })
      }
      xhr.addEventListener('readystatechange', () => {
        if (xhr.readyState !== XMLHttpRequest.HEADERS_RECEIVED) return
        stage = 'receiveTimeout'
        heard()
      })
      xhr.addEventListener('progress', heard)
      // The browser tells nothing of why a request failed, neither to fetch nor here.
      xhr.addEventListener('error', () => fail('other', ''))
      xhr.addEventListener('load', () => {
        const headers = headersOf(xhr)
        const bytes = new Uint8Array(xhr.response as ArrayBuffer)
        let body: HttpBody
        try {
          body =
            request.responseType === 'bytes'
              ? { kind: 'bytes', bytes }
              : jsonCallBody(xhr.status, mediaType(headers.get('content-type')), bytes)
        } catch (error) {
          end()
          reject(error instanceof HttpFailure ? error : new HttpFailure('other', undefined, '', 'unreadable'))
          return
        }
        end()
        const answer: HttpAnswer = { status: xhr.status, body, headers }
        if (xhr.status < 200 || xhr.status > 299) reject(new HttpFailure('other', answer, `status ${xhr.status}`))
        else resolve(answer)
      })
      heard()
      xhr.send(request.body ?? null)
    })
  }
}
