import { expect, type Page } from '@playwright/test'
import type { Texts } from '../texts.ts'

/** A job list as a user works it: the area filter, the two tabs with their counts, the days and their rows. */
export class JobListPage {
  constructor(
    readonly page: Page,
    readonly t: Texts,
    readonly title: 'page_home_dispatch' | 'page_admin_function_title',
  ) {}

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: this.t[this.title] })).toBeVisible()
  }

  get tabs() {
    return this.page.getByRole('tab')
  }
  /** The page of the selected tab. */
  get shownPage() {
    return this.page.locator('[role="tabpanel"]:not([inert])')
  }
  get dayHeaders() {
    return this.shownPage.locator('.day-list__header')
  }
  get rows() {
    return this.shownPage.locator('.day-list__row')
  }
  get filterBar() {
    return this.page.locator('.filter-area-bar')
  }

  get areaChoice() {
    return this.page.getByRole('dialog', { name: this.t.page_my_dispatch_change_filter })
  }

  /** Opens the area choice, picks the area (or all areas) and confirms it. */
  async chooseArea(name: string): Promise<void> {
    await this.filterBar.click()
    await this.areaChoice.getByLabel(name, { exact: true }).check()
    await this.areaChoice.getByRole('button', { name: this.t.button_confirm }).click()
    await expect(this.areaChoice).toHaveCount(0)
  }
}
