/*
 * Checks the order of style sheets on hand-made bundles, without running a build. Each case lists
 * chunks and the sheet order expected for some of them. The chunks are keyed by file name,
 * reordered in place and then read back from the same objects.
 */
import { describe, expect, it } from 'vitest'
import { orderImportedCss, type Chunk } from './css-order'

/**
 * Defaults describe an empty chunk without code or exports; `css` becomes the set of sheets and
 * other fields override the defaults.
 */
function chunk(fileName: string, parts: Partial<Chunk> & { css?: string[] } = {}): Chunk {
  const { css = [], ...rest } = parts
  return {
    type: 'chunk',
    fileName,
    code: '',
    exports: [],
    imports: [],
    isEntry: false,
    modules: {},
    viteMetadata: { importedCss: new Set(css) },
    ...rest,
  }
}
/**
 * With no exports and a single .css module, such a chunk counts as CSS-only, so importers take
 * over its sheets.
 */
const styleOnly = (name: string, imports: string[] = []) =>
  chunk(`${name}.js`, { imports, css: [`${name}.css`], modules: { [`/vant/es/${name}/index.css`]: {} } })

describe('style sheets in import order', () => {
  it.each([
    [
      'the CSS-only chunks a component imports come before its own sheet',
      [
        styleOnly('overlay'),
        styleOnly('popup'),
        chunk('toast.js', { code: 'x', imports: ['overlay.js', 'popup.js'], css: ['toast.css'], modules: { '/toast.mjs': {} } }),
      ],
      { 'toast.js': ['overlay.css', 'popup.css', 'toast.css'] },
    ],
    [
      'depth first through CSS-only chunks that import others, each sheet once',
      [
        styleOnly('cell'),
        styleOnly('field', ['cell.js']),
        chunk('page.js', { code: 'x', imports: ['field.js', 'cell.js'], css: ['page.css'] }),
      ],
      { 'field.js': ['cell.css', 'field.css'], 'page.js': ['cell.css', 'field.css', 'page.css'] },
    ],
    [
      'an imported chunk with code or exports keeps its own sheet: Vite puts it first already',
      [
        chunk('popup.js', { code: 'export{}', exports: ['Popup'], css: ['popup.css'], modules: { '/popup.mjs': {} } }),
        chunk('dialog.js', { code: 'x', imports: ['popup.js'], css: ['dialog.css'], modules: { '/dialog.mjs': {} } }),
      ],
      { 'dialog.js': ['dialog.css'], 'popup.js': ['popup.css'] },
    ],
  ])('%s', (_case, chunks, expected) => {
    const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c]))
    // An asset in the bundle is passed over.
    orderImportedCss({ ...bundle, 'toast.css': { type: 'asset' } })
    // The set is spread into an array because equality between sets ignores order, which is what
    // is under test.
    for (const [file, sheets] of Object.entries(expected)) expect([...bundle[file].viteMetadata!.importedCss]).toEqual(sheets)
  })
})
