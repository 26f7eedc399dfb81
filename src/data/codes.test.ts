import { describe, expect, it } from 'vitest'
import { Inspect } from '../db/entity/Inspect.ts'
import { InspectStatus, TimeRecordStatus } from './codes.ts'
import { ResponseIssueListData } from './issue/ResponseIssueListData.ts'
import { Entity } from './ResponseDownloadInspectContentData.ts'
import { ResponsePersonalTaskData } from './task/ResponsePersonalTaskData.ts'

// The type check is the test: each line under @ts-expect-error must fail to compile.
describe('status codes', () => {
  it('keep a time record status out of the stored row', () => {
    const row = new Inspect('s', 't', null, null, InspectStatus.STOPPED_BY_USER)
    // @ts-expect-error a stopped time record (3) is no inspection status
    row.inspectStatus = TimeRecordStatus.STOPPED
    // @ts-expect-error nor is a pause
    expect(row.inspectStatus === TimeRecordStatus.PAUSED).toBe(false)
  })

  it('keep a model field to the kind of code it holds, and decode a code its kind does not name', () => {
    const issue = ResponseIssueListData.Issue.fromMap({ status: 9 })
    const job = ResponsePersonalTaskData.Item.fromMap({ status: 2 })
    expect([issue.status, job.status]).toEqual([9, 2])
    // @ts-expect-error an issue's status is no job's, though both kinds number 1 to 3
    job.status = issue.status
    expect(() => Entity.fromMap({ objectType: 1.5 })).toThrow('objectType: expected a whole number')
  })
})
