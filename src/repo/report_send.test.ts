/*
 * Drives ReportSend.run against a local site server whose switches make a chosen request fail,
 * then checks both the outcome handed back and what the server received. A switch's `after` lets
 * that many matching requests through first and `times` limits how often it acts, so a file's
 * position in the list decides whether it is the one that fails. The photos live in an in-memory
 * file store installed as the platform's files. The last test sends nothing and checks the text
 * built from an outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Switch } from '../../site-server/server.ts'
import { DioAPI } from '../api/DioAPI.ts'
import { idOf } from '../api/server_id.ts'
import type { UploadFileData } from '../data/UploadFileData.ts'
import { installPlatform } from '../platform/platform.ts'
import { MemoryFiles, pickedPhotos } from '../test/memory_files.ts'
import { forgetChanges, screenTestSetUp } from '../test/screen_tests.ts'
import { signedInTo } from '../test/signed_in.ts'
import { notSentText, ReportSend } from './report_send.ts'

const site = screenTestSetUp()
const ANNOUNCE = 'POST api/ReportBack/issue/initialMultiChunkFile'
const CHUNK = 'POST api/file/chunkUpload'
const REPORT = 'POST api/ReportBack/uploadIssue'
const PROBLEM = 'application/problem+json'

let files: MemoryFiles
beforeEach(async () => {
  await signedInTo(site.server)
  files = new MemoryFiles()
  installPlatform({ files })
  forgetChanges(site.server)
})

const picked = (...names: string[]) => pickedPhotos(files, ...names)

/**
 * Makes a new ReportSend per call, because the instance remembers the owner id and the files
 * already sent; a test of a second run must keep the one it got and call run on it again.
 */
const accident = () =>
  new ReportSend({
    report: () => new DioAPI().uploadAccident('E-101', 'Smoke from the burner'),
    ownerOf: idOf,
    ownerField: 'issueId',
    announce: (issueId, file) => new DioAPI().initialIssueMultiChunkFile(issueId, file),
  })

const nameOf = (file: UploadFileData) => file.filePath?.split('/').pop()
/** The names of the files that reached the server whole, and the ids that chunks were sent under. */
function arrived() {
  const received = [...(site.server.data.received?.files.values() ?? [])]
  // Counts chunk requests, refused ones too. A picked photo goes in one chunk here, so three files
  // give 3, or 2 when one of them fails before its upload starts.
  const chunkIds = site.server.requests.filter((r) => r.path === 'api/file/chunkUpload').length
  return { whole: received.filter((f) => f.bytes).map((f) => f.announcement.fileName), chunkIds }
}

describe('sending a report with its attachments', () => {
  // With `after: 1` the fault meets b.jpg, with `after: 2` c.jpg. A failed announcement leaves 2
  // chunk requests, those of a.jpg and c.jpg; a failed chunk was still requested, so the count
  // stays 3.
  it.each<{
    fault: string
    sw?: [string, Switch]
    unreadable?: true
    notSent: string[]
    tooLarge?: string[]
    chunks: number
  }>([
    { fault: 'nothing', notSent: [], chunks: 3 },
    {
      fault: 'a refused announcement',
      sw: [ANNOUNCE, { after: 1, times: 1, status: 500, body: 'announce down', contentType: 'text/plain' }],
      notSent: ['b.jpg'],
      chunks: 2,
    },
    {
      fault: 'an announcement without an id',
      sw: [ANNOUNCE, { after: 1, times: 1, status: 200, body: '""' }],
      notSent: ['b.jpg'],
      chunks: 2,
    },
    {
      fault: 'an announcement answered with an object',
      sw: [ANNOUNCE, { after: 1, times: 1, status: 200, body: '{"id":"file-9"}' }],
      notSent: ['b.jpg'],
      chunks: 2,
    },
    {
      fault: 'an announcement too large for the server',
      sw: [ANNOUNCE, { after: 1, times: 1, status: 413, body: '' }],
      notSent: ['b.jpg'],
      tooLarge: ['b.jpg'],
      chunks: 2,
    },
    {
      fault: 'a chunk too large for the server',
      sw: [CHUNK, { after: 2, times: 1, status: 413, body: '<html>Too large</html>', contentType: 'text/html' }],
      notSent: ['c.jpg'],
      tooLarge: ['c.jpg'],
      chunks: 3,
    },
    { fault: 'a file removed since it was picked', unreadable: true, notSent: ['b.jpg'], chunks: 2 },
    {
      fault: 'a failed send',
      sw: [CHUNK, { after: 1, times: 1, status: 500, body: 'disk full', contentType: 'text/plain' }],
      notSent: ['b.jpg'],
      chunks: 3,
    },
  ])('with $fault: the others follow and the report stands', async ({ sw, unreadable, notSent, tooLarge, chunks }) => {
    if (sw) site.server.setSwitch(...sw)
    const three = picked('a.jpg', 'b.jpg', 'c.jpg')
    if (unreadable) await files.delete(three[1].filePath as string)
    const outcome = await accident().run(three)
    const named = (names: string[] = []) => three.filter((f) => names.includes(nameOf(f) ?? ''))
    expect(outcome).toEqual({ sent: true, notSent: named(notSent), tooLarge: named(tooLarge) })
    expect(site.server.data.received?.issues).toHaveLength(1)
    expect(arrived()).toEqual({
      whole: ['a.jpg', 'b.jpg', 'c.jpg'].filter((n) => !notSent.includes(n)),
      chunkIds: chunks,
    })
  })

  it('announces nothing when the report is refused, and sends it again on the next run', async () => {
    site.server.setSwitch(REPORT, { times: 1, status: 503, body: 'busy', contentType: 'text/plain' })
    const send = accident()
    const one = picked('a.jpg')
    const refused = await send.run(one)
    expect(refused.sent).toBe(false)
    // The login comes from the set-up. The log ends at the report, since run returns before its
    // loop over the files and leaves the owner id null, which makes the next run send the report
    // again.
    expect(site.server.requests.map((r) => r.path)).toEqual(['api/authorize/login', 'api/ReportBack/uploadIssue'])
    expect(await send.run(one)).toEqual({ sent: true, notSent: [], tooLarge: [] })
    expect(site.server.data.received?.issues).toHaveLength(1)
  })

  // The last column is the number of issues filed and also the number in the final id. In the
  // first row the switch answers in place of the route, so it is the second run that files
  // issue-1. In the second row issue-1 is filed, the refused announcement names issueId, the owner
  // id is dropped, and the next run files issue-2.
  it.each([
    ['answered with no id', [REPORT, { times: 1, status: 200, body: '{"ok":true}' }], 1],
    [
      'whose id an announcement says the server does not know',
      [ANNOUNCE, { times: 1, status: 400, body: '{"errors":{"issueId":["No such issue"]}}', contentType: PROBLEM }],
      2,
    ],
  ] as [string, [string, Switch], number][])(
    'files a report %s again on the next run, and its files under the new one',
    async (_, sw, issues) => {
      site.server.setSwitch(...sw)
      const send = accident()
      const one = picked('a.jpg')
      await send.run(one)
      expect(await send.run(one)).toEqual({ sent: true, notSent: [], tooLarge: [] })
      const received = site.server.data.received
      expect(received?.issues).toHaveLength(issues)
      expect([...(received?.files.values() ?? [])].filter((f) => f.bytes).map((f) => f.announcement.issueId)).toEqual([
        `issue-${issues}`,
      ])
    },
  )

  it('sends the report once: a run after it stood sends only the files that did not go', async () => {
    site.server.setSwitch(CHUNK, { times: 1, status: 500, body: 'disk full', contentType: 'text/plain' })
    const send = accident()
    const two = picked('a.jpg', 'b.jpg')
    // Both runs must get the same file objects: ReportSend remembers sent files in a Set, by
    // identity. The second run skips b.jpg and announces a.jpg anew.
    expect(await send.run(two)).toEqual({ sent: true, notSent: [two[0]], tooLarge: [] })
    expect(await send.run(two)).toEqual({ sent: true, notSent: [], tooLarge: [] })
    expect(site.server.data.received?.issues).toHaveLength(1)
    // a.jpg comes last because its first announcement got no bytes and is filtered out; the one
    // that arrived was made after b.jpg's.
    expect(arrived().whole).toEqual(['b.jpg', 'a.jpg'])
  })

  it('names the files that did not go by their names, in their order, and says which were too large', async () => {
    expect(notSentText({ notSent: [], tooLarge: [] })).toBe('')
    const [image, clip] = picked('IMG_1.jpg', 'clip.webm')
    // clip.webm stands in both lists, since a file too large is also one not sent: the first line
    // joins the names in notSent, and a further line follows for the entry in tooLarge.
    expect(notSentText({ notSent: [image, clip], tooLarge: [clip] })).toBe(
      'The report was sent, but these attachments were not: IMG_1.jpg, clip.webm\n' +
        'The file clip.webm is too large for the server to take.',
    )
  })
})
