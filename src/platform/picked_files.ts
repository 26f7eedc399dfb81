// Names of files from outside and the picked files held in memory: apart from files.ts, whose code comes on
// first use (lazy_files.ts), so that a pick is held at once.
const PICKED = '/picked'

/** A name that stays in its folder: not empty, not "." or "..", no separator and no control character. */
export function isSafeName(name: string): boolean {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f]/.test(name)
}

const NAME_LENGTH = 100
const EXTENSION_LENGTH = 16

/**
 * A name from outside (a picked file's) as one segment that is safe to store under: the text after its last
 * separator, without control characters, at most 100 characters with its extension kept; "file" when
 * nothing of it is left or it is "." or "..".
 */
export function safeFileName(name: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is dropped
  const base = (name.split(/[/\\]/).pop() ?? '').replace(/[\u0000-\u001f\u007f]/g, '').trim()
  if (!isSafeName(base)) return 'file'
  if (Array.from(base).length <= NAME_LENGTH) return base
  const dot = base.lastIndexOf('.')
  const extension = dot > 0 && base.length - dot <= EXTENSION_LENGTH ? base.slice(dot) : ''
  // Cut by characters, not code units, so that no character is cut in half.
  const stem = Array.from(base.slice(0, base.length - extension.length)).slice(0, NAME_LENGTH - extension.length)
  return stem.join('') + extension
}

/** Picked files live in memory under "/picked/<n>/<name>", whichever store keeps the rest. */
export class PickedFiles {
  private readonly files = new Map<string, Blob>()
  private next = 1
  hold(file: File): string {
    const path = `${PICKED}/${this.next++}/${safeFileName(file.name)}`
    this.files.set(path, file)
    return path
  }
  get(path: string): Blob | undefined {
    return this.files.get(path)
  }
  delete(path: string): void {
    this.files.delete(path)
  }
}
