// Artwork of the management hub, the demo hub and the sample pages:
//   node scripts/assets/samples.mjs
// Same approach as generate.mjs: SVG strings rasterised by Debian's Chromium.
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import * as G from './glyphs.mjs'

/**
 * Resolved from the script's own place, two folders up, so the output doesn't depend on the
 * directory the command is run from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const PUBLIC = join(ROOT, 'public')
const WHITE = '#FFFFFF'
const GREY = '#8A94A6'

/**
 * The viewBox defaults to the pixel size, but tile and line pass the 48 grid, so at size 96 one
 * grid unit is two pixels. Keep width as the first attribute of that name and a plain whole
 * number, because the loop below reads the picture's size back out of this string.
 */
const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`

/** White line glyph on a rounded coloured tile. */
const tile = (size, base, glyph) =>
  svg(
    size,
    size,
    `<rect width="48" height="48" rx="13" fill="${base}"/><g transform="translate(9 9) scale(0.625)">${G.strokeGroup(glyph, WHITE, 3.6)}</g>`,
    '0 0 48 48',
  )
/** Bare line glyph. */
const line = (size, color, glyph, width = 3.2) => svg(size, size, G.strokeGroup(glyph, color, width), '0 0 48 48')

/**
 * Bodies for strokeGroup on the 48 grid, with no colours of their own, so even small circles are
 * stroked rings. The parameters named glyph in tile and line hide this object inside those
 * functions.
 */
const glyph = {
  people: `<circle cx="18" cy="16" r="6"/><path d="M7 38 c0-7 5-12 11-12 s11 5 11 12"/><circle cx="33" cy="18" r="5"/><path d="M31 27 c6 0 10 4 10 10"/>`,
  tree: `<rect x="18" y="6" width="12" height="9" rx="2"/><rect x="6" y="33" width="12" height="9" rx="2"/><rect x="30" y="33" width="12" height="9" rx="2"/><path d="M24 15 V24 M12 33 V24 H36 V33"/>`,
  book: `<path d="M10 8 H34 a4 4 0 0 1 4 4 V40 H14 a4 4 0 0 1 -4 -4 Z"/><path d="M10 34 a4 4 0 0 1 4 -4 H38 M17 16 H31 M17 22 H27"/>`,
  badge: `<rect x="8" y="12" width="32" height="26" rx="4"/><path d="M18 12 V8 H30 V12"/><circle cx="19" cy="25" r="4"/><path d="M27 23 H34 M27 29 H32"/>`,
  rows: `<rect x="7" y="8" width="34" height="32" rx="5"/><path d="M7 19 H41 M7 30 H41"/>`,
  note: `<path d="M9 9 H39 V29 L29 39 H9 Z"/><path d="M29 39 V29 H39"/>`,
  layout: `<rect x="7" y="7" width="34" height="34" rx="5"/><path d="M7 18 H41 M20 18 V41"/>`,
  tabbar: `<rect x="7" y="7" width="34" height="34" rx="5"/><path d="M7 31 H41 M18.5 31 V41 M29.5 31 V41"/>`,
  tag: `<path d="M8 10 V22 L26 40 L40 26 L22 8 H10 a2 2 0 0 0 -2 2 Z"/><circle cx="16" cy="16" r="2.5"/>`,
  loading: `<path d="M24 7 V13 M24 35 V41 M7 24 H13 M35 24 H41 M12 12 L16 16 M32 32 L36 36 M36 12 L32 16 M16 32 L12 36"/>`,
  search: `<circle cx="21" cy="21" r="12"/><path d="M30 30 L40 40"/>`,
  menu: `<circle cx="12" cy="24" r="2.5"/><circle cx="24" cy="24" r="2.5"/><circle cx="36" cy="24" r="2.5"/>`,
  shield: `<path d="M24 6 L39 12 V23 c0 9 -6 16 -15 19 c-9 -3 -15 -10 -15 -19 V12 Z"/><path d="M17 24 L22 29 L31 19"/>`,
  flame: `<path d="M24 6 c3 8 12 12 12 22 a12 12 0 0 1 -24 0 c0 -6 4 -9 6 -13 c1 4 3 6 5 6 c0 -6 -1 -10 1 -15 Z"/>`,
  thumb: `<path d="M14 21 V40 H8 V21 Z"/><path d="M14 22 L22 8 c3 0 5 2 4 6 L24 20 H37 a3 3 0 0 1 3 4 L36 37 a4 4 0 0 1 -4 3 H14"/>`,
  comment: `<path d="M8 10 H40 V33 H22 L13 40 V33 H8 Z"/>`,
  star: `<path d="M24 7 L29 18 L41 19 L32 27 L35 39 L24 33 L13 39 L16 27 L7 19 L19 18 Z"/>`,
  share: `<circle cx="35" cy="12" r="5"/><circle cx="13" cy="24" r="5"/><circle cx="35" cy="36" r="5"/><path d="M17.5 21.5 L30.5 14.5 M17.5 26.5 L30.5 33.5"/>`,
  question: `<circle cx="24" cy="24" r="16"/><path d="M19 19 a5 5 0 1 1 7 4.6 c-1.3 .6 -2 1.6 -2 3 V28"/><circle cx="24" cy="33.5" r="1.6"/>`,
  headset: `<path d="M9 28 V24 a15 15 0 0 1 30 0 V28"/><rect x="7" y="27" width="7" height="11" rx="3"/><rect x="34" y="27" width="7" height="11" rx="3"/><path d="M37 38 c0 3 -4 5 -10 5"/>`,
}

/**
 * Pairs of a path below public/static/images and the finished SVG text; a new picture needs only a
 * new entry. The menu icon's width of 4 nearly closes its rings: radius 2.5 less half the stroke
 * leaves a hole of radius 0.5.
 */
const PICTURES = [
  ['manage/notice.png', tile(96, '#FF9F43', G.megaphone())],
  ['manage/role.png', tile(96, '#5F88FF', glyph.people)],
  ['manage/dept.png', tile(96, '#22B07D', glyph.tree)],
  ['manage/dict.png', tile(96, '#8E6CF0', glyph.book)],
  ['manage/post.png', tile(96, '#3BA7F5', glyph.badge)],
  ['demo/cell.png', tile(64, '#5F88FF', glyph.rows)],
  ['demo/sticky.png', tile(64, '#FFB020', glyph.note)],
  ['demo/layout.png', tile(64, '#22B07D', glyph.layout)],
  ['demo/tabbar.png', tile(64, '#3BA7F5', glyph.tabbar)],
  ['demo/tag.png', tile(64, '#F5686F', glyph.tag)],
  ['demo/loading.png', tile(64, '#9AA4B1', glyph.loading)],
  ['news/search.png', line(48, '#303133', glyph.search)],
  ['news/menu.png', line(48, '#303133', glyph.menu, 4)],
  ['news/gf.png', line(32, '#5F88FF', glyph.shield)],
  ['news/x.png', line(32, '#F5686F', glyph.flame)],
  ['news/l.png', line(32, GREY, glyph.thumb)],
  ['news/c.png', line(48, GREY, glyph.comment)],
  ['news/s.png', line(48, GREY, glyph.star)],
  ['news/t.png', line(48, GREY, glyph.share)],
  ['user/c1.png', line(48, '#FFB020', glyph.star)],
  ['user/c2.png', line(48, '#3BA7F5', glyph.question)],
  ['user/c3.png', line(48, '#22B07D', glyph.headset)],
  ['user/c8.png', line(48, '#8A94A6', G.gear())],
]

/**
 * Uses the browser installed on the system, so the run stops here, before any file is written, if
 * that path has no Chromium.
 */
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run', '--disable-quic'] })
try {
  // At a scale factor of 1 a CSS pixel is one image pixel, so a 96 tile gives a 96×96 PNG. The one
  // page is reused for all the pictures.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const [path, art] of PICTURES) {
    // The first match is the svg element's own width, ahead of any stroke-width in the body.
    // Without a match exec returns null and the index throws, which ends the run.
    const size = Number(/width="(\d+)"/.exec(art)[1])
    await page.setViewportSize({ width: size, height: size })
    // The zero margin stops the browser's default body margin from pushing the art out of the
    // clip, and block display keeps the svg off a text baseline.
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${art}</body></html>`,
    )
    const file = join(PUBLIC, 'static/images', path)
    // The path carries a subfolder such as manage, which may not exist yet; recursive also makes
    // an existing folder no error.
    await mkdir(dirname(file), { recursive: true })
    // omitBackground drops the browser's white page, so the area outside a tile's rounded corners
    // stays transparent. The screenshot is awaited before writeFile is called, so a failed one
    // leaves an earlier file untouched.
    await writeFile(file, await page.screenshot({ type: 'png', omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } }))
    console.log(`static/images/${path}`)
  }
} finally {
  // Runs after an error too, so no browser process is left behind; pictures written before the
  // error stay on disk.
  await browser.close()
}
