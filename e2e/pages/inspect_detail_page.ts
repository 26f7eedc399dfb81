import { writeFileSync } from 'node:fs'
import { expect, type Page } from '@playwright/test'
import { walkCameraFile } from '../../playwright.config.ts'
import { qrY4m } from '../../tools/make-qr-y4m.ts'
import type { Texts } from '../texts.ts'

/** Puts a code before the walk's fake camera; the next scanner that opens reads it. */
export function showOnCamera(code: string): void {
  writeFileSync(walkCameraFile, qrY4m(code))
}

/** The inspection screen as a user works it: the station rows, the time record's controls and dialogs. */
export class InspectDetailPage {
  constructor(
    readonly page: Page,
    readonly t: Texts,
  ) {}

  async expectShown(title: string): Promise<void> {
    await expect(this.page.getByRole('heading', { name: title })).toBeVisible()
  }

  /** The row of a first-level station, found by its name. */
  row(name: string) {
    return this.page.locator('.inspect-detail__row', { hasText: name })
  }

  scanButton(name: string) {
    return this.row(name).getByRole('button', { name: this.t.page_scan_qrcode_title })
  }

  /** Starts the walk by scanning its first station's code from the fake camera; the time record then runs. */
  async scanToStart(name: string, code: string): Promise<void> {
    showOnCamera(code)
    await this.scanButton(name).click()
    await expect(this.pauseButton).toBeVisible({ timeout: 15_000 })
  }

  get pauseButton() {
    return this.page.getByRole('button', { name: this.t.page_scan_inspection_detail_time_pause })
  }

  get continueButton() {
    return this.page.getByRole('button', { name: this.t.page_scan_inspection_time_continue })
  }

  /** Stops through the dialog, whose confirm takes the reason; the inspection screen closes. */
  async stop(reason: string): Promise<void> {
    await this.page.getByRole('button', { name: this.t.page_scan_inspection_stop, exact: true }).click()
    const dialog = this.page.getByRole('dialog', { name: this.t.alert_title_inspection_stop_result })
    await dialog.getByRole('textbox').fill(reason)
    await dialog.getByRole('button', { name: this.t.alert_action_stop_upload }).click()
  }

  /** Pauses through the dialog, whose confirm takes the reason. */
  async pause(reason: string): Promise<void> {
    await this.pauseButton.click()
    const dialog = this.page.getByRole('dialog', { name: this.t.alert_title_inspection_pause_result })
    await dialog.getByRole('textbox').fill(reason)
    await dialog.getByRole('button', { name: this.t.alert_action_pause_upload }).click()
  }
}

/** A station or equipment screen: its header, its scan button, the child it opens and its back bar. */
export class HomeStationPage {
  constructor(
    readonly page: Page,
    readonly t: Texts,
  ) {}

  private get top() {
    return this.page.locator('.stack-screen:not(.leaving)').last()
  }

  /** Opens a station or piece of equipment of the child tab, found by its name. */
  async openChild(name: string): Promise<void> {
    await this.top.getByRole('tab', { name: this.t.page_station_tab_equipment_station }).click()
    await this.top.locator('.child-card__row', { hasText: name }).click()
    await expect(this.header(name)).toBeVisible()
  }

  async back(): Promise<void> {
    await this.top.locator('.station__back').click()
  }

  /** The screen on top, found by the node's name in its header. */
  header(name: string) {
    return this.page.locator('.stack-screen:not(.leaving) .station__name', { hasText: name }).last()
  }

  get scanButton() {
    return this.page.getByRole('button', { name: this.t.page_scan_qrcode_title })
  }
}
