/*
 * Drives DioAPI's uploads against a local server that records its requests, then compares the
 * results, issues, announcements and chunks with what they should be. The order of calls matters:
 * the result's id is needed for the issues, an issue's id for that issue's files, and a file is
 * announced before its chunks go out under the id the announcement returned. The two attachments
 * are written once and shared by the tests, while the server and the sign-in are new for each.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { receivedBy } from '../../site-server/routes/report_back.ts'
import { type SiteServer, startSiteServer } from '../../site-server/server.ts'
import type {
  Entity,
  ResponseDownloadInspectContentData,
  TimeRecordData,
} from '../data/ResponseDownloadInspectContentData.ts'
import {
  ResponsePersonalScheduleData,
  responsePersonalScheduleDataFromMap,
} from '../data/ResponsePersonalScheduleData.ts'
import type { UploadFileData } from '../data/UploadFileData.ts'
import { Inspect } from '../db/entity/Inspect.ts'
import { installPlatform } from '../platform/platform.ts'
import { loadEnglishTexts } from '../test/app_env.ts'
import { MemoryFiles } from '../test/memory_files.ts'
import { signedInTo } from '../test/signed_in.ts'
import { walkedInspection } from '../test/walked_inspection.ts'
import { DioAPI } from './DioAPI.ts'
import { CHUNK_SIZE } from './file_transfer.ts'
import type { ResponseData } from './ResponseData.ts'
import { StoredRowError } from './StoredRowError.ts'

type Node = ResponseDownloadInspectContentData

/**
 * Shared by all the tests: they add picked and downloaded files but leave the two attachments as
 * they are.
 */
const files = new MemoryFiles()
/**
 * The name has a second dot, so cutting it at the first one would show as a lost ".view".
 */
const PHOTO = 'offline_file/Pictures/1772519400000/site.view.jpg'
const PHOTO_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])
const VIDEO = 'offline_file/Movies/1772519400001/burner.webm'
// One byte over a chunk, marked at both ends of the first chunk and in the second, so a lost or swapped chunk shows.
const video = new Uint8Array(CHUNK_SIZE + 1)
video.set([1], 0)
video.set([2], CHUNK_SIZE - 1)
video.set([3], CHUNK_SIZE)

const DAY = '2026-03-03'
/**
 * Takes "14:15" or "14:10:45", with 0 for missing seconds, on the day of DAY. The hours are local
 * ones, so it is called inside the tests, after beforeAll has set the time zone.
 */
const at = (time: string) => {
  const [h, m, s = 0] = time.split(':').map(Number)
  return new Date(2026, 2, 3, h, m, s)
}
const record = (time: string, status: number, reason = ''): TimeRecordData => ({ date: at(time), status, reason })
/**
 * An id arrives as JSON text with its quotes, "result-1" in quotation marks, and is used without
 * them afterwards.
 */
const unquote = (id: string) => id.replaceAll('"', '')
/**
 * The size of 999 fits neither attachment, so an announcement that took its length from the record
 * would be noticed.
 */
const offline = (filePath: string, fileType: number, fileDesc: string | null = null): UploadFileData => ({
  filePath,
  fileType,
  fileSize: 999,
  fileDesc,
  offline: true,
})

/**
 * `item` is a position from 0, while the expected results number the check items from 1. Throwing
 * with the object's id makes a changed content tree fail here and not at some later assignment.
 */
const contentOf = (entity: Entity, item: number) => {
  const content = entity.checkItems[item]?.content
  if (!content) throw new Error(`no check item ${item} on ${entity.objectId}`)
  return content
}
/**
 * `option` also counts from 0: option 3 is sent as selectId "4".
 */
const optionOf = (entity: Entity, item: number, option: number) => {
  const found = contentOf(entity, item).options?.[option]
  if (!found) throw new Error(`no option ${option} of check item ${item} on ${entity.objectId}`)
  return found
}

let server: SiteServer
let savedTz: string | undefined

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  savedTz = process.env.TZ
  // Taipei is 8 hours ahead of UTC, which gives the 480 offset minutes expected below.
  process.env.TZ = 'Asia/Taipei'
  await loadEnglishTexts()
  installPlatform({ files: files })
  // Stored under /documents/ because offline records name their files relative to it.
  await files.write(`/documents/${PHOTO}`, PHOTO_BYTES)
  await files.write(`/documents/${VIDEO}`, video)
})
afterAll(() => {
  process.env.TZ = savedTz
  vi.restoreAllMocks()
})
beforeEach(async () => {
  server = await startSiteServer()
  await signedInTo(server)
})
// Returning the promise makes Vitest wait until the server is closed.
afterEach(() => server.close())

/**
 * Passes the answer's message on, so a failed request shows its reason, and returns the id the
 * next call needs.
 */
const expectSent = (result: ResponseData) => {
  expect(result.success, result.message).toBe(true)
  return unquote(result.data)
}

/** What the upload screens do after an inspection: the result, an issue per node marked no good, then the files. */
async function uploadAll(item: ResponsePersonalScheduleData.Item) {
  const errorList: Node[] = []
  const normalList: Node[] = []
  // This call also fills both lists, so the loops below depend on it being finished.
  const resultId = expectSent(await new DioAPI().uploadInspectResult(item, errorList, normalList))
  // Takes the answer to an announcement, whose data is the id that the chunks are sent under.
  const send = async (announced: ResponseData, file: UploadFileData) =>
    expectSent(await new DioAPI().uploadFile(expectSent(announced), file))
  // An issue is sent even for a node without files. Its files go before those of the okay nodes,
  // and the test below relies on that order.
  for (const node of errorList) {
    const issueId = expectSent(await new DioAPI().uploadIssue(resultId, node))
    for (const file of node.entity?.fileList ?? []) {
      await send(await new DioAPI().initialIssueMultiChunkFile(issueId, file), file)
    }
  }
  for (const node of normalList) {
    for (const file of node.entity?.fileList ?? []) {
      await send(await new DioAPI().initialNormalMultiChunkFile(resultId, node.entity?.objectId ?? '', file), file)
    }
  }
  return { errorList, normalList }
}

/**
 * The keys stand in the order in which they are sent, because the expected body is also compared
 * as text. A null time stays null.
 */
const set = (
  equipId: string,
  checkAt: string | null,
  status: number,
  skipReason: string | null,
  resultObj: string,
) => ({
  equipId,
  checkAt: checkAt && `${DAY} ${checkAt}`,
  status,
  skipReason,
  checkListVersion: 3,
  resultObj,
})

describe('uploading a walked inspection', () => {
  it('sends the result, the issues of the nodes marked no good and every attachment, chunk by chunk', async () => {
    // The records hold one pause, from 14:20 to 14:30 with the reason "rain". The stop at 15:00 is
    // followed by the closing record and not by a new start, so it adds none. The reason of that
    // last record, "done", becomes the interruptReason.
    const item = await walkedInspection(
      11,
      1,
      [
        record('14:00', 1),
        record('14:20', 2, 'rain'),
        record('14:30', 1),
        record('15:00', 2),
        record('15:00', 3, 'done'),
      ],
      (find) => {
        // Marks an object as the user would: 1 is okay, 2 no good, 3 skipped. It returns the
        // entity so that answers or files can be set in the same expression. L-110, E-111 and
        // L-300 are not marked and keep their unset status.
        const confirm = (objectId: string, mark: number, time: string, statusDesc: string | null = null) => {
          const entity = find(objectId)
          Object.assign(entity, { entityStatus: mark, isInspected: true, checkAt: at(time), statusDesc })
          return entity
        }
        // The 45 seconds are there to be dropped: the result says 14:10.
        const station = confirm('L-100', 1, '14:10:45')
        optionOf(station, 0, 0).answerBool = true
        station.fileList = [offline(PHOTO, 1, 'north wall')]
        const boiler = confirm('E-101', 2, '14:15', 'leaking')
        contentOf(boiler, 0).answerStr = '5.2'
        Object.assign(optionOf(boiler, 1, 1), { answerBool: true, answerStr: 'Flickers' })
        optionOf(boiler, 2, 0).answerBool = true
        // With options 0 and 3 chosen this item is sent as a list with the selectIds "1" and "4",
        // while the item before it is sent as a single object.
        Object.assign(optionOf(boiler, 2, 3), { answerBool: true, answerStr: 'Drip' })
        boiler.fileList = [offline(VIDEO, 3)]
        // A skipped object with a photo: it belongs to neither list, so this photo must not be
        // sent.
        confirm('E-102', 3, '14:16', 'locked').fileList = [offline(PHOTO, 1)]
        contentOf(confirm('L-200', 1, '14:40'), 0).answerStr = 'ok'
        confirm('E-201', 2, '14:45', 'will not start')
      },
    )

    const { errorList, normalList } = await uploadAll(item)

    expect(errorList.map((n) => n.entity?.objectId)).toEqual(['E-101', 'E-201'])
    expect(normalList.map((n) => n.entity?.objectId)).toEqual(['L-100'])
    const expected = {
      sourceEvent: 'e4b7c2d0-1a2b-4c3d-8e9f-000000000002',
      sourceEventStart: '2026/03/03 13:55',
      start: `${DAY} 14:00`,
      end: `${DAY} 15:00`,
      offsetMinutes: 480,
      status: 2,
      interruptReason: 'done',
      resultSet: [
        set('L-100', '14:10', 1, null, '[{"checkItemSeq":1,"result":{"comment":"","selectId":"1"}}]'),
        set(
          'E-101',
          '14:15',
          2,
          'leaking',
          '[{"checkItemSeq":1,"result":{"comment":"5.2"}},{"checkItemSeq":2,"result":{"comment":"Flickers","selectId":"2"}},{"checkItemSeq":3,"result":[{"comment":"","selectId":"1"},{"comment":"Drip","selectId":"4"}]}]',
        ),
        set('E-102', '14:16', 3, 'locked', '[{"checkItemSeq":1,"result":[]}]'),
        // Nothing to answer, then unmarked in an inspection the user stopped.
        set('L-110', null, 5, null, '[]'),
        set('E-111', null, 4, null, '[{"checkItemSeq":1,"result":{"comment":""}}]'),
        set('L-200', '14:40', 1, null, '[{"checkItemSeq":1,"result":{"comment":"ok"}}]'),
        set('E-201', '14:45', 2, 'will not start', '[{"checkItemSeq":1,"result":{"comment":null,"selectId":null}}]'),
        set('L-300', null, 5, null, '[]'),
      ],
      pauseEvents: [{ start: `${DAY} 14:20`, end: `${DAY} 14:30`, pauseReason: 'rain' }],
    }
    const received = receivedBy(server)
    expect(received.results.map((r) => r.body)).toEqual([expected])
    // Comparing parsed bodies ignores the order of keys, so the raw text is compared as well.
    const raw = server.requests.find((r) => r.path === 'api/ReportBack/uploadResult')?.rawBody.toString()
    expect(raw, 'keys in their order').toBe(JSON.stringify(expected))

    // E-201 has no attachment but still gets its issue; the description is the text entered with
    // the mark.
    expect(received.issues.map((i) => i.body)).toEqual([
      { resultId: 'result-1', equipId: 'E-101', issueDesc: 'leaking' },
      { resultId: 'result-1', equipId: 'E-201', issueDesc: 'will not start' },
    ])

    // The video hangs on an issue and the photo on an okay node, so the video was announced first.
    // Anything in `more` would be a file that should have stayed behind, such as the one of E-102.
    const [sentVideo, sentPhoto, ...more] = received.files.values()
    expect(more).toEqual([])
    // Compared as text so that the order of keys counts. One byte over the chunk size makes 2
    // chunks.
    expect(JSON.stringify(sentVideo.announcement)).toBe(
      JSON.stringify({
        issueId: 'issue-1',
        fileType: 3,
        fileName: 'burner.webm',
        fileDesc: null,
        totalChunks: 2,
        totalFileSize: CHUNK_SIZE + 1,
      }),
    )
    expect(JSON.stringify(sentPhoto.announcement), 'the length of the file, not the record').toBe(
      JSON.stringify({
        resultId: 'result-1',
        equipId: 'L-100',
        fileType: 1,
        fileName: 'site.view.jpg',
        fileDesc: 'north wall',
        totalChunks: 1,
        totalFileSize: PHOTO_BYTES.length,
      }),
    )
    // Chunks count from 1. The part's name is the time of sending, so only its pattern can be
    // checked, and it ends in ".jpg" for the video too.
    const part = (chunkIndex: number) => ({
      fields: ['chunkIndex', 'fileId', 'fileChunk'],
      chunkIndex,
      partName: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\.jpg$/),
      partType: 'application/octet-stream',
    })
    expect(sentVideo.chunkRequests).toEqual([part(1), part(2)])
    // Compared with `equals` so that a mismatch reports false and does not print two buffers of
    // 100 MiB.
    expect(sentVideo.bytes?.equals(video), 'the video as reassembled').toBe(true)
    expect(sentPhoto.chunkRequests).toEqual([part(1)])
    expect(sentPhoto.bytes).toEqual(Buffer.from(PHOTO_BYTES))

    // Fetches the sent photo back, which ties the upload to the download: only the last extension
    // is cut from the name, so "site.view" stays whole.
    const downloaded = await new DioAPI().downloadFile(`${server.url}api/file/download/${sentPhoto.id}`, 'jpg')
    expect(downloaded.file).toBe('/temp/site.view.jpg')
    expect(new Uint8Array(await (await files.read('/temp/site.view.jpg')).arrayBuffer())).toEqual(PHOTO_BYTES)
  })

  it('sends an automatic stop as fully inspected, with unmarked sets not set', async () => {
    // Both records at 14:30 have no reason, so the interruptReason is empty. One of the two
    // objects is marked okay; the other stays at -1 and does not become 4, as the user did not
    // stop this inspection.
    const item = await walkedInspection(12, 0, [record('14:00', 1), record('14:30', 2), record('14:30', 3)], (find) =>
      Object.assign(find('L-200'), { entityStatus: 1, isInspected: true, checkAt: at('14:10') }),
    )
    const errorList: Node[] = []
    const normalList: Node[] = []
    expectSent(await new DioAPI().uploadInspectResult(item, errorList, normalList))
    const body = receivedBy(server).results[0].body as {
      status: number
      interruptReason: string
      resultSet: { status: number }[]
    }
    expect([body.status, body.interruptReason, body.resultSet.map((s) => s.status)]).toEqual([1, '', [1, -1]])
    // The okay object has no files, so it is in neither list.
    expect([errorList, normalList]).toEqual([[], []])
  })

  it('is listed as uploaded in the next schedule once its result has arrived, and only it', async () => {
    // Reduces each entry to the last character of its source id and its flag, enough to tell the
    // entries of the schedule apart.
    const uploadedFlags = async () =>
      responsePersonalScheduleDataFromMap((await new DioAPI().getPersonalInspectSchedule()).data)
        .flatMap((day) => day.items ?? [])
        .map((entry) => [entry.sourceId?.slice(-1), entry.uploaded])
    const before = await uploadedFlags()
    // Without this check the test would also pass if the entry had been marked as uploaded from
    // the start.
    expect(before).toContainEqual(['2', false])
    // No object is marked here: a result is accepted without any, and the two lists may be left
    // out of the call.
    const item = await walkedInspection(12, 0, [record('14:00', 1), record('14:30', 2), record('14:30', 3)], () => {})
    expectSent(await new DioAPI().uploadInspectResult(item))
    // Built from the earlier flags with only entry 2 raised, so a change to another entry fails as
    // well.
    expect(await uploadedFlags()).toEqual(before.map(([id, uploaded]) => [id, uploaded || id === '2']))
  })

  it('ends with the StoredRowError of a row that cannot give a result, sending nothing', async () => {
    const item = ResponsePersonalScheduleData.Item.fromMap({ sourceId: 's', start: 't' })
    item.inspect = new Inspect('s', 't', '[]', '[]', 1)
    // A defective row rejects the promise, unlike a failed request, which comes back as an
    // envelope with success false.
    await expect(new DioAPI().uploadInspectResult(item)).rejects.toThrow(StoredRowError)
    expect(server.requests.filter((r) => r.path.startsWith('api/ReportBack'))).toEqual([])
  })
})

describe('announcing and sending a file', () => {
  // Since `offline` is null the path is used as it stands, with no documents folder in front. The
  // description is set so that the job's announcement can be seen to leave it out.
  const picked = (filePath: string, fileType: number): UploadFileData => ({
    filePath,
    fileType,
    fileSize: 1,
    fileDesc: 'not sent with a job',
    offline: null,
  })

  it('announces a file by its length now, in chunks of 100 MiB, and sends an empty one as one empty chunk', async () => {
    const whole = await files.read(`/documents/${VIDEO}`)
    // Sizes around the chunk limit: 0 bytes are announced as 0 chunks, exactly one chunk's length
    // as 1, and one byte more as 2.
    const sizes = [
      picked(files.holdPicked(new File([], 'empty.m4a')), 2),
      picked(files.holdPicked(new File([whole.slice(0, CHUNK_SIZE)], 'exact.webm')), 3),
      offline(VIDEO, 3),
    ]
    for (const file of sizes) expectSent(await new DioAPI().initialTaskMultiChunkFile('job-7', file))
    const announced = [...receivedBy(server).files.values()]
    expect(announced.map((f) => JSON.stringify(f.announcement))).toEqual([
      '{"taskId":"job-7","fileType":2,"fileName":"empty.m4a","totalChunks":0,"totalFileSize":0}',
      `{"taskId":"job-7","fileType":3,"fileName":"exact.webm","totalChunks":1,"totalFileSize":${CHUNK_SIZE}}`,
      `{"taskId":"job-7","fileType":3,"fileName":"burner.webm","totalChunks":2,"totalFileSize":${CHUNK_SIZE + 1}}`,
    ])

    // Although 0 chunks were announced, one request with index 1 and no bytes still goes out.
    expectSent(await new DioAPI().uploadFile(announced[0].id, sizes[0]))
    expect(announced[0].chunkRequests.map((r) => r.chunkIndex)).toEqual([1])
    expect(announced[0].bytes).toEqual(Buffer.alloc(0))
  })

  it("tells how many of the file's bytes have gone out, across its chunks, and ends at its size", async () => {
    const file = offline(VIDEO, 3)
    const announced = expectSent(await new DioAPI().initialTaskMultiChunkFile('job-7', file))
    const reports: [number, number][] = []
    expectSent(
      await new DioAPI().uploadFile(announced, file, { onProgress: (sent, total) => reports.push([sent, total]) }),
    )
    const sent = reports.map(([bytes]) => bytes)
    // The reports may repeat a number but not go back. The sort needs its comparator, as the
    // default one orders numbers as text.
    expect(sent).toEqual([...sent].sort((a, b) => a - b))
    expect(reports.every(([, total]) => total === CHUNK_SIZE + 1)).toBe(true)
    // The end of the first chunk is reported exactly; the second chunk counts on from there and
    // does not start at 0 again.
    expect(reports).toContainEqual([CHUNK_SIZE, CHUNK_SIZE + 1])
    expect(reports.at(-1)).toEqual([CHUNK_SIZE + 1, CHUNK_SIZE + 1])
  })

  it("takes a captive portal's page in answer to a chunk for a file not sent", async () => {
    const file = offline(PHOTO, 1)
    const announced = expectSent(await new DioAPI().initialNormalMultiChunkFile('result-1', 'E-1', file))
    // Set after the announcement, which still gets its normal answer. The status is 200, so the
    // body has to give the page away.
    server.setSwitch('POST api/file/chunkUpload', { status: 200, body: '<html>Wi-Fi</html>', contentType: 'text/html' })
    expect((await new DioAPI().uploadFile(announced, file)).success).toBe(false)
  })

  // The second path becomes "/documents/offline_file/../../temp/x.jpg", which would lead to /temp.
  // A null path is read as empty text, which is no app path.
  it.each([
    ['a missing file', picked('/picked/99/gone.jpg', 1), /no such file/],
    ['an offline path that climbs out of the documents folder', offline('offline_file/../../temp/x.jpg', 1), /unsafe/],
    ['a record without a path', { ...picked('', 1), filePath: null }, /not an app path/],
  ])('ends with the error of %s before anything is sent', async (_, file, error) => {
    // Both calls need the file before their first request: the announcement for its length, the
    // upload for its bytes. So the error comes before the server hears anything.
    await expect(new DioAPI().initialIssueMultiChunkFile('issue-1', file)).rejects.toThrow(error)
    await expect(new DioAPI().uploadFile('file-1', file)).rejects.toThrow(error)
    // The login is left out of the count because beforeEach signs in with a POST of its own.
    expect(server.requests.filter((r) => r.method === 'POST' && r.path !== 'api/authorize/login')).toEqual([])
  })
})
