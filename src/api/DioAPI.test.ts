/*
 * Drives the API client through real HTTP exchanges with a local server and checks the envelope
 * each call ends in. A test posts a description of the answer it wants to `POST answer`, the
 * server sends that back, and the envelope is compared with the expected fields. Time-out tests
 * replace `getDio` on one instance, so the client runs on a schedule moved by hand. The server,
 * its request list and the static base address are shared, so the tests depend on running one
 * after another and on the reset before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { json } from '../../site-server/answers.ts'
import { type SiteServer, startSiteServer } from '../../site-server/server.ts'
import { lanState } from '../lan/get_lan.ts'
import { LocalData } from '../local_data/LocalData.ts'
import { HttpClient, HttpFailure } from '../platform/http.ts'
import type { Schedule } from '../platform/platform.ts'
import { loadEnglishTexts, openMemoryStores } from '../test/app_env.ts'
import { ManualClock } from '../test/manual_clock.ts'
import { goDealCallBack, goDealErrorCallBack } from './answer_mapping.ts'
import { DioAPI, deviceOffsetMinutes } from './DioAPI.ts'

/**
 * `bodyBase64` carries bytes that a JSON string cannot, such as a lone 0xFF, and is used in place
 * of `body` when it is not empty.
 */
type Answer = { status: number; contentType?: string; body?: string; bodyBase64?: string }

/**
 * Lives for the whole run, so `server.requests` keeps growing: tests look at its tail or compare
 * lengths instead of expecting it to start empty.
 */
let server: SiteServer
/**
 * Replaced before each test, so a `toContain` cannot be satisfied by a line that an earlier test
 * logged.
 */
let log: string[]
let lan: { dataFormatWrong: string; networkTimedOut: string; requestFailed: string }

beforeAll(async () => {
  // The server answers whatever the test asks for, so each row below is one real HTTP exchange.
  server = await startSiteServer({
    routes: [
      (s) =>
        s.route('POST answer', (req) => {
          // The cast relies on the client's JSON content type: the server parses a body only under
          // such a type, and with `json` undefined the next line would throw and be answered as a
          // 500.
          const a = req.json as Answer
          return {
            status: a.status,
            body: a.bodyBase64 ? Buffer.from(a.bodyBase64, 'base64') : a.body,
            contentType: a.contentType,
          }
        }),
      (s) => s.route('GET stall', () => new Promise(() => {})),
      (s) => s.route('GET ok', () => json(200, { ok: true })),
    ],
  })
  // Awaited before `singleLan` is read, because the expected texts are copied out once and not
  // looked up again.
  await loadEnglishTexts()
  const l = lanState.singleLan
  lan = {
    dataFormatWrong: l?.dataFormatWrong ?? '',
    networkTimedOut: l?.networkTimedOut ?? '',
    requestFailed: l?.requestFailed ?? '',
  }
})
// Closing also destroys the open sockets, so the exchanges left hanging by the stall tests cannot
// hold up the end of the run.
afterAll(() => server.close())

beforeEach(async () => {
  // Comes before any client is built: the constructor and the signed-in calls read `LocalData`.
  await openMemoryStores()
  // The address is static and some tests leave another one in it, so it is put back each time.
  DioAPI.apiServer = server.url
  log = []
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void log.push(args.join(' ')))
  // Vitest runs a function returned from `beforeEach` after the test, which gives the real console
  // back even when the test fails.
  return () => vi.restoreAllMocks()
})

const problemBody = (errors: unknown) => JSON.stringify({ title: 'Invalid', status: 400, errors })
/**
 * The media type matters as much as the body: the row that sends the same body as plain
 * application/json expects no errors to be picked out of it.
 */
const problem = 'application/problem+json; charset=utf-8'

describe('the envelope of an answer', () => {
  // A function because the rows are built while tests are collected, before `beforeAll` has filled
  // `lan`; reading the text at that point would throw.
  const wrong = () => lan.dataFormatWrong
  // The statuses sit at the edges of the ranges: 399 still succeeds, 400 and 499 are client
  // errors, and 500 is a failure that is not one.
  const rows: {
    name: string
    answer: Answer
    success: boolean
    clientError: boolean
    /**
     * On success this is the body encoded as JSON again, so an object loses its spaces and the
     * plain text 42 becomes "42" with its quotes, while 42 sent as JSON stays bare. JSON null
     * gives an empty string, but a missing body gives two quote characters.
     */
    data: string | (() => string)
    /**
     * For problem details each field gives its name and ": ", then each text followed by a line
     * break. With email ['a', 'b'] and phone [] that makes "email: a\nb\nphone: ", the empty list
     * adding nothing after its name.
     */
    message: string | (() => string)
    /**
     * Can be set even when the message falls back to the wrong-format text: an empty errors object
     * arrives here as {}, whereas a missing or null one gives null.
     */
    errors: unknown
  }[] = [
    {
      name: '200 JSON object',
      answer: { status: 200, contentType: 'application/json', body: '{ "a" : 1, "b": [true] }' },
      success: true,
      clientError: false,
      data: '{"a":1,"b":[true]}',
      message: 'Server Busy!',
      errors: null,
    },
    {
      name: '200 digits as text/plain',
      answer: { status: 200, contentType: 'text/plain', body: '42' },
      success: true,
      clientError: false,
      data: '"42"',
      message: 'Server Busy!',
      errors: null,
    },
    {
      name: '200 digits as JSON',
      answer: { status: 200, contentType: 'Application/JSON; charset=utf-8', body: '42' },
      success: true,
      clientError: false,
      data: '42',
      message: 'Server Busy!',
      errors: null,
    },
    {
      name: '200 a JSON string of digits',
      answer: { status: 200, contentType: 'application/json', body: '"42"' },
      success: true,
      clientError: false,
      data: '"42"',
      message: 'Server Busy!',
      errors: null,
    },
    {
      name: '200 JSON null',
      answer: { status: 200, contentType: 'application/json', body: 'null' },
      success: true,
      clientError: false,
      data: '',
      message: 'Server Busy!',
      errors: null,
    },
    {
      name: '204 without a body',
      answer: { status: 204 },
      success: true,
      clientError: false,
      data: '""',
      message: 'Server Busy!',
      errors: null,
    },
    {
      name: '200 malformed UTF-8 as text',
      answer: {
        status: 200,
        contentType: 'text/plain',
        bodyBase64: Buffer.from([0x61, 0xff, 0x62]).toString('base64'),
      },
      success: true,
      clientError: false,
      data: '"a\uFFFDb"',
      message: 'Server Busy!',
      errors: null,
    },
    {
      name: '399',
      answer: { status: 399, contentType: 'text/plain', body: 'odd' },
      success: true,
      clientError: false,
      data: '"odd"',
      message: 'Server Busy!',
      errors: null,
    },
    {
      name: '400 problem details with one e-mail error',
      answer: { status: 400, contentType: problem, body: problemBody({ email: ['Bad address'] }) },
      success: false,
      clientError: true,
      data: problemBody({ email: ['Bad address'] }),
      message: 'email: Bad address\n',
      errors: { email: ['Bad address'] },
    },
    {
      name: '400 problem details with two texts and an empty list',
      answer: { status: 400, contentType: problem, body: problemBody({ email: ['a', 'b'], phone: [] }) },
      success: false,
      clientError: true,
      data: problemBody({ email: ['a', 'b'], phone: [] }),
      message: 'email: a\nb\nphone: ',
      errors: { email: ['a', 'b'], phone: [] },
    },
    {
      name: '400 the same body typed application/json',
      answer: { status: 400, contentType: 'application/json', body: problemBody({ email: ['Bad address'] }) },
      success: false,
      clientError: true,
      data: wrong,
      message: wrong,
      errors: null,
    },
    {
      name: '400 problem details with an empty errors object',
      answer: { status: 400, contentType: problem, body: problemBody({}) },
      success: false,
      clientError: true,
      data: wrong,
      message: wrong,
      errors: {},
    },
    {
      name: '400 problem details without errors',
      answer: { status: 400, contentType: problem, body: JSON.stringify({ title: 'x' }) },
      success: false,
      clientError: true,
      data: wrong,
      message: wrong,
      errors: null,
    },
    {
      name: '400 problem details with errors null',
      answer: { status: 400, contentType: problem, body: problemBody(null) },
      success: false,
      clientError: true,
      data: wrong,
      message: wrong,
      errors: null,
    },
    {
      name: '400 problem details whose errors member is no list',
      answer: { status: 400, contentType: problem, body: problemBody({ email: 5, phone: ['x'] }) },
      success: false,
      clientError: true,
      data: JSON.stringify(problemBody({ email: 5, phone: ['x'] })),
      message: 'email: ',
      errors: { email: 5, phone: ['x'] },
    },
    {
      name: '400 a JSON array as text',
      answer: { status: 400, contentType: 'text/plain', body: '[1]' },
      success: false,
      clientError: true,
      data: wrong,
      message: wrong,
      errors: null,
    },
    {
      name: '400 the JSON literal null as text',
      answer: { status: 400, contentType: 'text/plain', body: 'null' },
      success: false,
      clientError: true,
      data: 'null',
      message: 'null',
      errors: null,
    },
    {
      name: '401 with an empty body: the status, in words',
      answer: { status: 401 },
      success: false,
      clientError: true,
      // An empty failure body leaves nothing to show, so both fields carry a sentence made from
      // the status.
      data: () => 'The server reported an error (status code 401). Please try again later.',
      message: () => 'The server reported an error (status code 401). Please try again later.',
      errors: null,
    },
    {
      name: '499',
      answer: { status: 499, contentType: 'text/plain', body: 'gone' },
      success: false,
      clientError: true,
      data: 'gone',
      message: 'gone',
      errors: null,
    },
    {
      name: '500 plain text',
      answer: { status: 500, contentType: 'text/plain', body: 'Internal failure' },
      success: false,
      clientError: false,
      data: 'Internal failure',
      message: 'Internal failure',
      errors: null,
    },
    {
      name: '500 a JSON object',
      answer: { status: 500, contentType: 'application/json', body: '{"e":1}' },
      success: false,
      clientError: false,
      data: wrong,
      message: wrong,
      errors: null,
    },
  ]

  it.each(rows)('$name', async ({ answer, success, clientError, data, message, errors }) => {
    // The row's answer travels as the request body and comes back as the response, so the client's
    // own sending and reading are exercised together.
    const result = await new DioAPI().post(`${DioAPI.apiServer}answer`, JSON.stringify(answer))
    // Resolved inside the test, when the localised texts exist.
    const value = (v: string | (() => string)) => (typeof v === 'function' ? v() : v)
    expect(result).toMatchObject({
      success,
      clientError,
      timedOut: false,
      unanswered: false,
      statusCode: answer.status,
      file: null,
    })
    // An exact string comparison, since spacing and quotes are what tell several rows apart.
    expect(result.data).toBe(value(data))
    expect(result.message).toBe(value(message))
    expect(result.errors).toEqual(errors)
  })

  it('counts 199 as a failure (fetch never hands over a 1xx, so the mapping is fed directly)', () => {
    // The lower edge of success, which the table cannot reach through the server.
    const result = goDealCallBack({
      status: 199,
      body: { kind: 'text', text: '' },
      headers: new Headers(),
    })
    expect([result.success, result.clientError]).toEqual([false, false])
  })

  // Mapped as a failure without an answer, it still is one that came: no stored copy stands in for it.
  it("reports a malformed application/json body as a failure without an answer, in the user's words", async () => {
    const result = await new DioAPI().post(
      `${DioAPI.apiServer}answer`,
      JSON.stringify({ status: 200, contentType: 'application/json', body: '{"a":' }),
    )
    // The 200 that the server sent is not kept. The envelope says 400 with `clientError` false, so
    // the status code alone does not show whether the server refused the request.
    expect(result).toMatchObject({ success: false, clientError: false, statusCode: 400, data: '', errors: null })
    expect(result.unanswered).toBe(false)
    expect(result.message).toBe(lan.dataFormatWrong)
  })

  // A captive portal or a proxy answers any address with its own page: taken for data, it would be a result id.
  it.each([
    ['a 200 captive-portal page', 200, 'text/html; charset=utf-8'],
    ['a 302 page typed in capitals', 302, 'Text/HTML'],
  ])('takes %s in answer to a JSON call for a failure without an answer', async (_, status, contentType) => {
    const body = '<html><body>Sign in to the Wi-Fi</body></html>'
    // The 302 carries no Location header, so fetch has nothing to follow and hands over the page
    // itself. By status alone it would count as a success, as 399 does; the HTML type is what
    // makes it a failure.
    const result = await new DioAPI().post(`${DioAPI.apiServer}answer`, JSON.stringify({ status, contentType, body }))
    expect(result).toMatchObject({ success: false, clientError: false, timedOut: false, statusCode: 400, data: '' })
    expect([result.message, result.unanswered]).toEqual([lan.requestFailed, false])
  })
})

describe('failed exchanges', () => {
  it('maps the connect time-out', async () => {
    let fire = () => {}
    // Keeps the latest callback instead of running a timer, and checks that each wait asked for is
    // the client's 60 seconds. Cancelling does nothing here, as the test decides when to fire.
    const manual: Schedule = (ms, f) => {
      expect(ms).toBe(60000)
      fire = f
      return () => {}
    }
    const api = new DioAPI()
    // Replaced on this instance alone; `send` asks `getDio` for a client at each request, so the
    // call below gets this one.
    api.getDio = () => new HttpClient(60000, manual)
    const pending = api.get(`${DioAPI.apiServer}stall`)
    // Waits until the request has reached the server, so the time-out hits an exchange that is
    // really under way.
    await vi.waitFor(() => expect(server.requests.at(-1)?.path).toBe('stall'))
    fire()
    // The 408 is made on the client's side, as the route never answers.
    expect(await pending).toMatchObject({
      success: false,
      clientError: false,
      timedOut: true,
      unanswered: true,
      statusCode: 408,
      data: '',
    })
    expect((await pending).message).toBe(lan.networkTimedOut)
  })

  it('stops counting once the exchange has ended', async () => {
    const clock = new ManualClock()
    const api = new DioAPI()
    api.getDio = () => new HttpClient(60000, clock.schedule)
    expect((await api.get(`${DioAPI.apiServer}ok`)).success).toBe(true)
    // A count left running would still be pending here and could fire for a request that is long
    // over.
    expect(clock.pending).toBe(0)
  })

  // [where the answer stops, bytes of the body sent, times the count has started once those have come]
  it.each([
    ['after the headers', 0, 2],
    ['in the middle of the body', 5, 3],
  ])('times out an answer that stalls %s, counting the silence since its last byte', async (_, bytes, starts) => {
    // `times: 1` removes the switch once this request has taken it, so the next row and later
    // tests get the normal answer. The headers declare the full body length, so the client goes on
    // waiting for the missing bytes.
    server.setSwitch('GET ok', { stallAfterBytes: bytes, times: 1 })
    const clock = new ManualClock()
    const api = new DioAPI()
    api.getDio = () => new HttpClient(60000, clock.schedule)
    let ended = false
    // `finally` passes the envelope through, so `pending` can still be awaited for it below.
    const pending = api.get(`${DioAPI.apiServer}ok`).finally(() => {
      ended = true
    })
    // Uses up 59 of the 60 seconds before the answer's bytes are taken in. Their arrival has to
    // restart the count, or the second 59 seconds would go past the limit.
    clock.advance(59_000)
    // The clock is manual but the bytes cross a real socket, so the test waits for the restart
    // they cause before moving time on.
    await vi.waitFor(() => expect(clock.started).toBe(starts))
    clock.advance(59_000)
    // Lets promise callbacks already queued run first; otherwise `ended` could still be false
    // after a time-out had fired.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(ended).toBe(false)
    // Completes 60 seconds of silence since the last byte, 119 seconds after the start.
    clock.advance(1_000)
    expect(await pending).toMatchObject({ success: false, clientError: false, timedOut: true, statusCode: 408 })
  })

  // A browser tells a page nothing of why a request failed: the message is the localised one.
  it('maps a refused connection to a failure without an answer', async () => {
    // Starting and closing a server yields a port that was just released, so the connection is
    // refused by the system.
    const closed = await startSiteServer({ routes: [] })
    await closed.close()
    const result = await new DioAPI().get(`${closed.url}api`)
    // Same 400 as for a malformed answer, but `unanswered` is true here; that flag is what
    // separates the two cases.
    expect(result).toMatchObject({
      success: false,
      clientError: false,
      timedOut: false,
      unanswered: true,
      statusCode: 400,
      data: '',
    })
    expect(result.message).toBe(lan.requestFailed)
  })

  it('falls back to the localised text when the failure has no message', () => {
    // The message is empty, not absent, so the fallback has to treat '' as no message.
    const result = goDealErrorCallBack(new HttpFailure('other', undefined, ''))
    expect(result.message).toBe(lan.requestFailed)
  })
})

describe('DioAPI', () => {
  it('fills the process-wide address from the store only while it is empty', async () => {
    // Awaited, because the constructor reads the stored address without waiting for it.
    await new LocalData().setServerUrl('https://site.example/')
    DioAPI.apiServer = ''
    // Built for its side effect: the constructor copies the stored address into the static field.
    new DioAPI()
    expect(DioAPI.apiServer).toBe('https://site.example/')
    expect(log).toContain('here:https://site.example/')
    // The store still holds the first address, so this shows that a static address already set
    // wins over it.
    DioAPI.apiServer = 'https://other.example/'
    new DioAPI()
    expect(DioAPI.apiServer).toBe('https://other.example/')
  })

  it.each([
    ['no address at all', '', (api: DioAPI) => api.getUserInfo()],
    ['an address without a scheme', 'site.example/', (api: DioAPI) => api.getUserInfo()],
    ['no address, signing in', '', (api: DioAPI) => api.login('inspector', 'pw')],
    ['an empty typed address', 'https://site.example/', (api: DioAPI) => api.forgetPassword('', 'a', 'b')],
  ])('sends nothing, to the app itself least of all, with %s', async (_, apiServer, call) => {
    // The page's own origin is the stand-in server here, so a request to a relative address would reach it.
    const page = (globalThis as unknown as { jsdom: { reconfigure(o: { url: string }): void } }).jsdom
    const before = location.href
    // Makes the server the page's origin. An empty typed address, for example, becomes
    // "/api/account/forgot", which a browser would resolve to this server and which would then
    // show up in its request list.
    page.reconfigure({ url: server.url })
    try {
      // Gives the signed-in calls a token that could leak if a request did go out.
      await new LocalData().setUserToken('old-token')
      DioAPI.apiServer = apiServer
      const sent = server.requests.length
      const result = await call(new DioAPI())
      expect(result).toMatchObject({ success: false, clientError: false, statusCode: 400, message: lan.requestFailed })
      expect(server.requests.length).toBe(sent)
    } finally {
      // Restored even when an expectation fails, as later tests share the same page.
      page.reconfigure({ url: before })
    }
  })

  it('leaves the content type out of the multipart headers', () => {
    const api = new DioAPI()
    api.headers.Authorization = 'Bearer t'
    // Comparing the entries as a list makes the check exact: an extra header would fail it too.
    expect(Object.entries(api.getFormDataHeader())).toEqual([
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer t'],
    ])
    // The multipart headers are a copy, so a JSON call made later on the same instance still has
    // its content type.
    expect(api.headers['Content-type']).toBe('application/json')
  })

  it('sends each verb with the JSON headers and logs the body of a POST unless it is secret', async () => {
    const api = new DioAPI()
    api.headers.Authorization = 'Bearer secret-token'
    await api.post(`${DioAPI.apiServer}answer`, JSON.stringify({ status: 200, password: 'pw' }), { secret: true })
    // No route takes PUT here, so the answer is a 404; the server records the request before it
    // looks for a handler, and the recorded headers are all this test needs.
    await api.put(`${DioAPI.apiServer}answer`, { status: 200 })
    const sent = server.requests.slice(-2)
    expect(sent.map((r) => [r.method, r.headers['content-type'], r.headers.authorization])).toEqual([
      ['POST', 'application/json', 'Bearer secret-token'],
      ['PUT', 'application/json', 'Bearer secret-token'],
    ])
    // Covers the constructor's lines and both calls. `secret` holds back the body alone, so the
    // address and the form-data line are still logged.
    expect(log.join('\n')).not.toMatch(/pw|secret-token/)
    expect(log).toContain('data is formdata? false')
    expect(log).toContain(`url:${DioAPI.apiServer}answer`)
    await api.post(`${DioAPI.apiServer}answer`, '{"status":200}')
    expect(log).toContain('data:{"status":200}')
  })

  it.each([
    ['Asia/Taipei', 480],
    ['America/St_Johns', -210],
    ['Asia/Kathmandu', 345],
    ['UTC', 0],
  ])('gives the offset of %s in whole minutes as %i', (zone, minutes) => {
    const saved = process.env.TZ
    // Node applies a new `TZ` to the dates used after it, so each row gets its zone without a new
    // process.
    process.env.TZ = zone
    try {
      // A fixed January date keeps St. John's on standard time, UTC-3:30, which
      // `getTimezoneOffset` gives as 210 and the function turns into -210. For UTC the negation
      // yields -0, which `toBe` tells apart from 0, so the `|| 0` in the function matters.
      expect(deviceOffsetMinutes(new Date(Date.UTC(2026, 0, 15, 12)))).toBe(minutes)
    } finally {
      process.env.TZ = saved
    }
  })
})
