/*
 * Checks the report tab, the administrator's evaluation tab, the evaluation dialog and the job
 * screen around them against a test server and in-memory files. Some cases render a component and
 * read the document; others mount a state object in a `TestHost`, call its methods and read the
 * dialogs from the host's stack. Before each case the recorded changes are forgotten, the
 * inspector is signed in and a new file store is installed, so a case that needs the administrator
 * signs in again itself.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import type { BaseStatefulState } from '../../../base/base_state.ts'
import { ScreenStackView } from '../../../base/screen_stack_view.tsx'
import { ResponsePersonalTaskDetailData } from '../../../data/task/ResponsePersonalTaskDetailData.ts'
import { lanState } from '../../../lan/get_lan.ts'
import type { Lan } from '../../../lan/lan.ts'
import { installPlatform } from '../../../platform/platform.ts'
import { MemoryFiles, pickedPhotos } from '../../../test/memory_files.ts'
import { renderInHost } from '../../../test/render_in_host.tsx'
import { forgetChanges, screenTestSetUp } from '../../../test/screen_tests.ts'
import { signedInWithProfile } from '../../../test/signed_in.ts'
import { mountState, TestHost, topDialog } from '../../../test/test_host.ts'
import { MyJobDetailPage } from '../my_job_detail_page.tsx'
import { ChooseJobStatusWidget } from './choose_job_status_widget.tsx'
import { _TabDetailInfoAdminState, TabDetailInfoAdmin } from './tab_detail_info_admin.tsx'
import { _TabDetailReportState, TabDetailReport, type TabDetailReportProps } from './tab_detail_report.tsx'

const site = screenTestSetUp()
/**
 * Looked up at each call, not once at load, so a case gets the language that is set while it runs.
 */
const lan = () => lanState.singleLan as Lan

/**
 * Ids of jobs the test server knows. The inspector may report on NOZZLE, while a report on SENSOR
 * is refused because someone else is in charge of it.
 */
const NOZZLE = '2b9f6e10-77a3-4d0e-8c55-3e1a9d2b0101'
const SENSOR = '2b9f6e10-77a3-4d0e-8c55-3e1a9d2b0102'

let files: MemoryFiles
beforeEach(async () => {
  forgetChanges(site.server)
  await signedInAs('inspector')
  files = new MemoryFiles()
  installPlatform({ files })
})

/**
 * Defined below the hook that calls it, which works because the hook runs only after the whole
 * module has been loaded.
 */
const signedInAs = (account: 'inspector' | 'admin') => signedInWithProfile(site.server, account)

/**
 * The given fields are spread last and win over the defaults: `job({ status: 1 })` keeps the id
 * `j1`, while `job({ id: NOZZLE })` replaces it.
 */
const job = (fields: Record<string, unknown>) =>
  ResponsePersonalTaskDetailData.fromMap({ id: 'j1', name: 'Pump check', ...fields })

/**
 * Reads `files` when called, so the photos land in the store made for the current case.
 */
const picked = (...names: string[]) => pickedPhotos(files, ...names)

/** A tab's state over another screen, as the job's screen holds it; `overlay` records its switches. */
function mountTab<S extends BaseStatefulState<TabDetailReportProps>>(state: S, data: ResponsePersonalTaskDetailData) {
  const host = new TestHost()
  void host.stack.push(<main />)
  const overlay: boolean[] = []
  const props: TabDetailReportProps = { data, onShowLoading: (show) => overlay.push(show) }
  // After mounting, two entries are live: the tab's own and one beneath it. The cases count on
  // this, as 1 then means that the tab closed itself once and 2 that it stayed.
  mountState(state, props, host)
  return { state, host, overlay }
}

/**
 * Keeps route and body of each recorded change, so comparing the whole list also proves that
 * nothing further was recorded. File uploads aren't in it; they are read from `received`.
 */
const changes = () => site.server.data.changes.map((c) => [c.route, c.body])

describe('TabDetailReport', () => {
  const serverFile = { fileType: 1, url: 'https://site.example/api/file/download/f1' }
  // `assignTo: 2` is the signed-in inspector and 1 is someone else. For an own job the status
  // picks the view: 1 and 3 give the form, 2 gives the report already sent. Another user's job has
  // no form in either status tried.
  it.each([
    { job: 'own, dispatched', fields: { status: 1, assignTo: 2 }, shows: 'form' },
    { job: 'own, finished', fields: { status: 3, assignTo: 2 }, shows: 'form' },
    {
      job: 'own, reported',
      fields: { status: 2, assignTo: 2, reportbackDesc: 'Done.', files: [serverFile] },
      shows: 'report',
    },
    { job: "another user's, reported", fields: { status: 2, assignTo: 1, reportbackDesc: 'Done.' }, shows: 'report' },
    { job: "another user's, dispatched", fields: { status: 1, assignTo: 1 }, shows: 'nothing yet' },
  ])('shows for a job $job: $shows', ({ fields, shows }) => {
    renderInHost(<TabDetailReport data={job(fields)} onShowLoading={() => {}} />)
    const button = screen.queryByRole('button', { name: lan().pageMyDispatchReportFinished })
    const label = screen.queryByText(lan().pageMyDispatchReportDesc as string)
    // All outcomes are compared as one object, so a case also fails when two views appear
    // together. `required` reads the text of the label's parent, in which the star follows the
    // label; it is undefined when the label isn't drawn.
    expect({
      form: button !== null && document.querySelector('textarea') !== null,
      report: button === null && screen.queryByText('Done.') !== null,
      required: label?.parentElement?.textContent,
      none: screen.queryByText(lan().pageMyDispatchDetailNoReportDesc as string) !== null,
    }).toEqual({
      form: shows === 'form',
      report: shows === 'report',
      required: shows === 'nothing yet' ? undefined : `${lan().pageMyDispatchReportDesc}*`,
      none: shows === 'nothing yet',
    })
    // Only the row that carries `files` expects an attachment widget; the form starts without one
    // because nothing has been picked.
    expect(document.querySelectorAll('.attachment-widget')).toHaveLength('files' in fields ? 1 : 0)
  })

  it('enables the report button with the first character typed, and not while the description is empty', () => {
    renderInHost(<TabDetailReport data={job({ status: 1, assignTo: 2 })} onShowLoading={() => {}} />)
    const button = screen.getByRole('button', { name: lan().pageMyDispatchReportFinished }) as HTMLButtonElement
    const field = document.querySelector('textarea') as HTMLTextAreaElement
    expect(button.disabled).toBe(true)
    act(() => fireEvent.input(field, { target: { value: 'F' } }))
    expect(button.disabled).toBe(false)
    // Emptying the field must disable the button again, which shows that it follows the present
    // text and not merely that something was once typed.
    act(() => fireEvent.input(field, { target: { value: '' } }))
    expect(button.disabled).toBe(true)
  })

  it('sends the report, then each file announced and sent, and closes the job once the success is read', async () => {
    const { state, host, overlay } = mountTab(new _TabDetailReportState(), job({ id: NOZZLE, status: 1, assignTo: 2 }))
    state.reportDesc = 'Nozzle cleaned'
    state.pickedFiles = picked('a.jpg', 'b.jpg')
    state.showUploadConfirmAlert(state.widget.data as ResponsePersonalTaskDetailData)
    expect(topDialog(host)?.title).toBe(lan().alertDispatchReportFinishedTitle)
    // The first dialog is cancelled and opened anew. The single report expected below therefore
    // also proves that cancelling sends nothing.
    topDialog(host)?.pressGray()
    state.showUploadConfirmAlert(state.widget.data as ResponsePersonalTaskDetailData)
    topDialog(host)?.pressBlue()
    // A second confirmation while the first is on its way sends nothing.
    void state.upload(state.widget.data as ResponsePersonalTaskDetailData)
    // The upload was started by the dialog's button, so there is no promise to await here; the
    // success title is the sign that it has ended.
    await waitFor(() => expect(topDialog(host)?.title).toBe(lan().alertDispatchReportFinishedSucTitle))
    expect(topDialog(host)?.options.message).toBe(lan().alertDispatchReportFinishedSucMsg)
    // One report, although the upload was asked for twice. The case sets no fee, and 0 is sent for
    // it.
    expect(changes()).toEqual([['POST api/task/reportback', { id: NOZZLE, desc: 'Nozzle cleaned', fee: 0 }]])
    const received = [...(site.server.data.received?.files.values() ?? [])]
    // Each file is announced under the job's id, in the order picked, and arrives with its full
    // three bytes.
    expect(received.map((f) => [f.route, f.announcement.taskId, f.announcement.fileName, f.bytes?.length])).toEqual([
      ['api/task/initialMultiChunkFile', NOZZLE, 'a.jpg', 3],
      ['api/task/initialMultiChunkFile', NOZZLE, 'b.jpg', 3],
    ])
    // No file description was entered, so the key must be absent; a null under that name would
    // fail here.
    expect(received[0].announcement).not.toHaveProperty('fileDesc')
    // One switch on and one off span the report and both files; the overlay doesn't flicker
    // between the requests.
    expect(overlay).toEqual([true, false])
    // Pressing the button removes the success dialog and the tab's entry as well, which leaves the
    // one beneath.
    topDialog(host)?.pressBlue()
    expect(host.stack.live).toHaveLength(1)
  })

  it('says in the success dialog which files did not go, and a file that cannot be read is one of them', async () => {
    // `times: 1` makes just the first announcement fail, so `a.jpg` is lost and `b.jpg` goes
    // through.
    site.server.setSwitch('POST api/task/initialMultiChunkFile', {
      times: 1,
      status: 500,
      body: 'down',
      contentType: 'text/plain',
    })
    const { state, host, overlay } = mountTab(new _TabDetailReportState(), job({ id: NOZZLE, status: 1, assignTo: 2 }))
    state.reportDesc = 'Nozzle cleaned'
    state.pickedFiles = picked('a.jpg', 'b.jpg', 'c.jpg')
    // Deleted after it was picked, so `c.jpg` is still in the list but can't be read when its turn
    // comes.
    await files.delete(state.pickedFiles[2].filePath as string)
    await state.upload(state.widget.data as ResponsePersonalTaskDetailData)
    // Lost files don't turn the result into a failure: the usual success message stays, with the
    // names added in the order picked. `b.jpg` is missing from the names because it was sent after
    // the failure of `a.jpg`, which shows that one lost file doesn't stop the rest.
    expect(topDialog(host)?.options.message).toBe(
      `${lan().alertDispatchReportFinishedSucMsg}\nThe report was sent, but these attachments were not: a.jpg, c.jpg`,
    )
    expect(overlay).toEqual([true, false])
  })

  it('keeps the description and files after a refused report, and sends nothing else', async () => {
    const { state, host, overlay } = mountTab(new _TabDetailReportState(), job({ id: SENSOR, status: 1, assignTo: 2 }))
    state.reportDesc = 'Sensor fitted'
    state.pickedFiles = picked('a.jpg')
    await state.upload(state.widget.data as ResponsePersonalTaskDetailData)
    expect(topDialog(host)?.options.message).toBe('Only the person in charge of this job may do this.')
    // The input stays so that the user can try again, and the overlay is taken down after a
    // refusal too.
    expect([state.reportDesc, state.pickedFiles.length, overlay]).toEqual(['Sensor fitted', 1, [true, false]])
    // Files follow only an accepted report. `received` may be undefined when no file was
    // announced, which counts as 0.
    expect(site.server.data.received?.files.size ?? 0).toBe(0)
  })

  it('closes nothing and shows nothing when its screen was left while the report was on its way', async () => {
    const { state, host } = mountTab(new _TabDetailReportState(), job({ id: NOZZLE, status: 1, assignTo: 2 }))
    state.reportDesc = 'Nozzle cleaned'
    // Not awaited yet: the screen has to be popped while the request is still pending.
    const sending = state.upload(state.widget.data as ResponsePersonalTaskDetailData)
    host.stack.pop()
    await sending
    // Leaving the screen doesn't call the report back; the server has still recorded it.
    expect(changes()).toHaveLength(1)
    // A second close would have removed the remaining entry, and a late success dialog would be on
    // top with another kind.
    expect([host.stack.live.length, host.stack.top.kind]).toEqual([1, 'screen'])
  })
})

describe('TabDetailInfoAdmin', () => {
  it.each([
    { status: 1, shows: { noReport: true, evaluation: false, input: false, submit: false } },
    { status: 2, shows: { noReport: false, evaluation: true, input: true, submit: true } },
    { status: 3, shows: { noReport: false, evaluation: false, input: false, submit: false } },
  ])('shows for a job of status $status: $shows', ({ status, shows }) => {
    // Drawn with the inspector signed in: what the tab shows depends on the job's status, not on
    // the account.
    renderInHost(<TabDetailInfoAdmin data={job({ status, fee: null })} onShowLoading={() => {}} />)
    const submit = screen.queryByRole('button', { name: lan().pageMyDispatchReportAdminReportActionFinished })
    expect({
      noReport: screen.queryByText(lan().pageMyDispatchDetailNoReportDesc as string) !== null,
      evaluation: screen.queryByRole('button', { name: lan().pageMyDispatchReportAdminStatusUnselected }) !== null,
      input: document.querySelector('textarea') !== null,
      submit: submit !== null,
    }).toEqual(shows)
    // Nothing has been chosen yet, so the submit button is drawn but can't be pressed.
    if (submit) expect((submit as HTMLButtonElement).disabled).toBe(true)
    // A null fee reads as `$ 0` for statuses 2 and 3, where there is a report to show.
    if (status !== 1) expect(screen.getByText('$ 0')).toBeTruthy()
  })

  // Each value goes as it is with the description as typed; "other" needs a description.
  it.each([
    { value: 1, desc: '', sent: true },
    { value: 2, desc: 'Do it again', sent: true },
    { value: 3, desc: '', sent: true },
    { value: 4, desc: 'Change the seal', sent: true },
    { value: 5, desc: '', sent: true },
    { value: 6, desc: '', sent: false },
    { value: 6, desc: 'See the remark', sent: true },
  ])('sends value $value with the description "$desc": $sent', async ({ value, desc, sent }) => {
    // Replaces the inspector signed in before each case, whose evaluation the server would refuse.
    await signedInAs('admin')
    const { state, host, overlay } = mountTab(new _TabDetailInfoAdminState(), job({ id: SENSOR, status: 2 }))
    Object.assign(state, { evaluation: value, evaluationDesc: desc })
    await state.submit(state.widget.data as ResponsePersonalTaskDetailData)
    // The `status` sent is the evaluation, not the status of the job: value 4 goes out as `status:
    // 4` although the job itself has status 2.
    expect(changes()).toEqual(sent ? [['POST api/task/commit', { id: SENSOR, status: value, desc }]] : [])
    expect(host.stack.live).toHaveLength(sent ? 1 : 2)
    // An empty list shows that "other" without a description stops before the loading overlay, not
    // just before the request.
    expect(overlay).toEqual(sent ? [true, false] : [])
  })

  it('marks the description required for "other" only, and keeps the choice after a refusal', async () => {
    const host = new TestHost()
    host.stack.replaceAll(<TabDetailInfoAdmin data={job({ id: SENSOR, status: 2 })} onShowLoading={() => {}} />)
    // The whole stack is drawn, since the dialog opened by the tab is an entry of its own and has
    // to be in the document to be clicked.
    render(<ScreenStackView host={host} />)
    const label = () => screen.getByText(lan().pageMyDispatchReportAdminReportInputDesc as string).parentElement
    const submit = () =>
      screen.getByRole('button', { name: lan().pageMyDispatchReportAdminReportActionFinished }) as HTMLButtonElement
    // A closed dialog stays drawn while it fades: only the top entry is looked in.
    const top = () => within(document.querySelector(`[data-entry="${host.stack.top.id}"]`) as HTMLElement)
    // `current` is the text on the button that opens the dialog, which is the evaluation chosen so
    // far. Each click has its own `act`, so the next query finds the result of the one before.
    const choose = (current: string | undefined, value: string | undefined) => {
      act(() => fireEvent.click(top().getByRole('button', { name: current })))
      act(() => fireEvent.click(top().getByRole('radio', { name: value })))
      act(() => fireEvent.click(top().getByRole('button', { name: lan().buttonConfirm })))
    }
    choose(lan().pageMyDispatchReportAdminStatusUnselected, lan().pageMyDispatchReportAdminStatusOther)
    expect([label()?.textContent, submit().disabled]).toEqual([
      `${lan().pageMyDispatchReportAdminReportInputDesc}*`,
      true,
    ])
    act(() => fireEvent.input(document.querySelector('textarea') as HTMLElement, { target: { value: 'See remark' } }))
    expect(submit().disabled).toBe(false)
    // Emptied before the choice changes; the enabled button afterwards then proves that "redo"
    // needs no description.
    act(() => fireEvent.input(document.querySelector('textarea') as HTMLElement, { target: { value: '' } }))
    choose(lan().pageMyDispatchReportAdminStatusOther, lan().pageMyDispatchReportAdminStatusRedo)
    expect([label()?.textContent, submit().disabled]).toEqual([lan().pageMyDispatchReportAdminReportInputDesc, false])

    act(() => fireEvent.click(submit()))
    // The inspector is still signed in here, so the server turns the evaluation down.
    await waitFor(() => expect(topDialog(host)?.options.message).toBe('Only an administrator may do this.'))
    expect(screen.getByRole('button', { name: lan().pageMyDispatchReportAdminStatusRedo })).toBeTruthy()
  })
})

describe('ChooseJobStatusWidget', () => {
  const radios = () => screen.getAllByRole('radio') as HTMLInputElement[]
  it('offers the accepted value, then the five others, with the value it was given selected', () => {
    renderInHost(<ChooseJobStatusWidget initialValue={4} onConfirmed={() => {}} />)
    expect(radios().map((r) => [r.parentElement?.textContent, r.checked])).toEqual([
      [lan().pageMyDispatchReportAdminStatusFinished, false],
      [lan().pageMyDispatchReportAdminStatusRedo, false],
      [lan().pageMyDispatchReportAdminStatusNoReviewFinished, false],
      [lan().pageMyDispatchReportAdminStatusModify, true],
      [lan().pageMyDispatchReportAdminStatusReassign, false],
      [lan().pageMyDispatchReportAdminStatusOther, false],
    ])
  })

  // `pick` is the position of a row, not its value: row 5 is the last one, "other", and hands over
  // 6. Values given as -1 mean that the callback ran with no choice, whereas an empty list means
  // that it didn't run.
  it.each([
    {
      pressed: 'confirm with nothing selected',
      initial: -1,
      pick: null,
      // A function, because this table is built while the cases are collected, before the setup of
      // any case has run.
      button: () => lan().buttonConfirm,
      given: [-1],
    },
    { pressed: 'confirm after picking "other"', initial: 2, pick: 5, button: () => lan().buttonConfirm, given: [6] },
    { pressed: 'cancel after picking', initial: 2, pick: 0, button: () => lan().alertActionCancel, given: [] },
  ])('$pressed: hands over $given and closes', ({ initial, pick, button, given }) => {
    const host = new TestHost()
    void host.stack.push(<main />, 'dialog')
    const handed: number[] = []
    renderInHost(<ChooseJobStatusWidget initialValue={initial} onConfirmed={(v) => handed.push(v)} />, host)
    if (pick !== null) act(() => fireEvent.click(radios()[pick]))
    act(() => fireEvent.click(screen.getByRole('button', { name: button() })))
    // One entry is left after confirming and after cancelling alike, so either button closes the
    // dialog exactly once.
    expect([handed, host.stack.live.length]).toEqual([given, 1])
  })
})

describe('the result tab of the job’s screen', () => {
  it('keeps the typed report across a change of tab', async () => {
    const host = new TestHost()
    void host.stack.push(<main />)
    renderInHost(<MyJobDetailPage isAdmin={false} taskId={NOZZLE} fieldId={1} />, host)
    // The job is loaded first; its name in the heading shows that the tabs can be used.
    await screen.findByRole('heading', { level: 1, name: /Clean burner nozzle/ })
    const tab = (name: string | undefined) => act(() => fireEvent.click(screen.getByRole('tab', { name })))
    tab(lan().pageMyDispatchDetailTabResult)
    act(() => fireEvent.input(document.querySelector('textarea') as HTMLElement, { target: { value: 'Half done' } }))
    tab(lan().pageMyDispatchDetailTabRecord)
    tab(lan().pageMyDispatchDetailTabResult)
    // The field is looked up again after the detour through the record tab, so the check holds
    // even if the element was made anew.
    expect((document.querySelector('textarea') as HTMLTextAreaElement).value).toBe('Half done')
  })
})
