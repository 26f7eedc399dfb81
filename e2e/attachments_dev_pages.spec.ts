/*
 * Drives the two attachment editors of the stack demo page, the result editor and the report's
 * strip, with small generated PNG files. Each test starts from a freshly opened demo with nothing
 * picked, picks photos through the shared source dialog, and removes them again. The summary text
 * gives the state on screen, while the browser's private file storage shows what was really kept:
 * copies for the result editor, none for the strip.
 */
import type { Page } from '@playwright/test'
import { png } from '../site-server/fixtures/attachments.ts'
import { expectAccessible } from './accessibility.ts'
import { expect, test } from './fixtures.ts'
import { opfsFiles } from './opfs.ts'
import { StackDemoPage } from './stack_demo_page.ts'
import { texts } from './texts.ts'

const zh = texts()
const photo = (name: string, colour: [number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: png(120, 80, () => colour),
})
/**
 * The patterns are plain strings, so $1 and $2 are literal marks, each replaced once: summary(2,
 * '0.00') puts 2 and 0.00 into the text.
 */
const summary = (count: number, size: string) =>
  zh.page_station_inspection_content_file_upload_summarize.replace('$1', String(count)).replace('$2', size)

/** Picks photos through the source dialog that `open` brings up. */
async function pickPhotos(page: Page, open: () => Promise<void>, files: ReturnType<typeof photo>[]) {
  // The wait starts before the dialog opens, because a chooser event that fires with nobody
  // waiting would be missed.
  const chooser = page.waitForEvent('filechooser')
  await open()
  await page.getByRole('button', { name: zh.dialog_select_file_photo }).click()
  await (await chooser).setFiles(files)
  await expect(page.getByRole('dialog')).toBeHidden()
}

/** The folders of one kind of offline copy, by their pick time. */
const pickFolders = (page: Page, kind: string) =>
  page.evaluate(async (kind) => {
    let dir = await navigator.storage.getDirectory()
    // Without the create option a missing folder rejects, so an empty result means that the kind's
    // folder exists and holds nothing.
    for (const part of ['documents', 'offline_file', kind]) dir = await dir.getDirectoryHandle(part)
    const names: string[] = []
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name)
    return names
  }, kind)

test.describe('the attachment editors', () => {
  test.beforeEach(async ({ page }) => {
    const demo = new StackDemoPage(page)
    await demo.open()
    await demo.tap('Attachment editors')
    await expect(page.getByText(summary(0, '0')).first()).toBeVisible()
  })

  test('the result editor keeps offline copies, and a removal deletes its copy and then the emptied folder', async ({
    page,
  }) => {
    const editor = page.locator('.select-file-text')
    await expectAccessible(page)
    await pickPhotos(page, () => editor.locator('.select-file-text__add').click(), [
      photo('flame.png', [255, 160, 40]),
      photo('soot.png', [40, 40, 48]),
    ])
    await expect(editor.getByText(summary(2, '0.00'))).toBeVisible()
    const shown = editor.locator('.select-file-text__preview img')
    await expect(shown).toHaveCount(2)
    // naturalWidth is 0 until the image has loaded, hence the poll; 120 is the width that photo()
    // draws.
    await expect.poll(() => shown.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120)
    // Sorted so that copies[0] is the flame and copies[1] the soot, the copy that must outlast the
    // first removal.
    const copies = Object.keys(await opfsFiles(page, 'documents/offline_file')).sort()
    expect(copies).toEqual([expect.stringMatching(/^Pictures\/\d+\/flame\.png$/), expect.stringMatching(/soot\.png$/)])

    const descriptions = editor.getByRole('textbox', { name: zh.page_station_inspection_content_attachment_file_des })
    await descriptions.first().fill('Yellow flame')
    await expectAccessible(page)

    const remove = editor.getByRole('button', { name: '移除附件' })
    await remove.first().click()
    await expect(editor.getByText(summary(1, '0.00'))).toBeVisible()
    await expect.poll(() => opfsFiles(page, 'documents/offline_file').then(Object.keys)).toEqual([copies[1]])
    // The middle part of a path such as Pictures/<digits>/soot.png is its pick folder, which must
    // stay while it still holds a file.
    expect(await pickFolders(page, 'Pictures')).toEqual([copies[1].split('/')[1]])
    await remove.first().click()
    await expect(editor.getByText(summary(0, '0'))).toBeVisible()
    await expect.poll(() => pickFolders(page, 'Pictures')).toEqual([])
  })

  test("the report's strip shows the picked photos after its add tile, and its empty view once they are removed", async ({
    page,
  }) => {
    const strip = page.locator('.select-file-widget')
    await pickPhotos(page, () => strip.click(), [photo('a.png', [51, 149, 255]), photo('b.png', [230, 117, 123])])
    await expect(strip.locator('.select-file-strip__tile img')).toHaveCount(2)
    await expectAccessible(page)
    // A tap on a photo opens the dialog again, here closed by its mark.
    await strip.locator('.select-file-strip__tile').first().click()
    await page.getByRole('dialog').getByRole('button', { name: zh.alert_action_close }).click()
    await expect(page.getByRole('dialog')).toBeHidden()
    expect(await opfsFiles(page, 'documents/offline_file')).toEqual({})
    const remove = strip.getByRole('button', { name: '移除附件' })
    // The locator is looked up anew for each click, so the second one finds the remaining photo's
    // button in first place.
    await remove.first().click()
    await remove.first().click()
    await expect(strip.getByText(summary(0, '0'))).toBeVisible()
    await expect(strip.locator('.select-file-strip__tile')).toHaveCount(0)
  })
})
