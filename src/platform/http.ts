/** A body as the HTTP client hands it over: decoded JSON, text, or the bytes of a download. */
export type HttpBody =
  { kind: 'json'; value: unknown } | { kind: 'text'; text: string } | { kind: 'bytes'; bytes: Uint8Array }

export type HttpAnswer = { status: number; body: HttpBody; headers: Headers }

export type HttpFailureKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'other'

/** A failed exchange: a time-out, no answer at all, or an answer with a status outside 200 to 299. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly answer: HttpAnswer | undefined,
    message: string,
  ) {
    super(message)
  }
}

export type HttpRequest = {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'
  url: string
  headers: Record<string, string>
  body?: string | FormData
  responseType?: 'json' | 'bytes'
}

/** Starts a timer and returns its cancel; tests drive time-outs through their own. */
export type Schedule = (ms: number, fire: () => void) => () => void

const realSchedule: Schedule = (ms, fire) => {
  const id = setTimeout(fire, ms)
  return () => clearTimeout(id)
}

const utf8 = new TextDecoder('utf-8') // replaces malformed sequences instead of failing

function isJsonType(contentType: string | null): boolean {
  return contentType?.split(';')[0].trim().toLowerCase() === 'application/json'
}

function transportMessage(error: unknown): string {
  if (!(error instanceof Error)) return ''
  // Node's fetch puts the system's text (ECONNREFUSED, ENOTFOUND) in the cause; browsers give their own.
  const cause = (error as { cause?: unknown }).cause
  return cause instanceof Error && cause.message ? cause.message : error.message
}

/**
 * One request over fetch, holding no state between requests. The connect time-out runs until the answer's
 * headers arrive: a browser cannot time the connection alone. Answers with status 200 to 299 resolve; every
 * other answer, and every failure, rejects with an HttpFailure.
 */
export class HttpClient {
  constructor(
    readonly connectTimeoutMs: number,
    private readonly schedule: Schedule = realSchedule,
  ) {}

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const controller = new AbortController()
    let timedOut = false
    const cancel = this.schedule(this.connectTimeoutMs, () => {
      timedOut = true
      controller.abort()
    })
    let response: Response
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        credentials: 'omit',
      })
    } catch (error) {
      if (timedOut) throw new HttpFailure('connectTimeout', undefined, 'connect time-out')
      throw new HttpFailure('other', undefined, transportMessage(error))
    } finally {
      cancel()
    }

    let body: HttpBody
    try {
      const bytes = new Uint8Array(await response.arrayBuffer())
      if (request.responseType === 'bytes') body = { kind: 'bytes', bytes }
      else {
        const text = utf8.decode(bytes)
        body =
          text !== '' && isJsonType(response.headers.get('content-type'))
            ? { kind: 'json', value: JSON.parse(text) }
            : { kind: 'text', text }
      }
    } catch (error) {
      // A body that breaks off, or an "application/json" body that is not JSON: no usable answer.
      throw new HttpFailure('other', undefined, transportMessage(error))
    }
    const answer: HttpAnswer = { status: response.status, body, headers: response.headers }
    if (response.status < 200 || response.status > 299)
      throw new HttpFailure('other', answer, `status ${response.status}`)
    return answer
  }
}
