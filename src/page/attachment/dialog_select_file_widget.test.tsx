/*
 * Drives the attachment source dialog's state by calling `selectRow` directly instead of clicking
 * a drawn row. The `dialog` helper builds a new picker, clock, file store and screen stack, and
 * returns them with the lists that `onSelected` received. A test sets `picker.answer` before the
 * tap, then compares the records handed over, the files left in memory and the entries left on the
 * stack. The recording tests take the recorder's element from the stack and call its `onResult` by
 * hand, so no camera is needed.
 */
import { createElement, type ReactElement } from 'react'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { BaseStatefulState } from '../../base/base_state.ts'
import type { UploadFileData } from '../../data/UploadFileData.ts'
import { installPlatform } from '../../platform/platform.ts'
import { loadEnglishTexts } from '../../test/app_env.ts'
import { FakeFilePicker } from '../../test/fake_file_picker.ts'
import { ManualClock } from '../../test/manual_clock.ts'
import { MemoryFiles } from '../../test/memory_files.ts'
import { mountState, TestHost, topDialog } from '../../test/test_host.ts'
import { VideoRecordPage } from '../video_recording/video_record_page.tsx'
import {
  type DialogSelectFileWidgetProps,
  DialogSelectFileWidgetState,
  SOURCE_ROWS,
} from './dialog_select_file_widget.tsx'

const START = 1_700_000_000_000
/**
 * The folder of an offline photo pick made while the clock still stands at START; `selectRow`
 * reads the clock once per tap.
 */
const PICTURES = `offline_file/Pictures/${START}`
const row = (key: string) => SOURCE_ROWS.find((r) => r.key === key) as (typeof SOURCE_ROWS)[number]
const photo = (name: string, content = name) => new File([content], name, { type: 'image/jpeg' })

/** The dialog shown over an editor's screen, on a picker, files and a clock of the test's. */
function dialog(offline: boolean) {
  const picker = new FakeFilePicker()
  const clock = new ManualClock(START)
  const files = new MemoryFiles()
  installPlatform({ filePicker: picker, clock, files, isIOS: false })
  const host = new TestHost()
  const { state: editor } = mountState(new BaseStatefulState(), {}, host)
  // Puts a dialog entry on the stack for the state under test to stand in: `selectRow` returns at
  // once unless its dialog is on top, and `finish` needs an entry to close.
  void editor.showContentDialog(createElement('div', { id: 'select file' }))
  const selected: UploadFileData[][] = []
  /** The kind of the top entry when each list was handed over. */
  const topAtSelect: string[] = []
  const onSelected = (records: UploadFileData[]) => {
    selected.push(records)
    // Noted during the call itself, because afterwards the stack looks the same whether the dialog
    // closed before or after handing over.
    topAtSelect.push(host.stack.top.kind)
  }
  const props: DialogSelectFileWidgetProps = { offline, onSelected }
  const { state } = mountState(new DialogSelectFileWidgetState(), props, host)
  // Every stored file as path and text, so one `toEqual` catches a missing copy, a wrong content
  // and a leftover file alike.
  const stored = async () =>
    Object.fromEntries(await Promise.all([...files.files].map(async ([path, blob]) => [path, await blob.text()])))
  return { state, host, picker, clock, files, selected, topAtSelect, stored }
}

beforeAll(async () => {
  await loadEnglishTexts()
})

describe('picking photos and audio files', () => {
  it.each([
    { isIOS: false, audio: ['audio/*'] },
    { isIOS: true, audio: ['.mp3', '.wav', '.ogg', '.acc', '.3gp', '.m4a', '.aiff', '.alac', '.m4p'] },
  ])('offers images for photos, and for audio $audio (iOS $isIOS)', async ({ isIOS, audio }) => {
    const { state, picker } = dialog(true)
    // Changes only the platform flag; the picker installed by `dialog` stays in use. `selectRow`
    // reads the flag at the tap, so setting it after mounting is early enough.
    installPlatform({ isIOS })
    // No answer is set, so this pick counts as cancelled and the dialog stays open for the audio
    // tap that follows.
    await state.selectRow(row('photo'))
    await state.selectRow(row('audio'))
    expect(picker.calls).toEqual([
      { accept: ['image/*'], multiple: true },
      { accept: audio, multiple: true },
    ])
  })

  it.each([
    {
      offline: true,
      records: [
        { filePath: `${PICTURES}/a.jpg`, fileType: 1, fileSize: 5, fileDesc: null, offline: true },
        { filePath: `${PICTURES}/b.jpg`, fileType: 1, fileSize: 6, fileDesc: null, offline: true },
        { filePath: `${PICTURES}/c.jpg`, fileType: 1, fileSize: 1, fileDesc: null, offline: true },
      ],
      stored: {
        [`/documents/${PICTURES}/a.jpg`]: 'aaaaa',
        [`/documents/${PICTURES}/b.jpg`]: 'bbbbbb',
        [`/documents/${PICTURES}/c.jpg`]: 'c',
      },
    },
    {
      offline: false,
      records: [
        { filePath: '/picked/1/a.jpg', fileType: 1, fileSize: 5, fileDesc: null, offline: null },
        { filePath: '/picked/2/b.jpg', fileType: 1, fileSize: 6, fileDesc: null, offline: null },
        { filePath: '/picked/3/c.jpg', fileType: 1, fileSize: 1, fileDesc: null, offline: null },
      ],
      stored: {},
    },
  ])('three photos, offline $offline: the records in the picker order, then the dialog closes', async (expected) => {
    const { state, host, picker, selected, topAtSelect, stored } = dialog(expected.offline)
    // Contents of 5, 6 and 1 bytes give each record its own `fileSize`, so a swapped order or a
    // mixed-up file shows.
    picker.answer = [photo('a.jpg', 'aaaaa'), photo('b.jpg', 'bbbbbb'), photo('c.jpg', 'c')]
    await state.selectRow(row('photo'))
    expect(selected).toEqual([expected.records])
    expect(await stored()).toEqual(expected.stored)
    expect(topAtSelect).toEqual(['dialog'])
    // Only the editor's screen is left: the dialog closed itself after a successful pick.
    expect(host.stack.live).toHaveLength(1)
  })

  it('a cancelled pick hands nothing, stores nothing and leaves the dialog open; the next tap is a new pick', async () => {
    const { state, host, picker, clock, selected, stored } = dialog(true)
    await state.selectRow(row('audio'))
    expect([selected, await stored(), host.stack.top.kind]).toEqual([[], {}, 'dialog'])
    // Five milliseconds later the second pick must land in a folder named START + 5, which shows
    // that the time is taken per tap and not once per dialog.
    clock.advance(5)
    picker.answer = [new File(['mp3'], 'memo.mp3', { type: 'audio/mpeg' })]
    await state.selectRow(row('audio'))
    expect(selected.flat().map((r) => r.filePath)).toEqual([`offline_file/Audios/${START + 5}/memo.mp3`])
  })

  it('names from outside become one safe segment each, and a clash gets a number: no copy replaces another', async () => {
    const { state, picker, files, selected, stored } = dialog(true)
    // An earlier pick within the same millisecond shares the folder.
    await files.write(`/documents/${PICTURES}/IMG.jpg`, new Blob(['earlier pick']))
    picker.answer = [
      photo('IMG.jpg', 'first'),
      photo('../../IMG.jpg', 'second'),
      photo('C:\\DCIM\\IMG (2).jpg', 'third'),
      photo('..', 'dots'),
      photo('bell\u0007\n.jpg', 'control'),
    ]
    await state.selectRow(row('photo'))
    // With IMG.jpg taken, the first photo becomes "IMG (2).jpg". The second is cut to IMG.jpg,
    // finds both names taken and gets 3. The third is cut to "IMG (2).jpg", also taken, and gets a
    // number of its own behind the old one. A name of dots alone falls back to "file", and control
    // characters are dropped.
    const names = ['IMG (2).jpg', 'IMG (3).jpg', 'IMG (2) (2).jpg', 'file', 'bell.jpg']
    expect(selected[0].map((r) => r.filePath)).toEqual(names.map((name) => `${PICTURES}/${name}`))
    expect(await stored()).toEqual({
      [`/documents/${PICTURES}/IMG.jpg`]: 'earlier pick',
      ...Object.fromEntries(
        names.map((name, i) => [`/documents/${PICTURES}/${name}`, ['first', 'second', 'third', 'dots', 'control'][i]]),
      ),
    })
  })

  it.each([
    { fault: new Error('the disk went away'), says: 'The attachment could not be saved: the disk went away' },
    { fault: new DOMException('over quota', 'QuotaExceededError'), says: /^There is not enough storage space/ },
  ])('a copy failing with $fault.name keeps none of the pick, hands nothing and says so', async ({ fault, says }) => {
    const { state, host, picker, files, selected, stored } = dialog(true)
    // Bound before the spy replaces the method; calling `files.write` inside the mock would call
    // the mock again without end.
    const write = files.write.bind(files)
    // The second copy fails halfway, as a full disk leaves it.
    vi.spyOn(files, 'write').mockImplementation(async (path, data) => {
      // The running call is already counted, so the first copy sees 1 and goes through, while the
      // second sees 2 and fails.
      if (vi.mocked(files.write).mock.calls.length < 2) return write(path, data)
      // Leaves one byte at the second path, so the test also covers removal of a half-written
      // file, not just of the finished first copy.
      await write(path, new Uint8Array([1]))
      throw fault
    })
    picker.answer = [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')]
    await state.selectRow(row('photo'))
    expect([selected, await stored()]).toEqual([[], {}])
    // No file is left at this point, so the rejection shows that the pick's folder has gone too.
    await expect(files.deleteFolderIfEmpty(`/documents/${PICTURES}`)).rejects.toThrow()
    // The upper dialog is the alert with the fault; the source dialog stays open beneath it for
    // another try.
    expect(host.stack.live.map((e) => e.kind)).toEqual(['screen', 'dialog', 'dialog'])
    expect(topDialog(host)?.options.message).toMatch(says)
  })
})

describe('recording a video', () => {
  it.each([
    {
      offline: true,
      record: {
        filePath: `offline_file/Movies/${START}/VID_1.webm`,
        fileType: 3,
        fileSize: 4,
        fileDesc: null,
        offline: true,
      },
      stored: { '/temp/VID_1.webm': 'clip', [`/documents/offline_file/Movies/${START}/VID_1.webm`]: 'clip' },
    },
    {
      offline: false,
      record: { filePath: '/temp/VID_1.webm', fileType: 3, fileSize: 4, fileDesc: null, offline: null },
      stored: { '/temp/VID_1.webm': 'clip' },
    },
  ])(
    'offline $offline: the dialog closes, the recorder opens, its recording is handed over as it stood at the tap',
    async (expected) => {
      const { state, host, clock, files, selected, stored } = dialog(expected.offline)
      // Not awaited: the video branch reaches `finishAndNavi` without an earlier await, so the
      // stack has already changed when the next line reads it.
      void state.selectRow(row('video'))
      const recorder = host.stack.top.element as ReactElement<{ onResult: (path: string) => Promise<void> }>
      expect(host.stack.live.map((e) => [e.kind, e.element.type])).toEqual([
        ['screen', 'main'],
        ['screen', VideoRecordPage],
      ])
      // A minute of recording must not move the copy: its folder still carries START, the time of
      // the tap, and not START + 60000.
      clock.advance(60_000)
      await files.write('/temp/VID_1.webm', new Blob(['clip']))
      await recorder.props.onResult('/temp/VID_1.webm')
      expect(selected).toEqual([[expected.record]])
      // The recorder's own file stays where it was in both cases; offline adds a copy under the
      // documents folder.
      expect(await stored()).toEqual(expected.stored)
    },
  )

  it('a copy of the recording that fails keeps no copy and rejects, for the recorder to say', async () => {
    const { state, host, files, selected, stored } = dialog(true)
    void state.selectRow(row('video'))
    const recorder = host.stack.top.element as ReactElement<{ onResult: (path: string) => Promise<void> }>
    await files.write('/temp/VID_1.webm', new Blob(['clip']))
    // Set only after the clip is written, since from here on every write is refused.
    vi.spyOn(files, 'write').mockRejectedValue(new DOMException('over quota', 'QuotaExceededError'))
    // Unlike a pick, `onResult` catches nothing, so the fault reaches its caller unchanged and the
    // source dialog, already closed, shows no alert.
    await expect(recorder.props.onResult('/temp/VID_1.webm')).rejects.toThrow('over quota')
    expect([selected, await stored()]).toEqual([[], { '/temp/VID_1.webm': 'clip' }])
  })
})
