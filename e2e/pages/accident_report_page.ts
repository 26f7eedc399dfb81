import { expect, type Page } from '@playwright/test'
import type { Texts } from '../texts.ts'

/** The accident report of a scanned target, as a user fills and sends it. */
export class AccidentReportPage {
  constructor(
    readonly page: Page,
    readonly t: Texts,
  ) {}

  async expectShown(target: string): Promise<void> {
    await expect(this.page.getByRole('heading', { level: 2, name: target })).toBeVisible({ timeout: 15_000 })
  }

  get description() {
    return this.page.getByRole('textbox', { name: this.t.page_station_inspection_content_result_no_good_des })
  }

  /** Picks photos from the device through the attachment source dialog. */
  async attachPhotos(photos: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
    await this.page.getByRole('button', { name: this.t.page_station_inspection_content_attachment_file_upload }).click()
    const chooser = this.page.waitForEvent('filechooser')
    await this.page.getByRole('button', { name: this.t.dialog_select_file_photo }).click()
    await (await chooser).setFiles(photos)
    await expect(this.page.locator('.select-file-strip__tile')).toHaveCount(photos.length)
  }

  async send(): Promise<void> {
    await this.page.getByRole('button', { name: this.t.button_confirm_send }).click()
  }
}
