/*
 * Drives one station of a walk in a browser whose storage quota is lowered over the DevTools
 * protocol, and checks that a photo pick and then a recording that do not fit are reported and
 * change nothing already stored. The listing of the offline folder read after the first photo is
 * the yardstick for each later comparison. The quota is lifted before the reload, which shows that
 * the earlier record still has its file.
 */
import { png } from '../site-server/fixtures/attachments.ts'
import { expect, test } from './fixtures.ts'
import { opfsFiles } from './opfs.ts'
import { shownDialog } from './pages/dialog.ts'
import { firstStationOpen, reloadToFirstStation } from './pages/walk.ts'
import { texts } from './texts.ts'

const t = texts('zh-CN')
// The text for a full storage, which has no key in the language files.
const STORAGE_FULL = '手机存储空间不足。请释放一些空间后重试。'
// The recorder's own texts, which have no key in the language files.
const RECORD = '开始录像'
const STOP_RECORDING = '停止录像'
const SMALL = png(60, 40, () => [200, 80, 40])
// Noise, which no compression makes smaller (about 1 MB), from a fixed seed.
let seed = 0x2545f491
/**
 * A xorshift step: each call advances the shared seed, so the pixels depend on the order of calls.
 * The unsigned shift and the mask give a colour value from 0 to 255.
 */
const noise = () => {
  seed ^= seed << 13
  seed ^= seed >>> 17
  seed ^= seed << 5
  return (seed >>> 0) & 255
}
/**
 * 600 × 600 pixels of three bytes are 1,080,000 bytes of noise, far above the 65,536 bytes of room
 * left below. SMALL has 7,200 bytes of raw pixels and fits.
 */
const LARGE = png(600, 600, () => [noise(), noise(), noise()])

test('a photo pick and a recording that find the storage full say so, keep nothing half-stored, and leave the earlier work', async ({
  page,
  site,
  baseURL,
}) => {
  const walk = await firstStationOpen(page, t, site)
  const { items } = walk
  await items.mark('page_station_inspection_content_result_okay')
  await items.attachPhotos([{ name: 'before.png', mimeType: 'image/png', buffer: SMALL }])
  const offline = () => opfsFiles(page, 'documents/offline_file')
  const earlier = await offline()
  expect(Object.keys(earlier)).toHaveLength(1)

  const cdp = await page.context().newCDPSession(page)
  const origin = new URL(baseURL ?? '').origin
  const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin })
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 64 * 1024 })

  const previews = page.locator('.stack-screen:not(.leaving)').last().locator('.select-file-text__preview')
  // The wait starts before the clicks, because a chooser that opens before anyone listens would be
  // missed.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.select-file-text__add').click()
  await page.getByRole('button', { name: t.dialog_select_file_photo }).click()
  // The small file comes first and would fit alone, so an unchanged folder shows that the pick is
  // not stored in part.
  await (await chooser).setFiles([
    { name: 'small.png', mimeType: 'image/png', buffer: SMALL },
    { name: 'large.png', mimeType: 'image/png', buffer: LARGE },
  ])
  const full = shownDialog(page).filter({ hasText: STORAGE_FULL })
  await expect(full).toBeVisible()
  await full.getByRole('button', { name: t.alert_action_close }).click()
  // The same locator is used again for the recording, so this alert must be gone first or it would
  // pass for the second one.
  await expect(full).toHaveCount(0)
  expect(await offline(), 'the pick kept whole or not at all').toEqual(earlier)

  // The source dialog stays open for another try: a recording, on a storage with room for less than it.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 4 * 1024 })
  await page.getByRole('button', { name: t.dialog_select_file_video }).click()
  await page.getByRole('button', { name: RECORD }).click()
  await expect(page.getByText('00:02')).toBeVisible({ timeout: 10_000 })
  await page.getByRole('button', { name: STOP_RECORDING }).click()
  await expect(full).toBeVisible()
  expect(await offline()).toEqual(earlier)
  expect(await opfsFiles(page, 'temp'), 'no recording left behind').toEqual({})

  // Without a quotaSize the override is removed.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin })
  await reloadToFirstStation(page, walk)
  await expect(previews).toHaveCount(1)
  expect(await offline(), 'the one record has its one file').toEqual(earlier)
})
