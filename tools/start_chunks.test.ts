/*
 * Builds a small app with the plugin and checks which modules share a chunk, which chunks carry
 * the compile hint, and whether their source maps still line up. The sources go into a temporary
 * directory and are built once, before the tests, which then read the collected chunks and the
 * maps on disk. Modules are matched to chunks by absolute path under that directory, which is
 * removed only after the last test.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Rolldown } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startChunks } from './start_chunks.ts'

// A small app: the entry loads a start module (which imports two modules, one of them shared with a later
// screen) and, on first use, that screen.
const SOURCES = {
  'index.html': '<!doctype html><script type="module" src="/main.ts"></script>',
  'main.ts': "Object.assign(globalThis, { start: () => import('./start.ts'), later: () => import('./later.ts') })\n",
  'start.ts':
    "import { a } from './a.ts'\nimport { shared } from './shared.ts'\nexport const run = () => a() + shared()\n",
  'a.ts': "export const a = () => 'a'\n",
  'shared.ts': "export const shared = () => 'shared'\n",
  'later.ts': "import { shared } from './shared.ts'\nexport const show = () => shared() + 'later'\n",
}

describe('the start chunks', () => {
  let root = ''
  let chunks: Rolldown.OutputChunk[] = []
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'start-chunks-'))
    for (const [name, text] of Object.entries(SOURCES)) writeFileSync(join(root, name), text)
    // No config file is loaded, so the project's own plugins stay out. The output must be written,
    // since the last test reads the maps from dist.
    const output = (await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [startChunks(['start.ts'])],
      build: { write: true, sourcemap: true, outDir: 'dist' },
    })) as Rolldown.RolldownOutput
    chunks = output.output.filter((file): file is Rolldown.OutputChunk => file.type === 'chunk')
  })
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  const chunkOf = (module: string) => chunks.filter((chunk) => chunk.moduleIds.includes(join(root, module)))
  const hinted = (chunk: Rolldown.OutputChunk) => chunk.code.startsWith('//# allFunctionsCalledOnLoad\n')

  it("puts what the start imports in one chunk, the shared module too, and leaves the later screen's own", () => {
    const [shell] = chunkOf('start.ts')
    // Equality with a one-element list also rules out a second chunk holding a copy.
    expect(chunkOf('a.ts')).toEqual([shell])
    expect(chunkOf('shared.ts')).toEqual([shell])
    expect(chunkOf('later.ts')).not.toContain(shell)
  })

  it('hints the entry and the start chunk on their first line, not the later screen, and moves their maps', () => {
    const [entry] = chunks.filter((chunk) => chunk.isEntry)
    const [shell] = chunkOf('start.ts')
    const [later] = chunkOf('later.ts')
    expect([hinted(entry), hinted(shell), hinted(later)]).toEqual([true, true, false])
    // A hinted chunk's code starts one line lower, and so does the first line of its map.
    for (const chunk of [entry, shell]) {
      const map = JSON.parse(readFileSync(join(root, 'dist', `${chunk.fileName}.map`), 'utf8')) as { mappings: string }
      // Each semicolon ends one generated line, so mappings of ';AAAA' split into '' and 'AAAA'
      // and give 1.
      const firstMapped = map.mappings.split(';').findIndex((line) => line !== '')
      const firstCode = chunk.code
        .split('\n')
        .findIndex((line, i) => i > 0 && !line.startsWith('const __vite__mapDeps'))
      expect(firstMapped).toBe(firstCode)
    }
  })
})
