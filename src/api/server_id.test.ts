/*
 * Turns hand-written bodies into answers with `goDealCallBack`, then checks what `idOf` and
 * `refusedIds` read out of them. Going through the real mapping means a row covers both steps: how
 * a body becomes `success`, `data` and `errors`, and how those become ids. A change in either step
 * can therefore fail a row here.
 */
import { describe, expect, it } from 'vitest'
import type { HttpBody } from '../platform/http.ts'
import { goDealCallBack } from './answer_mapping.ts'
import { idOf, refusedIds } from './server_id.ts'

const answer = (body: HttpBody, status = 200) => goDealCallBack({ status, body, headers: new Headers() })
const json = (value: unknown, status = 200) => answer({ kind: 'json', value }, status)
const text = (value: string, status = 200) => answer({ kind: 'text', text: value }, status)

describe('the id of an answer', () => {
  // The refusals come from different guards. 1.5 and 2 ** 60 fail `Number.isSafeInteger`, whose
  // limit is 2 ** 53 - 1, while `{"id":1}` sent as text parses to a string and is refused for its
  // braces and quotes.
  it.each<[string, ReturnType<typeof answer>, string | null]>([
    ['a JSON string', json('result-1'), 'result-1'],
    ['a JSON integer', json(42), '42'],
    ['a plain-text body', text('5f1c-77'), '5f1c-77'],
    ['an empty body', text(''), null],
    ['an empty JSON string', json(''), null],
    ['JSON null', json(null), null],
    ['an object', json({ id: 'result-1' }), null],
    ['an array', json(['result-1']), null],
    ['a fraction', json(1.5), null],
    ['an integer beyond exact', json(2 ** 60), null],
    ['true', json(true), null],
    ['a word with a blank', text('No such result'), null],
    ['a trailing line break', text('result-1\n'), null],
    ['quotes inside', text('"result-1"'), null],
    ['an object sent as text', text('{"id":1}'), null],
    ['a list sent as text', text('[1]'), null],
    ['a failed answer', json('result-1', 500), null],
  ])('from %s', (_, given, id) => {
    expect(idOf(given)).toBe(id)
  })
})

describe('the ids an answer refuses', () => {
  // The error object travels as a text body, so a name is found only if the mapping reads `errors`
  // out of text.
  const problem = (errors: object, status = 400) => text(JSON.stringify({ errors }), status)
  // `$.fileId` splits at the dot and its last part, `fileId`, is compared. The 404 row names a
  // known id and still gives nothing, because the status is tested first.
  it.each<[string, ReturnType<typeof answer>, string[]]>([
    ['named as sent', problem({ resultId: ['No such result'] }), ['resultId']],
    ['named in another case', problem({ ResultId: ['No such result'] }), ['resultId']],
    ['named by a path', problem({ '$.fileId': ['No such file'] }), ['fileId']],
    ['another field named', problem({ equipId: ['unknown'] }), []],
    ['not a 400', problem({ resultId: ['gone'] }, 404), []],
    ['no per-field errors', text('No such result', 400), []],
  ])('%s', (_, given, refused) => {
    // The ids come back in the caller's spelling: `ResultId` in the answer gives `resultId`.
    expect(refusedIds(given, ['resultId', 'fileId'])).toEqual(refused)
  })
})
