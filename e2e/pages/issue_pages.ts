import { expect, type Page } from '@playwright/test'
import type { Texts } from '../texts.ts'

/** The issue list, an issue's screen with its two tabs, and the form that adds a job, as an administrator works them. */
export class IssuePages {
  constructor(
    readonly page: Page,
    readonly t: Texts,
  ) {}

  /** The screen on top: those beneath stay drawn. */
  private get top() {
    return this.page.locator('.stack-screen:not(.leaving)').last()
  }

  get tabs() {
    return this.top.getByRole('tab')
  }
  /** An issue of the list, found by its equipment. */
  issueRow(equipment: string) {
    return this.top.locator('[role="tabpanel"]:not([inert])').getByRole('button', { name: new RegExp(equipment) })
  }

  /** The issue's screen, shown with its equipment's name. */
  async expectIssue(equipment: string): Promise<void> {
    await expect(this.page.getByRole('heading', { level: 1, name: equipment })).toBeVisible()
  }
  get badge() {
    return this.page.getByRole('button', { name: this.t.alert_dispatch_error_msg })
  }
  get closeBar() {
    return this.top.getByRole('button', { name: new RegExp(this.t.pave_error_event_detail_error_deal_process) })
  }
  get jobRows() {
    return this.top.locator('.issue-jobs .day-list__row')
  }
  get addButton() {
    return this.page.getByRole('button', { name: this.t.page_add_job_title })
  }

  /** Fills the form's name, picks the person in charge from the people picker, and dispatches the job. */
  async addJob(name: string, person: string): Promise<void> {
    const assignee = (who: string) =>
      this.page.getByRole('button', { name: new RegExp(`^${this.t.page_add_job_people}.*${who}`) })
    await this.page.getByRole('textbox', { name: new RegExp(this.t.page_add_job_name) }).fill(name)
    await assignee(this.t.page_add_job_hint_people).click()
    await this.page.getByRole('button', { name: person }).click()
    await this.page.getByRole('button', { name: this.t.button_confirm, exact: true }).click()
    await expect(assignee(person)).toBeVisible()
    await this.page.getByRole('button', { name: this.t.page_add_job_action }).click()
  }

  /** Closes the issue with a remark through the close bar's dialog. */
  async closeIssue(remark: string): Promise<void> {
    await this.closeBar.click()
    const dialog = this.page.getByRole('dialog', { name: this.t.alert_error_deal_finish_title })
    await dialog.getByRole('textbox').fill(remark)
    await dialog.getByRole('button', { name: this.t.button_confirm, exact: true }).click()
  }
}
