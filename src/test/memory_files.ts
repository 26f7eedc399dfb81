/*
 * Keeps the app's files in maps instead of a disk, with folders recorded as a separate set of
 * paths because a map of files cannot show an empty folder. Paths go through `resolvePath` before
 * a file is read, written or deleted, and its root decides whether the call goes to the picked
 * files or to the map. Writing records the parent folders, and the folder deletions work by path
 * prefix on both collections.
 */
import type { UploadFileData } from '../data/UploadFileData.ts'
import { missing, PickedFiles, resolvePath, UnsafePathError } from '../platform/files.ts'
import type { AppFiles } from '../platform/platform.ts'

/** The behaviour of the app's files, in memory. */
export class MemoryFiles implements AppFiles {
  readonly files = new Map<string, Blob>()
  /**
   * A folder enters this set when a file is written below it and stays after its last file is
   * deleted, until a folder deletion or `emptyTemporary` removes it.
   */
  private readonly folders = new Set<string>()
  private readonly picked = new PickedFiles()

  /**
   * Gives the folders between the root and the file, outermost first.
   * '/documents/offline_file/Audios/a.m4a' splits into five parts, the first one empty, and yields
   * '/documents/offline_file' and '/documents/offline_file/Audios'. The root itself is left out,
   * so '/temp/report.pdf' yields none.
   */
  private parents(path: string): string[] {
    const parts = path.split('/')
    return parts.slice(3, parts.length).map((_, i) => parts.slice(0, 3 + i).join('/'))
  }

  async read(path: string): Promise<Blob> {
    const { root } = resolvePath(path)
    const found = root === 'picked' ? this.picked.get(path) : this.files.get(path)
    if (!found) throw missing(path)
    return found
  }
  async size(path: string): Promise<number> {
    return (await this.read(path)).size
  }
  async exists(path: string): Promise<boolean> {
    // Called for its check alone: a malformed path rejects here instead of being answered with
    // false.
    resolvePath(path)
    return this.files.has(path) || this.picked.get(path) !== undefined
  }
  async write(path: string, data: Blob | Uint8Array): Promise<void> {
    if (resolvePath(path).root === 'picked') throw new UnsafePathError('picked files are read-only')
    for (const folder of this.parents(path)) this.folders.add(folder)
    // Bytes are copied into a new Blob, so a caller that reuses its array later does not change
    // the stored file.
    this.files.set(path, data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>]))
  }
  async delete(path: string): Promise<void> {
    if (resolvePath(path).root === 'picked') return this.picked.delete(path)
    // Map.delete returns false for an absent key, which makes deleting a missing file an error,
    // unlike `deleteFolder`.
    if (!this.files.delete(path)) throw missing(path)
  }
  async deleteFolderIfEmpty(path: string): Promise<boolean> {
    resolvePath(path)
    if (!this.folders.has(path)) throw missing(path)
    // The slash at the end keeps a sibling such as 'Audios2' from counting as content of 'Audios'.
    const inside = (p: string) => p.startsWith(`${path}/`)
    if ([...this.files.keys()].some(inside) || [...this.folders].some(inside)) return false
    this.folders.delete(path)
    return true
  }
  async deleteFolder(path: string): Promise<void> {
    resolvePath(path)
    const inside = (p: string) => p === path || p.startsWith(`${path}/`)
    for (const p of [...this.files.keys()]) if (inside(p)) this.files.delete(p)
    for (const p of [...this.folders]) if (inside(p)) this.folders.delete(p)
  }
  holdPicked(file: File): string {
    return this.picked.hold(file)
  }
  async emptyTemporary(): Promise<void> {
    const inside = (p: string) => p.startsWith('/temp/')
    for (const p of [...this.files.keys()]) if (inside(p)) this.files.delete(p)
    for (const p of [...this.folders]) if (inside(p)) this.folders.delete(p)
  }
}

/** Photos of three bytes each as the picker leaves them: held under paths of the app's own, not copied. */
export function pickedPhotos(files: MemoryFiles, ...names: string[]): UploadFileData[] {
  // The third byte is the length of the name, so 'a.jpg' ends in 5 and photos with names of
  // different lengths differ in content; `fileSize` has to match these three bytes.
  return names.map((name) => ({
    filePath: files.holdPicked(new File([new Uint8Array([0xff, 0xd8, name.length])], name, { type: 'image/jpeg' })),
    fileType: 1,
    fileSize: 3,
    fileDesc: null,
    offline: false,
  }))
}
