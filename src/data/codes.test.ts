import { describe, expect, it } from 'vitest'
import { Inspect } from '../db/entity/Inspect.ts'
import { InspectStatus, TimeRecordStatus } from './codes.ts'

// The type check is the test: each line under @ts-expect-error must fail to compile.
describe('status codes', () => {
  it('keep a time record status out of the stored row', () => {
    const row = new Inspect('s', 't', null, null, InspectStatus.STOPPED_BY_USER)
    // @ts-expect-error a stopped time record (3) is no inspection status
    row.inspectStatus = TimeRecordStatus.STOPPED
    // @ts-expect-error nor is a pause
    expect(row.inspectStatus === TimeRecordStatus.PAUSED).toBe(false)
  })
})
