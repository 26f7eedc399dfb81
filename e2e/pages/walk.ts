import { expect, type Page } from '@playwright/test'
import type { SiteServer } from '../../site-server/server.ts'
import type { Texts } from '../texts.ts'
import { CheckItemsTab } from './check_items_tab.ts'
import { HomePage } from './home_page.ts'
import { HomeStationPage, InspectDetailPage } from './inspect_detail_page.ts'
import { InspectSchedulePage } from './inspect_schedule_page.ts'

/** Signed in as the inspector: the walk's pages, with the day and title of the inspection due soon. */
async function signedInToWalk(page: Page, t: Texts, site: SiteServer) {
  const home = await HomePage.signedIn(page, t, site.url, 'inspector', 'Inspect@1234')
  return {
    home,
    schedule: new InspectSchedulePage(page, t),
    inspection: new InspectDetailPage(page, t),
    station: new HomeStationPage(page, t),
    items: new CheckItemsTab(page, t),
    ...InspectSchedulePage.dueSoon(site.now()),
  }
}

/** As signedInToWalk, once the service worker serves the app, which can then start offline. */
export async function signedInToWalkOffline(page: Page, t: Texts, site: SiteServer) {
  const walk = await signedInToWalk(page, t, site)
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 })
  return walk
}

/**
 * Signed in, the due inspection downloaded and opened, and its first station scanned from the camera and open:
 * the walk's pages, with the inspection's day and title.
 */
export async function firstStationOpen(page: Page, t: Texts, site: SiteServer) {
  const walk = await signedInToWalk(page, t, site)
  const { home, schedule, inspection, station, day, title } = walk
  await schedule.openFromHome(home, day, title, { download: true })
  await inspection.expectShown(title)
  await inspection.scanToStart('Boiler house', 'L-100')
  await inspection.row('Boiler house').click()
  await expect(station.header('Boiler house')).toBeVisible()
  return walk
}

/** The page reloaded, and the walk's inspection and first station opened again from the daily schedule. */
export async function reloadToFirstStation(page: Page, walk: Awaited<ReturnType<typeof firstStationOpen>>) {
  const { home, schedule, inspection, station, day, title } = walk
  await page.reload()
  await home.expectShown()
  await schedule.openFromHome(home, day, title)
  await inspection.row('Boiler house').click()
  await expect(station.header('Boiler house')).toBeVisible()
}
