// `npm test`'s check of the import graph, against the two sections of src/README.md that describe it:
// - "Layers": a module of src/ imports only modules of its own layer and of the layers below it. A module
//   belongs to the layer that names the longest path holding it. Tests and src/test/ may reach anything.
// - "Import circles": every circle of imports among the modules of src/ and site-server/ fails the check but
//   those named there. A type-only import (`import type`, or every name of it marked `type`) is erased by the
//   build and joins no circle; it still counts for the layers.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '..')
const SOURCE = /\.(ts|tsx)$/
const isTest = (file: string) => /\.test\.tsx?$/.test(file) || file.startsWith('src/test/')

const modules = ['src', 'site-server'].flatMap((folder) =>
  readdirSync(join(ROOT, folder), { recursive: true, encoding: 'utf8' })
    .map((file) => `${folder}/${file}`)
    .filter((file) => SOURCE.test(file) && !isTest(file)),
)
const known = new Set(modules)

type Import = { target: string; typeOnly: boolean }

// import ... from '...', export ... from '...', import '...'; a statement may span lines.
const STATEMENT =
  /(?:^|\n)\s*(import|export)\s+((?:(?!\n\s*(?:import|export)\b)[^'";])*?)\s*(?:from\s*)?['"]([^'"]+)['"]/g

function importsOf(file: string): Import[] {
  const found: Import[] = []
  for (const [, keyword, clause, target] of readFileSync(join(ROOT, file), 'utf8').matchAll(STATEMENT)) {
    if (!target.startsWith('.') || (keyword === 'export' && !/^(\*|\{)/.test(clause))) continue
    const path = relative(ROOT, resolve(ROOT, dirname(file), target))
    if (!known.has(path)) continue
    const names = /^\{([^}]*)\}$/.exec(clause)?.[1]
    const allTypes = names?.split(',').every((name) => name.trim() === '' || /^type\s/.test(name.trim()))
    found.push({ target: path, typeOnly: /^type\s/.test(clause) || allTypes === true })
  }
  return found
}
const imports = new Map(modules.map((file) => [file, importsOf(file)]))

function section(title: string): string {
  const readme = readFileSync(join(ROOT, 'src/README.md'), 'utf8')
  const body = new RegExp(`^## ${title}\\n([\\s\\S]*?)(?=^## |(?![\\s\\S]))`, 'm').exec(readme)?.[1]
  if (body === undefined) throw new Error(`src/README.md has no section "## ${title}"`)
  return body
}
/** The bullets of a section, each with the lines that continue it. */
const bullets = (body: string) => body.split(/\n(?=- )/).filter((item) => item.startsWith('- '))

/** The paths a line names in backticks: folders ending in "/" and modules, relative to src/. */
const pathsOf = (line: string) => [...line.matchAll(/`([\w./-]+(?:\/|\.tsx?))`/g)].map(([, path]) => `src/${path}`)

// ---- Layers

/** The layers from the top down, each with the paths it names. */
const layers = bullets(section('Layers'))
  .filter((line) => /^- \*\*/.test(line))
  .map((line, rank) => ({ name: /^- \*\*([^*]+)\*\*/.exec(line)?.[1] ?? '', rank, paths: pathsOf(line) }))

function layerOf(file: string) {
  let best: { layer: (typeof layers)[number]; length: number } | undefined
  for (const layer of layers) {
    for (const path of layer.paths) {
      const holds = path.endsWith('/') ? file.startsWith(path) : file === path
      if (holds && path.length > (best?.length ?? -1)) best = { layer, length: path.length }
    }
  }
  return best?.layer
}

const faults: string[] = []
for (const file of modules.filter((f) => f.startsWith('src/'))) {
  const own = layerOf(file)
  if (!own) {
    faults.push(`${file} lies in no layer of "Layers"`)
    continue
  }
  for (const { target } of imports.get(file) ?? []) {
    const theirs = layerOf(target)
    if (theirs && theirs.rank < own.rank) faults.push(`${file} (${own.name}) imports ${target} (${theirs.name})`)
  }
}

// ---- Circles

/** The strongly connected components of value imports with more than one module, or one importing itself. */
function circles(): string[][] {
  let next = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const found: string[][] = []
  const targets = (file: string) => (imports.get(file) ?? []).filter((i) => !i.typeOnly).map((i) => i.target)
  const visit = (file: string) => {
    index.set(file, next)
    low.set(file, next++)
    stack.push(file)
    onStack.add(file)
    for (const target of targets(file)) {
      if (!index.has(target)) {
        visit(target)
        low.set(file, Math.min(low.get(file) ?? 0, low.get(target) ?? 0))
      } else if (onStack.has(target)) low.set(file, Math.min(low.get(file) ?? 0, index.get(target) ?? 0))
    }
    if (low.get(file) !== index.get(file)) return
    const component: string[] = []
    let member: string | undefined
    do {
      member = stack.pop()
      if (member !== undefined) {
        onStack.delete(member)
        component.push(member)
      }
    } while (member !== undefined && member !== file)
    if (component.length > 1 || targets(file).includes(file)) found.push(component.sort())
  }
  for (const file of modules) if (!index.has(file)) visit(file)
  return found
}

const named = bullets(section('Import circles')).map((line) => pathsOf(line).sort())
const sameSet = (a: string[], b: string[]) => a.length === b.length && a.every((file, i) => file === b[i])
for (const circle of circles()) {
  if (!named.some((names) => sameSet(names, circle))) faults.push(`a circle not named: ${circle.join(' <-> ')}`)
}

if (faults.length > 0) {
  console.log('The import graph breaks what src/README.md says of it ("Layers", "Import circles"):')
  for (const fault of faults) console.log(`- ${fault}`)
  process.exit(1)
}
console.log(`${modules.length} modules in ${layers.length} layers, no import circles but the ${named.length} named`)
