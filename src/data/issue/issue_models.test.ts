/*
 * Checks how the JSON of the issue list and issue detail becomes typed data, with attachment
 * addresses as the main concern. Fixture answers and small hand-written texts go through the two
 * decoding functions, and the results are compared with plain objects. A file's address is
 * completed during decoding from the server address held in the preferences, so that address has
 * to be stored before a detail is decoded. The setup before each test therefore opens new
 * in-memory stores and saves a default address, which single tests then replace.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { issueDetail, issueList } from '../../../site-server/fixtures/issues.ts'
import { LocalData } from '../../local_data/LocalData.ts'
import { openMemoryStores } from '../../test/app_env.ts'
import { MemoryPreferences, MemorySecretStore } from '../../test/memory_stores.ts'
import { ResponseIssueDetailData, responseIssueDetailDataFromMap } from './ResponseIssueDetailData.ts'
import { responseIssueListDataFromMap } from './ResponseIssueListData.ts'

/**
 * 04:00 UTC plus 480 minutes is noon on 1 March. The server address here differs from the one
 * stored below, so an address the fixture has already completed can be told from one completed
 * while decoding.
 */
const clock = { now: new Date('2026-03-01T04:00:00Z'), offsetMinutes: 480, serverUrl: 'http://127.0.0.1:8080/' }
const FIRST = '7c1e2a40-5b8d-4c1f-9e2a-0b6d1f3a0001'
/**
 * Kept at module level so that a test can replace a method on the very instance the stores were
 * opened with.
 */
let prefs: MemoryPreferences

// New preferences for each test keep a changed address or a replaced method from reaching the next
// one.
beforeEach(async () => {
  prefs = new MemoryPreferences()
  await openMemoryStores({ preferences: prefs, secrets: new MemorySecretStore() })
  await new LocalData().setServerUrl('https://site.example/')
})

/**
 * Takes an unknown value so that the cases can also pass one of the wrong type.
 */
const urlOf = (url: unknown) => responseIssueDetailDataFromMap(JSON.stringify({ files: [{ url }] })).files?.[0].url

describe('the issue list and detail', () => {
  it('decode the server answers', () => {
    const days = responseIssueListDataFromMap(JSON.stringify(issueList(clock)))
    expect(days.map((d) => d.date)).toEqual(['2026/02/27', '2026/02/28', '2026/03/01'])
    expect(days[0].issues).toEqual([
      { id: FIRST, fieldId: 1, equipLocation: '/Boiler house/Boiler B-1', status: 2, reportDate: '2026/02/27 09:12' },
    ])

    const detail = responseIssueDetailDataFromMap(JSON.stringify(issueDetail(FIRST, clock)))
    expect(detail).toMatchObject({ id: FIRST, fieldName: 'North plant', status: 2, reportUser: 'Wei Chen' })
    // The first two addresses begin with the stored server address; the third keeps its own host
    // because it arrived complete.
    expect(detail.files).toEqual([
      { fileType: 1, url: 'https://site.example/api/file/download/4f1d0c2e-0001' },
      { fileType: 3, url: 'https://site.example/api/file/download/4f1d0c2e-0002' },
      { fileType: 4, url: 'http://127.0.0.1:8080/api/file/download/4f1d0c2e-0003' },
    ])
    expect(detail.tasks?.map((t) => [t.date, t.items?.map((i) => i.name)])).toEqual([
      ['2026/02/27', ['Replace flame sensor']],
      ['2026/02/28', ['Clean burner nozzle']],
    ])
    expect(detail.checkList?.[1].content?.options?.[1]).toMatchObject({ seq: '2', replyMsg: 'Flickers yellow' })
  })

  it('decode a day without issues and a detail without jobs to null lists', () => {
    expect(responseIssueListDataFromMap('[{"date":"2026/03/01"}]')[0].issues).toBeNull()
    expect(responseIssueDetailDataFromMap('{"id":"x"}').tasks).toBeNull()
  })

  // Each case wraps its decoding in a function, so the error is thrown inside the expectation and
  // not while the table is built. Note the two kinds of "seq": text in an option, a number in a
  // check answer.
  it.each([
    [
      'an option "seq" as a number',
      () => responseIssueDetailDataFromMap('{"checkList":[{"content":{"options":[{"seq":1}]}}]}'),
    ],
    ['a check answer "seq" as text', () => responseIssueDetailDataFromMap('{"checkList":[{"seq":"1"}]}')],
    ['a file address as a number', () => urlOf(5)],
    ['an issue "fieldId" as text', () => responseIssueListDataFromMap('[{"issues":[{"fieldId":"1"}]}]')],
    ['an issue list given as an object', () => responseIssueListDataFromMap('{}')],
  ])('fail on %s', (_, decode) => {
    expect(decode).toThrow()
  })
})

describe('attachment addresses', () => {
  it.each([
    [
      'a path is appended to the whole address',
      'https://site.example/',
      'api/file/1',
      'https://site.example/api/file/1',
    ],
    ['one slash joins a leading-slash path', 'https://site.example/', '/api/file/1', 'https://site.example/api/file/1'],
    ['a lower-case scheme stays as it is', 'https://site.example/', 'http://other.example/a', 'http://other.example/a'],
    ['a scheme in capitals is a path', 'https://site.example/', 'HTTPS://x/a', 'https://site.example/HTTPS://x/a'],
    ['no stored address leaves a path as it is', '', 'api/file/1', 'api/file/1'],
    ['an address of two characters keeps its slash', 'a/', '/f', 'a//f'],
    ['an empty address names no file', 'https://site.example/', '', ''],
  ])('%s', async (_, stored, url, expected) => {
    await new LocalData().setServerUrl(stored)
    expect(urlOf(url)).toBe(expected)
  })

  it('leave a file without one at null, without reading the stored address', () => {
    // From here a read through this method throws, so decoding passes only if it never asks for
    // the address.
    prefs.getString = () => {
      throw new Error('read the stored address')
    }
    expect(responseIssueDetailDataFromMap('{"files":[{"fileType":1}]}').files).toEqual([{ fileType: 1, url: null }])
  })

  it('are resolved once: encoded and decoded again after the stored address changed, they stay the same', async () => {
    const detail = responseIssueDetailDataFromMap(JSON.stringify(issueDetail(FIRST, clock)))
    await new LocalData().setServerUrl('https://moved.example/')
    // The encoded addresses are already complete, so the second decoding leaves them alone. Had
    // the bare path been written back, it would now resolve to the moved host.
    const again = ResponseIssueDetailData.fromMap(ResponseIssueDetailData.toMap(detail))
    expect(again).toEqual(detail)
    // Arrays are compared by position, so this fixes the order of the written keys as well as
    // their names.
    expect(Object.keys(ResponseIssueDetailData.toMap(detail))).toEqual([
      'id',
      'fieldName',
      'equipLocation',
      'issueDate',
      'reportUser',
      'issueDesc',
      'files',
      'status',
      'tasks',
      'checkList',
    ])
  })
})
