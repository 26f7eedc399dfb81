import { GetLan } from '../lan/get_lan.ts'
import { LanUtility } from '../lan/lan_utility.ts'
import type { HttpAnswer, HttpFailure } from '../platform/http.ts'
import { ResponseData } from './ResponseData.ts'

// How every answer and every failed exchange becomes the one ResponseData; the mapping itself never throws.

function isErrorsObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

const isPage = (headers: Headers) => /^\s*text\/html\b/i.test(headers.get('content-type') ?? '')

/** A failed envelope for a request refused before anything was sent. */
export function refused(reason: string, message: string | undefined): ResponseData {
  console.log(`refused: ${reason}`)
  const result = new ResponseData()
  result.success = false
  result.statusCode = 400
  result.message = message ?? ''
  return result
}

/** Maps an answer, whatever its status. */
export function goDealCallBack(answer: HttpAnswer): ResponseData {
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
  // An empty body, or a server's or proxy's error page, says nothing a user can read: the status is told instead.
  if (body.kind === 'text' && (body.text.trim() === '' || isPage(answer.headers))) {
    result.data = LanUtility.replace(GetLan()?.pageLoginStatusCode ?? '', [String(status)])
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
export function goDealErrorCallBack(error: HttpFailure): ResponseData {
  if (error.kind !== 'other') {
    const result = new ResponseData()
    result.success = false
    result.timedOut = true
    result.unanswered = true
    result.statusCode = 408
    result.message = GetLan()?.networkTimedOut ?? ''
    return result
  }
  if (error.answer) return goDealCallBack(error.answer)
  const result = new ResponseData()
  result.success = false
  result.statusCode = 400
  result.unanswered = error.refusedBody === null
  // A parser's words are no message for a user; the answer is unreadable, and that is said in their language.
  if (error.refusedBody === 'unreadable') result.message = GetLan()?.dataFormatWrong ?? ''
  else result.message = error.message || (GetLan()?.requestFailed ?? '')
  return result
}
