/*
 * Runs DioAPI.downloadFile against two local HTTP servers and an in-memory file store, and checks
 * the saved path, the bytes and the result it answers with. A test puts the header and status it
 * wants into the query of its address, and the shared route echoes them back, so one route serves
 * all the cases. The servers live as long as the suite, while the sign-in, the file store and the
 * platform are renewed before each test. That renewal is what lets a test compare the complete
 * list of stored files.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { type SiteServer, startSiteServer } from '../../site-server/server.ts'
import { installPlatform } from '../platform/platform.ts'
import { loadEnglishTexts } from '../test/app_env.ts'
import { MemoryFiles } from '../test/memory_files.ts'
import { signedInTo } from '../test/signed_in.ts'
import { DioAPI } from './DioAPI.ts'

// Answers with the status and Content-Disposition the query asks for.
const attachment = (s: SiteServer) =>
  s.route('GET attachment', (req) => {
    // A query without `cd` gives null, and the answer then has no such header at all.
    const disposition = req.query.get('cd')
    const headers: Record<string, string> = disposition === null ? {} : { 'Content-Disposition': disposition }
    return { status: Number(req.query.get('status') ?? 200), body: 'PDF', contentType: 'application/pdf', headers }
  })

let server: SiteServer
/**
 * Runs the same route but is not signed in to; its own port makes it another origin.
 */
let other: SiteServer
let files: MemoryFiles

beforeAll(async () => {
  // The message of a failed request is a text of the language file, loaded before it is asked for.
  await loadEnglishTexts()
  server = await startSiteServer({ routes: [attachment] })
  other = await startSiteServer({ routes: [attachment] })
})
afterAll(async () => {
  await server.close()
  await other.close()
})
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await signedInTo(server, { token: 'tok-1' })
  files = new MemoryFiles()
  installPlatform({ files: files })
  // Vitest runs a function returned from beforeEach after that test, so the silenced log does not
  // outlast it.
  return () => vi.restoreAllMocks()
})

/**
 * The base has to end in a slash. URLSearchParams escapes the percent signs of a header value once
 * more, so "%2F" reaches the route as "%2F" and not as a slash.
 */
const address = (base: string, query: Record<string, string> = {}) =>
  `${base}attachment?${new URLSearchParams(query).toString()}`

describe('downloading a file', () => {
  // The name loses its last extension and gets the one passed in. "..%2F..%5Csecrets.txt" is cut
  // to "..%2F..%5Csecrets", decoded to "../..\secrets" and reduced to "secrets"; then ".txt" is
  // added. "report" has no dot to match and "100%" does not decode, so both end as "tmpFile".
  it.each([
    ['attachment; filename=report.pdf', 'pdf', 'report.pdf'],
    ["attachment; filename*=UTF-8''my%20report.pdf", 'pdf', 'my report.pdf'],
    ["attachment; filename=a.pdf; filename*=UTF-8''b.pdf", 'pdf', 'b.pdf'],
    ['attachment; filename="quoted report.pdf"', 'pdf', 'quoted report.pdf'],
    ['attachment; filename=%E6%97%A5%E5%A0%B1.v2.pdf', 'pdf', '日報.v2.pdf'],
    ['attachment; filename="../../db/app_database.db"', 'db', 'app_database.db'],
    ["attachment; filename*=UTF-8''..%2F..%5Csecrets.txt", 'txt', 'secrets.txt'],
    ["attachment; filename*=UTF-8''%2E%2E.txt", 'txt', 'tmpFile.txt'],
    ["attachment; filename*=UTF-8''%2F..%2F..%2Fdocuments%2Foffline_file%2Fa.jpg", 'jpg', 'a.jpg'],
    ["attachment; filename*=UTF-8''%2F..%2F.pdf", 'pdf', 'tmpFile.pdf'],
    ['attachment; filename=report', 'pdf', 'tmpFile.pdf'],
    ['attachment; filename=100%.pdf', 'pdf', 'tmpFile.pdf'],
    [null, 'pdf', 'tmpFile.pdf'],
    ['attachment; filename=report.pdf', '', 'report.'],
  ])('with %j and the extension %j saves /temp/%s', async (disposition, extension, name) => {
    const query: Record<string, string> = disposition === null ? {} : { cd: disposition }
    const result = await new DioAPI().downloadFile(address(server.url, query), extension)
    expect([result.success, result.file]).toEqual([true, `/temp/${name}`])
    expect(await (await files.read(`/temp/${name}`)).text()).toBe('PDF')
    // Comparing all the keys also shows that nothing was written outside /temp or under a second
    // name.
    expect([...files.files.keys()]).toEqual([`/temp/${name}`])
  })

  it('replaces an earlier download of the same name', async () => {
    // Four bytes, one more than "PDF", so a rest of the earlier file would show in the text read
    // back.
    await files.write('/temp/report.pdf', new Uint8Array([1, 2, 3, 4]))
    await new DioAPI().downloadFile(address(server.url, { cd: 'attachment; filename=report.pdf' }), 'pdf')
    expect(await (await files.read('/temp/report.pdf')).text()).toBe('PDF')
  })

  it('sends the token to the signed-in server only, not to another origin', async () => {
    await new DioAPI().downloadFile(address(server.url), 'pdf')
    await new DioAPI().downloadFile(address(other.url), 'pdf')
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer tok-1')
    expect(other.requests.at(-1)?.headers).not.toHaveProperty('authorization')
  })

  // 204 is a success in HTTP, yet it counts as failed here, as a download needs a 200.
  it.each([
    ['an answer other than 200', { status: '204' }, 204],
    ['a failing answer', { status: '404' }, 404],
  ])('saves nothing for %s', async (_, query, status) => {
    const result = await new DioAPI().downloadFile(address(server.url, query), 'pdf')
    expect([result.success, result.statusCode, result.file]).toEqual([false, status, null])
    expect(files.files.size).toBe(0)
  })

  it('answers a failed envelope without a file when the file cannot be written', async () => {
    // Replaces the method on this test's own store; the next test gets a new one. The server has
    // answered by then, which is why the status stays 200 beside a failed result.
    files.write = async () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    }
    const result = await new DioAPI().downloadFile(address(server.url, { cd: 'attachment; filename=a.pdf' }), 'pdf')
    expect([result.success, result.statusCode, result.file, result.message]).toEqual([
      false,
      200,
      null,
      'The quota has been exceeded.',
    ])
  })

  it('saves nothing when there is no answer', async () => {
    // A server started and closed again leaves an address where nothing listens, so the 400 below
    // is set by the client and not by an answer.
    const gone = await startSiteServer({ routes: [] })
    await gone.close()
    const result = await new DioAPI().downloadFile(address(gone.url), 'pdf')
    expect([result.success, result.statusCode, result.file]).toEqual([false, 400, null])
    expect(result.message).not.toBe('')
  })
})
