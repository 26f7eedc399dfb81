import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryFiles } from '../test/memory_files.ts'
import { BrowserFileOpener, mediaTypeOfName, type ShareSheet } from './file_opener.ts'

// A downloaded file whose bytes are a page: whatever takes it must not run it.
const PAGE = '<!doctype html><script>parent.stolen = true</script>'
let files: MemoryFiles
let clicked: { href: string; download: string; type: string }[]
let later: (() => void)[]

beforeEach(async () => {
  files = new MemoryFiles()
  // The stored blob claims text/html while its name ends in .pdf, so seeing application/pdf later
  // proves that the type comes from the name.
  await files.write('/temp/boiler report.pdf', new Blob([PAGE], { type: 'text/html' }))
  clicked = []
  later = []
  // The click of a download link, seen with the type of what it would save, instead of a saved file.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    const link = { href: this.href, download: this.download, type: '' }
    clicked.push(link)
    // The object URL is read at click time, before it can be revoked. The type arrives after the
    // click returns, which is why the test polls for it.
    void fetch(link.href).then((r) => (link.type = r.headers.get('content-type') ?? ''))
  })
})
afterEach(() => vi.restoreAllMocks())

/**
 * Postponed work is collected instead of timed, so a test can run the revocation itself without
 * waiting out the 60 seconds.
 */
const opener = (sheet: Partial<ShareSheet>) =>
  new BrowserFileOpener(
    () => files,
    () => sheet,
    (run) => later.push(run),
  )

describe('handing a file on', () => {
  it('downloads it under its own name, typed by its extension, where the browser shares no files', async () => {
    await opener({}).open('/temp/boiler report.pdf')
    await expect.poll(() => clicked[0]?.type).toBe('application/pdf')
    expect(clicked[0].download).toBe('boiler report.pdf')
    expect(clicked[0].href).toMatch(/^blob:/)
    expect((window as { stolen?: boolean }).stolen).toBeUndefined()
    // The link's object URL goes once the browser has had time to read it.
    for (const run of later) run()
    await expect(fetch(clicked[0].href)).rejects.toThrow()
  })

  it.each([
    { outcome: 'is shared', share: async () => {}, downloads: 0 },
    { outcome: 'is dismissed', share: () => Promise.reject(new DOMException('', 'AbortError')), downloads: 0 },
    {
      outcome: 'is refused after the tap',
      // Only AbortError counts as the user's own choice; this refusal falls through to the
      // download, hence one click.
      share: () => Promise.reject(new DOMException('', 'NotAllowedError')),
      downloads: 1,
    },
  ])('offers it to the share sheet, typed by its extension, and downloads it when the sheet $outcome', async (row) => {
    const shared: File[] = []
    const sheet = {
      canShare: () => true,
      share: (data?: ShareData) => {
        shared.push(...(data?.files ?? []))
        return row.share()
      },
    }
    await opener(sheet).open('/temp/boiler report.pdf')
    expect(shared.map((f) => [f.name, f.type])).toEqual([['boiler report.pdf', 'application/pdf']])
    expect(clicked).toHaveLength(row.downloads)
  })

  it('downloads a file the sheet cannot take, and throws for a file that cannot be read', async () => {
    await opener({ canShare: () => false, share: async () => {} }).open('/temp/boiler report.pdf')
    expect(clicked).toHaveLength(1)
    await expect(opener({}).open('/temp/gone.pdf')).rejects.toThrow()
  })
})

describe('mediaTypeOfName', () => {
  // Extensions match in any case. Types that could carry script, an empty extension and a missing
  // one all become plain bytes.
  it.each([
    ['a.pdf', 'application/pdf'],
    ['a.mp3', 'audio/mpeg'],
    ['a.M4A', 'audio/mp4'],
    ['a.mp4', 'video/mp4'],
    ['a.html', 'application/octet-stream'],
    ['a.svg', 'application/octet-stream'],
    ['tmpFile.', 'application/octet-stream'],
    ['noextension', 'application/octet-stream'],
  ])('%s is handed on as %s', (name, type) => {
    expect(mediaTypeOfName(name)).toBe(type)
  })
})
