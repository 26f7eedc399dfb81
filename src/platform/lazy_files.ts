import { loadOnce } from './load_once.ts'
import { PickedFiles } from './picked_files.ts'
import type { AppFiles } from './platform.ts'

/**
 * The app's files, their code loaded on first use: no first screen reads or writes one. A picked file is held at
 * once, in the store that the loaded code reads it from. Every operation asked for after `emptyTemporary` waits
 * until the temporary folder is empty, so that start-up need not wait for it and nothing new in it is lost.
 */
export function lazyFiles(load: (picked: PickedFiles) => Promise<AppFiles>): AppFiles {
  const picked = new PickedFiles()
  const loaded = loadOnce(() => load(picked))
  let emptying: Promise<unknown> = Promise.resolve()
  const files = async () => {
    const before = emptying
    const ready = await loaded()
    await before
    return ready
  }
  return {
    read: async (path) => (await files()).read(path),
    size: async (path) => (await files()).size(path),
    exists: async (path) => (await files()).exists(path),
    write: async (path, data) => (await files()).write(path, data),
    delete: async (path) => (await files()).delete(path),
    deleteFolderIfEmpty: async (path) => (await files()).deleteFolderIfEmpty(path),
    deleteFolder: async (path) => (await files()).deleteFolder(path),
    holdPicked: (file) => picked.hold(file),
    emptyTemporary: () => {
      const done = files().then((ready) => ready.emptyTemporary())
      emptying = done.catch(() => {})
      return done
    },
  }
}
