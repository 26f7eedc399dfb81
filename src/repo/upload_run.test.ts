/*
 * Drives `uploadRun` against a real local server and in-memory files, and compares the message it
 * gives, what the server received and which copies stay on the device. Each test gets its own
 * server, sign-in and file store, and `finished` builds a walked inspection whose attachments name
 * the files written beforehand. The first group covers the order of a whole run, runs that stop
 * partway and the retry that resumes them. The second covers steps whose answer is lost, malformed
 * or a refusal, where the kept progress decides what goes again.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { receivedBy } from '../../site-server/routes/report_back.ts'
import { type SiteServer, type Switch, startSiteServer } from '../../site-server/server.ts'
import type { Entity, TimeRecordData } from '../data/ResponseDownloadInspectContentData.ts'
import type { ResponsePersonalScheduleData } from '../data/ResponsePersonalScheduleData.ts'
import type { UploadFileData } from '../data/UploadFileData.ts'
import { inspectKeyOf } from '../db/entity/Inspect.ts'
import { GetLan } from '../lan/get_lan.ts'
import { _SettingHomePageState } from '../page/setting/setting_home_page.tsx'
import { installPlatform } from '../platform/platform.ts'
import { loadEnglishTexts } from '../test/app_env.ts'
import { MemoryFiles } from '../test/memory_files.ts'
import { signedInTo } from '../test/signed_in.ts'
import { mountState } from '../test/test_host.ts'
import { walkedInspection } from '../test/walked_inspection.ts'
import { UploadProgressRepo } from './upload_progress_repo.ts'
import { type UploadOutcome, uploadRun } from './upload_run.ts'

type Item = ResponsePersonalScheduleData.Item

/** The memory files, with every path read, tested or deleted, and the folders removed, in order. */
class WatchedFiles extends MemoryFiles {
  readonly touched: string[] = []
  readonly removedFolders: string[] = []
  /**
   * A path listed here still exists and can be deleted; only its read fails, so a run finds the
   * copy and then stops on it.
   */
  readonly unreadable = new Set<string>()
  override async read(path: string) {
    // Noted before the outcome is known, so that a failed read counts as touched too.
    this.touched.push(path)
    if (this.unreadable.has(path)) throw new DOMException('the file is not readable', 'NotReadableError')
    return super.read(path)
  }
  override async exists(path: string) {
    this.touched.push(path)
    return super.exists(path)
  }
  override async delete(path: string) {
    this.touched.push(path)
    return super.delete(path)
  }
  override async deleteFolderIfEmpty(path: string) {
    // Noted only when the folder really went: a call on a folder that still holds a file leaves no
    // trace in the list.
    const removed = await super.deleteFolderIfEmpty(path)
    if (removed) this.removedFolders.push(path)
    return removed
  }
}

/** What a run's screen is told: nothing when it went whole, else the message of its alert. */
const run = async (item: Item) => {
  // Reduces the outcome to its message; a test that needs another field, such as `tokenRefused`,
  // calls `uploadRun` itself.
  const outcome: UploadOutcome = await uploadRun(item)
  return outcome.uploaded ? undefined : outcome.message
}

/**
 * The kinds used below are 1 for a photo, 2 for an audio file and 3 for a video.
 */
const copy = (filePath: string, fileType: number): UploadFileData => ({
  filePath,
  fileType,
  fileSize: 1,
  fileDesc: null,
  offline: true,
})
const V = 'offline_file/Movies/1004/v.webm'
/**
 * Shares the folder 1001 with B, as two photos of one pick do: the folder may go only once both
 * are sent.
 */
const A = 'offline_file/Pictures/1001/a.jpg'
const B = 'offline_file/Pictures/1001/b.jpg'
const C = 'offline_file/Audios/1002/c.m4a'
/**
 * Never written to the store, so the run meets an attachment with no file behind it. It must pass
 * over it and still go whole, which is why `ALL_SENT` has no gone.jpg.
 */
const MISSING = 'offline_file/Pictures/1003/gone.jpg'
const SKIPPED = 'offline_file/Pictures/1005/s.jpg'
/**
 * The inspection names its copies by relative path, while the store holds them under /documents: A
 * is found at /documents/offline_file/Pictures/1001/a.jpg.
 */
const stored = (path: string) => `/documents/${path}`
/**
 * Each file's content names its own path, so bytes sent under another file's announcement would
 * show.
 */
const bytesOf = (path: string) => new TextEncoder().encode(`bytes of ${path}`)

const RECORDS: TimeRecordData[] = [
  { date: new Date(2026, 2, 3, 14, 0), status: 1, reason: '' },
  { date: new Date(2026, 2, 3, 15, 0), status: 2, reason: '' },
  { date: new Date(2026, 2, 3, 15, 0), status: 3, reason: '' },
]

let server: SiteServer
let files: WatchedFiles
/**
 * Never reset between tests. Progress is stored by source id and start, and the start is the same
 * for every item built here, so a new number (source-1, source-2) keeps one test from resuming the
 * row of another.
 */
let keys = 0

beforeAll(async () => {
  await loadEnglishTexts()
})
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // A new server for each test starts its count afresh, which lets `ALL_SENT` name result-1.
  server = await startSiteServer()
  await signedInTo(server)
  files = new WatchedFiles()
  installPlatform({ files })
  for (const path of [V, A, B, C, SKIPPED]) await files.write(stored(path), bytesOf(path))
})
afterEach(async () => {
  vi.restoreAllMocks()
  await server.close()
})

/**
 * Route 11 walked to its end: the boiler (E-101) no good with a video, the fire pump (E-201) no good without
 * attachments, the boiler house (L-100) okay with two photos of one pick, a copy that is gone and an audio
 * file, the feed pump (E-102) skipped with a photo it kept from an earlier mark.
 */
function finished(edit: (find: (objectId: string) => Entity) => void = () => {}): Promise<Item> {
  return walkedInspection(
    11,
    0,
    RECORDS,
    (find) => {
      // Status 1 is okay, 2 no good and 3 skipped. The found entity is changed in place.
      const mark = (objectId: string, entityStatus: number, statusDesc: string | null, fileList: UploadFileData[]) =>
        Object.assign(find(objectId), { entityStatus, statusDesc, fileList, isInspected: true })
      mark('L-100', 1, null, [copy(A, 1), copy(B, 1), copy(MISSING, 1), copy(C, 2)])
      mark('E-101', 2, 'leaking', [copy(V, 3)])
      mark('E-102', 3, 'locked', [copy(SKIPPED, 1)])
      mark('E-201', 2, 'will not start', [])
      // Runs after the marks, so that a test can replace a file list set above.
      edit(find)
    },
    { sourceId: `source-${++keys}`, start: '2026/03/03 13:55' },
  )
}

/** What the stand-in server holds: results, issues, and each announced file with whether all of it arrived. */
function onServer() {
  const received = receivedBy(server)
  return {
    results: received.results.length,
    issues: received.issues.map((i) => `${i.body.resultId} ${i.body.equipId}`),
    files: [...received.files.values()].map((f) => `${f.announcement.fileName}${f.bytes ? '' : ' (not sent)'}`),
  }
}
/**
 * Sorted, as the order in the store depends on writes and deletes; expected lists are sorted the
 * same way.
 */
const left = () => [...files.files.keys()].sort()
/**
 * What one whole run leaves on the server. The video comes first because issue attachments go
 * before the okay ones; the skipped node's photo is absent.
 */
const ALL_SENT = {
  results: 1,
  issues: ['result-1 E-101', 'result-1 E-201'],
  files: ['v.webm', 'a.jpg', 'b.jpg', 'c.m4a'],
}

describe('the upload run', () => {
  it('sends the result, each issue with its attachments, then the okay attachments, deleting each sent copy', async () => {
    const item = await finished()
    expect(await run(item)).toBeUndefined()
    expect(item.uploaded).toBe(true)
    // Sign-in and download requests are left out. What remains is the result, E-101 with its
    // video, E-201 without files, then an announcement and a send for each of a.jpg, b.jpg and
    // c.m4a.
    expect(
      server.requests.map((r) => r.path).filter((p) => p !== 'api/authorize/login' && !p.includes('download')),
    ).toEqual([
      'api/ReportBack/uploadResult',
      'api/ReportBack/uploadIssue',
      'api/ReportBack/issue/initialMultiChunkFile',
      'api/file/chunkUpload',
      'api/ReportBack/uploadIssue',
      ...Array(3).fill(['api/ReportBack/normal/initialMultiChunkFile', 'api/file/chunkUpload']).flat(),
    ])
    expect(onServer()).toEqual(ALL_SENT)
    const announced = [...receivedBy(server).files.values()]
    expect(announced.map((f) => [f.announcement.issueId ?? f.announcement.equipId, f.bytes?.toString()])).toEqual([
      ['issue-1', `bytes of ${V}`],
      ['L-100', `bytes of ${A}`],
      ['L-100', `bytes of ${B}`],
      ['L-100', `bytes of ${C}`],
    ])
    expect(left(), 'the skipped node keeps its copy').toEqual([stored(SKIPPED)])
    // Folder 1001 appears once, after b.jpg, though a.jpg went earlier; 1005 still holds the
    // skipped photo.
    expect(files.removedFolders, 'a pick folder goes with its last file, the kind folders stay').toEqual([
      stored('offline_file/Movies/1004'),
      stored('offline_file/Pictures/1001'),
      stored('offline_file/Audios/1002'),
    ])
  })

  // `after` lets that many requests through first: with 2, the chunks of v.webm and a.jpg arrive
  // and that of b.jpg fails, leaving it announced but not sent. An unreadable b.jpg is not even
  // announced, since its read fails before that request.
  it.each<{
    at: string
    route?: string
    sw?: Switch
    unreadable?: string
    message: RegExp
    before: object
    kept: string[]
  }>([
    {
      at: 'the result',
      route: 'POST api/ReportBack/uploadResult',
      sw: { status: 500, body: 'Result store down', contentType: 'text/plain' },
      message: /^Result store down$/,
      before: { results: 0, issues: [], files: [] },
      kept: [V, A, B, C, SKIPPED],
    },
    {
      at: 'the second issue',
      route: 'POST api/ReportBack/uploadIssue',
      sw: { after: 1, status: 503, body: 'Issues paused', contentType: 'text/plain' },
      message: /^Issues paused$/,
      before: { results: 1, issues: ['result-1 E-101'], files: ['v.webm'] },
      kept: [A, B, C, SKIPPED],
    },
    {
      at: "the third attachment's send",
      route: 'POST api/file/chunkUpload',
      sw: { after: 2, status: 503, body: 'Disk full', contentType: 'text/plain' },
      message: /^Disk full$/,
      before: { ...ALL_SENT, files: ['v.webm', 'a.jpg', 'b.jpg (not sent)'] },
      kept: [B, C, SKIPPED],
    },
    {
      at: 'a copy that cannot be read',
      unreadable: stored(B),
      message: /problem on this device: the file is not readable/,
      before: { ...ALL_SENT, files: ['v.webm', 'a.jpg'] },
      kept: [B, C, SKIPPED],
    },
  ])('ended at $at, keeps what was not sent, and a retry resumes without a second result', async (failure) => {
    const item = await finished()
    // Limited to one request, so that the retry meets a server that answers normally.
    if (failure.route && failure.sw) server.setSwitch(failure.route, { ...failure.sw, times: 1 })
    if (failure.unreadable) files.unreadable.add(failure.unreadable)
    expect(await run(item)).toMatch(failure.message)
    expect(item.uploaded).toBe(null)
    expect(onServer()).toEqual(failure.before)
    expect(left()).toEqual(failure.kept.map(stored).sort())

    files.unreadable.clear()
    expect(await run(item)).toBeUndefined()
    expect(item.uploaded).toBe(true)
    // Equality with one whole run shows that no confirmed step went twice: b.jpg, already
    // announced before its send failed, is not announced again.
    expect(onServer()).toEqual(ALL_SENT)
    expect(left()).toEqual([stored(SKIPPED)])
  })

  it.each([
    ['was never started', { timeRecord: null }, /never started.*Open it once from the daily schedule/],
    ['is stored unreadable', { offlineData: '[{' }, /cannot be read/],
  ])('ends in an alert, sending nothing, when the inspection %s', async (_, spoilt, message) => {
    const item = await finished()
    // Spoilt only after the walk is complete, so the run itself has to notice it before its first
    // request.
    Object.assign(item.inspect ?? {}, spoilt)
    expect(await run(item)).toMatch(message)
    expect(item.uploaded).toBe(null)
    expect(server.requests.filter((r) => r.path.startsWith('api/ReportBack'))).toEqual([])
  })

  it('runs once for an inspection asked twice at a time, and keeps only that it went once it is through', async () => {
    const item = await finished()
    // Both calls are made before either is awaited; otherwise the second would find no run in
    // progress.
    const [first, second] = [uploadRun(item), uploadRun(item)]
    // Compares the promises themselves, so `uploadRun` must hand back the running one and not a
    // new promise wrapping it.
    expect(second, 'the same run').toBe(first)
    expect(await first).toEqual({ uploaded: true })
    expect(onServer()).toEqual(ALL_SENT)
    expect(await UploadProgressRepo.isPartlyUploaded(item)).toBe(false)
    // A schedule stored before the run still says it is to be sent; this says otherwise.
    expect(await UploadProgressRepo.completedSince(null)).toContain(inspectKeyOf(item))
  })

  it('reads and deletes nothing that a working copy names outside its offline copies', async () => {
    await files.write('/temp/secret.jpg', bytesOf('secret'))
    await files.write(stored('secret.jpg'), bytesOf('secret'))
    // The first two paths climb out of /documents to /temp/secret.jpg, and others are absolute.
    // The last names a real copy but is not marked offline, so it is left alone as well.
    const item = await finished((find) => {
      find('L-100').fileList = [
        copy('offline_file/Pictures/../../../temp/secret.jpg', 1),
        copy('offline_file/../../temp/secret.jpg', 1),
        copy('/temp/secret.jpg', 1),
        copy('/documents/offline_file/Pictures/1001/a.jpg', 1),
        copy('../secret.jpg', 1),
        { ...copy('/temp/secret.jpg', 1), offline: false },
        { ...copy(A, 1), offline: false },
      ]
      // Takes away the one remaining attachment that would rightly be read, so that `touched` must
      // stay empty.
      find('E-101').fileList = []
    })
    files.touched.length = 0
    expect(await run(item)).toBeUndefined()
    expect(item.uploaded).toBe(true)
    // Covers existence checks too: such a path is not even looked up.
    expect(files.touched).toEqual([])
    expect(onServer().files).toEqual([])
    expect(left()).toEqual(['/temp/secret.jpg', ...[A, B, C, 'secret.jpg', SKIPPED, V].map(stored)].sort())
  })

  it('starts over after a sign-out, which took the copy that the kept progress stood for', async () => {
    const item = await finished()
    // Has no `times`, so it holds until `clearSwitches`. The result is stored and its id kept
    // before the issue fails.
    server.setSwitch('POST api/ReportBack/uploadIssue', { status: 503, body: 'later', contentType: 'text/plain' })
    await run(item)
    expect(await UploadProgressRepo.isPartlyUploaded(item)).toBe(true)
    await mountState(new _SettingHomePageState(), {}).state.signOut()
    server.clearSwitches()
    await signedInTo(server)

    // The same source id and start lead to the same progress row, so a row that outlived the
    // sign-out would be resumed here.
    const again = await walkedInspection(11, 0, RECORDS, () => {}, {
      sourceId: item.sourceId ?? '',
      start: item.start ?? '',
    })
    await run(again)
    expect(again.uploaded).toBe(true)
    // A second result proves the fresh start; resuming would have reused the first id and left the
    // count at 1.
    expect(onServer().results).toBe(2)
    expect(await UploadProgressRepo.isPartlyUploaded(again)).toBe(false)
  })
})

describe('an upload whose answer is lost or wrong', () => {
  const RESULT = 'POST api/ReportBack/uploadResult'
  const ISSUE = 'POST api/ReportBack/uploadIssue'
  const ANNOUNCE = 'POST api/ReportBack/normal/initialMultiChunkFile'
  const CHUNK = 'POST api/file/chunkUpload'

  it.each<[string, string, Switch]>([
    ['the result, the connection reset', RESULT, { loseAnswer: 'reset' }],
    ['the result, a gateway answering 504', RESULT, { loseAnswer: 'gateway' }],
    ['the second issue', ISSUE, { after: 1, loseAnswer: 'reset' }],
    ["an okay file's announcement", ANNOUNCE, { after: 1, loseAnswer: 'gateway' }],
    ["an okay file's chunk", CHUNK, { after: 2, loseAnswer: 'reset' }],
  ])(
    'after the server acted on %s: the run stays due, and the next sends every issue and file',
    async (_, route, sw) => {
      const item = await finished()
      server.setSwitch(route, { ...sw, times: 1 })
      expect(await run(item)).toBeTruthy()
      expect(item.uploaded).toBe(null)
      expect(await UploadProgressRepo.isPartlyUploaded(item), 'the progress stands from the first request on').toBe(
        true,
      )

      expect(await run(item)).toBeUndefined()
      expect(item.uploaded).toBe(true)
      expect(await UploadProgressRepo.isPartlyUploaded(item)).toBe(false)
      const { issues, files: announced } = onServer()
      // Compared as a set of equipment ids, because a step whose answer was lost goes again: E-201
      // may stand twice, or the issues may hang on a second result.
      expect(new Set(issues.map((issue) => issue.split(' ')[1]))).toEqual(new Set(['E-101', 'E-201']))
      // A file whose chunk went twice stands once whole; one announced twice stands once not sent.
      expect(new Set(announced.filter((name) => !name.endsWith('(not sent)')))).toEqual(new Set(ALL_SENT.files))
      expect(left()).toEqual([stored(SKIPPED)])
    },
  )

  it.each([
    ['an object', '{"ok":true}'],
    ['an array', '["result-1"]'],
    ['a text with a blank', '"No such result"'],
  ])(
    'takes a result answered with %s as no id: nothing is kept of it, and the next run sends it again',
    async (_, body) => {
      const item = await finished()
      server.setSwitch(RESULT, { times: 1, status: 200, body })
      expect(await run(item)).toBe(GetLan()?.dataFormatWrong)
      // Without a usable result id no issue may go, as each issue names the result it belongs to.
      expect(server.requests.filter((r) => r.path === 'api/ReportBack/uploadIssue')).toEqual([])

      await run(item)
      expect(item.uploaded).toBe(true)
      // One result, not two: the switch answered in place of the route, so the first attempt
      // recorded nothing.
      expect(onServer()).toEqual(ALL_SENT)
    },
  )

  it.each<[string, string, string]>([
    ['a result id', ISSUE, 'resultId'],
    ['a file id', CHUNK, 'fileId'],
  ])('forgets %s the server refuses, so that the next run sends its step again', async (_, route, field) => {
    const item = await finished()
    // The first run stops just after the kept id; the server then no longer knows it.
    server.setSwitch(route, { times: 1, status: 503, body: 'later', contentType: 'text/plain' })
    await run(item)
    const received = receivedBy(server)
    // Empties the server's own record, so the id the device kept now points to nothing.
    if (field === 'resultId') received.results.length = 0
    else received.files.clear()

    // This run still sends the kept id, is refused and drops it; only the run after it repeats the
    // step that yields a new one.
    expect(await run(item)).toMatch(/No such/)
    await run(item)
    expect(item.uploaded).toBe(true)
    expect(onServer().files.filter((name) => !name.endsWith('(not sent)'))).toEqual(ALL_SENT.files)
  })

  it.each([
    ['announcement', 'POST api/ReportBack/issue/initialMultiChunkFile'],
    ['chunk', CHUNK],
  ])('says which file the server takes as too large, at its %s', async (_, route) => {
    const item = await finished()
    // The empty body gives no text to show, so the message has to come from the app. v.webm is the
    // first file sent, hence the name expected.
    server.setSwitch(route, { times: 1, status: 413, body: '' })
    expect(await run(item)).toBe('The file v.webm is too large for the server to take.')
  })

  it('says when the server refuses the token, and keeps the run for the renewed sign-in', async () => {
    const item = await finished()
    server.setSwitch(ISSUE, { times: 1, status: 401 })
    expect(await uploadRun(item)).toMatchObject({ uploaded: false, tokenRefused: true })
    expect(await UploadProgressRepo.isPartlyUploaded(item)).toBe(true)
    expect(await run(item)).toBeUndefined()
    // The result confirmed before the refusal is not sent again.
    expect(onServer()).toEqual(ALL_SENT)
  })
})
