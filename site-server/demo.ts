// The stand-in site server as `npm start` and `npm run site-server` run it for a person: its fixtures dated from
// the moment it starts, and a page of the QR codes that a walk scans.
import QRCode from 'qrcode'
import { minutesFromNow } from './fixtures/clock.ts'
import { type ContentNode, inspectionContent } from './fixtures/content.ts'
import { personalSchedule } from './fixtures/schedule.ts'
import { allRoutes } from './routes/index.ts'
import { uploadedIds } from './routes/report_back.ts'
import { type SiteServer, startSiteServer } from './server.ts'

/** Where the page of QR codes is served, under the server's address. */
export const QR_PAGE = 'qr'

const escaped = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c)

/** Every node of a content tree in pre-order, with its depth below the first level. */
function* nodesOf(nodes: ContentNode[] = [], depth = 0): Generator<{ node: ContentNode; depth: number }> {
  for (const node of nodes) {
    yield { node, depth }
    yield* nodesOf(node.childNodes, depth + 1)
  }
}

/** The rounds that can be walked now, on the server's clock: not uploaded, and due within the hour. */
function walkableRounds(server: SiteServer) {
  const clock = { now: server.now() }
  const areas = server.data.areas.map((area) => area.id)
  const dueBefore = minutesFromNow(clock, 60).at
  const items = personalSchedule(clock, areas, uploadedIds(server)).flatMap((day) => day.items)
  return items.filter((item) => !item.uploaded && item.start < dueBefore)
}

async function qrPage(server: SiteServer): Promise<string> {
  const sections: string[] = []
  for (const round of walkableRounds(server)) {
    const figures: string[] = []
    for (const { node, depth } of nodesOf(inspectionContent(round.inspectionId, { now: server.now() }))) {
      const { objectId, name, objectType } = node.entity
      const svg = await QRCode.toString(objectId, { type: 'svg', margin: 2, width: 160 })
      const kind = objectType === 1 ? (depth === 0 ? 'station, scanned in order' : 'station') : 'equipment'
      figures.push(`<figure>${svg}<figcaption>${escaped(`${objectId} ${name}`)}<br>(${kind})</figcaption></figure>`)
    }
    sections.push(`<section><h2>${escaped(`${round.start} ${round.inspectionName}`)}</h2>${figures.join('')}</section>`)
  }
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>QR codes of the rounds to walk</title>
<style>body{font-family:sans-serif;margin:16px}figure{display:inline-block;margin:8px;width:160px;text-align:center}
figcaption{font-size:13px}svg{display:block}</style></head>
<body><h1>QR codes of the rounds to walk</h1>
<p>Download a round in the app, then show the codes of its first-level stations to the phone's camera, in their
order; the stations and equipment below a station open by a tap or by their code. Accident reports scan any of them.</p>
${sections.join('\n') || '<p>No round is due now.</p>'}
</body></html>`
}

/**
 * Starts the demo's stand-in. A round due soon starts "now plus N minutes", and a walk is stored under its
 * round's start: dated from a moving clock, every start would move each minute, and the walk stopped in the
 * demo would no longer be listed. So the fixtures are dated from `clock` as it reads at the start.
 */
export async function startDemoServer({ port, clock = () => new Date() }: { port?: number; clock?: () => Date } = {}) {
  const startedAt = clock()
  const showQrPage = (server: SiteServer) =>
    server.route(`GET ${QR_PAGE}`, async () => ({
      status: 200,
      body: await qrPage(server),
      contentType: 'text/html; charset=utf-8',
    }))
  return startSiteServer({ port, now: () => startedAt, routes: [...allRoutes, showQrPage] })
}

/** The app's own address as a sign-in link: the app reads the server's address and the account from it. */
export function signInLink(appUrl: string, serverUrl: string, account: string): string {
  const link = new URL(appUrl)
  link.searchParams.set('domain', serverUrl)
  link.searchParams.set('account', account)
  return link.href
}

/** What a person needs to sign in and walk: the server's address, the accounts and their links, the codes. */
export function demoGuide(server: SiteServer, appUrl?: string): string[] {
  const lines = [`Server address for the sign-in form: ${server.url}`, 'Demo accounts:']
  for (const a of server.data.accounts) {
    lines.push(`  ${(a.isAdmin ? 'administrator' : 'inspector').padEnd(14)} ${a.account} / ${a.password}`)
    if (appUrl) lines.push(`    sign-in link: ${signInLink(appUrl, server.url, a.account)}`)
  }
  lines.push(`QR codes of the stations to scan on a walk: ${server.url}${QR_PAGE}`)
  lines.push('The schedule is dated from the moment the server started: restart it to date the schedule anew.')
  return lines
}
