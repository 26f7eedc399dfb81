/*
 * Runs the site server's fixture answers through the job models and checks what comes out: which
 * keys are kept, which become null and which wrong types make the decoding throw. The fixtures are
 * turned into JSON text first, as the decoders take text. The second suite converts calendar jobs,
 * jobs of an issue and an issue detail into the job models. The tests share a fixed clock and a
 * server address stored once before they run.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { issueDetail } from '../../../site-server/fixtures/issues.ts'
import { personalTimeSchedule } from '../../../site-server/fixtures/schedule.ts'
import { adminTaskList, personalTaskList, taskDetail } from '../../../site-server/fixtures/tasks.ts'
import { LocalData } from '../../local_data/LocalData.ts'
import { openMemoryStores } from '../../test/app_env.ts'
import { responseIssueDetailDataFromMap } from '../issue/ResponseIssueDetailData.ts'
import { responsePersonalTimeScheduleDataFromMap } from '../ResponsePersonalTimeScheduleData.ts'
import {
  responsePersonalTaskDataFromMap,
  taskItemFromCalendarTask,
  taskItemFromIssueItem,
} from './ResponsePersonalTaskData.ts'
import { issueInfoFromIssueDetail, responsePersonalTaskDetailDataFromMap } from './ResponsePersonalTaskDetailData.ts'

/**
 * With the offset of 480 minutes the fixtures' local time is 12:00 on 2026/03/01, so the days
 * 02/28 and 03/02 expected below are yesterday and tomorrow.
 */
const clock = { now: new Date('2026-03-01T04:00:00Z'), offsetMinutes: 480, serverUrl: 'http://127.0.0.1:8080/' }
const REPORTED = '2b9f6e10-77a3-4d0e-8c55-3e1a9d2b0102'
const SUB_JOB = '2b9f6e10-77a3-4d0e-8c55-3e1a9d2b0302'
const detailOf = (id: string) => responsePersonalTaskDetailDataFromMap(JSON.stringify(taskDetail(id, clock)))

// The address stored here differs from the one in `clock`. The attachment expected below carries
// this one, which shows that decoding takes it from the local data.
beforeAll(async () => {
  await openMemoryStores()
  await new LocalData().setServerUrl('https://site.example/')
})

describe('the job lists and the job detail', () => {
  it('decode the server answers, keeping only the stored keys', () => {
    const mine = responsePersonalTaskDataFromMap(JSON.stringify(personalTaskList(clock, 2)))
    expect(mine.map((d) => [d.group, d.items?.map((i) => i.name)])).toEqual([
      ['2026/02/28', ['Clean burner nozzle']],
      ['2026/03/02', ['Fit a cable guard']],
    ])
    // `desc` and `equipId` are missing because `checkedOnly` fields are checked for their type and
    // then dropped.
    expect(mine[0].items?.[0]).toEqual({
      id: '2b9f6e10-77a3-4d0e-8c55-3e1a9d2b0101',
      fieldId: 1,
      name: 'Clean burner nozzle',
      start: '2026/02/28 08:00',
      deadline: '2026/03/03 17:00',
      equipLocation: '/Boiler house/Boiler B-1',
      status: 1,
    })
    // A day whose `items` is null would count as one entry here, since `flatMap` keeps a value
    // that is not an array.
    expect(responsePersonalTaskDataFromMap(JSON.stringify(adminTaskList(clock))).flatMap((d) => d.items)).toHaveLength(
      4,
    )

    const job = detailOf(REPORTED)
    expect(job).toMatchObject({ id: REPORTED, assignTo: 1, status: 2, fee: 1250, parentId: null, parent: null })
    // Stricter than `toEqual`, which takes a key holding undefined for a missing one: here the key
    // itself must be absent.
    expect(job).not.toHaveProperty('equipId')
    expect(job.files).toEqual([{ fileType: 1, url: 'https://site.example/api/file/download/4f1d0c2e-0011' }])
    // The numbers of a change differ from those of the job. A report is 3 in this record but 2 in
    // the job's own `status` above.
    expect(job.logs?.map((l) => [l.date, l.items?.map((i) => i.status)])).toEqual([
      ['2026/02/27', [1, 2]],
      ['2026/03/01', [3]],
    ])
    expect(job.logs?.[0].items?.[0]).toEqual({ logDate: '2026/02/27 09:40', status: 1, creator: 'admin' })
    expect(job.issueInfo?.checkList?.[1]).toEqual({
      type: 2,
      content: {
        result: null,
        name: 'Burner flame colour',
        options: [
          { isSelect: false, replyMsg: null, optionDisplay: 'Blue' },
          { isSelect: true, replyMsg: 'Flickers yellow', optionDisplay: 'Yellow' },
        ],
      },
    })

    const sub = detailOf(SUB_JOB)
    expect(sub).toMatchObject({ parentId: '2b9f6e10-77a3-4d0e-8c55-3e1a9d2b0301', fee: null })
    // The parent's own `id` is dropped in decoding, so `parentId` is what is left to find the
    // parent job by.
    expect(sub.parent).toEqual({ name: 'Repair barrier wiring' })
    expect(detailOf('2b9f6e10-77a3-4d0e-8c55-3e1a9d2b0301').children).toEqual([
      { id: SUB_JOB, name: 'Fit a cable guard', status: 1 },
    ])
  })

  // 0 has to survive as it is, because anything but null marks a sub-job. A fee turned into a
  // number would lose its last digit, 320.50 becoming 320.5. A missing list gives null, while an
  // empty one stays empty.
  it.each([
    ['a "parentId" of any kind, kept as it came', '{"parentId":0}', { parentId: 0 }],
    ['"fee" as text', '{"fee":"320.50"}', { fee: '320.50' }],
    ['no "commitStatus", "files" or "parentId"', '{}', { commitStatus: null, files: null, parentId: null }],
    ['empty "files"', '{"files":[]}', { files: [] }],
  ])('decode a detail with %s', (_, json, expected) => {
    expect(responsePersonalTaskDetailDataFromMap(json)).toMatchObject(expected)
  })

  // Dropping a field does not excuse its type: one wrong value deep inside fails the whole answer,
  // not just its entry. The rows hold functions so that the error is thrown inside `expect`.
  it.each([
    ['a "commitStatus" as text', () => responsePersonalTaskDetailDataFromMap('{"commitStatus":"1"}')],
    [
      'a change whose unkept "creatorDisplay" is a number',
      () => responsePersonalTaskDetailDataFromMap('{"logs":[{"items":[{"creatorDisplay":1}]}]}'),
    ],
    [
      'an entry whose unkept "equipId" is a number',
      () => responsePersonalTaskDataFromMap('[{"items":[{"equipId":1}]}]'),
    ],
    [
      'an issue check answer whose unkept "remarks" is a number',
      () => responsePersonalTaskDetailDataFromMap('{"issueInfo":{"checkList":[{"content":{"remarks":1}}]}}'),
    ],
  ])('fail on %s', (_, decode) => {
    expect(decode).toThrow()
  })

  // `desc` is dropped too, but it is declared with `anyValue`, so even an object passes the check.
  // Kept keys that are missing come out as null.
  it('drop an entry "desc" of any kind', () => {
    expect(responsePersonalTaskDataFromMap('[{"items":[{"id":"t","desc":{"a":1}}]}]')[0].items).toEqual([
      { id: 't', fieldId: null, name: null, start: null, deadline: null, equipLocation: null, status: null },
    ])
  })
})

describe('conversions into the job models', () => {
  it('a calendar job becomes a job-list entry with its area', () => {
    const days = responsePersonalTimeScheduleDataFromMap(JSON.stringify(personalTimeSchedule(clock, 2, [1, 2])))
    const task = days.flatMap((d) => d.tasks ?? [])[0]
    // The conversion encodes the job with the calendar model and decodes it with this one, so
    // fields meet by key name. A key spelt differently in one model would show up here as null.
    expect(taskItemFromCalendarTask(task)).toEqual({
      id: task.id,
      fieldId: 1,
      name: task.name,
      start: task.start,
      deadline: task.deadline,
      equipLocation: task.equipLocation,
      status: task.status,
    })
  })

  it('a job of an issue becomes a job-list entry without an area', () => {
    const detail = responseIssueDetailDataFromMap(
      JSON.stringify(issueDetail('7c1e2a40-5b8d-4c1f-9e2a-0b6d1f3a0001', clock)),
    )
    const item = detail.tasks?.[0].items?.[0]
    // Without a job in the fixture the value is undefined and the comparison fails, so the test
    // cannot pass by finding nothing.
    expect(item && taskItemFromIssueItem(item)).toEqual({
      id: REPORTED,
      fieldId: null,
      name: 'Replace flame sensor',
      start: '2026/02/27 10:00',
      deadline: '2026/03/02 12:00',
      equipLocation: '/Boiler house/Boiler B-1',
      status: 2,
    })
  })

  it("an issue detail becomes the issue badge's issue, with its answers and absolute addresses", () => {
    const detail = responseIssueDetailDataFromMap(
      JSON.stringify(issueDetail('7c1e2a40-5b8d-4c1f-9e2a-0b6d1f3a0001', clock)),
    )
    // The detail is encoded and decoded a second time, and its attachment addresses have to come
    // out as they were after the first decoding.
    const info = issueInfoFromIssueDetail(detail)
    expect(info).toMatchObject({
      fieldName: 'North plant',
      issueDate: detail.issueDate,
      reportUser: 'Wei Chen',
      issueDesc: detail.issueDesc,
      status: 2,
      files: detail.files,
    })
    expect(info).not.toHaveProperty('equipName')
    expect(info.checkList?.[0]).toEqual({
      type: 1,
      content: { result: '5.2', name: 'Outlet pressure (bar)', options: null },
    })
    expect(info.checkList?.[1].content?.options?.map((o) => o.isSelect)).toEqual([false, true])
  })
})
