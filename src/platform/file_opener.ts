import type { AppFiles } from './platform.ts'

// A browser cannot hand a file to another app: the share sheet, where it shares files, comes nearest, and a
// download is the fallback. The file is never opened in a tab, where a page or script would run in our origin.

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
  webm: 'video/webm',
}

/** The type a file of ours is handed on with, fixed by its extension and never taken from a server. */
export function mediaTypeOfName(name: string): string {
  const dot = name.lastIndexOf('.')
  return (dot < 0 ? undefined : TYPES[name.slice(dot + 1).toLowerCase()]) ?? 'application/octet-stream'
}

/** The parts of the browser the opener uses, so that a test can stand in for the share sheet. */
export type ShareSheet = Pick<Navigator, 'share' | 'canShare'>

/** How long a download's object URL is kept: the browser reads it after the click, at a time of its own. */
const DOWNLOAD_URL_LIFE_MS = 60_000

export class BrowserFileOpener {
  constructor(
    private readonly files: () => AppFiles,
    private readonly sheet: () => Partial<ShareSheet> = () => navigator,
    private readonly later: (run: () => void, ms: number) => void = (run, ms) => void setTimeout(run, ms),
  ) {}

  /**
   * Offers the file at `path` to the user: the share sheet where the browser shares such a file, else a
   * download under the file's own name. Resolves once it is handed on, the sheet was dismissed or nothing could
   * take it; it throws only when the file cannot be read.
   */
  async open(path: string): Promise<void> {
    const name = path.split('/').pop() ?? ''
    const file = new File([await this.files().read(path)], name, { type: mediaTypeOfName(name) })
    const sheet = this.sheet()
    if (sheet.share && sheet.canShare?.({ files: [file] })) {
      try {
        await sheet.share({ files: [file] })
        return
      } catch (error) {
        // Dismissed by the user; any other refusal (the tap's permission has lapsed during the download) downloads.
        if (error instanceof DOMException && error.name === 'AbortError') return
      }
    }
    this.download(file)
  }

  private download(file: File): void {
    const url = URL.createObjectURL(file)
    const link = document.createElement('a')
    link.href = url
    link.download = file.name
    link.rel = 'noopener'
    link.click()
    this.later(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFE_MS)
  }
}
