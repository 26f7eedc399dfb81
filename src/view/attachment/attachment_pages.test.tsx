/*
 * Runs the attachment picture page and the player page in jsdom, with pictures fetched from two
 * local servers and media read from in-memory files. Stubbed object URL functions log what the
 * pages show in `made` and what they let go in `released`, and the assertions read those two logs
 * together with the servers' request lists. Both logs and the second server's requests are emptied
 * before each test, so counts and URL numbers start afresh.
 */
import { screen, waitFor } from '@testing-library/react'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { type SiteServer, startSiteServer } from '../../../site-server/server.ts'
import { FileElement } from '../../data/issue/ResponseIssueDetailData.ts'
import { installPlatform } from '../../platform/platform.ts'
import { MemoryFiles } from '../../test/memory_files.ts'
import { renderInHost } from '../../test/render_in_host.tsx'
import { screenTestSetUp } from '../../test/screen_tests.ts'
import { signedInTo } from '../../test/signed_in.ts'
import { AttachmentImagePage } from './attachment_image_page.tsx'
import { AttachmentPlayerPage } from './attachment_player_page.tsx'

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')
/**
 * Served under a wrong content type on purpose: a blob typed image/png can then only have got its
 * type from the bytes.
 */
const picture = (s: SiteServer) =>
  s.route('GET pic', () => ({ status: 200, body: PNG, contentType: 'text/html', headers: {} }))

const site = screenTestSetUp({ routes: [picture] })
let other: SiteServer
beforeAll(async () => {
  other = await startSiteServer({ routes: [picture] })
})
afterAll(() => other.close())

// jsdom has no object URLs: each blob shown is kept, and each URL released is noted.
const made: Blob[] = []
const released: string[] = []
beforeEach(async () => {
  made.length = 0
  released.length = 0
  Object.assign(URL, {
    // `push` returns the new length, so URLs count from 1 while `made` counts from 0: the first
    // blob is `made[0]` and gets "blob:test-1".
    createObjectURL: (blob: Blob) => `blob:test-${made.push(blob)}`,
    revokeObjectURL: (url: string) => released.push(url),
  })
  // A ready token skips the login call, so the picture's request is the only one the server
  // records in a test.
  await signedInTo(site.server, { token: 'tok-1' })
  other.requests.length = 0
})

const shownBytes = async (n: number) => new Uint8Array(await made[n].arrayBuffer())

describe('AttachmentImagePage', () => {
  // The servers are given as functions because the rows are built before `beforeAll` runs, when
  // reading `site.server` would throw and `other` is still unset.
  it.each([
    { from: 'the signed-in server', server: () => site.server, sent: 'Bearer tok-1' },
    { from: 'another origin', server: () => other, sent: undefined },
  ])('shows the picture of an address on $from, with the token only for the signed-in one', async (row) => {
    const file = FileElement.fromMap({ fileType: 1, url: `${row.server().url}pic` })
    const { container } = renderInHost(<AttachmentImagePage file={file} />)
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:test-1'))
    // Comparing the whole list also proves that there was exactly one request; `undefined` means
    // it carried no authorization header.
    expect(row.server().requests.map((r) => r.headers.authorization)).toEqual([row.sent])
    // The server called it a page; it is shown as the picture its bytes are.
    expect(made[0].type).toBe('image/png')
    // Untitled, its bar draws no empty heading.
    expect(screen.queryByRole('heading')).toBeNull()
  })

  it('shows the same picture from Base64 text with and without a data URI prefix', async () => {
    const base64 = PNG.toString('base64')
    const { unmount } = renderInHost(<AttachmentImagePage base64Image={`data:image/svg+xml;base64,${base64}`} />)
    await waitFor(() => expect(made).toHaveLength(1))
    unmount()
    renderInHost(<AttachmentImagePage base64Image={base64} />)
    await waitFor(() => expect(made).toHaveLength(2))
    expect([made[0].type, made[1].type]).toEqual(['image/png', 'image/png'])
    expect(await shownBytes(0)).toEqual(new Uint8Array(PNG))
    expect(await shownBytes(1)).toEqual(new Uint8Array(PNG))
    // Only the first page was unmounted; the second is still showing its URL here.
    expect(released).toEqual(['blob:test-1'])
  })

  it('shows a black page for text that is not Base64', async () => {
    const { container } = renderInHost(<AttachmentImagePage base64Image="data:image/png;base64,not base64!" />)
    // Lets the failed load settle first; checked at once, `made` would be empty whatever the text.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(made).toEqual([])
    expect(container.querySelector('.zoomable-image')?.innerHTML).toBe('')
  })
})

describe('AttachmentPlayerPage', () => {
  it.each([
    { kind: 'a video', path: '/temp/burner.mp4', isVideo: true, tag: 'VIDEO', type: 'video/mp4' },
    { kind: 'an audio file', path: '/temp/pump noise.m4a', isVideo: false, tag: 'AUDIO', type: 'audio/mp4' },
  ])('plays $kind typed by its extension and releases it when the page goes', async (row) => {
    const files = new MemoryFiles()
    // Stored as HTML, so the expected type must come from the path's extension.
    await files.write(row.path, new Blob(['<script>alert(1)</script>'], { type: 'text/html' }))
    installPlatform({ files })
    const { container, unmount } = renderInHost(<AttachmentPlayerPage path={row.path} isVideo={row.isVideo} />)
    await waitFor(() => expect(container.querySelector('[src="blob:test-1"]')?.tagName).toBe(row.tag))
    expect(made[0].type).toBe(row.type)
    unmount()
    expect(released).toEqual(['blob:test-1'])
  })
})
