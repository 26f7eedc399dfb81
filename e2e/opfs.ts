import type { Page } from '@playwright/test'

/** Every file under a folder of the page's private file system, by its path below that folder, with its size. */
export function opfsFiles(page: Page, folder: string): Promise<Record<string, number>> {
  return page.evaluate(async (folder) => {
    const found: Record<string, number> = {}
    let dir = await navigator.storage.getDirectory()
    try {
      for (const part of folder.split('/')) dir = await dir.getDirectoryHandle(part)
    } catch {
      return found
    }
    const walk = async (at: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      for await (const [name, handle] of at as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'file') found[prefix + name] = (await (handle as FileSystemFileHandle).getFile()).size
        else await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`)
      }
    }
    await walk(dir, '')
    return found
  }, folder)
}
