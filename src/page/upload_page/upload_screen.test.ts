/*
 * Checks what a run of `uploadData` leaves on the screen that started it: the overlay, the alert
 * or the offer to sign in again, and the regrouping. A case walks an inspection to its end, mounts
 * its screens, awaits the run and then reads the outcome through `shown`. Changes to `site.server`
 * are forgotten and the sign-in repeated before each case, so a case sets its own refusal after
 * that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BaseStatefulState } from '../../base/base_state.ts'
import type { TimeRecordData } from '../../data/ResponseDownloadInspectContentData.ts'
import { forgetChanges, screenTestSetUp } from '../../test/screen_tests.ts'
import { signedInTo } from '../../test/signed_in.ts'
import { mountState, topDialog } from '../../test/test_host.ts'
import { walkedInspection } from '../../test/walked_inspection.ts'
import { uploadData } from './upload_screen.ts'

/** A screen state as the daily schedule is one: its overlay, its dialogs, and a count of its regroupings. */
class ScheduleScreen extends BaseStatefulState {
  regrouped = 0
  updateItems(): void {
    this.regrouped++
  }
}

/**
 * `signInAgain` goes onto the state only when given, because `uploadData` tests for its presence
 * to choose between the offer and the alert.
 */
function screen(signInAgain?: () => void) {
  const { state, host } = mountState(new ScheduleScreen(), {})
  if (signInAgain) Object.assign(state, { signInAgain })
  /** What the screen shows once the frames after the run have been drawn. */
  const shown = () => {
    host.scheduler.drawFrame()
    // Without an open dialog `message` is undefined, which is how the cases tell that no alert was
    // raised.
    return { loading: state.isLoading, message: topDialog(host)?.options.message, regrouped: state.regrouped }
  }
  return { state, shown }
}

/**
 * Months count from zero, so 2 is March: the first record falls five minutes after the start of
 * 13:55 that `finished` gives.
 */
const RECORDS: TimeRecordData[] = [
  { date: new Date(2026, 2, 3, 14, 0), status: 1, reason: '' },
  { date: new Date(2026, 2, 3, 15, 0), status: 2, reason: '' },
  { date: new Date(2026, 2, 3, 15, 0), status: 3, reason: '' },
]
/**
 * Gives each inspection its own `sourceId` (`screen-1`, then `screen-2`), since the start is the
 * same for all of them.
 */
let keys = 0
/** Route 11 walked to its end, the fire pump no good: a result and one issue to send. */
const finished = () =>
  walkedInspection(
    11,
    0,
    RECORDS,
    (find) => Object.assign(find('E-201'), { entityStatus: 2, statusDesc: 'will not start', isInspected: true }),
    { sourceId: `screen-${++keys}`, start: '2026/03/03 13:55' },
  )

const site = screenTestSetUp()
beforeEach(async () => {
  forgetChanges(site.server)
  await signedInTo(site.server)
})

describe('an upload run on its screen', () => {
  it('shows its overlay once for a run asked twice, and regroups without an alert when it went whole', async () => {
    const item = await finished()
    const { state, shown } = screen()
    const other = screen()
    const showLoading = vi.spyOn(state, 'showLoading')
    // Not awaited here: the two further calls must come while this run is still under way, or they
    // would not meet it.
    const running = uploadData(item, state)
    await Promise.all([running, uploadData(item, state), uploadData(item, other.state)])
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(shown()).toEqual({ loading: false, message: undefined, regrouped: 1 })
    expect(other.shown(), 'a run under way is shown by the screen that started it').toEqual({
      loading: false,
      message: undefined,
      regrouped: 0,
    })
  })

  it.each<{ case: string; status: number; offer: boolean; message: RegExp | undefined; offered: number }>([
    { case: 'a refused step', status: 503, offer: true, message: /^Issues paused$/, offered: 0 },
    { case: 'a refused token', status: 401, offer: true, message: undefined, offered: 1 },
    { case: 'a refused token on a screen that cannot offer', status: 401, offer: false, message: /./, offered: 0 },
  ])('ends $case in its alert or its offer to sign in again, the overlay gone', async ({ status, ...want }) => {
    const item = await finished()
    // The empty body of a 401 brings no text of its own, so `/./` asks only that the alert says
    // something.
    const body = status === 503 ? 'Issues paused' : ''
    site.server.setSwitch('POST api/ReportBack/uploadIssue', { times: 1, status, body, contentType: 'text/plain' })
    const signInAgain = vi.fn()
    const { state, shown } = screen(want.offer ? signInAgain : undefined)
    await uploadData(item, state)
    expect(shown()).toEqual({
      loading: false,
      message: want.message === undefined ? undefined : expect.stringMatching(want.message),
      regrouped: 0,
    })
    expect(signInAgain).toHaveBeenCalledTimes(want.offered)
  })
})
