import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { json } from './answers.ts'
import { ANY_ROUTE, type SiteServer, startSiteServer } from './server.ts'

let server: SiteServer
beforeEach(async () => {
  // This route has no sign-in check and echoes its parameter, so the tests can call it without an
  // account and see which path was matched.
  server = await startSiteServer({
    routes: [(s) => s.route('GET api/field/:id/userpicker', (req) => json(200, { id: req.segments[2] }))],
  })
})
afterEach(() => server.close())

describe('stand-in site server', () => {
  it('answers a route with its parameter and records the request', async () => {
    const res = await fetch(`${server.url}api/field/7/userpicker`, { headers: { Authorization: 'Bearer t' } })
    expect(await res.json()).toEqual({ id: '7' })
    expect(server.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ['GET', 'api/field/7/userpicker', 'Bearer t'],
    ])
  })

  it('answers a preflight from a loopback origin with the headers the app needs', async () => {
    const res = await fetch(`${server.url}api/field/7/userpicker`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:4173', 'Access-Control-Request-Method': 'PUT' },
    })
    // Compared in full, so adding a method or a header to the server's answer means changing this
    // test as well.
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173')
    expect(res.headers.get('access-control-allow-headers')).toBe('Authorization, Content-type')
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, PATCH, DELETE')
    expect(res.headers.get('access-control-expose-headers')).toBe('Content-Disposition')
  })

  it('grants no other origin', async () => {
    const res = await fetch(`${server.url}api/field/7/userpicker`, { headers: { Origin: 'https://evil.example' } })
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })

  it('answers a switched status, body and content type, a given number of times', async () => {
    // With times at 1 the switch is used up by the first request, and the second reaches the route
    // again.
    server.setSwitch('GET api/field/:id/userpicker', { status: 503, body: 'down', contentType: 'text/plain', times: 1 })
    const first = await fetch(`${server.url}api/field/1/userpicker`)
    expect([first.status, first.headers.get('content-type'), await first.text()]).toEqual([503, 'text/plain', 'down'])
    expect((await fetch(`${server.url}api/field/1/userpicker`)).status).toBe(200)
  })

  it('fails the n-th request of an endpoint only, when told to let the ones before it through', async () => {
    server.setSwitch('GET api/field/:id/userpicker', { after: 2, times: 1, status: 500, body: '' })
    const statuses = []
    // Each request is awaited before the next is sent, which fixes their order: 0 and 1 pass under
    // after: 2, request 2 takes the single 500, and 3 passes again.
    for (let i = 0; i < 4; i++) statuses.push((await fetch(`${server.url}api/field/${i}/userpicker`)).status)
    expect(statuses).toEqual([200, 200, 500, 200])
  })

  it('counts every route under the switch of any route, tells each request it takes, and leaves a route its own', async () => {
    const taken: number[] = []
    // onHit pushes the length the list had before, so a single hit leaves [0] and a second would
    // make it [0, 1].
    server.setSwitch(ANY_ROUTE, { after: 1, times: 1, status: 500, body: '', onHit: () => taken.push(taken.length) })
    server.setSwitch('GET api/field/:id/userpicker', { status: 503, body: '', times: 1 })
    const status = async (path: string) => (await fetch(`${server.url}${path}`)).status
    // The calls run from top to bottom. The first takes the route's own 503 and is not counted
    // under ANY_ROUTE. So api/a is the one let through, to a plain 404 as no such route exists,
    // api/b takes the 500, and api/c is past the one time. Had the first call been counted, the
    // 500 would have fallen on api/a.
    expect([
      await status('api/field/1/userpicker'),
      await status('api/a'),
      await status('api/b'),
      await status('api/c'),
    ]).toEqual([503, 404, 500, 404])
    expect(taken).toEqual([0])
  })

  it('drops the connection or stalls when switched to', async () => {
    server.setSwitch('GET api/field/:id/userpicker', { close: true })
    await expect(fetch(`${server.url}api/field/1/userpicker`)).rejects.toThrow()
    server.setSwitch('GET api/field/:id/userpicker', { stall: true })
    // A stalled request gets no answer, so the test ends it itself after 200 ms, and that abort is
    // the rejection expected here.
    await expect(fetch(`${server.url}api/field/1/userpicker`, { signal: AbortSignal.timeout(200) })).rejects.toThrow()
  })

  it('takes switches over HTTP, for tests in another process', async () => {
    await fetch(`${server.url}__test/switch`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ route: 'GET api/field/:id/userpicker', sw: { status: 401, body: '{}' } }),
    })
    expect((await fetch(`${server.url}api/field/1/userpicker`)).status).toBe(401)
    // The switch was set without times, so the test clears it before it expects the route's own
    // answer again.
    await fetch(`${server.url}__test/clear`, { method: 'POST' })
    expect((await fetch(`${server.url}api/field/1/userpicker`)).status).toBe(200)
  })
})

describe('the schedule of the stand-in site server', () => {
  it('dates it from the clock it is given, with an inspection for every state of a card', async () => {
    // Nine in the morning at UTC+8, wherever the tests run.
    const now = new Date('2026-03-04T01:00:00Z')
    // No routes are given, so the server registers its default ones, among them the two asked for
    // below. The clock is a function that returns the same moment at each call.
    const site = await startSiteServer({ now: () => now })
    try {
      const token = 'walker'
      // The token is entered directly, which spares the test a login. The 0 only satisfies the
      // type: the seed data has an inspector, with id 2.
      site.data.tokens.set(token, site.data.accounts.find((a) => a.account === 'inspector')?.id ?? 0)
      const ask = async (path: string, body?: object) => {
        const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }
        // A body makes the request a POST; without one it is a GET.
        const init = body ? { method: 'POST', headers, body: JSON.stringify(body) } : { headers }
        return (await fetch(`${site.url}${path}`, init)).json()
      }
      // The offset is sent as text, 480 minutes being the eight hours of UTC+8.
      const days: { group: string; items: { start: string; uploaded: boolean; inspectionId: number }[] }[] = await ask(
        'api/pathmanagement/personalSchedule',
        { offsetMinutes: '480' },
      )
      // Minutes from now to each start, read as the device at UTC+8 reads it.
      const ahead = (start: string) =>
        (Date.parse(`${start.replaceAll('/', '-').replace(' ', 'T')}:00+08:00`) - +now) / 60_000
      const items = days.flatMap((day) => day.items)
      // Everything not yet uploaded that starts within the hour or has started already, hence a
      // negative number below.
      const due = items.filter((i) => !i.uploaded && ahead(i.start) < 60)
      // Exactly one is uploaded, and it began 25 hours before now: at 08:00 on the day before, by
      // the device's clock.
      expect(items.filter((i) => i.uploaded).map((i) => ahead(i.start))).toEqual([-25 * 60])
      expect(items.some((i) => !i.uploaded && ahead(i.start) > 60 && ahead(i.start) < 24 * 60)).toBe(true)
      // The order is that of the answer, not of the start times. By the device's clock, where now
      // is 09:00, the three start at 09:30, 08:10 and 09:45. For the first, "2026/03/04 09:30" is
      // read as 01:30 UTC, 30 minutes after now.
      expect(due.map((i) => [i.inspectionId, ahead(i.start)])).toEqual([
        [11, 30],
        [13, -50],
        [12, 45],
      ])
      // The one started already has nothing to answer, so it is fully inspected once downloaded.
      const tree: { entity: { checkItems: unknown[] }; childNodes?: unknown[] }[] = await ask(
        'api/pathmanagement/downloadContent/field/1/path/13?offset=480',
      )
      // One node is expected, with no check items and no children; a missing childNodes counts as
      // an empty list.
      expect(tree.map((node) => [node.entity.checkItems, node.childNodes ?? []])).toEqual([[[], []]])
    } finally {
      // afterEach closes only the shared server, so this one is closed here, even when an
      // expectation above fails.
      await site.close()
    }
  })
})
