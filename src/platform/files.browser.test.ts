/*
 * Runs one shared set of file checks against the browser's own storage, on OpfsFiles directly and
 * through lazyFiles, then tests a write that overlaps the start-up emptying.
 */
import { expect, it } from 'vitest'
import { describeAppFiles } from '../test/files_contract.ts'
import { OpfsFiles } from './files.ts'
import { lazyFiles } from './lazy_files.ts'

describeAppFiles('OpfsFiles in a real browser', () => new OpfsFiles())

const opfsOnFirstUse = () => lazyFiles(async (picked) => new OpfsFiles(picked))

describeAppFiles('OpfsFiles loaded on first use, in a real browser', opfsOnFirstUse)

it('a download written while the temporary folder is still being emptied at start-up is kept', async () => {
  await new OpfsFiles().write('/temp/last-run.pdf', new Uint8Array([1]))
  const files = opfsOnFirstUse()
  // Left unawaited so that the write below is issued while the emptying is pending; awaiting here
  // would test no overlap.
  const emptied = files.emptyTemporary()
  await files.write('/temp/this-run.pdf', new Uint8Array([2]))
  await emptied
  expect(await files.exists('/temp/last-run.pdf')).toBe(false)
  expect(await files.exists('/temp/this-run.pdf')).toBe(true)
})
