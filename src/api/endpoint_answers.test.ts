/*
 * Runs the client's endpoint calls against one running site server, signed in as admin, and feeds
 * the answers to the decoders under ../data. Ids found in one answer go into the next call, so
 * list, detail and content answers must agree with one another. The server, its data and the
 * stored token are set up once and carried from test to test: the second test removes a job, and
 * the last one replaces the token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type SiteServer, startSiteServer } from '../../site-server/server.ts'
import { responseIssueDetailDataFromMap } from '../data/issue/ResponseIssueDetailData.ts'
import { responseIssueListDataFromMap } from '../data/issue/ResponseIssueListData.ts'
import { responseDashboardInfoDataFromMap } from '../data/ResponseDashboardInfoData.ts'
import { responseDownloadInspectContentDataFromMap } from '../data/ResponseDownloadInspectContentData.ts'
import { responseErrorEquipInfoDataFromMap } from '../data/ResponseErrorEquipInfoData.ts'
import { responsePersonalFieldDataFromMap } from '../data/ResponsePersonalFieldData.ts'
import { responsePersonalScheduleDataFromMap } from '../data/ResponsePersonalScheduleData.ts'
import { responsePersonalTimeScheduleDataFromMap } from '../data/ResponsePersonalTimeScheduleData.ts'
import { responseUserInfoDataFromMap } from '../data/ResponseUserInfoData.ts'
import { responseUserPickDataFromMap } from '../data/ResponseUserPickData.ts'
import { responsePersonalTaskDataFromMap } from '../data/task/ResponsePersonalTaskData.ts'
import { responsePersonalTaskDetailDataFromMap } from '../data/task/ResponsePersonalTaskDetailData.ts'
import { LocalData } from '../local_data/LocalData.ts'
import { signedInTo } from '../test/signed_in.ts'
import { DioAPI } from './DioAPI.ts'

let server: SiteServer

beforeAll(async () => {
  server = await startSiteServer()
  await signedInTo(server, { account: 'admin' })
})
afterAll(() => server.close())

// What the stand-in server answers must decode with the model its callers use.
describe('the stand-in server answers every endpoint in its model', () => {
  it('profile, dashboard, schedules, content, target, areas, people, issues and jobs', async () => {
    const api = () => new DioAPI()
    // Success is asserted before decoding, so a failed exchange shows up as such rather than as a
    // parse error on its message text.
    const decode = async <T>(call: Promise<{ success: boolean; data: string }>, from: (json: string) => T) => {
      const result = await call
      expect(result.success).toBe(true)
      return from(result.data)
    }
    expect((await decode(api().getUserInfo(), responseUserInfoDataFromMap)).account).toBe('admin')
    expect((await decode(api().getDashboardInfo(), responseDashboardInfoDataFromMap)).currentUserIsAdmin).toBe(true)
    const schedule = await decode(api().getPersonalInspectSchedule(), responsePersonalScheduleDataFromMap)
    expect(schedule.length).toBeGreaterThan(0)
    await decode(api().getPersonalTimeSchedule(), responsePersonalTimeScheduleDataFromMap)
    // Days may come without items, hence the empty-list fallback. With no item at all this would
    // be undefined, and the download below would throw.
    const item = schedule.flatMap((day) => day.items ?? [])[0]
    const tree = await decode(
      api().downloadContent(item.fieldId ?? 0, item.inspectionId ?? 0),
      responseDownloadInspectContentDataFromMap,
    )
    // The first tree node's objectId becomes the key of the equipment lookup, whose answer must
    // carry the same id back.
    const code = tree[0].entity?.objectId ?? ''
    expect((await decode(api().getAccidentalInfo(code), responseErrorEquipInfoDataFromMap)).objectId).toBe(code)
    expect(await decode(api().getPersonalField(), responsePersonalFieldDataFromMap)).toHaveLength(2)
    await decode(api().getUserPicker('1'), responseUserPickDataFromMap)
    const issues = await decode(api().getIssueList(), responseIssueListDataFromMap)
    const issue = issues.flatMap((day) => day.issues ?? [])[0]
    const detail = await decode(api().getIssueDetail(issue), responseIssueDetailDataFromMap)
    expect(detail.id).toBe(issue.id)
    const jobs = await decode(api().getTaskForAdmin(), responsePersonalTaskDataFromMap)
    const job = jobs.flatMap((day) => day.items ?? [])[0]
    expect((await decode(api().getPersonalTaskDetail(job.id ?? ''), responsePersonalTaskDetailDataFromMap)).id).toBe(
      job.id,
    )
    await decode(api().getPersonalTaskList(), responsePersonalTaskDataFromMap)
  })

  it('keeps the changes a client sends and shows them in later answers', async () => {
    const jobs = responsePersonalTaskDataFromMap((await new DioAPI().getTaskForAdmin()).data)
    const job = jobs.flatMap((day) => day.items ?? [])[0].id ?? ''
    expect((await new DioAPI().deleteTask(job)).success).toBe(true)
    // A 404 on the detail call shows the job is gone from the server itself, beyond what the
    // delete call's own success flag says.
    expect((await new DioAPI().getPersonalTaskDetail(job)).statusCode).toBe(404)
    const after = responsePersonalTaskDataFromMap((await new DioAPI().getTaskForAdmin()).data)
    expect(after.flatMap((day) => day.items ?? []).map((j) => j.id)).not.toContain(job)
    // The detail and list requests made since the deletion must not count as changes, otherwise
    // the last entry would no longer be the DELETE. The entry also names the account behind the
    // token.
    expect(server.data.changes.at(-1)).toEqual({ route: `DELETE api/task/item/${job}`, account: 'admin', body: {} })
  })

  it('refuses requests without a token it issued', async () => {
    // Nothing restores the token afterwards, and sign-in happens once in beforeAll, so a test
    // added below this one would run with the forged token.
    await new LocalData().setUserToken('forged')
    expect((await new DioAPI().getIssueList()).statusCode).toBe(401)
  })
})
