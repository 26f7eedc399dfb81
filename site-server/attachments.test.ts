/*
 * Signs in once as an inspector, then downloads the files that the seeded issues and their jobs
 * refer to and checks that the server withholds them without the token. One server and one token
 * serve all the tests, which only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueSeeds } from './fixtures/issues.ts'
import { type SiteServer, startSiteServer } from './server.ts'

let server: SiteServer
let token: string
beforeAll(async () => {
  server = await startSiteServer()
  const answer = await fetch(`${server.url}api/authorize/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: 'inspector', password: 'Inspect@1234' }),
  })
  token = ((await answer.json()) as { token: string }).token
})
afterAll(() => server.close())

// Every file the issues and their jobs name; the one absolute address is given for the host of the default.
const addresses = issueSeeds().flatMap((issue) => [...issue.files, ...issue.jobs.flatMap((job) => job.files)])

describe('the files of the fixtures', () => {
  it.each(addresses)('serve $url (type $fileType) only with a token, named in the header', async ({ url }) => {
    // Cuts the absolute address down to its path, so that it resolves against this server's own
    // URL and port as the relative ones do.
    const address = new URL(url.replace(/^http:\/\/127\.0\.0\.1\//, ''), server.url)
    expect((await fetch(address)).status).toBe(401)
    const answer = await fetch(address, { headers: { Authorization: `Bearer ${token}` } })
    expect(answer.status).toBe(200)
    // Both forms of the name must be there: a quoted one with an extension and a UTF-8 encoded
    // one.
    expect(answer.headers.get('content-disposition')).toMatch(/^attachment; filename="[^"]+\.\w+"; filename\*=UTF-8''/)
    expect((await answer.arrayBuffer()).byteLength).toBeGreaterThan(0)
  })

  it('include a picture that is a PNG larger than a phone screen', async () => {
    const answer = await fetch(`${server.url}api/file/download/4f1d0c2e-0001`, {
      headers: { Authorization: `Bearer ${token}` },
    })
    const bytes = new Uint8Array(await answer.arrayBuffer())
    const view = new DataView(bytes.buffer)
    expect([...bytes.slice(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG')
    // A PNG holds its width and height as big-endian 32-bit numbers at bytes 16 and 20, and
    // DataView reads big-endian by default.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([960, 640])
  })
})
