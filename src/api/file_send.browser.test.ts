/*
 * Sends a 24 MiB file from a real browser through DioAPI.uploadFile and checks that the time-out
 * measures silence and not the total duration. A switch posted to the server sets how fast, or how
 * far, it reads the upload. The bytes move in real time, while the time-out runs on a clock the
 * tests move by hand, so minutes pass without waiting.
 */
import { beforeEach, describe, expect, inject, it, vi } from 'vitest'
import type { Switch } from '../../site-server/server.ts'
import type { UploadFileData } from '../data/UploadFileData.ts'
import { HttpClient } from '../platform/http.ts'
import { installPlatform } from '../platform/platform.ts'
import { openMemoryStores } from '../test/app_env.ts'
import { ManualClock } from '../test/manual_clock.ts'
import { MemoryFiles } from '../test/memory_files.ts'
import { DioAPI } from './DioAPI.ts'

// Only a real browser reports an upload's progress as it goes, which the time-out counts on.
const site = inject('siteServerUrl')
// More than the sockets' buffers take in at once, so the upload moves only as fast as the server reads.
const SIZE = 24 * 1024 * 1024
/**
 * The path is relative because the record is offline; beforeEach writes the file under
 * /documents/, where such a record is looked up.
 */
const clip: UploadFileData = {
  filePath: 'offline_file/Movies/1772519400001/clip.webm',
  fileType: 3,
  fileSize: SIZE,
  fileDesc: null,
  offline: true,
}

async function chunkUploadSwitch(sw: Switch) {
  await fetch(`${site}__test/switch`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ route: 'POST api/file/chunkUpload', sw }),
  })
}

beforeEach(async () => {
  await fetch(`${site}__test/clear`, { method: 'POST' })
  await openMemoryStores()
  DioAPI.apiServer = site
  const files = new MemoryFiles()
  installPlatform({ files: files })
  await files.write(`/documents/${clip.filePath}`, new Uint8Array(SIZE))
  vi.spyOn(console, 'log').mockImplementation(() => {})
  return () => vi.restoreAllMocks()
})

function sender(clock: ManualClock): DioAPI {
  const api = new DioAPI()
  // Replaced on this instance alone, so its time-out of 60,000 ms is scheduled on the manual
  // clock.
  api.getDio = () => new HttpClient(60_000, clock.schedule)
  return api
}

describe('sending a file over a slow uplink', () => {
  it('goes on for as long as its bytes move, however long that takes in all', async () => {
    await chunkUploadSwitch({ readBytesPerSecond: 16 * 1024 * 1024, status: 200, body: '""' })
    const clock = new ManualClock()
    const sent: number[] = []
    const result = await sender(clock).uploadFile('file-1', clip, {
      // Each report comes after 59 s without a byte: never a whole minute of silence.
      onProgress: (bytes) => {
        sent.push(bytes)
        clock.advance(59_000)
      },
    })
    expect(result).toMatchObject({ success: true, timedOut: false })
    // Three reports would give 177 s, so this needs at least four, which is 236 s on the clock.
    expect(clock.now()).toBeGreaterThan(3 * 60_000)
    expect(sent.at(-1)).toBe(SIZE)
  })

  it('ends with the time-out once a minute has passed without a byte going out', async () => {
    // 1 MiB of the 24 is read, and the rest is more than the buffers hold, so the upload stalls
    // before its end.
    await chunkUploadSwitch({ stopReadingAfter: 1024 * 1024 })
    const clock = new ManualClock()
    let sent = 0
    const sending = sender(clock).uploadFile('file-1', clip, {
      onProgress: (bytes) => {
        sent = bytes
      },
    })
    // The clock may move only once bytes have gone out, so that the silent minute falls into the
    // upload and not before it.
    await vi.waitFor(() => expect(sent).toBeGreaterThan(0))
    clock.advance(60_000)
    expect(await sending).toMatchObject({ success: false, timedOut: true, statusCode: 408 })
    expect(sent).toBeLessThan(SIZE)
  })
})
