/*
 * Checks the attachment widget as strip and as grid, and what happens when a file of the grid is
 * opened: download, overlay, then a page of the app or the device's own opener. Drawing and
 * tapping are tested through rendered components, while the download tests mount the grid's state
 * and call openFile directly, which lets them await the whole run. Files go to memory and the
 * device's opener is replaced by a list of paths. The screen stack of the host shows which page
 * was pushed.
 */
import { fireEvent, screen } from '@testing-library/react'
import type { ReactElement } from 'react'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { seededAttachments } from '../../../site-server/fixtures/attachments.ts'
import { type SiteServer, startSiteServer } from '../../../site-server/server.ts'
import { FileElement } from '../../data/issue/ResponseIssueDetailData.ts'
import { lanState } from '../../lan/get_lan.ts'
import type { Lan } from '../../lan/lan.ts'
import { installPlatform } from '../../platform/platform.ts'
import { MemoryFiles } from '../../test/memory_files.ts'
import { renderInHost } from '../../test/render_in_host.tsx'
import { screenTestSetUp } from '../../test/screen_tests.ts'
import { signedInTo } from '../../test/signed_in.ts'
import { mountState, TestHost, topDialog } from '../../test/test_host.ts'
import { AttachmentImagePage } from './attachment_image_page.tsx'
import { _AttachmentPageState, AttachmentPage } from './attachment_page.tsx'
import { AttachmentPlayerPage } from './attachment_player_page.tsx'
import { AttachmentWidget, type AttachmentWidgetProps, AttachmentWidgetState } from './attachment_widget.tsx'

// The signed-in server, with the fixtures' files, and another origin that serves whatever a test routes.
const site = screenTestSetUp()
let other: SiteServer
/**
 * A function, so that the texts are read when a test asks for them and not while the module loads.
 */
const lan = () => lanState.singleLan as Lan

beforeAll(async () => {
  other = await startSiteServer({ routes: [] })
})
afterAll(() => other.close())

let files: MemoryFiles
let opened: string[]
// Each test starts with empty files, no opened paths and a platform that is not iOS. Tests that
// call installPlatform again name only the part they change and go on using these files.
beforeEach(async () => {
  await signedInTo(site.server)
  files = new MemoryFiles()
  opened = []
  installPlatform({ files, isIOS: false, openFile: async (path) => void opened.push(path) })
})

const IMAGE = '4f1d0c2e-0001'
const VIDEO = '4f1d0c2e-0002'
const PDF = '4f1d0c2e-0003'
const AUDIO = '4f1d0c2e-0021'
/**
 * The file type and the id are chosen separately, so a test can pair a type with any address.
 * Types 1 to 4 are image, audio, video and PDF; 9 is used as a kind the widget does not know.
 */
const element = (fileType: number, id: string, base = site.server.url) =>
  FileElement.fromMap({ fileType, url: `${base}api/file/download/${id}` })

/** The grid's state in a page of its own, telling each overlay change and whether an alert showed by then. */
function grid(list = [element(4, PDF)], host = new TestHost()) {
  const events: string[] = []
  const onLoading = (loading: boolean) => {
    // The alert's message is added when one is on show at that moment. A plain "loading false"
    // therefore proves that the overlay went before any alert came.
    events.push(`loading ${loading}${topDialog(host) ? `, ${topDialog(host)?.options.message}` : ''}`)
  }
  const widget: AttachmentWidgetProps = { files: list, isGrid: true, onLoading }
  const { state } = mountState(new AttachmentWidgetState(), widget, host)
  return { state, host, events, dialog: () => topDialog(host) }
}

/**
 * The element on top of the stack: its type tells which page was opened and its props what the
 * page was given.
 */
const top = (host: TestHost) => host.stack.top.element as ReactElement<Record<string, unknown>>

describe('AttachmentWidget', () => {
  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('draws nothing and takes no space for %s, as strip or grid', (_, list) => {
    for (const isGrid of [false, true]) {
      const { container } = renderInHost(<AttachmentWidget files={list} isGrid={isGrid} />)
      expect(container.innerHTML).toBe('')
    }
  })

  it('opens the full page with the very same list from a tap anywhere on the strip', () => {
    const list = [element(1, IMAGE), element(4, PDF)]
    const { host, container } = renderInHost(<AttachmentWidget files={list} isGrid={false} />)
    const strip = screen.getByRole('button', { name: lan().pageMyDispatchReportAttachment })
    // The tiles are no targets of their own: a tap on one is a tap on the strip.
    expect(screen.getAllByRole('button')).toHaveLength(1)
    // The tile has no handler to stop the click, which bubbles up to the strip.
    fireEvent.click(container.querySelectorAll('.attachment-tile')[1])
    expect([top(host).type, top(host).props.files]).toEqual([AttachmentPage, list])
    // The comparison above accepts an equal copy; this one requires the same array.
    expect(top(host).props.files).toBe(list)
    // Back to the strip, so that the second tap, on the strip itself, is what opens the page
    // again.
    host.stack.pop()
    fireEvent.click(strip)
    expect(top(host).type).toBe(AttachmentPage)
  })

  it('gives the four kinds a tile and a tap target in the grid, and another kind an empty cell', () => {
    // The last element has a PDF's address but type 9: the kind is decided by the type, not by the
    // address.
    const list = [element(1, IMAGE), element(2, AUDIO), element(3, VIDEO), element(4, PDF), element(9, PDF)]
    const { container } = renderInHost(<AttachmentWidget files={list} isGrid={true} />)
    // The number in a label is the place in the whole list, counted from 1, not a count per kind.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Photo 1',
      'Audio 2',
      'Video 3',
      'PDF 4',
    ])
    // The unknown kind keeps its cell, so the grid still has one cell for each file.
    expect(container.querySelectorAll('.attachment-grid__cell')).toHaveLength(5)
    expect(container.querySelectorAll('.attachment-grid__cell')[4].innerHTML).toBe('')
  })

  it('opens an image of the grid in the zoomable page, with its FileElement', () => {
    const image = element(1, IMAGE)
    const { host } = renderInHost(<AttachmentWidget files={[image]} isGrid={true} />)
    fireEvent.click(screen.getByRole('button', { name: 'Photo 1' }))
    expect([top(host).type, top(host).props.file]).toEqual([AttachmentImagePage, image])
    expect(console.log).toHaveBeenCalledWith(`----->fileEle url : ${image.url}`)
  })
})

describe('a file of the grid', () => {
  it.each([
    { kind: 'an audio file on iOS', fileType: 2, id: AUDIO, isIOS: true, saved: '/temp/pump noise.m4a' },
    { kind: 'an audio file elsewhere', fileType: 2, id: AUDIO, isIOS: false, saved: '/temp/pump noise.mp3' },
    { kind: 'a video', fileType: 3, id: VIDEO, isIOS: false, saved: '/temp/burner.mp4' },
  ])('is downloaded as $saved and played in the app: $kind', async ({ fileType, id, isIOS, saved }) => {
    // The same audio file is saved under another extension on iOS, m4a instead of mp3, so the
    // platform must be set before the download.
    installPlatform({ isIOS })
    const { state, host, events } = grid([element(fileType, id)])
    await state.openFile(element(fileType, id))
    expect(events).toEqual(['loading true', 'loading false'])
    const bytes = new Uint8Array(await (await files.read(saved)).arrayBuffer())
    expect(bytes).toEqual(new Uint8Array(seededAttachments().get(id)?.bytes ?? []))
    // The player gets the saved path, and isVideo is true for type 3 alone. The device's opener,
    // checked next, stays unused for audio and video.
    expect([top(host).type, top(host).props]).toEqual([AttachmentPlayerPage, { path: saved, isVideo: fileType === 3 }])
    expect(opened).toEqual([])
  })

  it('is downloaded and handed to the device when it is a PDF', async () => {
    const { state, host, events } = grid()
    await state.openFile(element(4, PDF))
    expect(events).toEqual(['loading true', 'loading false'])
    expect(opened).toEqual(['/temp/boiler report.pdf'])
    // One live screen is left, the grid's own: a PDF pushes no page in the app.
    expect(host.stack.live).toHaveLength(1)
  })

  it('of another kind is not downloaded', async () => {
    const { state, events } = grid()
    await state.openFile(element(9, PDF))
    // No overlay, no stored file and nothing opened: the kind is refused before any of the work
    // begins.
    expect([events, files.files.size, opened]).toEqual([[], 0, []])
  })

  it('sends the token to the signed-in server only, never to the origin of another address', async () => {
    // This answer has no Content-Disposition header, so the file gets the fallback name tmpFile
    // with the PDF extension, as the last expectation shows.
    other.route('GET api/file/download/:id', () => ({ status: 200, body: 'PDF', headers: {} }))
    const { state } = grid()
    await state.openFile(element(4, PDF))
    await state.openFile(element(4, 'x', other.url))
    expect(site.server.requests.at(-1)?.headers.authorization).toMatch(/^Bearer .+/)
    expect(other.requests.at(-1)?.headers).not.toHaveProperty('authorization')
    expect(opened).toEqual(['/temp/boiler report.pdf', '/temp/tmpFile.pdf'])
  })

  it('keeps a name the server writes with "%2F.." inside the temporary folder', async () => {
    // Percent-decoded, the name reads "/../../../documents/offline_file/app_database.pdf". Joined
    // to the temporary folder as it stands, it would lead out of it, so only the part after the
    // last slash may be kept.
    const disposition = "attachment; filename*=UTF-8''%2F..%2F..%2Fdocuments%2Foffline_file%2Fapp_database.pdf"
    other.route('GET evil', () => ({ status: 200, body: 'PDF', headers: { 'Content-Disposition': disposition } }))
    const { state } = grid()
    await state.openFile(FileElement.fromMap({ fileType: 4, url: `${other.url}evil` }))
    // All stored paths are compared, so a copy written anywhere else would fail the test too.
    expect([...files.files.keys()]).toEqual(['/temp/app_database.pdf'])
    expect(opened).toEqual(['/temp/app_database.pdf'])
  })

  it('opens nothing when its screen was closed during the download', async () => {
    // The attachment page is pushed first and the grid mounted in the same host, so that there is
    // a screen to close under the running download.
    const host = new TestHost()
    void host.stack.push(<AttachmentPage files={[]} />)
    const { state } = grid([element(4, PDF)], host)
    // Not awaited yet: the screen has to go while the download is still under way. Awaiting it
    // afterwards makes sure that the empty list is not merely read too early.
    const download = state.openFile(element(4, PDF))
    host.stack.pop()
    await download
    expect(opened).toEqual([])
  })
})

describe('the overlay', () => {
  it('hides before the alert of a failed download, which says downloadFailed and not what the server said', async () => {
    // The answer carries a text of its own, so the test can tell whether the alert repeats it or
    // uses the app's wording.
    site.server.setSwitch('GET api/file/download/:id', { status: 500, body: 'Disk on fire', contentType: 'text/plain' })
    const { state, events, dialog } = grid()
    await state.openFile(element(4, PDF))
    expect(events).toEqual(['loading true', 'loading false'])
    expect([dialog()?.options.message, dialog()?.options.blueText]).toEqual([lan().downloadFailed, 'Close'])
    expect(opened).toEqual([])
  })

  it.each([
    { opening: 'succeeds or is dismissed', openFile: async () => {}, alert: undefined },
    {
      opening: 'fails',
      // A function, so the rejected promise is made when the opener is called; one made in the
      // table would be rejected with nobody handling it.
      openFile: () => Promise.reject(new Error('The file could not be read.')),
      alert: 'The file could not be read.',
    },
  ])('hides whether the opening $opening, and only then says what went wrong', async ({ openFile, alert }) => {
    installPlatform({ openFile })
    const { state, events, dialog } = grid()
    await state.openFile(element(4, PDF))
    expect(events).toEqual(['loading true', 'loading false'])
    // Without a dialog the message is undefined, so the first row asserts that no alert appears.
    // In the second the opener's own message is shown, unlike for a failed download.
    expect(dialog()?.options.message).toBe(alert)
  })

  it('of the page covers it until the opening has returned', async () => {
    // Replaced by the resolver of the opener's promise once openFile is called, which lets the
    // test decide when the opening returns.
    let handOver = () => {}
    // The callback given to a Promise runs at once, so the opener is installed before the tap.
    // `asked` resolves when the opener is called, which means that the download is already over.
    const asked = new Promise<void>((called) =>
      installPlatform({
        openFile: () => {
          called()
          return new Promise<void>((resolve) => (handOver = resolve))
        },
      }),
    )
    const { state: page, host } = mountState(new _AttachmentPageState(), { files: [element(4, PDF)] })
    const { state } = grid([element(4, PDF)], host)
    // The grid's own callback only notes events; the page's takes its place, so that the real
    // overlay is switched.
    state.widget.onLoading = page.onLoading
    const tap = state.openFile(element(4, PDF))
    await asked
    host.scheduler.drawFrame()
    // The download is done but the opener has not returned, so the page must still be covered.
    expect(page.isLoading).toBe(true)
    // Must come before awaiting the tap, which would otherwise wait forever for the opener.
    handOver()
    await tap
    host.scheduler.drawFrame()
    expect(page.isLoading).toBe(false)
  })
})

describe('AttachmentPage', () => {
  it('shows its title over an empty body when the list is empty', () => {
    const { container } = renderInHost(<AttachmentPage files={[]} />)
    expect(screen.getByRole('heading').textContent).toBe(lan().pageMyDispatchReportAttachment)
    // The widget draws nothing for an empty list, so the page's container is left without children
    // while the heading stays.
    expect(container.querySelector('.attachment-page')?.innerHTML).toBe('')
  })
})
