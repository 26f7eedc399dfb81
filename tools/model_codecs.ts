// A Vite plugin: every model's decoder and encoder, written out as code when the app is built or served, from
// the models' own declarations. An object literal of one shape and a call site of its own for every field make
// a tree of 50,000 objects decode and encode several times faster than a loop over the keys would, and the
// objects they make serialise faster too; the content policy forbids compiling that code in the page.
//
// The declarations are run once in Node (the modules under src/data and what they import); each module that
// declares models then imports a companion, which hands model.ts the code of those models before the module's
// own code runs, so the code of a model ships in the chunk of its module.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { createRunnableDevEnvironment, type Plugin, resolveConfig } from 'vite'
import type { FieldShape, withoutCodec } from '../src/data/model.ts'

type Declared = typeof withoutCodec
type Collected = { byModule: Map<string, Declared>; dependencies: Set<string> }

const COMPANION = 'virtual:model-codecs:'
const DECLARED = Symbol.for('model-codecs.declared')

export function modelCodecs(): Plugin {
  let root = process.cwd()
  let collecting: Promise<Collected> | undefined
  const collected = () => {
    collecting ??= collect(root).catch((error) => {
      collecting = undefined // a declaration broken mid-edit is read again after the next change
      throw error
    })
    return collecting
  }
  return {
    name: 'model-codecs',
    configResolved(config) {
      root = config.root
    },
    buildStart() {
      collecting = undefined
    },
    async transform(code, id) {
      if (!id.startsWith(join(root, 'src/')) || !/\.tsx?$/.test(id)) return
      const { byModule } = await collected()
      // Imports are evaluated before the module's body, wherever they stand: at the end, no mapping moves.
      if (byModule.has(id)) return { code: `${code}\nimport ${JSON.stringify(COMPANION + id)}\n`, map: null }
    },
    resolveId(id) {
      if (id.startsWith(COMPANION)) return `\0${id}`
    },
    async load(id) {
      if (!id.startsWith(`\0${COMPANION}`)) return
      const { byModule, dependencies } = await collected()
      for (const file of dependencies) this.addWatchFile(file)
      const declared = byModule.get(id.slice(COMPANION.length + 1)) ?? []
      return companionSource('/src/data/model.ts', declared)
    },
    async hotUpdate({ file, modules }) {
      if (!(await collected()).dependencies.has(file)) return
      collecting = undefined
      const graph = this.environment.moduleGraph
      const companions = [...graph.idToModuleMap.values()].filter((m) => m.id?.startsWith(`\0${COMPANION}`))
      for (const companion of companions) graph.invalidateModule(companion)
      return [...modules, ...companions]
    },
  }
}

/** Runs the modules of src/data in Node and notes which module declared which models. */
async function collect(root: string): Promise<Collected> {
  const data = join(root, 'src/data')
  const modelFile = join(data, 'model.ts')
  const files = readdirSync(data, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.ts$/.test(file) && !/\.test\.ts$/.test(file))
    .map((file) => join(data, file))
  // The same environment as Vite's runnerImport, with a mark at the end of every module of the app: the models
  // declared since the previous mark are that module's, since a module's body runs only after its imports'.
  const config = await resolveConfig(
    {
      root,
      configFile: false,
      envDir: false,
      logLevel: 'error',
      plugins: [
        {
          name: 'model-codecs:mark',
          transform(code, id) {
            if (!id.startsWith(join(root, 'src/')) || id === modelFile) return
            return {
              code: `${code}\n;globalThis[Symbol.for(${JSON.stringify(DECLARED.description)})]?.(${JSON.stringify(id)})`,
              map: null,
            }
          },
        },
      ],
      environments: {
        inline: {
          consumer: 'server',
          dev: { moduleRunnerTransform: true },
          resolve: { external: true, mainFields: [], conditions: ['node'] },
        },
      },
    },
    'serve',
  )
  const environment = createRunnableDevEnvironment('inline', config, {
    runnerOptions: { hmr: { logger: false } },
    hot: false,
  })
  await environment.init()
  const byModule = new Map<string, Declared>()
  const global = globalThis as { [DECLARED]?: (file: string) => void }
  try {
    const pending = ((await environment.runner.import(modelFile)) as { withoutCodec: Declared }).withoutCodec
    global[DECLARED] = (file) => {
      const declared = pending.splice(0)
      if (declared.length > 0) byModule.set(file, declared)
    }
    for (const file of files) await environment.runner.import(file)
    const dependencies = new Set(
      [...environment.runner.evaluatedModules.idToModuleMap.values()].flatMap((m) => (m.file ? [m.file] : [])),
    )
    return { byModule, dependencies }
  } finally {
    delete global[DECLARED]
    await environment.close()
  }
}

function companionSource(modelFile: string, declared: Declared): string {
  const codecs = new Map(declared.map(({ signature, shape }) => [signature, codecSource(shape)]))
  const entries = [...codecs].map(([signature, source]) => `${JSON.stringify(signature)}: ${source}`)
  return `import { provideCodecs } from ${JSON.stringify(modelFile)}\nprovideCodecs({\n${entries.join(',\n')}\n})\n`
}

/**
 * The code of one model: `(fields, helpers) => ({ decode, toMap, changed })`, with each field as `f0`, `f1`, ...
 * Only the keys go into the code, as JSON string literals; the field types are handed in.
 */
export function codecSource(shape: readonly FieldShape[]): string {
  const written = shape.flatMap((field, i) => (field.inJson && field.stored ? [{ field, i }] : []))
  const code = [
    `decode: ${decodeSource(shape)}`,
    `toMap: ${toMapSource(written)}`,
    `changed: ${changedSource(written)}`,
  ]
  const used = [...new Set([...code.join('\n').matchAll(/\bf(\d+)\./g)].map((m) => Number(m[1])))].sort((a, b) => a - b)
  const fields = used.map((i) => `f${i} = fields[${i}]`)
  return `(fields, { isObject, DecodeError, within }) => {
  ${fields.length > 0 ? `const ${fields.join(', ')}` : ''}
  const keys = ${JSON.stringify(shape.map((f) => f.key))}
  return {
    ${code.join(',\n    ')}
  }
}`
}

const name = (key: string) => JSON.stringify(key)

function decodeSource(shape: readonly FieldShape[]): string {
  const steps: string[] = []
  const literal: string[] = []
  shape.forEach((field, i) => {
    const missing = field.fallback ? `f${i}.fallback()` : 'null'
    if (!field.inJson) {
      literal.push(`${name(field.key)}: ${missing}`)
      return
    }
    steps.push(`i = ${i}; v = value[${name(field.key)}];`)
    if (!field.stored) steps.push(`if (v != null) f${i}.decode(v);`)
    else {
      steps.push(`const d${i} = v == null ? ${missing} : f${i}.decode(v);`)
      literal.push(`${name(field.key)}: d${i}`)
    }
  })
  return `(value) => {
      if (!isObject(value)) throw new DecodeError('an object')
      let i = 0
      let v
      try {
        ${steps.join('\n        ')}
        return { ${literal.join(', ')} }
      } catch (error) {
        throw within(error, keys[i])
      }
    }`
}

type Written = { field: FieldShape; i: number }

function toMapSource(written: readonly Written[]): string {
  const literal = written.map(({ field, i }) => {
    const key = name(field.key)
    return field.plain
      ? `${key}: source[${key}] ?? null`
      : `${key}: (v = source[${key}]) == null ? null : f${i}.encode(v)`
  })
  return `(source) => {
      let v
      return { ${literal.join(', ')} }
    }`
}

// The same null rule as the encoder's: a missing value encodes to null.
function changedSource(written: readonly Written[]): string {
  const tests = written.map(({ field, i }) => {
    const key = name(field.key)
    const before = `encoded[${key}]`
    if (field.plain && !field.changed) return `(value[${key}] ?? null) !== ${before}`
    const compare = field.changed ? `f${i}.changed(v, ${before})` : 'true'
    return `((v = value[${key}]) == null ? ${before} !== null : ${before} === null || ${compare})`
  })
  return `(value, encoded) => {
      if (encoded === null || typeof encoded !== 'object') return true
      let v
      return ${tests.join(' ||\n        ') || 'false'}
    }`
}
