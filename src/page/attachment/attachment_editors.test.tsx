/*
 * Renders the two attachment editors in a test host over in-memory files and checks their lists,
 * what they report and which files remain. `editor` and `strip` gather each list passed to
 * `onChanged`, while `sourceDialog` reads the open dialog's props off the host's stack, so that a
 * pick is made by calling its `onSelected` with ready records. Both widgets report one and the
 * same array after each change, so an earlier entry in `reported` shows the latest contents, not
 * those at the time of the call. The platform and its files are made anew for each case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import type { ReactElement } from 'react'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadFileData } from '../../data/UploadFileData.ts'
import { lanState } from '../../lan/get_lan.ts'
import type { Lan } from '../../lan/lan.ts'
import { installPlatform } from '../../platform/platform.ts'
import { loadEnglishTexts } from '../../test/app_env.ts'
import { MemoryFiles } from '../../test/memory_files.ts'
import { renderInHost } from '../../test/render_in_host.tsx'
import type { TestHost } from '../../test/test_host.ts'
import { DialogSelectFileWidget, type DialogSelectFileWidgetProps } from './dialog_select_file_widget.tsx'
import { ImagePickerItemWidget } from './image_picker_item_widget.tsx'
import { getSelectFileCount, getSelectFileTotalSize, SelectFileTextWidget } from './select_file_text_widget.tsx'
import { SelectFileWidget } from './select_file_widget.tsx'

/**
 * Read at each call, since the texts are only loaded once `beforeAll` has run.
 */
const lan = () => lanState.singleLan as Lan
beforeAll(() => loadEnglishTexts())

let files: MemoryFiles
beforeEach(() => {
  // Keeps the output quiet, and also makes console.log a spy, which the strip's test needs to
  // check the logged list.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  files = new MemoryFiles()
  installPlatform({ files })
  // jsdom has no object URLs; a picture is shown from one each.
  Object.assign(URL, { createObjectURL: () => 'blob:picture', revokeObjectURL: () => {} })
  // Vitest runs a function returned from `beforeEach` as the clean-up after each test.
  return () => vi.restoreAllMocks()
})

/**
 * By default an offline copy of one byte without a description; `more` is spread last, so its
 * fields win.
 */
const record = (filePath: string, more: Partial<UploadFileData> = {}): UploadFileData => ({
  filePath,
  fileType: 2,
  fileSize: 1,
  fileDesc: null,
  offline: true,
  ...more,
})

/** The source dialog the editor has open, as the top of its stack. */
function sourceDialog(host: TestHost): DialogSelectFileWidgetProps | null {
  // The dialog's element wraps its content as a child, so the props can be read without rendering
  // the dialog. Another kind of screen on top, or a dialog with other content, gives null.
  const top = host.stack.top
  if (top.kind !== 'dialog') return null
  const content = (top.element as ReactElement<{ children?: ReactElement<DialogSelectFileWidgetProps> }>).props.children
  return content?.type === DialogSelectFileWidget ? content.props : null
}

function editor(list: UploadFileData[], readOnly = false) {
  const reported: UploadFileData[][] = []
  const onChanged = readOnly ? undefined : (changed: UploadFileData[]) => void reported.push(changed)
  const shown = renderInHost(<SelectFileTextWidget files={list} readOnly={readOnly} onChanged={onChanged} />)
  // Passes the same array again, as a parent's redraw would, so what was typed must survive
  // through the records themselves.
  const redraw = () => shown.rerender(<SelectFileTextWidget files={list} readOnly={readOnly} onChanged={onChanged} />)
  return { ...shown, reported, redraw }
}

const removeMarks = () => screen.queryAllByRole('button', { name: 'Remove attachment' })

describe('the summary of the attachments', () => {
  // The unit is 1048576 bytes, shown with two decimals: 5242 bytes are 0.004999 and read 0.00,
  // while 5243 are 0.0050001 and read 0.01. A total of zero bytes reads "0" without decimals, and
  // a file of unknown size counts as a file but adds nothing to the total.
  it.each([
    { files: null, count: '0', size: '0' },
    { files: [], count: '0', size: '0' },
    { files: [{ fileSize: null }], count: '1', size: '0' },
    { files: [{ fileSize: 0 }, { fileSize: 0 }], count: '2', size: '0' },
    { files: [{ fileSize: 1 }], count: '1', size: '0.00' },
    { files: [{ fileSize: 5242 }], count: '1', size: '0.00' },
    { files: [{ fileSize: 5243 }], count: '1', size: '0.01' },
    { files: [{ fileSize: 1572864 }], count: '1', size: '1.50' },
    { files: [{ fileSize: 1048576 }, { fileSize: null }, { fileSize: 524288 }], count: '3', size: '1.50' },
    { files: [{ fileSize: 10485760 }], count: '1', size: '10.00' },
  ])('counts $count files of $size MB in $files', ({ files: sizes, count, size }) => {
    // For the row with null this yields undefined, so the absent list is what gets tested there.
    const list = sizes?.map(({ fileSize }) => record('offline_file/Audios/1/a.m4a', { fileSize }))
    expect([getSelectFileCount(list), getSelectFileTotalSize(list)]).toEqual([count, size])
  })

  it('says it under the heading, with the add box and the hint of 10 MB', () => {
    editor([record('offline_file/Audios/1/a.m4a', { fileSize: 1572864 })])
    expect(screen.getByText('1 files, 1.50 MB in total')).toBeTruthy()
    expect(screen.getByText('Up to 10 MB per file')).toBeTruthy()
  })
})

describe('removing an attachment', () => {
  const pick = '/documents/offline_file/Pictures/1700000000000'
  beforeEach(async () => {
    await files.write(`${pick}/a.jpg`, new Uint8Array([1]))
    await files.write(`${pick}/b.jpg`, new Uint8Array([2]))
    // The database's folder has the same number as the pick's folder, so a removal that went by
    // that name alone would show up here.
    await files.write('/documents/db/1700000000000/app_database.db', new Uint8Array([3]))
  })
  // Records hold the path relative to the documents folder, whereas `pick` is the full path in the
  // file store.
  const photo = (name: string) => record(`offline_file/Pictures/1700000000000/${name}`, { fileType: 1 })

  it('of two of one pick deletes its copy and leaves the folder with the other', async () => {
    const list = [photo('a.jpg'), photo('b.jpg')]
    const { reported } = editor(list)
    fireEvent.click(removeMarks()[0])
    // The copy is deleted asynchronously, so the mark goes only some time after the tap.
    await waitFor(() => expect(removeMarks()).toHaveLength(1))
    expect([...files.files.keys()]).toEqual([`${pick}/b.jpg`, '/documents/db/1700000000000/app_database.db'])
    // The answer false means that the folder is still there and holds a file.
    expect(await files.deleteFolderIfEmpty(pick)).toBe(false)
    expect(list.map((r) => r.filePath)).toEqual(['offline_file/Pictures/1700000000000/b.jpg'])
    expect(reported).toEqual([list])
    // Equality alone would also pass for a copy; the editor must hand back the very array it was
    // given.
    expect(reported[0]).toBe(list)
    expect(removeMarks()).toHaveLength(1)
  })

  it('that is the last of its pick deletes the copy and the emptied folder', async () => {
    await files.delete(`${pick}/b.jpg`)
    const list = [photo('a.jpg')]
    editor(list)
    fireEvent.click(removeMarks()[0])
    await screen.findByText('0 files, 0 MB in total')
    expect([...files.files.keys()]).toEqual(['/documents/db/1700000000000/app_database.db'])
    // The folder went with its last file, so a second attempt fails, unlike the false given for a
    // folder with files left.
    await expect(files.deleteFolderIfEmpty(pick)).rejects.toThrow()
    expect(list).toEqual([])
    expect(screen.getByText('0 files, 0 MB in total')).toBeTruthy()
  })

  it('tapped twice on one mark removes that record alone, and each other copy stays listed with its file', async () => {
    await files.write(`${pick}/c.jpg`, new Uint8Array([4]))
    const list = [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')]
    const { reported } = editor(list)
    const mark = removeMarks()[0]
    fireEvent.click(mark)
    // The second tap comes before the first removal has finished. Were the record looked up by
    // position, this tap could take b.jpg, which moves to the first place once a.jpg is gone.
    fireEvent.click(mark)
    await waitFor(() => expect(removeMarks()).toHaveLength(2))
    expect(list.map((r) => r.filePath?.split('/').pop())).toEqual(['b.jpg', 'c.jpg'])
    expect([...files.files.keys()].filter((path) => path.startsWith(pick))).toEqual([`${pick}/b.jpg`, `${pick}/c.jpg`])
    expect(reported).toHaveLength(1)
  })

  // The first and third rows name files that exist, so deleting either would lower the count
  // below. The climbing path begins like an offline copy's, but its three ".." lead from the
  // folder "1" back up to the documents folder and on into "temp" there.
  it.each([
    { what: 'a file that is not an offline copy', entry: record(`${pick}/a.jpg`, { offline: null }) },
    {
      what: 'a path that climbs out of the offline folders',
      entry: record('offline_file/Pictures/1/../../../temp/a.jpg'),
    },
    { what: 'a path elsewhere in the documents', entry: record('db/1700000000000/app_database.db') },
    { what: 'a copy already gone', entry: photo('gone.jpg') },
  ])('deletes no file for $what, and takes it off the list all the same', async ({ entry }) => {
    const list = [entry]
    const { reported } = editor(list)
    fireEvent.click(removeMarks()[0])
    await waitFor(() => expect(reported).toHaveLength(1))
    // The three files written before each case are all still there.
    expect(files.files.size).toBe(3)
    expect([list, reported]).toEqual([[], [[]]])
  })
})

describe('the editor', () => {
  it('takes the records of the source dialog, opened for offline copies, after its own', () => {
    const list = [record('offline_file/Audios/1/a.m4a')]
    const { host, reported } = editor(list)
    fireEvent.click(screen.getByRole('button', { name: /Upload attachments/ }))
    const dialog = sourceDialog(host)
    expect(dialog?.offline).toBe(true)
    const picked = [record('offline_file/Audios/2/b.m4a'), record('offline_file/Audios/2/c.m4a')]
    // The call comes from outside React's event handling, so `act` makes sure the redraw is done
    // before the checks.
    act(() => dialog?.onSelected(picked))
    expect(list.map((r) => r.filePath)).toEqual([
      'offline_file/Audios/1/a.m4a',
      'offline_file/Audios/2/b.m4a',
      'offline_file/Audios/2/c.m4a',
    ])
    expect(reported).toEqual([list])
    // Three files of one byte each: the total is not zero, so it is shown with two decimals,
    // though it rounds to nothing.
    expect(screen.getByText('3 files, 0.00 MB in total')).toBeTruthy()
  })

  it('keeps each typed description in its record at once, and a redraw keeps it with the caret at its end', () => {
    const list = [record('offline_file/Audios/1/a.m4a'), record('offline_file/Audios/1/b.m4a', { fileDesc: 'hum' })]
    const { reported, redraw } = editor(list)
    const fields = screen.getAllByRole<HTMLInputElement>('textbox', {
      name: lan().pageStationInspectionContentAttachmentFileDes,
    })
    expect(fields.map((f) => f.value)).toEqual(['', 'hum'])
    fireEvent.input(fields[0], { target: { value: 'p' } })
    fireEvent.input(fields[0], { target: { value: 'pump' } })
    expect(list[0].fileDesc).toBe('pump')
    // One report for each input event, not one at the end of typing.
    expect(reported).toHaveLength(2)
    redraw()
    // The caret stands at 4, the length of "pump".
    expect([fields[0].value, fields[0].selectionStart]).toEqual(['pump', 4])
  })

  it('read-only, shows what is attached without the add box, the remove marks or a way to type', () => {
    const list = [record('offline_file/Audios/1/a.m4a', { fileDesc: 'hum' })]
    const { container } = editor(list, true)
    // The add box and the remove marks are both buttons, so finding none covers the two at once.
    expect(screen.queryByRole('button')).toBeNull()
    expect(screen.getByText('a.m4a')).toBeTruthy()
    const field = screen.getByRole<HTMLInputElement>('textbox')
    expect([field.value, field.readOnly]).toEqual(['hum', true])
    expect(container.querySelector('.file-text-field.is-floating')).not.toBeNull()
  })
})

/**
 * Unlike `record`, a file that stays where it was picked: `offline` is null and the path is
 * absolute.
 */
const pickedPhoto = (filePath: string): UploadFileData => ({
  filePath,
  fileType: 1,
  fileSize: 1,
  fileDesc: null,
  offline: null,
})

function strip() {
  const reported: UploadFileData[][] = []
  const shown = renderInHost(
    <SelectFileWidget emptyChild={<ImagePickerItemWidget />} marginTop={55} onChanged={(l) => reported.push(l)} />,
  )
  // `dialog` is a function because the top of the stack changes during a test.
  return { ...shown, reported, dialog: () => sourceDialog(shown.host) }
}

describe('SelectFileWidget', () => {
  it('opens the source dialog for files left where they were picked, and shows two photos after the add tile', async () => {
    const { host, container, reported, dialog } = strip()
    fireEvent.click(screen.getByRole('button'))
    expect(dialog()?.offline).toBe(false)
    act(() => dialog()?.onSelected([pickedPhoto('/picked/1/flame.jpg'), pickedPhoto('/picked/2/soot.jpg')]))
    // With the first dialog off the stack, the last check of this test can only be met by one that
    // the tap on the photo opened.
    act(() => void host.stack.pop())
    expect(reported.map((l) => l.map((r) => r.filePath))).toEqual([['/picked/1/flame.jpg', '/picked/2/soot.jpg']])
    const items = [...container.querySelectorAll('.select-file-strip > *')].map((e) => e.className)
    expect(items).toEqual(['select-file-strip__add', 'select-file-strip__tile', 'select-file-strip__tile'])
    // The pattern expects `filePath` to be the first key of the logged JSON, so the order of a
    // record's fields matters here.
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^fileList:\[\{"filePath":"\/picked\/1\/flame.jpg"/))

    // A photo is no target of its own: a tap on it opens the dialog again.
    fireEvent.click(container.querySelectorAll('.select-file-strip__tile')[1])
    expect(dialog()?.offline).toBe(false)
  })

  it('reports the same list after each change, and shows the empty view again once the last file is removed', async () => {
    await files.write('/temp/flame.jpg', new Uint8Array([0xff, 0xd8, 0xff]))
    const { host, reported, dialog } = strip()
    fireEvent.click(screen.getByRole('button'))
    act(() => dialog()?.onSelected([pickedPhoto('/temp/flame.jpg')]))
    act(() => void host.stack.pop())
    fireEvent.click(screen.getByRole('button', { name: 'Remove attachment' }))
    expect(reported).toHaveLength(2)
    // The first report held one photo when it was made; being the same array, it is empty by now
    // too.
    expect(reported[1]).toBe(reported[0])
    expect(reported[1]).toEqual([])
    // Only the strip's own screen is left: the tap on the mark must not also count as a tap on the
    // tile around it, which would open the source dialog.
    expect(host.stack.live).toHaveLength(1)
    expect(screen.getByText('0 files, 0 MB in total')).toBeTruthy()
    // The file stays where the picker left it.
    expect(files.files.has('/temp/flame.jpg')).toBe(true)
  })
})
