// A Vite plugin: the chunks that a start runs before its first frame ask the browser to compile all their
// functions at once. Unhinted, V8 compiles each function when it is first called, on the main thread: a
// signed-in start spent some 40% of its first render at a 4x slowdown compiling React's functions one by one.
// A hinted chunk is compiled while it streams in, off the main thread, and its code cache then holds every
// function. Browsers without the hint read a comment.
import type { Plugin, Rolldown } from 'vite'

type OutputChunk = Rolldown.OutputChunk

const HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * The entry chunk, the chunks of `startModules` (the modules a start imports at once, from the project's root)
 * and every chunk that those import statically. The rest (the screens fetched after the first frame) is
 * compiled as it is called, which costs no memory for the functions that never run.
 */
export function compileHints(startModules: readonly string[]): Plugin {
  let root = ''
  return {
    name: 'compile-hints',
    apply: 'build',
    // After Vite's own changes of the chunks: the hint counts only as a chunk's very first line.
    enforce: 'post',
    configResolved(config) {
      root = config.root
    },
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const starts = new Set(startModules.map((module) => `${root}/${module}`))
        for (const chunk of startChunks(bundle, (chunk) => chunk.isEntry || starts.has(chunk.facadeModuleId ?? ''))) {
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

function startChunks(bundle: Rolldown.OutputBundle, isStart: (chunk: OutputChunk) => boolean): Set<OutputChunk> {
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
