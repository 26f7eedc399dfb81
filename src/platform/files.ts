import { isSafeName, PickedFiles } from './picked_files.ts'
import type { AppFiles } from './platform.ts'

export { isSafeName, PickedFiles, safeFileName } from './picked_files.ts'

/**
 * The app's files. Every path is one of ours: "/documents/..." (kept, the offline attachment copies),
 * "/temp/..." (downloads, may go) or "/picked/..." (a file the user picked, held in memory for this run).
 * One resolver maps a path to its folder and refuses anything that would leave it.
 */
export const DOCUMENTS = '/documents'
export const TEMPORARY = '/temp'

export type Root = 'documents' | 'temp' | 'picked'
export type ResolvedPath = { root: Root; segments: string[] }

export class UnsafePathError extends Error {}

const ROOTS: Record<string, Root> = { documents: 'documents', temp: 'temp', picked: 'picked' }

/** Splits a path of ours into its folder and segments; throws for any path outside the app's folders. */
export function resolvePath(path: string): ResolvedPath {
  const [empty, rootName, ...segments] = path.split('/')
  const root = ROOTS[rootName ?? '']
  if (empty !== '' || !root || segments.length === 0) throw new UnsafePathError(`not an app path: ${path}`)
  for (const segment of segments) {
    if (!isSafeName(segment)) throw new UnsafePathError(`unsafe segment in ${path}`)
  }
  return { root, segments }
}

/** The last segment of a path or name from outside, or null when nothing safe is left. */
export function safeBaseName(name: string): string | null {
  const base = name.split(/[/\\]/).pop() ?? ''
  return isSafeName(base) ? base : null
}

/** Whether a write failed because the device's storage for the app is full. */
export function isStorageFull(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'QuotaExceededError' || error.code === 22)
}

/** The error of a file that is not there, as OPFS throws it. */
export const missing = (path: string) => new DOMException(`no such file: ${path}`, 'NotFoundError')

/** Files in the origin-private file system, kept apart from the database's own folder. */
export class OpfsFiles implements AppFiles {
  constructor(
    private readonly picked = new PickedFiles(),
    private readonly rootDir: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  private async folder(root: Root, segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await (await this.rootDir()).getDirectoryHandle(root, { create: true })
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create })
    return dir
  }

  private async file(path: string, create = false): Promise<FileSystemFileHandle> {
    const { root, segments } = resolvePath(path)
    const dir = await this.folder(root, segments.slice(0, -1), create)
    return dir.getFileHandle(segments[segments.length - 1], { create })
  }

  async read(path: string): Promise<Blob> {
    const { root } = resolvePath(path)
    if (root === 'picked') {
      const held = this.picked.get(path)
      if (!held) throw missing(path)
      return held
    }
    return (await this.file(path)).getFile()
  }

  async size(path: string): Promise<number> {
    return (await this.read(path)).size
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.read(path)
      return true
    } catch (error) {
      if (error instanceof UnsafePathError) throw error
      return false
    }
  }

  async write(path: string, data: Blob | Uint8Array): Promise<void> {
    if (resolvePath(path).root === 'picked') throw new UnsafePathError('picked files are read-only')
    const writable = await (await this.file(path, true)).createWritable()
    try {
      await writable.write(data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>]))
      await writable.close()
    } catch (error) {
      // The half-written copy is dropped; the file keeps what it held before.
      await writable.abort().catch(() => {})
      throw error
    }
  }

  async delete(path: string): Promise<void> {
    const { root, segments } = resolvePath(path)
    if (root === 'picked') return this.picked.delete(path)
    const dir = await this.folder(root, segments.slice(0, -1), false)
    await dir.removeEntry(segments[segments.length - 1])
  }

  async deleteFolderIfEmpty(path: string): Promise<boolean> {
    const { root, segments } = resolvePath(path)
    const parent = await this.folder(root, segments.slice(0, -1), false)
    const dir = await parent.getDirectoryHandle(segments[segments.length - 1])
    if (!(await dir.keys().next()).done) return false
    await parent.removeEntry(segments[segments.length - 1])
    return true
  }

  async deleteFolder(path: string): Promise<void> {
    const { root, segments } = resolvePath(path)
    try {
      const parent = await this.folder(root, segments.slice(0, -1), false)
      await parent.removeEntry(segments[segments.length - 1], { recursive: true })
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error
    }
  }

  holdPicked(file: File): string {
    return this.picked.hold(file)
  }

  async emptyTemporary(): Promise<void> {
    try {
      await (await this.rootDir()).removeEntry('temp', { recursive: true })
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error
    }
  }
}
