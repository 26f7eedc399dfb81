import { json, problem, type SiteAnswer, type SiteRequest, signedIn, text } from '../answers.ts'
import { seededAttachments } from '../fixtures/attachments.ts'
import { taskDetail } from '../fixtures/tasks.ts'
import type { ReceivedFile } from '../seed.ts'
import type { SiteServer } from '../server.ts'
import { bodyOf, receivedBy } from './report_back.ts'

const CHUNK_SIZE = 104857600

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0

/** The fields of a multipart body, parsed as the platform parses them. */
function formOf(req: SiteRequest): Promise<FormData> {
  const headers = { 'content-type': req.headers['content-type'] ?? '' }
  const { buffer, byteOffset, byteLength } = req.rawBody
  const body = new Uint8Array(buffer as ArrayBuffer, byteOffset, byteLength)
  return new Request('http://site.invalid/', { method: 'POST', headers, body }).formData()
}

export function fileRoutes(server: SiteServer): void {
  const announce = (owner: string) => (req: SiteRequest) => {
    const body = bodyOf(req)
    const { fileName, totalChunks, totalFileSize } = body
    if (typeof body[owner] !== 'string' || typeof fileName !== 'string' || fileName === '') {
      return problem(400, { fileName: [`A file needs a name and its ${owner}.`] })
    }
    if (!isCount(totalFileSize) || totalChunks !== Math.ceil(totalFileSize / CHUNK_SIZE)) {
      return problem(400, { totalChunks: [`A file of ${totalFileSize} bytes comes in chunks of ${CHUNK_SIZE}.`] })
    }
    const { files } = receivedBy(server)
    const id = `file-${files.size + 1}`
    files.set(id, {
      id,
      route: req.path,
      announcement: body,
      chunkRequests: [],
      chunks: new Map(),
      bytes: null,
    })
    return json(200, id)
  }
  // A file of an issue names one the server holds, as a strict server checks; the other forms are not checked.
  server.route(
    'POST api/ReportBack/issue/initialMultiChunkFile',
    signedIn((req) => {
      const { issueId } = bodyOf(req)
      if (!receivedBy(server).issues.some((issue) => issue.id === issueId)) {
        return problem(400, { issueId: ['No such issue.'] })
      }
      return announce('issueId')(req)
    }),
  )
  server.route('POST api/ReportBack/normal/initialMultiChunkFile', signedIn(announce('resultId')))
  // Only the job's person in charge adds files to its report.
  server.route(
    'POST api/task/initialMultiChunkFile',
    signedIn((req, account) => {
      const job = taskDetail(String(bodyOf(req).taskId), { now: server.now() }, server.data)
      if (job && job.assignTo !== account.id) return text(403, 'Only the person in charge of this job may do this.')
      return announce('taskId')(req)
    }),
  )

  // An empty file is sent as one empty chunk, although it is announced with none.
  server.route('POST api/file/chunkUpload', async (req): Promise<SiteAnswer> => {
    if (!server.accountOf(req)) return { status: 401 }
    const form = await formOf(req)
    const file = receivedBy(server).files.get(String(form.get('fileId')))
    const part = form.get('fileChunk')
    const chunkIndex = Number(form.get('chunkIndex'))
    if (!file) return problem(400, { fileId: ['No such file.'] })
    const chunks = Math.max(1, file.announcement.totalChunks as number)
    const inRange = Number.isSafeInteger(chunkIndex) && chunkIndex >= 1 && chunkIndex <= chunks
    if (part === null || typeof part === 'string' || !inRange) {
      return problem(400, { chunkIndex: [`A chunk needs its part and an index from 1 to ${chunks}.`] })
    }
    file.chunkRequests.push({ fields: [...form.keys()], chunkIndex, partName: part.name, partType: part.type })
    file.chunks.set(chunkIndex, Buffer.from(await part.arrayBuffer()))
    return file.chunks.size === chunks ? assemble(file) : { status: 200 }
  })

  // The files the fixtures name, then what clients uploaded; both only with a token.
  server.route(
    'GET api/file/download/:id',
    signedIn((req) => {
      const id = decodeURIComponent(req.segments[3])
      const known = seededAttachments().get(id)
      if (known) return download(known.name, known.bytes)
      const file = receivedBy(server).files.get(id)
      if (!file?.bytes) return text(404, 'No such file')
      return download(String(file.announcement.fileName), file.bytes)
    }),
  )
}

/** A file as the site server sends one: of no particular type, its name in both forms of the header. */
function download(name: string, bytes: Buffer): SiteAnswer {
  // A header carries no text beyond Latin-1: the plain form gets an ASCII stand-in, the extended one all of it.
  const ascii = name.replace(/[^\x20-\x7e]|["\\]/g, '_')
  const extended = encodeURIComponent(name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16)}`)
  return {
    status: 200,
    body: bytes,
    contentType: 'application/octet-stream',
    headers: { 'Content-Disposition': `attachment; filename="${ascii}"; filename*=UTF-8''${extended}` },
  }
}

function assemble(file: ReceivedFile): SiteAnswer {
  const bytes = Buffer.concat(Array.from({ length: file.chunks.size }, (_, i) => file.chunks.get(i + 1) as Buffer))
  if (bytes.length !== file.announcement.totalFileSize) {
    return problem(400, {
      totalFileSize: [`${bytes.length} bytes arrived, ${file.announcement.totalFileSize} were announced.`],
    })
  }
  file.bytes = bytes
  return { status: 200 }
}
