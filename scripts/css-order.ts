// Build step: keeps a chunk's style sheets in import order. Vite drops chunks that hold
// only CSS (the kit's shared popup and overlay styles, for one) and appends their sheets
// to each importer's list, after the importer's own sheet; loaded in that order, the base
// rule wins over the component's rule of the same weight (a toast painted with the popup's
// white background). Run before that merge, this puts the sheets of such chunks first,
// so the merge only finds them in place.
import type { Plugin } from 'vite'

const CSS_REQUEST = /\.(css|less|sass|scss|styl|stylus|pcss|postcss|sss)(?:$|\?)/

/** The parts of an output chunk read here. */
export interface Chunk {
  type: 'chunk'
  fileName: string
  code: string
  exports: string[]
  imports: string[]
  isEntry: boolean
  modules: Record<string, unknown>
  viteMetadata?: { importedCss: Set<string> }
}

/** A chunk that Vite's CSS step replaces by its sheets: no exports, only style modules or no code. */
export function isPureCssChunk(chunk: Chunk): boolean {
  if (chunk.exports.length > 0 || !chunk.viteMetadata?.importedCss.size) return false
  const noCode = chunk.code.trim() === '' && !chunk.isEntry
  return Object.keys(chunk.modules).every((id) => CSS_REQUEST.test(id) || noCode)
}

/** Puts the sheets of each chunk's CSS-only imports (depth first, in import order) before its own. */
export function orderImportedCss(bundle: Record<string, Chunk | { type: 'asset' }>): void {
  const chunks = new Map<string, Chunk>()
  for (const [file, output] of Object.entries(bundle)) if (output.type === 'chunk') chunks.set(file, output)
  const ordered = new Map<string, string[]>()
  const sheetsOf = (chunk: Chunk, path: Set<string>): string[] => {
    const known = ordered.get(chunk.fileName)
    if (known) return known
    const sheets: string[] = []
    for (const file of chunk.imports) {
      const dep = chunks.get(file)
      if (dep && !path.has(file) && isPureCssChunk(dep)) sheets.push(...sheetsOf(dep, new Set(path).add(file)))
    }
    sheets.push(...(chunk.viteMetadata?.importedCss ?? []))
    const unique = [...new Set(sheets)]
    ordered.set(chunk.fileName, unique)
    return unique
  }
  for (const chunk of chunks.values()) {
    const own = chunk.viteMetadata?.importedCss
    const sheets = sheetsOf(chunk, new Set([chunk.fileName]))
    if (!own || sheets.join('\n') === [...own].join('\n')) continue
    own.clear()
    for (const sheet of sheets) own.add(sheet)
  }
}

export function cssImportOrder(): Plugin {
  return {
    name: 'quenara-css-import-order',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        orderImportedCss(bundle as unknown as Record<string, Chunk>)
      },
    },
  }
}
