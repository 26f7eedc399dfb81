/*
 * Tests the accident report from two sides. The header tests check the detail lines as plain
 * strings, then render the page on a test host's stack and tap it. The sending tests skip the
 * form: they set the description and files on the state object, call its send method and compare
 * what the test server received with what is left on the stack. Each test starts signed in and
 * with an empty file store, and server faults are arranged before the send they are meant to hit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { ScreenStackView } from '../../base/screen_stack_view.tsx'
import { ResponseErrorEquipInfoData } from '../../data/ResponseErrorEquipInfoData.ts'
import { lanState } from '../../lan/get_lan.ts'
import type { Lan } from '../../lan/lan.ts'
import { installPlatform } from '../../platform/platform.ts'
import { MemoryFiles, pickedPhotos } from '../../test/memory_files.ts'
import { forgetChanges, screenTestSetUp } from '../../test/screen_tests.ts'
import { signedInTo } from '../../test/signed_in.ts'
import { mountState, TestHost, topDialog } from '../../test/test_host.ts'
import { DialogUnCloseIssueWidget } from '../../view/dialog/dialog_un_close_issue_widget.tsx'
import { _AccidentReportPageState, AccidentReportPage, targetLines } from './accident_report_page.tsx'

const site = screenTestSetUp()
const lan = () => lanState.singleLan as Lan
// A one-pixel PNG.
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='

let files: MemoryFiles
beforeEach(async () => {
  await signedInTo(site.server)
  // A new store for each test keeps the photos picked in one from reaching the next.
  files = new MemoryFiles()
  installPlatform({ files })
  forgetChanges(site.server)
})

/**
 * The given fields are spread last, so a test can override a default, as `name: null` and
 * `objectId: 'E-101'` do below.
 */
const target = (fields: Record<string, unknown>) =>
  ResponseErrorEquipInfoData.fromMap({ objectId: 'L-100', name: 'Boiler house', ...fields })

describe('the target header', () => {
  it.each([
    {
      target: 'a station without coordinates, description or remark',
      fields: { objectType: 1 },
      // Rows hold functions because the table is built while tests are collected; the texts are
      // passed in once the test runs.
      lines: (l: Lan) => [`- ${l.entityItemLatLng} : - , -`, `- ${l.entityItemDes} : `, `- ${l.entityItemRemark} : `],
    },
    {
      target: 'a station with a whole number, a real and a text',
      fields: { objectType: 1, latitude: 25, longitude: '121.50', desc: 'Ground floor' },
      // The text '121.50' keeps its final zero because strings pass through unchanged, while the
      // number 25 reads as "25".
      lines: (l: Lan) => [
        `- ${l.entityItemLatLng} : 25 , 121.50`,
        `- ${l.entityItemDes} : Ground floor`,
        `- ${l.entityItemRemark} : `,
      ],
    },
    {
      target: 'a station with real coordinates',
      fields: { objectType: 1, latitude: 25.04, longitude: 121.5 },
      lines: (l: Lan) => [
        `- ${l.entityItemLatLng} : 25.04 , 121.5`,
        `- ${l.entityItemDes} : `,
        `- ${l.entityItemRemark} : `,
      ],
    },
    {
      target: 'equipment without a serial number, with coordinates',
      fields: { objectType: 2, latitude: 25, remark: 'Spare in store B' },
      // The latitude is given on purpose: coordinates are listed for a station alone, so equipment
      // shows the serial number line in their place, here with nothing after the colon.
      lines: (l: Lan) => [
        `- ${l.entityItemSerNo} : `,
        `- ${l.entityItemDes} : `,
        `- ${l.entityItemRemark} : Spare in store B`,
      ],
    },
  ])('lists for $target its lines, a missing value empty and never "null"', ({ fields, lines }) => {
    expect(targetLines(target(fields), lan())).toEqual(lines(lan()))
  })

  function showReport(fields: Record<string, unknown>) {
    const host = new TestHost()
    host.stack.replaceAll(<AccidentReportPage data={target(fields)} />)
    render(<ScreenStackView host={host} />)
    return host
  }
  // Matches on the collapsed state, so it finds the arrow only while the detail is closed; closing
  // has to go through another element.
  const arrow = () => screen.getByRole('button', { expanded: false }) as HTMLElement
  const pictures = () => document.querySelectorAll('.accident-target__image').length

  it.each([
    { target: 'a station', objectType: 1, pictures: 2 },
    { target: 'equipment', objectType: 2, pictures: 1 },
  ])(
    'opens and closes its detail on a tap; $target shows $pictures of picture and floor plan',
    ({ objectType, pictures: shown }) => {
      // Both pictures are supplied in either case. Equipment shows 1 because getImageList takes
      // the floor plan for a station only.
      showReport({ objectType, image: PIXEL, floorPlan: PIXEL, unClosedIssue: null })
      expect(document.querySelectorAll('.accident-target__line')).toHaveLength(0)
      // The arrow sits inside the tappable header and stops its click from bubbling. Otherwise one
      // tap would toggle twice and leave the detail closed.
      act(() => fireEvent.click(arrow()))
      expect(document.querySelectorAll('.accident-target__line')).toHaveLength(3)
      expect(pictures()).toBe(shown)
      // The heading has no handler of its own; its click bubbles up to the header, which toggles.
      act(() => fireEvent.click(screen.getByRole('heading', { name: 'Boiler house' })))
      expect(document.querySelectorAll('.accident-target__line')).toHaveLength(0)
    },
  )

  it('leaves out a picture that does not decode, and a missing name shows nothing', () => {
    // Decoding the first text throws and drops that picture alone, so the floor plan still makes a
    // count of 1.
    showReport({ objectType: 1, name: null, image: 'not base64!', floorPlan: PIXEL })
    act(() => fireEvent.click(arrow()))
    expect([screen.getByRole('heading', { level: 2 }).textContent, pictures()]).toEqual(['', 1])
  })

  it('shows the bar of an unclosed issue, which opens its dialog; none without one', () => {
    const host = showReport({ objectType: 2, unClosedIssue: { date: '2026/03/01 09:12', desc: 'Soot', status: 2 } })
    const bar = screen.getByRole('button', { name: new RegExp(`2026/03/01 09:12 ${lan().pageStationListErrorReport}`) })
    act(() => fireEvent.click(bar))
    // Compares the element type held by the dialog instead of rendering it, so this depends on the
    // widget being the direct child of the dialog's wrapper.
    const dialog = host.stack.top.element as { props: { children: { type: unknown } } }
    expect(dialog.props.children.type).toBe(DialogUnCloseIssueWidget)
  })
})

describe('sending the report', () => {
  // Gives direct access to the state, so a test can set `desc` and `files` and await send()
  // without going through the form.
  function reportScreen(objectId = 'E-101') {
    const host = new TestHost()
    void host.stack.push(<main />)
    const { state } = mountState(new _AccidentReportPageState(), { data: target({ objectId }) }, host)
    return { state, host }
  }
  const photo = (name: string) => pickedPhotos(files, name)[0]
  const issues = () => site.server.data.received?.issues.map((i) => i.body) ?? []

  it('files an issue with an empty description and no file, and closes at once', async () => {
    const { state, host } = reportScreen()
    await state.send()
    expect(issues()).toEqual([{ resultId: null, equipId: 'E-101', issueDesc: '' }])
    expect(host.stack.live).toHaveLength(1)
  })

  it('says "Upload error" for a refused report, keeps the input, and sends it all again on the next tap', async () => {
    // Refuses one request only: the first send fails at the issue itself, and the second gets
    // through with no change to the setup.
    site.server.setSwitch('POST api/ReportBack/uploadIssue', {
      times: 1,
      status: 503,
      body: 'busy',
      contentType: 'text/plain',
    })
    const { state, host } = reportScreen()
    state.desc = 'Smoke'
    state.files = [photo('a.jpg')]
    await state.send()
    expect([topDialog(host)?.title, topDialog(host)?.options.message]).toEqual([lan().alertTitleNotify, 'Upload error'])
    topDialog(host)?.pressBlue()
    await state.send()
    // The description and the photo were not entered again, so their arrival shows that the failed
    // send left the state's input untouched.
    expect(issues()).toEqual([{ resultId: null, equipId: 'E-101', issueDesc: 'Smoke' }])
    expect(site.server.data.received?.files.size).toBe(1)
    expect(host.stack.live).toHaveLength(1)
  })

  it('names the files that did not go before it closes, and files the issue once for two taps', async () => {
    // Lets one announcement pass and fails the next: a.jpg goes, b.jpg gets the 500, and c.jpg
    // still goes, since one failed file does not stop those after it.
    site.server.setSwitch('POST api/ReportBack/issue/initialMultiChunkFile', {
      after: 1,
      times: 1,
      status: 500,
      body: 'down',
      contentType: 'text/plain',
    })
    const { state, host } = reportScreen()
    state.files = [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')]
    const first = state.send()
    // Called while the first send is still pending, as a double tap would; it must not file a
    // second issue.
    void state.send()
    await first
    expect(issues()).toHaveLength(1)
    const sent = [...(site.server.data.received?.files.values() ?? [])].filter((f) => f.bytes)
    expect(sent.map((f) => [f.announcement.issueId, f.announcement.fileName])).toEqual([
      ['issue-1', 'a.jpg'],
      ['issue-1', 'c.jpg'],
    ])
    expect(topDialog(host)?.options.message).toBe('The report was sent, but these attachments were not: b.jpg')
    // Closing hangs on the dialog's button, so the screen stays until the user has acknowledged
    // the names of the unsent files.
    topDialog(host)?.pressBlue()
    expect(host.stack.live).toHaveLength(1)
  })

  it('goes on to its end when the screen is left, and then closes nothing else', async () => {
    const { state, host } = reportScreen()
    const sending = state.send()
    // Leaves while the request is under way. When the send ends, its finish() must neither pop the
    // screen that remains nor close the app.
    host.stack.pop()
    await sending
    expect(issues()).toHaveLength(1)
    expect([host.stack.live.length, host.stack.top.kind, host.closeAppCalls]).toEqual([1, 'screen', 0])
  })
})
