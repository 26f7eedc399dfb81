/*
 * Registers a vitest suite of the rules a file store must keep, so that one set of expectations
 * can run on different implementations. Each test calls `make` for the store it works on and then
 * uses nothing but the AppFiles methods, never the store's insides. The tests go from single files
 * to folders, the temporary root, picked files and refused paths.
 */
import { describe, expect, it } from 'vitest'
import type { AppFiles } from '../platform/platform.ts'

/** The behaviour every AppFiles shares; run against the memory double and against OPFS in a real browser. */
export function describeAppFiles(name: string, make: () => AppFiles): void {
  describe(name, () => {
    it('writes, reads back byte for byte, replaces and deletes, creating folders on the way', async () => {
      const files = make()
      // The time in the path gives the run a folder of its own, so files that an earlier run left
      // in a lasting store do not meet this one.
      const path = `/documents/offline_file/Pictures/${Date.now()}/photo 1.jpg`
      await files.write(path, new Uint8Array([0xff, 0xd8, 0xff, 0xe0]))
      expect(new Uint8Array(await (await files.read(path)).arrayBuffer())).toEqual(
        new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
      )
      // Two bytes replace four, so a size of 2 shows that the second write neither appends nor
      // leaves the old tail behind.
      await files.write(path, new Blob(['ab']))
      expect(await files.size(path)).toBe(2)
      expect(await files.exists(path)).toBe(true)
      await files.delete(path)
      expect(await files.exists(path)).toBe(false)
      await expect(files.read(path)).rejects.toThrow()
    })

    it('deletes a folder only when it is empty, keeping its parent', async () => {
      const files = make()
      const folder = `/documents/offline_file/Audios/${Date.now()}`
      await files.write(`${folder}/a.m4a`, new Uint8Array([1]))
      // A folder with a file in it is answered with false, not an error, and it stays for the
      // second call below.
      expect(await files.deleteFolderIfEmpty(folder)).toBe(false)
      await files.delete(`${folder}/a.m4a`)
      expect(await files.deleteFolderIfEmpty(folder)).toBe(true)
      await files.write('/documents/offline_file/Audios/keep.m4a', new Uint8Array([1]))
      expect(await files.exists('/documents/offline_file/Audios/keep.m4a')).toBe(true)
    })

    it('deletes a whole folder, and a missing one without error', async () => {
      const files = make()
      await files.write('/documents/offline_file/Movies/1/a.webm', new Uint8Array([1]))
      await files.write('/documents/offline_file/Pictures/2/b.jpg', new Uint8Array([1]))
      // The files lie two folders further down, in different branches, so the deletion has to
      // reach everything below the path.
      await files.deleteFolder('/documents/offline_file')
      expect(await files.exists('/documents/offline_file/Movies/1/a.webm')).toBe(false)
      await expect(files.deleteFolder('/documents/offline_file')).resolves.toBeUndefined()
    })

    it('empties the temporary folder and keeps the documents', async () => {
      const files = make()
      await files.write('/temp/report.pdf', new Uint8Array([1]))
      await files.write('/temp/old/clip.mp4', new Uint8Array([1]))
      await files.write('/documents/offline_file/Pictures/3/c.jpg', new Uint8Array([1]))
      await files.emptyTemporary()
      expect(await files.exists('/temp/report.pdf')).toBe(false)
      expect(await files.exists('/temp/old/clip.mp4')).toBe(false)
      expect(await files.exists('/documents/offline_file/Pictures/3/c.jpg')).toBe(true)
      // The temporary root must still take files after it was emptied, even where emptying removes
      // folders as well.
      await files.write('/temp/next.pdf', new Uint8Array([1]))
      expect(await files.exists('/temp/next.pdf')).toBe(true)
      await files.emptyTemporary()
      await expect(files.emptyTemporary()).resolves.toBeUndefined()
    })

    it('holds a picked file under a path of its own, read-only', async () => {
      const files = make()
      const path = files.holdPicked(new File(['hello'], '../../evil.png', { type: 'image/png' }))
      // The given name tries to climb two folders; just its last part may remain, behind a numeric
      // folder.
      expect(path).toMatch(/^\/picked\/\d+\/evil\.png$/)
      expect(await (await files.read(path)).text()).toBe('hello')
      await expect(files.write(path, new Uint8Array([1]))).rejects.toThrow()
    })

    // In order: no leading slash, an unknown root, a root with nothing below it, `..`, `.`, an
    // empty segment, and backslashes around `..`.
    it.each([
      'offline_file/a.jpg',
      '/etc/passwd',
      '/documents',
      '/documents/../temp/a',
      '/documents/./a',
      '/documents//a',
      '/temp/a\\..\\b',
    ])('refuses the path %j', async (path) => {
      const files = make()
      // The message is matched so that a path refused for its form is told apart from a failure
      // worded otherwise, such as a file that is simply not there.
      await expect(files.read(path)).rejects.toThrow(/app path|unsafe/)
      await expect(files.write(path, new Uint8Array([1]))).rejects.toThrow(/app path|unsafe/)
    })
  })
}
