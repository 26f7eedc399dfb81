import { expect, type Page } from '@playwright/test'
import { format } from 'date-fns'
import { enUS } from 'date-fns/locale'
import { personalSchedule } from '../../site-server/fixtures/schedule.ts'
import type { Texts } from '../texts.ts'
import type { HomePage } from './home_page.ts'

// The screen's own texts that have no key in the language files, in any of the three languages.
const DOWNLOAD = /^(Download|下载|下載)$/
const NEXT_WEEK = /^(Next week|下一周|下一週)$/

/** The daily inspection schedule as a user works it: the week strip and the day's inspection cards. */
export class InspectSchedulePage {
  constructor(
    readonly page: Page,
    readonly t: Texts,
  ) {}

  /** The demo inspection due within the hour of `now`, the server's time: its day, and its title as its card writes it. */
  static dueSoon(now: Date): { day: Date; title: string } {
    return InspectSchedulePage.due(now, '000000000002')
  }

  /** A demo inspection by the end of its source id, on the schedule of `now`: its day and its card's title. */
  static due(now: Date, idEnd: string): { day: Date; title: string } {
    const { day, item } = InspectSchedulePage.scheduled(now, idEnd)
    return { day, title: `${item.start.slice(11)} ${item.inspectionName}` }
  }

  /** A demo inspection by the end of its source id, on the schedule of `now`: its day and its row as the server sends it. */
  static scheduled(now: Date, idEnd: string) {
    for (const day of personalSchedule({ now }, [1])) {
      const item = day.items.find((i) => i.sourceId.endsWith(idEnd))
      if (item) {
        const [y, m, d] = day.group.split('/').map(Number)
        return { day: new Date(y, m - 1, d), item }
      }
    }
    throw new Error(`the demo schedule has no inspection ${idEnd}`)
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: this.t.page_home_daily_schedule })).toBeVisible()
  }

  /** Picks a day on the week strip, going on to the next week when the day is not on show. */
  async showDay(day: Date): Promise<void> {
    const button = this.page.getByRole('button', { name: format(day, 'EEEE, MMMM d, yyyy', { locale: enUS }) })
    const nextWeek = this.page.getByRole('button', { name: NEXT_WEEK })
    // The week strip first: the screen may draw a frame after the tap that opened it.
    await nextWeek.waitFor()
    if (!(await button.isVisible())) await nextWeek.click()
    await button.click()
  }

  /** The daily schedule opened from the home page, at `day`. */
  async showDayFromHome(home: HomePage, day: Date): Promise<void> {
    await home.card('page_home_daily_schedule').click()
    await this.showDay(day)
  }

  /**
   * From the home page, an inspection on `day` opened by its card: downloaded first when `download` is set, and
   * its card tapped once it reads as downloaded (a card takes the tap once its stored row has been read).
   */
  async openFromHome(home: HomePage, day: Date, title: string, { download = false } = {}): Promise<void> {
    await this.showDayFromHome(home, day)
    if (download) await this.downloadButton(title).click()
    await expect(this.card(title)).toHaveAttribute('data-state', 'downloaded')
    await this.card(title).click()
  }

  /** The card of an inspection, found by its start time and name as the card writes them. */
  card(title: string) {
    return this.page.locator('.inspect-card', { hasText: title })
  }

  downloadButton(title: string) {
    return this.card(title).getByRole('button', { name: DOWNLOAD })
  }
}
