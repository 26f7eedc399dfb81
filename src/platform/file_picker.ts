import type { FilePicker } from './platform.ts'

/**
 * The browser's file chooser, through a file input of its own. A browser that never says that its chooser
 * was dismissed leaves a pick unanswered: the next pick answers it with nothing, so a tap always works.
 */
export class InputFilePicker implements FilePicker {
  private unanswered: (() => void) | null = null

  pick({ accept, multiple }: { accept: readonly string[]; multiple: boolean }): Promise<File[] | null> {
    this.unanswered?.()
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = accept.join(',')
      input.multiple = multiple
      input.style.display = 'none'
      const answer = (files: File[] | null) => {
        if (this.unanswered === cancel) this.unanswered = null
        input.remove()
        resolve(files)
      }
      const cancel = () => answer(null)
      input.addEventListener('change', () => answer(input.files?.length ? [...input.files] : null), { once: true })
      input.addEventListener('cancel', cancel, { once: true })
      this.unanswered = cancel
      // In the document, so that the chooser opens on every browser; it must open within the tap.
      document.body.append(input)
      input.click()
    })
  }
}
