import type { FilePicker } from '../platform/platform.ts'

/** The file picker as a test answers it: with `answer` (null: the user cancelled); every call is kept. */
export class FakeFilePicker implements FilePicker {
  answer: File[] | null = null
  readonly calls: { accept: readonly string[]; multiple: boolean }[] = []

  async pick(options: { accept: readonly string[]; multiple: boolean }): Promise<File[] | null> {
    this.calls.push(options)
    return this.answer
  }
}
