/*
 * Checks the demo server as a person meets it: a stopped walk stays listed while time passes, the
 * QR page shows the codes of the rounds due now, and the printed sign-in links are read back by
 * the app's own code. Each test starts a server into the shared variable, and the hook after it
 * closes that server.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { DioAPI } from '../src/api/DioAPI.ts'
import { InspectStatus, TimeRecordStatus } from '../src/data/codes.ts'
import { responsePersonalScheduleDataFromMap } from '../src/data/ResponsePersonalScheduleData.ts'
import { DBHelper } from '../src/db/DBHelper.ts'
import { _NotUploadResultPageState } from '../src/page/upload_page/not_upload_result_page.tsx'
import { signInFieldsOf } from '../src/platform/deep_link.ts'
import { loadEnglishTexts, openMemoryDatabase } from '../src/test/app_env.ts'
import { signedInTo } from '../src/test/signed_in.ts'
import { mountState } from '../src/test/test_host.ts'
import { walkedInspection } from '../src/test/walked_inspection.ts'
import { demoGuide, signInLink, startDemoServer } from './demo.ts'
import type { SiteServer } from './server.ts'

let server: SiteServer | undefined
beforeAll(loadEnglishTexts)
afterEach(() => server?.close())

const HOUR_MS = 60 * 60 * 1000

describe('the demo', () => {
  it('still lists a walk stopped in it once its clock has moved an hour on', async () => {
    let now = new Date(2026, 2, 4, 10, 0)
    // The server gets a function that reads the variable now, so assigning to it later moves the
    // clock. The demo reads it once at the start, which keeps the rounds dated from 10:00 on 4
    // March (months count from 0).
    server = await startDemoServer({ clock: () => now })
    await signedInTo(server)
    await openMemoryDatabase()
    const days = responsePersonalScheduleDataFromMap((await new DioAPI().getPersonalInspectSchedule()).data)
    const due = days.flatMap((day) => day.items ?? []).find((item) => item.sourceId?.endsWith('000000000002'))
    const at = (minute: number, status: number) => ({ date: new Date(2026, 2, 4, 10, minute), status, reason: '' })
    const stopped = [at(1, TimeRecordStatus.RUNNING), at(5, TimeRecordStatus.PAUSED), at(5, TimeRecordStatus.STOPPED)]
    // The walk is stored under the id and start the server sent. Were the schedule dated anew at
    // 11:00, a round due soon would start an hour later and this key would no longer match.
    const key = { sourceId: due?.sourceId ?? '', start: due?.start ?? '' }
    const walked = await walkedInspection(11, InspectStatus.STOPPED_BY_USER, stopped, () => {}, key)
    if (walked.inspect) await (await DBHelper.getInstance()).inspectDao.insertInspectSchedule(walked.inspect)

    now = new Date(now.getTime() + HOUR_MS)
    const { state } = mountState(new _NotUploadResultPageState(), {})
    await state.getOfflineData()
    expect(state.items.map((item) => [item.sourceId, item.start])).toEqual([[key.sourceId, key.start]])
  })

  it('serves the QR codes of the stations and equipment of the rounds due now, and of no other', async () => {
    server = await startDemoServer()
    const page = await (await fetch(`${server.url}qr`)).text()
    // A caption begins with the code, then a space and the name, so the pattern captures the code
    // alone.
    const captions = [...page.matchAll(/<figcaption>([A-Z]-\d+) /g)].map((m) => m[1])
    // The boiler house round, the water tower's, and the pump station's; not the yard walk, a week ahead.
    const boilerHouse = ['L-100', 'E-101', 'E-102', 'L-110', 'E-111', 'L-200', 'E-201', 'L-300']
    // A station comes before what lies below it, and codes are gathered round by round without
    // merging, so L-200 stands twice.
    expect(captions).toEqual([...boilerHouse, 'L-310', 'L-200', 'E-202'])
    expect(page.match(/<svg /g)).toHaveLength(captions.length)
  })

  it('prints a sign-in link for each account that the app reads as its server and account', async () => {
    server = await startDemoServer()
    const app = 'http://127.0.0.1:4173/'
    // The guide prints links only when it is given the app's address. Nothing has to run there, as
    // the address is just text in the link.
    const guide = demoGuide(server, app).join('\n')
    for (const { account } of server.data.accounts) {
      const link = signInLink(app, server.url, account)
      expect(guide).toContain(link)
      // The server's address is percent-encoded in the link and must come back unchanged, with its
      // closing slash.
      expect(signInFieldsOf(link, app)).toEqual({ domain: server.url, account })
    }
    expect(guide).toContain(`${server.url}qr`)
  })
})
