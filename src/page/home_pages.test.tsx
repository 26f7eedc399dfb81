/*
 * Covers what a signed-in user meets first: the home shell with its hidden check for results not
 * uploaded, the dashboard, and the settings up to signing out. Each test gets new in-memory
 * stores, database and files and signs in through the test server, so tokens and schedules are
 * ones that server gave out. Some state outlives a test because it sits on classes or modules,
 * such as `BaseStatefulState.isCheckUpload`, `processFields` and `InspectWriteBack.shared`; tests
 * that depend on it set it first or settle it at the end. Work that the shell puts off to its
 * first frame runs when a test calls `drawFrame`.
 */
import { act, render } from '@testing-library/react'
import type { ReactElement } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Switch } from '../../site-server/server.ts'
import { DioAPI } from '../api/DioAPI.ts'
import { BaseStatefulState } from '../base/base_state.ts'
import { ScreenStackView } from '../base/screen_stack_view.tsx'
import { responseLoginDataFromMap } from '../data/LoginResponseData.ts'
import { timeRecordDataToMap } from '../data/ResponseDownloadInspectContentData.ts'
import { responsePersonalScheduleDataFromMap } from '../data/ResponsePersonalScheduleData.ts'
import { responseUserInfoDataFromMap } from '../data/ResponseUserInfoData.ts'
import { DBHelper } from '../db/DBHelper.ts'
import { Account } from '../db/entity/Account.ts'
import { Inspect } from '../db/entity/Inspect.ts'
import { InspectWriteBack } from '../db/InspectWriteBack.ts'
import { lanState } from '../lan/get_lan.ts'
import type { Lan } from '../lan/lan.ts'
import { LocalData } from '../local_data/LocalData.ts'
import { processFields } from '../model/process_fields.ts'
import { RootModelProvider } from '../model/root_model_provider.tsx'
import { installPlatform, type SecretStore } from '../platform/platform.ts'
import { UserInfoRepo } from '../repo/UserInfoRepo.ts'
import { openMemoryDatabase, openMemoryStores } from '../test/app_env.ts'
import { MemoryFiles } from '../test/memory_files.ts'
import { MemoryPreferences } from '../test/memory_stores.ts'
import { renderInHost } from '../test/render_in_host.tsx'
import { screenTestSetUp } from '../test/screen_tests.ts'
import { mountState, TestHost, topDialog } from '../test/test_host.ts'
import { _HomePageState, HomePage } from './home_page.tsx'
import * as homeScreens from './home_screens.ts'
import { _HomeTasksPageState, HomeTasksPage } from './home_tasks_page.tsx'
import { LandingLoginPage } from './login/landing_login_page.tsx'
import { _SettingEditInfoPageState } from './setting/setting_edit_info_page.tsx'
import { _SettingHomePageState } from './setting/setting_home_page.tsx'
import { _NotUploadResultPageState, NotUploadResultPage } from './upload_page/not_upload_result_page.tsx'

const site = screenTestSetUp()
/**
 * Kept at hand so that a test can put files into the very store the installed platform uses and
 * look for them afterwards.
 */
let files: MemoryFiles
const lan = () => lanState.singleLan as Lan

/**
 * Logs in at the server and stores the token and the address as a signed-in app has them.
 * `DioAPI.apiServer` and the stores must be set up before, since this uses both.
 */
async function signIn(account: string, password: string) {
  const result = await new DioAPI().login(account, password)
  await new LocalData().setUserToken(responseLoginDataFromMap(result.data).token ?? '')
  await new LocalData().setServerUrl(site.server.url)
}

// The order matters: signing in comes last because it writes to the stores opened here and sends
// its request to the address set here. The profile and dashboard data are app-wide and would
// otherwise carry over from the test before.
beforeEach(async () => {
  await openMemoryStores()
  await openMemoryDatabase()
  files = new MemoryFiles()
  installPlatform({ files: files })
  DioAPI.apiServer = site.server.url
  processFields.userInfoData = null
  processFields.dashboardInfoData = null
  await signIn('inspector', 'Inspect@1234')
})

describe('the home shell', () => {
  it('makes the tab screen anew on selection and keeps it when the same tab is tapped', () => {
    const { state } = mountState(new _HomePageState(), {})
    const first = state.getTabChild() as ReactElement
    state.selectTab(0)
    // React keeps a component while its key stays the same, so tapping the current tab neither
    // remakes the screen nor loads it again.
    expect((state.getTabChild() as ReactElement).key).toBe(first.key)
    // Going away and back raises the key twice, from 0 to 2, so the first tab's screen is a new
    // one although its type is the same.
    state.selectTab(1)
    state.selectTab(0)
    expect((state.getTabChild() as ReactElement).key).not.toBe(first.key)
    expect((state.getTabChild() as ReactElement).type).toBe(HomeTasksPage)
  })

  it.each([
    ['a waiting inspection shows the dialog once', true, 1],
    ['nothing waiting shows nothing', false, 0],
  ])('%s and sets the flag for the run', (_, waiting, dialogs) => {
    // The flag is static and outlives the state, so a test before this one may have left it set.
    BaseStatefulState.isCheckUpload = false
    const { state, host } = mountState(new _HomePageState(), {})
    state.onCheckResult(waiting)
    expect(BaseStatefulState.isCheckUpload).toBe(true)
    expect(host.stack.live.filter((e) => e.kind === 'dialog')).toHaveLength(dialogs)
    const dialog = topDialog(host)
    // With nothing waiting there is no dialog and this part is passed over; the count above has
    // already checked that.
    if (dialog) {
      expect(dialog.title).toBe(lan().alertTitleInspectionNotUpload)
      dialog.pressBlue()
      expect((host.stack.top.element as ReactElement).type).toBe(homeScreens.NotUploadResultPage)
    }
  })

  it('tells a write-back that fails once, over the screen of the walk, and nothing once it has closed', async () => {
    const { connection } = await DBHelper.getInstance()
    // The table's own CREATE statement is kept before the table is dropped, so it can be put back
    // just as it was.
    const [{ sql: create }] = (await connection.run({ sql: "SELECT sql FROM sqlite_master WHERE name = 'Inspect'" }))
      .rows as { sql: string }[]
    const { state, host } = mountState(new _HomePageState(), {})
    // The shell hears them from its first frame on.
    host.scheduler.drawFrame()
    // The first frame has already started the listening; this call waits on that same promise and
    // adds no second listener. The wait is needed because the write-back's code is loaded by a
    // dynamic import.
    await state.watchWrites()
    // Covers the shell, which may open no dialog while another entry is on top; the alert has to
    // be opened for this screen instead.
    void host.stack.push(<main id="inspection" />)
    const row = new Inspect('src-1', '2026/12/21 09:00', '[]', null, 0)
    const dialogs = () => host.stack.live.filter((e) => e.kind === 'dialog')
    // Without its table a save fails and resolves to false, which stands for a phone that can't
    // store the edit.
    await connection.run({ sql: 'DROP TABLE Inspect' })
    expect(await InspectWriteBack.shared.save(row, [], [])).toBe(false)
    expect(await InspectWriteBack.shared.save(row, [], [])).toBe(false)
    // Two saves have failed by now, yet one alert is open.
    expect(dialogs()).toHaveLength(1)
    expect(topDialog(host)?.options.message).toContain('could not be saved on this phone')
    topDialog(host)?.pressBlue()
    // Closing the alert takes nothing else with it: the shell and the walk's screen are both still
    // there.
    expect(host.stack.live.map((e) => e.kind)).toEqual(['screen', 'screen'])
    await connection.run({ sql: create })
    // What could not be saved was kept, and is written now that the table is back.
    expect(await InspectWriteBack.shared.flush()).toBe(true)

    state.unbind()
    // The shell stops listening in a promise callback, so one turn of the event loop has to pass
    // before the next failure.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await connection.run({ sql: 'DROP TABLE Inspect' })
    expect(await InspectWriteBack.shared.save(row, [], [])).toBe(false)
    expect(dialogs()).toHaveLength(0)
    // Puts the table back and writes what is left over: the write-back is shared, and an unsaved
    // row would stay with it beyond this test.
    await connection.run({ sql: create })
    expect(await InspectWriteBack.shared.flush()).toBe(true)
  })

  it('places the hidden check only while the flag is unset; a check that never answers leaves it unset', async () => {
    BaseStatefulState.isCheckUpload = false
    // With the schedule refused, the check can't tell whether something waits, and must stay
    // silent and not report that nothing does.
    site.server.setSwitch('POST api/pathmanagement/personalSchedule', {
      status: 500,
      body: 'down',
      contentType: 'text/plain',
    })
    const { host } = renderInHost(<HomeShellProbe />)
    await vi.waitFor(() =>
      expect(site.server.requests.some((r) => r.path === 'api/pathmanagement/personalSchedule')).toBe(true),
    )
    // That something does not happen can't be waited for, so the answer just gets a little time to
    // be handled.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(BaseStatefulState.isCheckUpload).toBe(false)
    expect(host.stack.live.some((e) => e.kind === 'dialog')).toBe(false)
  })
})

describe('the home shell’s hidden queue', () => {
  const SCHEDULE = 'POST api/pathmanagement/personalSchedule'
  // Names the same source and start as the row stored before each test here, so a result on the
  // phone meets an inspection the server lists as not uploaded.
  const waiting = [{ group: '2026/03/04', items: [{ sourceId: 'a', start: '2026/03/04 08:00', uploaded: false }] }]
  const asked = () => site.server.requests.filter((r) => `${r.method} ${r.path}` === SCHEDULE).length

  // Draws the whole stack with the shell as its one entry, so screens pushed and dialogs opened by
  // a test really cover it. The provider gives the shell the loading flag it reads.
  function showShell() {
    const host = new TestHost()
    host.stack.replaceAll(<HomePage />)
    render(
      <RootModelProvider get={() => host.rootModel()}>
        <ScreenStackView host={host} />
      </RootModelProvider>,
    )
    // The hidden check waits for the shell's first frame.
    act(() => host.scheduler.drawFrame())
    return host
  }

  beforeEach(async () => {
    BaseStatefulState.isCheckUpload = false
    // Runs after the outer hook, so the requests of the sign-in are cleared away too and the log
    // starts with the shell's own.
    site.server.requests.length = 0
    const database = await DBHelper.getInstance()
    await database.inspectDao.insertInspectSchedule(new Inspect('a', '2026/03/04 08:00', '[]', null, 1))
  })

  it('is inert while placed, asks once, goes with the answer, and no later shell of the run asks again', async () => {
    site.server.setSwitch(SCHEDULE, { status: 200, body: JSON.stringify(waiting) })
    const host = showShell()
    expect(document.querySelector('.home-hidden-check')?.hasAttribute('inert')).toBe(true)
    await vi.waitFor(() => expect(topDialog(host)?.title).toBe(lan().alertTitleInspectionNotUpload))
    // The answer sets the flag for the run, and the shell then no longer draws the check at all.
    expect(document.querySelector('.home-hidden-check')).toBeNull()
    act(() => topDialog(host)?.pressGray())
    // A second shell within the same run finds the flag set, so the count of requests below stays
    // at 1.
    act(() => host.stack.replaceAll(<HomePage />))
    expect(document.querySelector('.home-hidden-check')).toBeNull()
    expect([asked(), host.stack.live.map((e) => e.kind)]).toEqual([1, ['screen']])
  })

  it('keeps an offer that a screen over the shell hides, and asks again once the shell is uncovered', async () => {
    const loads: Promise<void>[] = []
    // The real method is taken before the spy replaces it; read afterwards, it would be the spy
    // and call itself without end.
    const load = _NotUploadResultPageState.prototype.getOfflineData
    // The load still runs as usual, but its promise is kept, so the test can wait for the very end
    // of the first check. A plain function is used because an arrow function would not get the
    // state as `this`.
    vi.spyOn(_NotUploadResultPageState.prototype, 'getOfflineData').mockImplementation(function (
      this: _NotUploadResultPageState,
    ) {
      const done = load.call(this)
      loads.push(done)
      return done
    })
    site.server.setSwitch(SCHEDULE, { status: 200, body: JSON.stringify(waiting) })
    const host = showShell()
    // The screen is pushed before the check has answered, so the offer comes while the shell is
    // covered.
    act(() => void host.stack.push(<main />))
    await act(() => loads[0])
    // Two screens and no dialog, and the flag still unset: the covered offer has not used up the
    // run's one answer.
    expect([BaseStatefulState.isCheckUpload, host.stack.live.map((e) => e.kind)]).toEqual([false, ['screen', 'screen']])
    act(() => void host.stack.pop())
    await vi.waitFor(() => expect(topDialog(host)?.title).toBe(lan().alertTitleInspectionNotUpload))
    // Two requests, because the offer that was not shown is not kept for later: uncovering the
    // shell places a new check, which looks at what waits then.
    expect([asked(), BaseStatefulState.isCheckUpload]).toEqual([2, true])
  })

  it('shows no dialog of its own on the shell', async () => {
    // Well-formed JSON whose `items` is not a list, so the request succeeds and the decoding
    // fails.
    site.server.setSwitch(SCHEDULE, { status: 200, body: '[{"group":"2026/03/04","items":"not a list"}]' })
    const host = showShell()
    await vi.waitFor(() => expect(asked()).toBe(1))
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(host.stack.live.map((e) => e.kind)).toEqual(['screen'])
    // The check gave no answer, so it stays in place and the flag stays unset.
    expect(document.querySelector('.home-hidden-check')).not.toBeNull()
  })
})

/**
 * Draws the queue alone, with the shell's handler for its answer. The handler sets the flag when
 * told that nothing waits, so an answer given in spite of the failed request would show there.
 */
function HomeShellProbe() {
  return <NotUploadResultPage onCheckResult={(waiting) => new _HomePageState().onCheckResult(waiting)} />
}

describe('the dashboard', () => {
  it('shows the administrator cards only when the counts say so', async () => {
    const { state } = mountState(new _HomeTasksPageState(), {})
    await state.initData()
    expect(state.isAdmin).toBe(false)
    await signIn('admin', 'Admin@1234')
    // Drops the dashboard request kept from the first load; the second could otherwise be given
    // the inspector's answer again.
    UserInfoRepo.userInfoRepo.dashboardInfoFuture.current = undefined
    await state.initData()
    expect(state.isAdmin).toBe(true)
  })

  it('keeps the app-wide overlay up during the loads and takes it down even when they fail', async () => {
    site.server.setSwitch('POST api/dashboard/personalInfo', { status: 500, body: '' })
    const { state, host } = mountState(new _HomeTasksPageState(), {})
    // Not awaited yet, so that the overlay can be looked at while the loads are still under way.
    const done = state.initData()
    // A frame is drawn before each look at the flag, here and after the loads, so that a change
    // put off to the next frame has taken effect.
    host.scheduler.drawFrame()
    expect(host.model.isLoading).toBe(true)
    await done
    host.scheduler.drawFrame()
    expect(host.model.isLoading).toBe(false)
  })

  // The expected message is a function because this table is built before any test has run, when
  // the language may not be loaded. An unknown code and a lost connection lead to the same hint
  // about the code, a server failure shows the server's own text, and an answer that can't be
  // decoded gets the text for wrong data.
  it.each<{ answer: string; sw: Switch; message: () => string | undefined }>([
    {
      answer: 'a code the server does not know (404)',
      sw: { status: 404, body: 'no', contentType: 'text/plain' },
      message: () => lan().checkTheQrcodeMessage,
    },
    {
      answer: 'a server failure (500)',
      sw: { status: 500, body: 'Internal failure', contentType: 'text/plain' },
      message: () => 'Internal failure',
    },
    {
      answer: 'a malformed target',
      sw: { status: 200, body: '{"objectType":"station"}' },
      message: () => lan().dataFormatWrong,
    },
    { answer: 'a request that got no answer', sw: { close: true }, message: () => lan().checkTheQrcodeMessage },
  ])('answers the accident tile for $answer with a dialog', async ({ sw, message }) => {
    site.server.setSwitch('GET api/pathmanagement/accidental/equip/:code', sw)
    const { state, host } = mountState(new _HomeTasksPageState(), {})
    await state.reportAccident('EQ-1')
    expect(topDialog(host)?.options.message).toBe(message())
  })

  it('opens the accident report for a code the server knows', async () => {
    const { state, host } = mountState(new _HomeTasksPageState(), {})
    // No switch is set here: the server answers for this code from its own data.
    await state.reportAccident('E-101')
    const top = host.stack.top.element as ReactElement<{ data: { objectId: string } }>
    expect(top.type).toBe(homeScreens.AccidentReportPage)
    expect(top.props.data.objectId).toBe('E-101')
  })
})

describe('the settings', () => {
  it('edits a copy of the profile, never the shared one', () => {
    processFields.userInfoData = responseUserInfoDataFromMap('{"id":2,"firstName":"Wei","fieldMapping":[1]}')
    const { state } = mountState(new _SettingEditInfoPageState(), {})
    state.editedUserInfo.firstName = 'Changed'
    // The list is changed in place, which a shallow copy of the profile would pass on to the
    // shared one.
    state.editedUserInfo.fieldMapping?.push(7)
    expect(processFields.userInfoData.firstName).toBe('Wei')
    expect(processFields.userInfoData.fieldMapping).toEqual([1])
    // The profile was sent without a mobile number; the form gets an empty text for it, not
    // undefined.
    expect(state.editedUserInfo.mobile).toBe('')
  })

  it('saves the profile and marks a rejected e-mail address on the form', async () => {
    processFields.userInfoData = responseUserInfoDataFromMap('{"id":2,"email":"wei@example.test"}')
    const { state, host } = mountState(new _SettingEditInfoPageState(), {})
    state.editedUserInfo.email = 'not an address'
    await state.save()
    expect(state.emailError).toBe(true)
    // A rejected address is marked at its field, with no dialog on top of that.
    expect(topDialog(host)).toBeNull()
    state.editedUserInfo.email = 'wei@new.example'
    await state.save()
    // Looked up in the server's own accounts, so the second save has really arrived there and not
    // just changed the form.
    expect(site.server.data.accounts.find((a) => a.id === 2)?.email).toBe('wei@new.example')
  })

  it('signs out: keys cleared, stored inspections and offline files deleted and waited for, then the sign-in form', async () => {
    const database = await DBHelper.getInstance()
    // This and the next three lines store one thing of each kind: an inspection, an account, an
    // offline file and the personal areas. Signing out must remove the inspection and the file,
    // and keep the other two.
    await database.inspectDao.insertInspectSchedule(new Inspect('s', '2026/12/21 09:00', '[]', null, 1))
    await database.accountDao.insertAccount(new Account(null, site.server.url, 'inspector'))
    await files.write('/documents/offline_file/Pictures/1/a.jpg', new Uint8Array([1]))
    await new LocalData().setPersonalField('[{"id":1}]')
    const { state, host } = mountState(new _SettingHomePageState(), {})
    await state.signOut()
    expect(await new LocalData().getUserToken()).toBe('')
    expect(await new LocalData().getPersonalField()).toBe('[{"id":1}]')
    // Looked up right after signOut has resolved, with no further waiting: the deletions must be
    // done by then.
    expect(await database.inspectDao.findBySourceIdAndStart('s', '2026/12/21 09:00')).toEqual([])
    expect(await database.accountDao.findAllAccount()).toHaveLength(1)
    expect(await files.exists('/documents/offline_file/Pictures/1/a.jpg')).toBe(false)
    // The lowest entry is looked at, because the sign-in form has to replace the shell and not lie
    // on top of it.
    const top = host.stack.live[0].element as ReactElement<{ showSplash: boolean; ignoreInitialLink: boolean }>
    expect([top.type, top.props.showSplash, top.props.ignoreInitialLink]).toEqual([LandingLoginPage, false, true])
  })

  describe('with a started inspection stored', () => {
    const SCHEDULE = 'POST api/pathmanagement/personalSchedule'
    // Takes an inspection from the server's schedule by its uploaded flag and stores it on the
    // phone with one time record, which is what marks it as started. The key returned is the
    // source and the start, by which the stored row is found again.
    async function storeStarted(uploaded: boolean) {
      const days = responsePersonalScheduleDataFromMap((await new DioAPI().getPersonalInspectSchedule()).data)
      const item = days.flatMap((d) => d.items ?? []).find((i) => i.uploaded === uploaded)
      const records = timeRecordDataToMap([{ date: new Date(), status: 1, reason: '' }])
      const database = await DBHelper.getInstance()
      await database.inspectDao.insertInspectSchedule(
        new Inspect(item?.sourceId ?? '', item?.start ?? '', '[]', records, 0),
      )
      return { database, key: [item?.sourceId ?? '', item?.start ?? ''] as const }
    }

    it.each([
      ['the server answers', false],
      ['the server cannot be reached, from its last answer', true],
    ])('asks before it deletes results not uploaded (%s), and signs out only when confirmed', async (_, offline) => {
      const { database, key } = await storeStarted(false)
      if (offline) {
        // The answer is fetched and kept before the route is cut off on the next line; the other
        // way round there would be nothing to fall back on.
        await new LocalData().setHomeSchedule((await new DioAPI().getPersonalInspectSchedule()).data)
        site.server.setSwitch(SCHEDULE, { close: true })
      }
      const { state, host } = mountState(new _SettingHomePageState(), {})
      // This resolves with the question still open, so up to the answer nothing may have been
      // deleted.
      await state.signOut()
      const asked = topDialog(host)
      // The number in the message counts inspections: one was stored as started, so it says 1.
      expect([asked?.title, asked?.options.isBlueToRed, asked?.options.message]).toEqual([
        lan().alertTitleInspectionNotUpload,
        true,
        expect.stringMatching(/not uploaded yet: 1\. Signing out deletes them/),
      ])
      act(() => asked?.pressGray())
      // Declining leaves everything as it was, the stored walk as well as the token.
      expect(await database.inspectDao.findBySourceIdAndStart(...key)).toHaveLength(1)
      expect(await new LocalData().getUserToken()).not.toBe('')

      await state.signOut()
      await act(async () => topDialog(host)?.pressBlue())
      // The press only starts the signing out, so its end has to be waited for before the row is
      // looked up.
      await vi.waitFor(() => expect((host.stack.live[0].element as ReactElement).type).toBe(LandingLoginPage))
      expect(await database.inspectDao.findBySourceIdAndStart(...key)).toEqual([])
    })

    it('asks for a walk on which a station was scanned but no time record started, not for one only downloaded', async () => {
      const days = responsePersonalScheduleDataFromMap((await new DioAPI().getPersonalInspectSchedule()).data)
      // Two inspections the server has no results for; what sets them apart is the scan mark in
      // the copy stored below.
      const [walked, downloaded] = days.flatMap((d) => d.items ?? []).filter((i) => i.uploaded !== true)
      // The first station was done from the download on, so the scan of the second started nothing.
      const copy = (scanned: boolean) =>
        JSON.stringify([{ entity: { objectId: 'L-1' } }, { entity: { objectId: 'L-2', isScanToStart: scanned } }])
      const database = await DBHelper.getInstance()
      for (const [item, scanned] of [
        [walked, true],
        [downloaded, false],
      ] as const) {
        // Both rows are stored without time records, so these can't tell the walks apart and just
        // the scan mark in the stored copy can.
        await database.inspectDao.insertInspectSchedule(
          new Inspect(item.sourceId ?? '', item.start ?? '', copy(scanned), null, 0),
        )
      }
      const { state, host } = mountState(new _SettingHomePageState(), {})
      await state.signOut()
      // Both are stored and neither is uploaded, but the count is 1: the one merely downloaded has
      // no work to lose.
      expect(topDialog(host)?.options.message).toMatch(/not uploaded yet: 1\./)
    })

    it('signs out at one tap when the server has the started inspection already', async () => {
      // The results are at the server already, so deleting the phone's copy loses nothing and no
      // question is asked.
      await storeStarted(true)
      const { state, host } = mountState(new _SettingHomePageState(), {})
      await state.signOut()
      expect((host.stack.live[0].element as ReactElement).type).toBe(LandingLoginPage)
    })

    it('asks when the server lists the inspection uploaded but a run of it ended partway', async () => {
      const { database, key } = await storeStarted(true)
      // A progress entry under the same source and start means that an upload began and did not
      // finish. It outweighs the server's uploaded mark, since part of the results may still be on
      // the phone alone.
      await database.uploadProgressDao.write(...key, '{"resultId":"result-1","issueIds":{},"fileIds":{},"sent":[]}')
      const { state, host } = mountState(new _SettingHomePageState(), {})
      await state.signOut()
      expect(topDialog(host)?.title).toBe(lan().alertTitleInspectionNotUpload)
    })
  })

  it('says so when the token cannot be removed, and leaves the user signed in with the work kept', async () => {
    // Read before the stores are replaced below, so the refusing store can go on giving out a
    // valid token.
    const token = await new LocalData().getUserToken()
    // Reads work and each write fails, the one that clears the token included.
    const refusing: SecretStore = {
      read: async () => token,
      write: async () => {
        throw new DOMException('The disk is full', 'QuotaExceededError')
      },
    }
    const preferences = new MemoryPreferences()
    // The new preferences start out empty, so the server's address must be put in again for the
    // user to count as signed in.
    preferences.setString('keyServerUrl', site.server.url)
    await openMemoryStores({ preferences, secrets: refusing })
    const database = await DBHelper.getInstance()
    await database.inspectDao.insertInspectSchedule(new Inspect('s', '2026/12/21 09:00', '[]', null, 1))
    const { state, host } = mountState(new _SettingHomePageState(), {})
    const screens = host.stack.live.length
    await state.signOut()
    expect(topDialog(host)?.options.message).toMatch(/^Signing out failed/)
    // Both halves of the sign-in must survive: a token without its server, or the other way round,
    // would be of no use.
    expect([await new LocalData().getUserToken(), new LocalData().getServerUrlNoWait()]).toEqual([
      token,
      site.server.url,
    ])
    // The row is still there, so the token has to be removed before any stored work is deleted; in
    // the other order a failure would cost the work and leave the user signed in.
    expect(await database.inspectDao.findBySourceIdAndStart('s', '2026/12/21 09:00')).toHaveLength(1)
    // The one new entry is the message; no sign-in form has been opened.
    expect(host.stack.live).toHaveLength(screens + 1)
  })
})
