import { expect, type Page } from '@playwright/test'
import type { Texts } from '../texts.ts'

type Result =
  | 'page_station_inspection_content_result_okay'
  | 'page_station_inspection_content_result_no_good'
  | 'page_station_inspection_content_result_skip'

// The recorder's own texts, which have no key in the language files, in Simplified Chinese.
const RECORD = '开始录像'
const STOP_RECORDING = '停止录像'

/** The check-item tab of the station or equipment screen on top: its cards and its result form. */
export class CheckItemsTab {
  constructor(
    readonly page: Page,
    readonly t: Texts,
  ) {}

  private get tab() {
    return this.page.locator('.stack-screen:not(.leaving)').last().locator('.tab-inspect')
  }

  /** A check item's card, opened, found by its question. */
  async card(question: string) {
    const card = this.tab.locator('.check-item', { hasText: question })
    const header = card.locator('.expand-tile__header')
    if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click()
    return card
  }

  async answer(question: string, text: string): Promise<void> {
    await (await this.card(question)).getByRole('textbox', { name: question }).fill(text)
  }

  async choose(question: string, option: string): Promise<void> {
    await (await this.card(question)).getByRole('radio', { name: option }).click()
  }

  async tick(question: string, ...options: string[]): Promise<void> {
    const card = await this.card(question)
    for (const option of options) await card.getByRole('checkbox', { name: option }).click()
  }

  async mark(result: Result): Promise<void> {
    await this.tab.getByRole('button', { name: this.t[result] }).click()
  }

  /** Types the description of the result marked. */
  async describe(text: string): Promise<void> {
    await this.tab.locator('.tab-inspect__desc').getByRole('textbox').fill(text)
  }

  /** Adds photos through the attachment editor's source dialog, after those it holds already. */
  async attachPhotos(files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
    const before = await this.tab.locator('.select-file-text__preview').count()
    const chooser = this.page.waitForEvent('filechooser')
    await this.tab.locator('.select-file-text__add').click()
    await this.page.getByRole('button', { name: this.t.dialog_select_file_photo }).click()
    await (await chooser).setFiles(files)
    await expect(this.page.getByRole('dialog')).toBeHidden()
    await expect(this.tab.locator('.select-file-text__preview')).toHaveCount(before + files.length)
  }

  /** Records about two seconds from the fake camera through the attachment editor's source dialog. */
  async recordVideo(): Promise<void> {
    const before = await this.tab.locator('.select-file-text__preview').count()
    await this.tab.locator('.select-file-text__add').click()
    await this.page.getByRole('button', { name: this.t.dialog_select_file_video }).click()
    await this.page.getByRole('button', { name: RECORD }).click()
    await expect(this.page.getByText('00:02')).toBeVisible({ timeout: 10_000 })
    await this.page.getByRole('button', { name: STOP_RECORDING }).click()
    await expect(this.tab.locator('.select-file-text__preview')).toHaveCount(before + 1)
  }

  async confirm(): Promise<void> {
    await this.tab.getByRole('button', { name: this.t.button_confirm_send }).click()
    await expect(this.tab.getByRole('button', { name: this.t.button_confirm_send })).toBeHidden()
  }
}
