/*
 * Drives the scanner, the attachment dialog and the video recorder from the stack demo page. Each
 * test opens the demo, acts on it, and reads the demo's log for what was handed back to the
 * caller. The offline tests also compare the logged records with the files in the browser's
 * private storage, by path and size. Where a camera was opened, the count of live tracks must fall
 * to 0 once the screen has closed.
 */
import { FAKE_CAMERA_CODE } from '../playwright.config.ts'
import { expectAccessible } from './accessibility.ts'
import { expect, test } from './fixtures.ts'
import { opfsFiles } from './opfs.ts'
import { StackDemoPage } from './stack_demo_page.ts'
import { texts } from './texts.ts'

test('the scanner hands back the code once, closes, and leaves no camera running', async ({ page }) => {
  const demo = new StackDemoPage(page)
  await demo.open()
  await demo.tap('Scan')
  await expect(page.getByTestId('scanned')).toHaveText(FAKE_CAMERA_CODE, { timeout: 15_000 })
  await expect(page.getByText('Stack demo 1')).toBeVisible()
  // Comparing the whole log catches a second hand-back, which the text on the page alone would not
  // show.
  expect(await demo.log()).toEqual([`scanned ${FAKE_CAMERA_CODE}`])
  await expect.poll(() => demo.liveTracks()).toBe(0)
})

test.describe('the attachment dialog, offline', () => {
  const zh = texts()

  test('records a video of a few seconds into the offline folder and lets the camera go', async ({ page }) => {
    const demo = new StackDemoPage(page)
    await demo.open()
    await demo.tap('Attach offline')
    await expect(page.getByRole('dialog', { name: zh.dialog_select_file_title })).toBeVisible()
    await expectAccessible(page)
    await page.getByRole('button', { name: zh.dialog_select_file_video }).click()
    await expect(page.getByRole('dialog')).toBeHidden()
    await expect(page.getByText('Video', { exact: true })).toBeVisible()
    // A readyState of 4 means that the video has enough data to play, so recording starts on a
    // live picture.
    await expect.poll(() => page.getByTestId('video-preview').evaluate((v: HTMLVideoElement) => v.readyState)).toBe(4)
    await expect(page.getByText(zh.page_video_recording_camera_max_time.replace('$1', '10'))).toBeVisible()
    await expectAccessible(page)
    await page.getByRole('button', { name: '开始录像' }).click()
    // Waiting for two seconds on the recorder's clock gives the file some content before the stop,
    // which the size check below relies on.
    await expect(page.getByText('00:02')).toBeVisible({ timeout: 10_000 })
    await page.getByRole('button', { name: '停止录像' }).click()
    await expect(page.getByText('Stack demo 1')).toBeVisible()
    const [entry] = await demo.log()
    // The entry is the word "selected" followed by a JSON array; with the word cut off the rest
    // parses, and the first record is taken.
    const [record] = JSON.parse(entry.replace(/^selected /, ''))
    expect(record).toEqual({
      filePath: expect.stringMatching(/^offline_file\/Movies\/\d+\/VID_\d+\.(mp4|webm)$/),
      fileType: 3,
      fileSize: expect.any(Number),
      fileDesc: null,
      offline: true,
    })
    expect(record.fileSize).toBeGreaterThan(1000)
    // The stored paths are relative to the offline folder, so offline_file/Movies/… is looked up
    // as Movies/…. Comparing the whole map also shows that nothing else was left there.
    expect(await opfsFiles(page, 'documents/offline_file')).toEqual({
      [record.filePath.replace('offline_file/', '')]: record.fileSize,
    })
    await expect.poll(() => demo.liveTracks()).toBe(0)
  })

  test('keeps two photos of one name as two copies', async ({ page }) => {
    const demo = new StackDemoPage(page)
    await demo.open()
    await demo.tap('Attach offline')
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: zh.dialog_select_file_photo }).click()
    // The contents differ in length, 5 and 6 bytes, so the sizes tell which copy is which and that
    // neither overwrote the other.
    await (await chooser).setFiles([
      { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1]) },
      { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 2, 2]) },
    ])
    await expect(page.getByRole('dialog')).toBeHidden()
    const [entry] = await demo.log()
    const records: { filePath: string; fileSize: number }[] = JSON.parse(entry.replace(/^selected /, ''))
    // The folder's digits change with every run and are masked; the second file of the same name
    // must carry the suffix (2).
    expect(records.map((r) => [r.filePath.replace(/\/\d+\//, '/<ms>/'), r.fileSize])).toEqual([
      ['offline_file/Pictures/<ms>/IMG_0001.jpg', 5],
      ['offline_file/Pictures/<ms>/IMG_0001 (2).jpg', 6],
    ])
    expect(await opfsFiles(page, 'documents/offline_file')).toEqual(
      Object.fromEntries(records.map((r) => [r.filePath.replace('offline_file/', ''), r.fileSize])),
    )
  })
})

test('the recorder with the camera blocked shows the ask button and the site settings; allowed, the picture', async ({
  page,
}) => {
  // The site settings block the camera until the test allows it: the browser then says so without asking.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the app meets the replaced functions
    // from its first call. The flag lives on window so that the test can change it later.
    const state = window as unknown as { cameraBlocked: boolean }
    state.cameraBlocked = true
    const media = navigator.mediaDevices
    // Bound, because the browser's function throws when called without its MediaDevices object.
    const getUserMedia = media.getUserMedia.bind(media)
    media.getUserMedia = async (constraints) => {
      if (constraints?.video && state.cameraBlocked) throw new DOMException('blocked', 'NotAllowedError')
      return getUserMedia(constraints)
    }
    const query = navigator.permissions.query.bind(navigator.permissions)
    // The camera's permission must agree with the refusal above; queries for other permissions
    // still go to the browser.
    navigator.permissions.query = async (descriptor) =>
      descriptor.name === ('camera' as PermissionName) && state.cameraBlocked
        ? ({ state: 'denied' } as PermissionStatus)
        : query(descriptor)
  })
  const demo = new StackDemoPage(page)
  await demo.open()
  await demo.tap('Attach')
  await page.getByRole('button', { name: texts().dialog_select_file_video }).click()
  await expect(page.getByRole('button', { name: texts().ask_for_premission })).toBeVisible()
  await expect(page.getByRole('img', { name: '网站设置' })).toBeVisible()
  await expectAccessible(page)
  // Both replacements read the flag at each call, so the change takes effect without a reload. A
  // reload would run the init script again and block the camera anew.
  await page.evaluate(() => {
    ;(window as unknown as { cameraBlocked: boolean }).cameraBlocked = false
  })
  await page.getByRole('button', { name: texts().ask_for_premission }).click()
  await expect(page.getByTestId('video-preview')).toBeVisible()
  await demo.back()
  await expect(page.getByText('Stack demo 1')).toBeVisible()
  // Going back without recording hands no file to the caller, so the log stays empty.
  expect(await demo.log()).toEqual([])
  await expect.poll(() => demo.liveTracks()).toBe(0)
})
