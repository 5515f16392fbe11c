// Fails when the modules under src/ import each other in a circle, and when the
// runtime imports from the layers that stand on it. Static and dynamic imports
// count; type-only imports vanish from the build and do not.
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * A folder given as the first argument stands in for src/: `@/` imports resolve against it and
 * reported names are relative to it.
 */
const srcDir = process.argv[2] ? resolve(process.argv[2]) : join(root, 'src')
/** Folders of src/ that the runtime may not import from. */
const ABOVE_RUNTIME = ['api', 'store', 'components', 'pages']

/**
 * Walks the tree depth first. Test and declaration files are left out, so they never become
 * modules of the graph.
 */
function sourceFiles(dir) {
  const files = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path))
    else if (/\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name)) files.push(path)
  }
  return files
}

/**
 * A .vue file may hold both a plain script and a setup script; their bodies are joined by a line
 * break so that they parse as one module.
 */
function scriptText(file) {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1]).join('\n')
}

/**
 * True when the whole statement disappears from the build. A bare `import './x'` has no clause and
 * runs the module, so it counts; `import { type A, b }` counts because of b. The length checks
 * matter because `every` is true for an empty list, which would make `import {}` look type-only.
 */
function isTypeOnly(node) {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause
    if (!clause) return false
    if (clause.isTypeOnly) return true
    const named = clause.namedBindings
    return (
      !clause.name &&
      named !== undefined &&
      ts.isNamedImports(named) &&
      named.elements.length > 0 &&
      named.elements.every((e) => e.isTypeOnly)
    )
  }
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return true
    const clause = node.exportClause
    return clause !== undefined && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly)
  }
  return false
}

/**
 * Walks the whole syntax tree, since an `import()` may sit deep inside a function. One whose
 * argument is computed is passed over.
 */
function specifiers(file) {
  const source = ts.createSourceFile(file, scriptText(file), ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  const found = []
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && !isTypeOnly(node)) {
      found.push(node.moduleSpecifier.text)
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments
      if (arg && ts.isStringLiteralLike(arg)) found.push(arg.text)
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return found
}

/**
 * Turns a specifier into a file path, or null for packages and paths that match nothing. The
 * isFile test lets a folder fall through to its index: `@/runtime` exists as a folder, so the
 * result is runtime/index.ts.
 */
function resolveImport(from, specifier) {
  let base
  if (specifier.startsWith('@/')) base = join(srcDir, specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier)
  else return null
  for (const candidate of [base, base + '.ts', base + '.vue', join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return null
}

const files = sourceFiles(srcDir)
/**
 * Maps each module to the distinct files it imports. A target can be a file that is not itself a
 * key, such as a style sheet, so lookups by target must allow for that.
 */
const graph = new Map(
  files.map((file) => [
    file,
    [
      ...new Set(
        specifiers(file)
          .map((s) => resolveImport(file, s))
          .filter(Boolean),
      ),
    ],
  ]),
)
const name = (file) => relative(srcDir, file)
const problems = []

const runtimeDir = join(srcDir, 'runtime')
for (const [file, targets] of graph) {
  // The added slash keeps a sibling such as runtime-extra/ from matching.
  if (!file.startsWith(runtimeDir + '/')) continue
  for (const target of targets) {
    const top = relative(srcDir, target).split('/')[0]
    if (ABOVE_RUNTIME.includes(top)) problems.push(`the runtime imports from ${top}/: ${name(file)} -> ${name(target)}`)
  }
}

// Tarjan's strongly connected components: every component of more than one module is a circle.
let counter = 0
const index = new Map()
/**
 * The smallest index known to be reachable from a module while staying on the stack.
 */
const low = new Map()
const onStack = new Set()
const path = []
/**
 * For a -> b -> c -> a the indexes are 0, 1, 2. c sees a on the stack and gets low 0, which b and
 * a take over on return. Only a then has low equal to index, so it pops c, b and a as one
 * component.
 */
function connect(file) {
  index.set(file, counter)
  low.set(file, counter)
  counter += 1
  path.push(file)
  onStack.add(file)
  for (const next of graph.get(file) ?? []) {
    if (!graph.has(next)) continue
    if (!index.has(next)) {
      connect(next)
      low.set(file, Math.min(low.get(file), low.get(next)))
    } else if (onStack.has(next)) low.set(file, Math.min(low.get(file), index.get(next)))
  }
  if (low.get(file) !== index.get(file)) return
  const component = []
  let member
  do {
    member = path.pop()
    onStack.delete(member)
    component.push(member)
  } while (member !== file)
  // A module that imports itself forms a component of one, which the size test alone would miss.
  const selfImport = component.length === 1 && graph.get(file).includes(file)
  if (component.length > 1 || selfImport) problems.push(`import circle: ${describeCircle(new Set(component))}`)
}

/** One circle through the component, as a readable chain. */
function describeCircle(members) {
  // Starting from the first path in sort order keeps the message stable between runs. The search
  // is breadth first, so the chain is a shortest circle through that module and may leave out
  // other members.
  const start = [...members].sort()[0]
  const seen = new Map([[start, null]])
  const queue = [start]
  while (queue.length) {
    const file = queue.shift()
    for (const next of graph.get(file)) {
      if (next === start) {
        const chain = [start]
        // Walks back from the last module to the start; inserting at position 1 restores import
        // order, as c and then b give start, b, c.
        for (let at = file; at !== start; at = seen.get(at)) chain.splice(1, 0, at)
        return [...chain, start].map(name).join(' -> ')
      }
      if (members.has(next) && !seen.has(next)) {
        seen.set(next, file)
        queue.push(next)
      }
    }
  }
  return [...members].map(name).join(', ')
}

for (const file of graph.keys()) if (!index.has(file)) connect(file)

if (problems.length) {
  for (const problem of problems) console.error(problem)
  process.exit(1)
}
