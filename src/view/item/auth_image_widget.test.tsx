/*
 * Checks how a server image is requested and shown: which origins receive the stored token, what
 * type the bytes are given, and what a failed request leaves on screen. Two site servers with the
 * same routes run for the whole suite, and the Authorization headers are read from the requests
 * each one records. Request logs, stores, captured blobs and the API address are reset around each
 * test, because all of them outlive a single test.
 */
import { waitFor } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { type SiteServer, startSiteServer } from '../../../site-server/server.ts'
import { DioAPI } from '../../api/DioAPI.ts'
import { LocalData } from '../../local_data/LocalData.ts'
import { openMemoryStores } from '../../test/app_env.ts'
import { renderInHost } from '../../test/render_in_host.tsx'
import { AuthImage } from './auth_image_widget.tsx'

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')
const PAGE = '<!doctype html><script>parent.stolen = localStorage</script>'
/**
 * The last two routes answer with a content type of text/html, one over image bytes and one over a
 * real page. files/missing.png has no route and serves as the refused request.
 */
const withImage = (s: SiteServer) => {
  s.route('GET files/pic.png', () => ({ status: 200, body: PNG, contentType: 'image/png' }))
  s.route('GET files/page.png', () => ({ status: 200, body: PAGE, contentType: 'text/html' }))
  s.route('GET files/mislabelled.png', () => ({ status: 200, body: PNG, contentType: 'text/html' }))
}

// The signed-in server, and another one on the same host: another port is another origin.
let signedIn: SiteServer
let other: SiteServer
beforeAll(async () => {
  ;[signedIn, other] = await Promise.all([
    startSiteServer({ routes: [withImage] }),
    startSiteServer({ routes: [withImage] }),
  ])
})
afterAll(() => Promise.all([signedIn.close(), other.close()]))

// jsdom has no object URLs; the image is shown from one made of the fetched bytes.
const made: Blob[] = []
beforeEach(async () => {
  Object.assign(URL, {
    // push returns the new length, so the first blob gets blob:image-1 and sits at made[0].
    createObjectURL: (blob: Blob) => `blob:image-${made.push(blob)}`,
    revokeObjectURL: () => {},
  })
  await openMemoryStores()
  signedIn.requests.length = 0
  other.requests.length = 0
})
afterEach(() => {
  made.length = 0
  // The address is static state, and a leftover value would decide which origin gets the token in
  // the next test.
  DioAPI.apiServer = ''
})

/**
 * The word none marks a request without the header, which keeps it apart from an empty list,
 * meaning no request at all.
 */
const sentAuthorization = (server: SiteServer) => server.requests.map((r) => r.headers.authorization ?? 'none')

describe('AuthImage', () => {
  // Servers and addresses are functions because the rows are built while tests are collected,
  // before beforeAll has started the servers.
  const rows: { from: string; server: () => SiteServer; apiServer: () => string; token: string; sent: string[] }[] = [
    {
      from: 'the signed-in server',
      server: () => signedIn,
      apiServer: () => signedIn.url,
      token: 'tok-1',
      sent: ['Bearer tok-1'],
    },
    // A header value loses its trailing blank on the wire.
    {
      from: 'the signed-in server, with no token stored',
      server: () => signedIn,
      apiServer: () => signedIn.url,
      token: '',
      sent: ['Bearer'],
    },
    {
      from: 'the signed-in server under a longer base address',
      server: () => signedIn,
      // The image lies outside site/, yet gets the token: what counts is the origin, not whether
      // its URL starts with the base address.
      apiServer: () => `${signedIn.url}site/`,
      token: 'tok-1',
      sent: ['Bearer tok-1'],
    },
    {
      from: 'another port of the same host',
      server: () => other,
      apiServer: () => signedIn.url,
      token: 'tok-1',
      sent: ['none'],
    },
    {
      from: 'the same port under another host name',
      server: () => signedIn,
      // Both names reach the same machine, but origins are compared by name, so the token stays
      // behind.
      apiServer: () => signedIn.url.replace('127.0.0.1', 'localhost'),
      token: 'tok-1',
      sent: ['none'],
    },
  ]
  it.each(rows)(
    'fetches an image from $from with the token only for the signed-in origin',
    async ({ server, apiServer, token, sent }) => {
      DioAPI.apiServer = apiServer()
      await new LocalData().setUserToken(token)
      const { container } = renderInHost(<AuthImage url={`${server().url}files/pic.png`} />)
      await waitFor(() => expect(container.querySelector('img')).not.toBeNull())
      expect(sentAuthorization(server())).toEqual(sent)
      // Nothing beyond the token, so that an image of another origin needs no preflight.
      expect(server().requests[0].headers['content-type']).toBeUndefined()
      expect(made[0].type).toBe('image/png')
      expect(made[0].size).toBe(PNG.length)
    },
  )

  it('asks again with the new token when it is drawn after a new sign-in', async () => {
    DioAPI.apiServer = signedIn.url
    await new LocalData().setUserToken('old')
    const url = `${signedIn.url}files/missing.png`
    const { container, rerender } = renderInHost(<AuthImage url={url} />)
    await waitFor(() => expect(signedIn.requests).toHaveLength(1))
    await new LocalData().setUserToken('new')
    // The URL is unchanged; the second request comes from build making a new one at each redraw,
    // which then reads the new token.
    rerender(<AuthImage url={url} />)
    await waitFor(() => expect(sentAuthorization(signedIn)).toEqual(['Bearer old', 'Bearer new']))
    expect(container.innerHTML).toBe('')
  })

  it("types what it shows by the bytes, never by the server's word", async () => {
    const loaded = (name: string) => DioAPI.imageRequest(`${signedIn.url}files/${name}`).load()
    expect((await loaded('mislabelled.png'))?.type).toBe('image/png')
    const page = await loaded('page.png')
    // The page's bytes arrive unchanged but typed as an image, so an object URL made from them is
    // not opened as HTML, where its script would run.
    expect([page?.type, await page?.text()]).toEqual(['image/png', PAGE])
  })

  it('gives no image for a refused request or a server that cannot be reached', async () => {
    expect(await DioAPI.imageRequest(`${signedIn.url}files/missing.png`).load()).toBeNull()
    // A refused answer and a failed connection both resolve to null, so the caller has no
    // rejection to handle.
    expect(await DioAPI.imageRequest('http://127.0.0.1:9/pic.png').load()).toBeNull()
  })
})
