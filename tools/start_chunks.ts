// A Vite plugin for the code that a start runs before its first frame.
//
// One chunk beside the entry: what the modules that a signed-in start imports at once (`startModules`) import,
// but what the entry holds. Split by sharing, as the bundler splits by default, it came in a dozen chunks, and at
// a 4x slowdown each cost the start its round trip through the service worker and its tasks to compile and link.
//
// Compile hints: those chunks ask the browser to compile all their functions at once. Unhinted, V8 compiles each
// function when it is first called, on the main thread: a signed-in start spent some 40% of its first render at a
// 4x slowdown compiling React's functions one by one. A hinted chunk is compiled while it streams in, off the
// main thread, and its code cache then holds every function. Browsers without the hint read a comment. The rest
// (the screens fetched after the first frame) is compiled as it is called, which costs no memory for the
// functions that never run.
import type { Plugin, Rolldown } from 'vite'

type OutputChunk = Rolldown.OutputChunk

const HINT = '//# allFunctionsCalledOnLoad\n'
const SHELL = 'shell'

/** `startModules` are named from the project's root. */
export function startChunks(startModules: readonly string[]): Plugin {
  let root = ''
  let shell = new Set<string>()
  return {
    name: 'start-chunks',
    apply: 'build',
    // After Vite's own changes of the chunks: the hint counts only as a chunk's very first line.
    enforce: 'post',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                // What the entry loads stays with it, as by default.
                { name: 'index', tags: ['$initial'], priority: 2 },
                {
                  name: SHELL,
                  test: (id: string) => shell.has(id),
                  includeDependenciesRecursively: false,
                  priority: 1,
                },
              ],
            },
          },
        },
      },
    }),
    configResolved(config) {
      root = config.root
    },
    buildEnd() {
      // Every module of the app that the start modules import statically, however deep. A package's modules are
      // left to the default split: the import of a package's index names every module it exports, most of which
      // the start never uses and other chunks do.
      shell = new Set()
      const visit = (id: string) => {
        if (shell.has(id) || id.includes('/node_modules/')) return
        shell.add(id)
        for (const imported of this.getModuleInfo(id)?.importedIds ?? []) visit(imported)
      }
      for (const module of startModules) visit(`${root}/${module}`)
    },
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const isStart = (chunk: OutputChunk) => chunk.isEntry || chunk.name === SHELL
        for (const chunk of startChunkClosure(bundle, isStart)) {
          chunk.code = HINT + chunk.code
          // The source map, where one is made, moves its lines down by the one added.
          const map = bundle[`${chunk.fileName}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string }
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` })
          }
        }
      },
    },
  }
}

function startChunkClosure(bundle: Rolldown.OutputBundle, isStart: (chunk: OutputChunk) => boolean): Set<OutputChunk> {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk')
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const found = new Set<OutputChunk>()
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || found.has(chunk)) return
    found.add(chunk)
    for (const name of chunk.imports) visit(byName.get(name))
  }
  for (const chunk of chunks.filter(isStart)) visit(chunk)
  return found
}
