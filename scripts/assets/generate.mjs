// Regenerate the app's artwork:  node scripts/assets/generate.mjs
//
// Every picture is an SVG string (glyphs.mjs, scenes.mjs and the list below),
// rasterised by headless Chromium (Debian's /usr/bin/chromium through
// Playwright) into public/. A contact sheet of the whole set is written to
// scripts/assets/contact-sheet.png for a quick visual check.

import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import * as G from './glyphs.mjs'
import { FONT, bannerFrame, carSide, communityScene, idCard, parkingScene, repairScene, serviceScene } from './scenes.mjs'

/**
 * ES modules have no __dirname. Deriving the paths from the script's own address lets the command
 * run from any working directory.
 */
const HERE = dirname(fileURLToPath(import.meta.url))
const ROOT = resolve(HERE, '../..')
const PUBLIC = join(ROOT, 'public')

/**
 * On the tab bar grey marks the resting icon and blue the selected one; the other pictures reuse
 * both.
 */
const BLUE = '#5086FA'
const GREY = '#AFB8C3'
const WHITE = '#FFFFFF'

// ---------------------------------------------------------------- helpers

const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`

/** A 48-grid glyph scaled to a square canvas of `size` px. */
const glyphIcon = (size, glyph, color, width = 3.2) => svg(size, size, G.strokeGroup(glyph, color, width), '0 0 48 48')

/** Mix a hex colour toward white by `t` (0..1). */
function lighten(hex, t) {
  // Needs the six-digit form: "#fff" would be read as 000fff. Example: "#1677FF" with t = 0.25
  // turns 22, 119, 255 into 80, 153, 255, which is "#5099ff".
  const n = parseInt(hex.slice(1), 16)
  const ch = [16, 8, 0].map((s) => (n >> s) & 255).map((c) => Math.round(c + (255 - c) * t))
  // Padding keeps each channel at two digits, so 5 becomes "05" and the string stays six digits
  // long.
  return '#' + ch.map((c) => c.toString(16).padStart(2, '0')).join('')
}

/**
 * Runs from the lightened colour at the top left to the base colour at the bottom right. The shape
 * that uses it must refer to the same id in its url(#...).
 */
const gradient = (id, base, t = 0.3) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
  `<stop offset="0" stop-color="${lighten(base, t)}"/><stop offset="1" stop-color="${base}"/></linearGradient>`

/** White glyph on a coloured tile (circle or rounded square). */
function tileIcon(size, base, glyphFn, { shape = 'circle', scale = 0.6, width = 3.2 } = {}) {
  // Tiles can share the id "g" because each picture is rendered as a document of its own and sits
  // on the contact sheet as an image, where ids do not meet.
  const tile =
    shape === 'circle'
      ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#g)"/>`
      : `<rect width="${size}" height="${size}" rx="${size * 0.28}" fill="url(#g)"/>`
  // Shrinks the 48-unit glyph to `scale` of the tile and centres it. For 96 px at 0.6, k is 57.6 /
  // 48 = 1.2 and the offset 19.2, so the glyph spans 19.2 to 76.8. The stroke scales along: 3.2
  // units become 3.84 px.
  const k = (size * scale) / 48
  const off = (size * (1 - scale)) / 2
  // The glyph function also gets the tile's base colour, for details that should look cut out of
  // the white.
  const glyph = G.strokeGroup(glyphFn(WHITE, base), WHITE, width)
  return svg(size, size, `<defs>${gradient('g', base)}</defs>${tile}<g transform="translate(${off} ${off}) scale(${k})">${glyph}</g>`)
}

// ---------------------------------------------------------------- pictures

function logo(size = 240) {
  const body =
    `<defs><linearGradient id="lg" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="#74A4FF"/><stop offset="1" stop-color="#3A66EE"/></linearGradient></defs>` +
    `<rect width="240" height="240" rx="56" fill="url(#lg)"/>` +
    `<circle cx="196" cy="44" r="70" fill="${WHITE}" opacity="0.08"/>` +
    // roof-shaped bowl of a Q, with the tail crossing its lower right corner
    `<path d="M66 114 L120 70 L174 114 V156 A16 16 0 0 1 158 172 H82 A16 16 0 0 1 66 156 Z" fill="none" stroke="${WHITE}" stroke-width="18" stroke-linejoin="round"/>` +
    `<path d="M130 138 L182 190" stroke="${WHITE}" stroke-width="18" stroke-linecap="round"/>`
  // The drawing stays on its 240 grid whatever the size, so the favicon is the same logo scaled
  // down to 64 px.
  return svg(size, size, body, '0 0 240 240')
}

function noticeBadge() {
  // Makes the megaphone 26 px high. Placed at y = 11 its middle lies at 11 + 13 = 24, the middle
  // of the badge and the line the text is centred on.
  const k = 26 / 48
  return svg(
    120,
    48,
    `<defs>${gradient('nb', '#3F74F5', 0.35)}</defs>` +
      `<rect x="1" y="4" width="118" height="40" rx="12" fill="url(#nb)"/>` +
      `<g transform="translate(10 11) scale(${k})">${G.strokeGroup(G.megaphone(), WHITE, 3.6)}</g>` +
      `<text x="80" y="24" text-anchor="middle" dominant-baseline="central" font-family="${FONT}" font-weight="700" font-size="24" fill="${WHITE}" letter-spacing="2">公告</text>`,
  )
}

const focusDot = () =>
  svg(24, 24, `<circle cx="12" cy="12" r="10" fill="${BLUE}" opacity="0.18"/><circle cx="12" cy="12" r="5" fill="${BLUE}"/>`)

/**
 * Faint white shapes over a gradient. Circles that reach past the 750 by 440 canvas are cut off at
 * its edge, and both waves are closed along the bottom so that their fill reaches it.
 */
function userBg() {
  return svg(
    750,
    440,
    `<defs><linearGradient id="ub" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="#6C9BFF"/><stop offset="1" stop-color="#3F6FF0"/></linearGradient></defs>` +
      `<rect width="750" height="440" fill="url(#ub)"/>` +
      `<circle cx="660" cy="60" r="190" fill="${WHITE}" opacity="0.08"/>` +
      `<circle cx="720" cy="250" r="90" fill="${WHITE}" opacity="0.06"/>` +
      `<circle cx="60" cy="400" r="150" fill="${WHITE}" opacity="0.06"/>` +
      `<circle cx="250" cy="70" r="36" fill="${WHITE}" opacity="0.05"/>` +
      `<path d="M0 360 Q190 310 380 350 T750 330 V440 H0 Z" fill="${WHITE}" opacity="0.08"/>` +
      `<path d="M0 400 Q220 360 420 395 T750 385 V440 H0 Z" fill="${WHITE}" opacity="0.08"/>`,
  )
}

/**
 * The strokes on the white bubble repeat the tile's base green, which makes the sign look cut out
 * of it; change the two colours together.
 */
function payMark() {
  return svg(
    64,
    64,
    `<defs>${gradient('wx', '#1FB866', 0.3)}</defs>` +
      `<rect width="64" height="64" rx="16" fill="url(#wx)"/>` +
      `<path d="M32 13 C20.5 13 12.5 20.5 12.5 29.5 C12.5 34.6 15 39 19.2 42 L17.8 49.5 L25.6 45.2 C27.6 45.7 29.8 46 32 46 C43.5 46 51.5 38.5 51.5 29.5 C51.5 20.5 43.5 13 32 13 Z" fill="${WHITE}"/>` +
      `<path d="M26 21.5 L32 28.5 L38 21.5 M32 28.5 V39 M26.5 30.5 H37.5 M26.5 35 H37.5" fill="none" stroke="#1FB866" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
}

/**
 * Saved as JPEG, which has no transparency, so a white square lies under the rounded tile to fill
 * its corners.
 */
function zhiMark() {
  return svg(
    64,
    64,
    `<defs>${gradient('zf', '#1677FF', 0.25)}</defs>` +
      `<rect width="64" height="64" fill="${WHITE}"/>` +
      `<rect width="64" height="64" rx="14" fill="url(#zf)"/>` +
      `<text x="32" y="33" text-anchor="middle" dominant-baseline="central" font-family="${FONT}" font-weight="700" font-size="38" fill="${WHITE}">支</text>`,
  )
}

function newBadge() {
  const pts = []
  const n = 12
  // Twelve points and twelve notches, alternating between radius 22 and 18.5. Starting at minus a
  // quarter turn puts the first point at the top, (24, 2); step 6 lands at (46, 24). Half the
  // outline's 2.5 px lies outside the points, so the star reaches 23.25 px from the centre and
  // still fits in the 48 px canvas.
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 ? 18.5 : 22
    const a = (i / (n * 2)) * Math.PI * 2 - Math.PI / 2
    pts.push(`${(24 + r * Math.cos(a)).toFixed(2)} ${(24 + r * Math.sin(a)).toFixed(2)}`)
  }
  return svg(
    48,
    48,
    `<polygon points="${pts.join(' ')}" fill="#FF6B4A" stroke="#FF6B4A" stroke-width="2.5" stroke-linejoin="round"/>` +
      `<text x="24" y="25" text-anchor="middle" dominant-baseline="central" font-family="${FONT}" font-weight="700" font-size="20" fill="${WHITE}">新</text>`,
  )
}

function parkingBay() {
  return svg(
    160,
    160,
    `<rect width="160" height="160" rx="28" fill="#EAF1FF"/>` +
      `<rect x="16" y="16" width="128" height="128" rx="18" fill="#D5E1F7"/>` +
      `<path d="M42 28 V132 H118 V28" fill="none" stroke="${WHITE}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M68 110 V52 H86 A15 15 0 0 1 86 82 H68" fill="none" stroke="${BLUE}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round" opacity="0.85"/>`,
  )
}

/**
 * The disc's radius is 35 on a half width of 40, which leaves room for the shadow; the filter area
 * is widened for the same reason, since a shadow is cut off at its border.
 */
function sliderHandle() {
  return svg(
    80,
    80,
    `<defs><filter id="s" x="-20%" y="-20%" width="140%" height="140%">` +
      `<feDropShadow dx="0" dy="1.5" stdDeviation="2" flood-color="#3A5A9A" flood-opacity="0.25"/></filter></defs>` +
      `<circle cx="40" cy="40" r="35" fill="${WHITE}" filter="url(#s)"/>` +
      `<path d="M29 28 L40 40 L29 52 M42 28 L53 40 L42 52" fill="none" stroke="${BLUE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
}

const sliderDone = () =>
  svg(
    80,
    80,
    `<defs>${gradient('d', '#22B866', 0.25)}</defs><circle cx="40" cy="40" r="37" fill="url(#d)"/>` +
      `<path d="M25 41 L35 51 L55 30" fill="none" stroke="${WHITE}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  )

/**
 * Banners share one size and folder. The webp flag picks the encoder while the path is written as
 * given, so flag and file extension have to agree.
 */
const banner = (n, opts) => ({ path: `static/public/imgs/swiper/${n}.webp`, w: 750, h: 300, svg: bannerFrame(opts), webp: true })

// path (under public/), size, SVG; `jpeg` for the one JPEG; `webp` for the
// large pictures, a sixth of their PNG's bytes at the same looks; `dark` only
// gives white glyphs a blue backdrop on the contact sheet.
const tabs = [
  ['home', 'home_selected', G.house],
  ['demo', 'demo_selected', G.grid],
  ['complaint', 'complaint-selected', G.bubbleAlert],
  ['repair', 'repair-selected', G.wrench],
  ['user', 'user_selected', G.person],
]

/**
 * File name, tile colour and glyph function. The function is passed uncalled, because tileIcon
 * calls it with its own colours.
 */
const grid = [
  ['u1-1', '#5086FA', G.house],
  ['u1-2', '#FF9F43', G.personPlus],
  ['u1-3', '#2EC4A0', G.phoneDoor],
  ['u1-4', '#FF6B81', G.yenDoc],
  ['u2-1', '#36B5F5', G.parking],
  ['u2-2', '#FFB020', G.carCoin],
  ['u2-3', '#8E7CF8', G.wrench],
  ['u2-4', '#26C6DA', G.bubbleDots],
  ['u2-5', '#5086FA', G.clipboard],
  ['u2-6', '#FF7A59', G.megaphone],
  ['u2-7', '#2EC4A0', G.handset],
  ['u2-8', '#8E7CF8', G.fourDots],
  ['u2-9', '#F472B6', G.family],
]

const entries = [
  ['n1', '#5086FA', G.house],
  ['n2', '#FF9F43', G.family],
  ['n3', '#2EC4A0', G.carFront],
  ['n4', '#8E7CF8', G.yenDoc],
]

/**
 * Unlike the two lists above, these become bare coloured glyphs without a tile, so the colour goes
 * to the glyph itself.
 */
const cells = [
  ['c4', '#FF9F43', G.bell],
  ['c5', BLUE, G.wrench],
  ['c6', '#2EC4A0', G.bubbleDots],
  ['c7', '#8E7CF8', G.info],
]

/**
 * The SVG strings are built when the module loads; only main needs a browser. Each w and h must
 * equal the size of its SVG, because render cuts out exactly that area and does not scale: a
 * smaller value would crop the picture, a larger one leave an empty margin.
 */
export const PICTURES = [
  ...tabs.flatMap(([off, on, fn]) => [
    { path: `static/images/tabbar/${off}.png`, w: 81, h: 81, svg: glyphIcon(81, fn(GREY), GREY, 3) },
    { path: `static/images/tabbar/${on}.png`, w: 81, h: 81, svg: glyphIcon(81, fn(BLUE), BLUE, 3) },
  ]),
  { path: 'static/images/logo.png', w: 240, h: 240, svg: logo() },
  { path: 'favicon.png', w: 64, h: 64, svg: logo(64) },
  { path: 'static/images/home/message.png', w: 48, h: 48, svg: glyphIcon(48, G.bell(), WHITE, 3), dark: true },
  { path: 'static/images/home/qr.png', w: 48, h: 48, svg: glyphIcon(48, G.scan(), WHITE, 3), dark: true },
  { path: 'static/images/home/notice.png', w: 120, h: 48, svg: noticeBadge() },
  { path: 'static/images/home/focus.png', w: 24, h: 24, svg: focusDot() },
  { path: 'static/images/home/date.png', w: 24, h: 24, svg: glyphIcon(24, G.calendar(), GREY, 3.6) },
  banner('banner1', { id: 'b1', from: '#78A6FF', to: '#3F6FF0', slogan: '智慧社区 · 美好生活', scene: communityScene() }),
  banner('banner2', { id: 'b2', from: '#4CC3F7', to: '#4A7BF7', slogan: '在线报修 快速响应', scene: repairScene() }),
  banner('banner3', {
    id: 'b3',
    from: '#8B8CFF',
    to: '#4F78F5',
    slogan: 'Orvanta 社区服务',
    scene: serviceScene(),
    tag: 'Orvanta · Quenara',
  }),
  banner('u1533', { id: 'b4', from: '#34C9A6', to: '#3C86F5', slogan: '智慧停车 便捷出行', scene: parkingScene() }),
  ...grid.map(([n, c, fn]) => ({ path: `static/public/imgs/icon/${n}.png`, w: 96, h: 96, svg: tileIcon(96, c, fn) })),
  { path: 'static/images/user/bg.webp', w: 750, h: 440, svg: userBg(), webp: true },
  { path: 'static/images/user/setting.png', w: 48, h: 48, svg: glyphIcon(48, G.gear(), WHITE, 3), dark: true },
  ...entries.map(([n, c, fn]) => ({
    path: `static/images/user/${n}.png`,
    w: 64,
    h: 64,
    svg: tileIcon(64, c, fn, { shape: 'square', scale: 0.62, width: 3.4 }),
  })),
  ...cells.map(([n, c, fn]) => ({ path: `static/images/user/${n}.png`, w: 48, h: 48, svg: glyphIcon(48, fn(c), c, 3.2) })),
  { path: 'static/images/wx.png', w: 64, h: 64, svg: payMark() },
  { path: 'static/images/zfb.jpg', w: 64, h: 64, svg: zhiMark(), jpeg: true },
  { path: 'static/public/imgs/img/positive.png', w: 320, h: 200, svg: idCard('front') },
  { path: 'static/public/imgs/img/reverse.png', w: 320, h: 200, svg: idCard('back') },
  { path: 'static/public/imgs/img/car.png', w: 160, h: 100, svg: svg(160, 100, carSide()) },
  { path: 'static/public/imgs/img/1-1.png', w: 160, h: 160, svg: parkingBay() },
  { path: 'static/public/imgs/img/xin.png', w: 48, h: 48, svg: newBadge() },
  {
    path: 'static/public/imgs/icon-3/icon1.png',
    w: 64,
    h: 64,
    svg: tileIcon(64, '#FFB020', G.carCoin, { scale: 0.64, width: 3.4 }),
  },
  { path: 'static/images/verification/handle.png', w: 80, h: 80, svg: sliderHandle() },
  { path: 'static/images/verification/done.png', w: 80, h: 80, svg: sliderDone() },
]

// ---------------------------------------------------------------- render

const page0 = (inner, bg = 'transparent') =>
  `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;padding:0;background:${bg}}svg{display:block}</style></head><body>${inner}</body></html>`

/**
 * The canvas takes a quality from 0 to 1, unlike the screenshot's 0 to 100 used for the JPEG.
 */
const WEBP_QUALITY = 0.9

/** Chromium's screenshots are PNG or JPEG only; its canvas encodes WebP (alpha kept). */
async function toWebp(page, png) {
  // Arguments to evaluate are serialised on their way to the browser, so the PNG goes in as base64
  // and the result comes back as a data URL.
  const dataUrl = await page.evaluate(
    async ([src, quality]) => {
      const img = new Image()
      img.src = `data:image/png;base64,${src}`
      // Waits until the picture is decoded; before that its natural size may be 0 and the canvas
      // would stay empty.
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      canvas.getContext('2d').drawImage(img, 0, 0)
      return canvas.toDataURL('image/webp', quality)
    },
    [png.toString('base64'), WEBP_QUALITY],
  )
  // A canvas that cannot encode the requested type silently returns a PNG. Without this check PNG
  // bytes would end up in a .webp file.
  if (!dataUrl.startsWith('data:image/webp;')) throw new Error('this Chromium cannot encode WebP')
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
}

async function render(page, pic) {
  // The page is reused, so the viewport is set for each picture before its markup replaces the
  // previous one.
  await page.setViewportSize({ width: pic.w, height: pic.h })
  await page.setContent(page0(pic.svg, pic.jpeg ? '#fff' : 'transparent'))
  // Text in the pictures is drawn with page fonts, so the screenshot waits until they have
  // settled.
  await page.evaluate('document.fonts.ready.then(() => true)')
  const clip = { x: 0, y: 0, width: pic.w, height: pic.h }
  // JPEG has no alpha, so it leaves before the transparent capture below and relies on the white
  // page background set above.
  if (pic.jpeg) return page.screenshot({ type: 'jpeg', quality: 92, clip })
  // Drops the browser's default white backdrop. This works only together with the transparent page
  // background, and toWebp then carries the alpha on.
  const png = await page.screenshot({ type: 'png', omitBackground: true, clip })
  return pic.webp ? toWebp(page, png) : png
}

/**
 * Embeds the finished bytes as data URLs, so the sheet shows each picture as encoded, compression
 * included, along with its real file size.
 */
async function contactSheet(page, outputs) {
  const cards = outputs
    .map(({ pic, buf }) => {
      const mime = pic.jpeg ? 'image/jpeg' : pic.webp ? 'image/webp' : 'image/png'
      // Wide pictures are shown at half size: a 750 px banner takes 375 px, the width the "big"
      // figures have in the style sheet below.
      const big = pic.w > 200
      const style = big ? `width:${pic.w / 2}px` : ''
      return `<figure class="${big ? 'big' : ''}"><div class="chk${pic.dark ? ' dark' : ''}"><img style="${style}" src="data:${mime};base64,${buf.toString('base64')}"></div><figcaption>${pic.path.replace(/^static\//, '')}<br>${pic.w}×${pic.h} · ${(buf.length / 1024).toFixed(1)} KB</figcaption></figure>`
    })
    .join('')
  // The checked pattern makes transparent areas visible. The body's 1368 px plus 16 px of padding
  // on either side fill the 1400 px viewport.
  const css = `body{margin:0;padding:16px;font:11px ${FONT};background:#fff;width:1368px}
  main{display:flex;flex-wrap:wrap;gap:12px;align-items:flex-start}
  figure{margin:0;width:160px}figure.big{width:375px}
  .chk{display:flex;align-items:center;justify-content:center;min-height:100px;border-radius:8px;
    background:conic-gradient(#e9edf2 25%,#f8f9fb 0 50%,#e9edf2 0 75%,#f8f9fb 0) 0 0/16px 16px}
  .chk.dark{background:#4F7FF2}
  figcaption{color:#556;margin-top:4px;word-break:break-all}`
  await page.setViewportSize({ width: 1400, height: 800 })
  await page.setContent(
    `<!doctype html><html><head><meta charset="utf-8"><style>${css}</style></head><body><main>${cards}</main></body></html>`,
  )
  await page.evaluate('document.fonts.ready.then(() => true)')
  // The sheet grows with the number of pictures, so the whole page is captured and not just the
  // 800 px in view.
  return page.screenshot({ type: 'png', fullPage: true })
}

async function main() {
  // Uses the system's Chromium, not a browser downloaded by Playwright; the lettering therefore
  // depends on the fonts installed on the machine.
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
    ],
  })
  try {
    // At a scale factor of 1 a CSS pixel is an image pixel, so a picture declared as 48 by 48 is
    // saved at that size.
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    const outputs = []
    // One after another, since all share a single page and a parallel render would replace the
    // content under a running screenshot.
    for (const pic of PICTURES) {
      const buf = await render(page, pic)
      const file = join(PUBLIC, pic.path)
      // Creates missing parent folders and does not complain about existing ones.
      await mkdir(dirname(file), { recursive: true })
      await writeFile(file, buf)
      // The buffers stay in memory until the loop is done, as the contact sheet needs them all.
      outputs.push({ pic, buf })
      console.log(`${relative(ROOT, file)}  ${pic.w}x${pic.h}  ${(buf.length / 1024).toFixed(1)} KB`)
    }
    // Written beside the script and not under public/, so it stays apart from the app's own
    // pictures.
    const sheet = join(HERE, 'contact-sheet.png')
    await writeFile(sheet, await contactSheet(page, outputs))
    console.log(`${relative(ROOT, sheet)}  (contact sheet)`)
  } finally {
    // Also runs when a picture fails, so no browser process is left behind; the error still
    // reaches the caller. Pictures written before the failure remain on disk.
    await browser.close()
  }
}

// Allow importing PICTURES without rendering.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // Awaited at the top level, so a failed render ends the command with an error exit code.
  await main()
}
