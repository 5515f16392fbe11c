// Filled illustrations: banner scenery, car, ID-card outlines.

import { wrench } from './glyphs.mjs'

/**
 * The names go into a double-quoted attribute in bannerFrame, so they may only be quoted with
 * single quotes.
 */
export const FONT = `'Noto Sans CJK SC', sans-serif`

const WHITE = '#FFFFFF'

/** Tower block with a window grid; `b` = {x, w, h, fill, win, opacity?}. */
export function building(b, groundY) {
  // y grows downward, so the top is the ground less the height: 262 - 150 = 112 for the first
  // tower of communityScene.
  const y = groundY - b.h
  // The opacity applies to the wall alone; the windows stay solid. With ?? an explicit 0 is kept
  // and only a missing value becomes 1.
  let out = `<rect x="${b.x}" y="${y}" width="${b.w}" height="${b.h}" rx="4" fill="${b.fill}" fill-opacity="${b.opacity ?? 1}"/>`
  // Leaves 6 free at each side and aims at cells about 14 wide. A width of 70 gives floor(58 / 14)
  // = 4 columns.
  const cols = Math.max(2, Math.floor((b.w - 12) / 14))
  // Spreads the rounding remainder over the columns, here 58 / 4 = 14.5 each. The width b.w must
  // be above 20, or the windows, 4 narrower than a cell, would have no width left.
  const cw = (b.w - 12) / cols
  // Rows start 12 below the roof and repeat every 16, and a window must end more than 10 above the
  // ground. With the top at 112 and the ground at 262 they run from 124 to 236, eight rows; a
  // block of height 30 or less gets none.
  for (let yy = y + 12; yy + 8 < groundY - 10; yy += 16) {
    for (let c = 0; c < cols; c++) {
      // A margin of 2 on both sides of the cell leaves 4 between neighbours: at x 470 the windows
      // start at 478.0 and 492.5 and are 10.5 wide.
      out += `<rect x="${(b.x + 6 + c * cw + 2).toFixed(1)}" y="${yy}" width="${(cw - 4).toFixed(1)}" height="8" rx="1.5" fill="${b.win}"/>`
    }
  }
  return out
}

/**
 * (x, groundY) is the foot of the trunk, and s scales the tree from there. The crown reaches down
 * to 15 * s above the ground while the trunk rises to 20 * s, so the two overlap and no gap shows
 * at any size.
 */
export const tree = (x, groundY, s = 1, color = '#8BE3C6') =>
  `<rect x="${x - 2 * s}" y="${groundY - 20 * s}" width="${4 * s}" height="${20 * s}" rx="${2 * s}" fill="#FFFFFF" opacity="0.7"/>` +
  `<circle cx="${x}" cy="${groundY - 28 * s}" r="${13 * s}" fill="${color}"/>`

/**
 * The opacity sits on the group, so the overlapping bar and circles fade as one shape, without
 * brighter patches where they meet.
 */
export const cloud = (x, y, s = 1, opacity = 0.75) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="#FFFFFF" opacity="${opacity}">` +
  `<rect x="-30" y="-8" width="60" height="16" rx="8"/><circle cx="-8" cy="-10" r="12"/><circle cx="10" cy="-6" r="9"/></g>`

/** Side view of a car facing right, drawn on a 160×100 box. */
export function carSide(body = '#5086FA', shade = '#3F6FE0', glass = '#DDE8FF') {
  // Later shapes paint over earlier ones: the shade strip covers the lower body and the wheels
  // come last, centred on the sill at y 73. The strip repeats the body's bottom corners, so change
  // both paths together.
  return (
    `<ellipse cx="82" cy="89" rx="66" ry="5" fill="#1F2A44" opacity="0.12"/>` +
    `<path d="M14 66 Q14 53 28 51 L48 48 L63 31 Q67 26 75 26 H107 Q115 26 120 32 L133 48 L142 50 Q150 52 150 61 V68 Q150 73 145 73 H19 Q14 73 14 68 Z" fill="${body}"/>` +
    `<path d="M14 62 H150 V68 Q150 73 145 73 H19 Q14 73 14 68 Z" fill="${shade}"/>` +
    `<path d="M73 33 H88 V48 H57 L67 36 Q69 33 73 33 Z" fill="${glass}"/>` +
    `<path d="M94 33 H106 Q111 33 114 37 L123 48 H94 Z" fill="${glass}"/>` +
    `<rect x="140" y="55" width="9" height="5" rx="2.5" fill="#FFD66B"/>` +
    `<rect x="14" y="55" width="7" height="5" rx="2.5" fill="#FF7A7A"/>` +
    `<rect x="80" y="54" width="10" height="3" rx="1.5" fill="#FFFFFF" opacity="0.8"/>` +
    [44, 120].map((cx) => `<circle cx="${cx}" cy="73" r="13" fill="#2F3A52"/><circle cx="${cx}" cy="73" r="5.5" fill="#D6DDE8"/>`).join('')
  )
}

/** Banner frame: rounded card, gradient, soft circles, slogan and brand tag. */
export function bannerFrame({ id, from, to, slogan, scene, tag = 'Quenara', sloganSize = 40 }) {
  // id prefixes the gradient and clip names, so banners placed in one document need different ids
  // or they would pick up each other's. The texts go in as markup, so an ampersand or a less-than
  // sign must arrive escaped. The pill's width is an estimate of 11 per character plus 17 at each
  // end, 7 * 11 + 34 = 111 for the default tag, and isn't measured from the text.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs>
  <linearGradient id="${id}bg" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
  </linearGradient>
  <clipPath id="${id}clip"><rect width="750" height="300" rx="24"/></clipPath>
</defs>
<g clip-path="url(#${id}clip)">
  <rect width="750" height="300" fill="url(#${id}bg)"/>
  <circle cx="690" cy="-10" r="150" fill="${WHITE}" opacity="0.08"/>
  <circle cx="40" cy="320" r="140" fill="${WHITE}" opacity="0.07"/>
  <circle cx="330" cy="40" r="60" fill="${WHITE}" opacity="0.05"/>
  ${scene}
  <text x="48" y="138" font-family="${FONT}" font-weight="700" font-size="${sloganSize}" fill="${WHITE}">${slogan}</text>
  <rect x="48" y="166" width="${tag.length * 11 + 34}" height="34" rx="17" fill="${WHITE}" opacity="0.22"/>
  <text x="${48 + 17}" y="189" font-family="${FONT}" font-weight="500" font-size="18" fill="${WHITE}" letter-spacing="1">${tag}</text>
</g>
</svg>`
}

// Gentle hill along the whole bottom edge, highest under the scene.
const ground = (y, opacity = 0.16) =>
  `<path d="M-10 ${y + 26} Q200 ${y + 8} 420 ${y} Q580 ${y - 10} 760 ${y} V310 H-10 Z" fill="${WHITE}" opacity="${opacity}"/>`

export function communityScene() {
  const g = 262
  // Order is depth here: the tall tower, painted after the sun, hides part of its left edge. The
  // trees stand 6 to 8 below g and follow the hill, so they appear in front of it.
  return (
    `<circle cx="650" cy="70" r="30" fill="#FFD66B" opacity="0.95"/>` +
    cloud(540, 62, 1.1) +
    cloud(700, 120, 0.8, 0.6) +
    building({ x: 470, w: 70, h: 150, fill: '#FFFFFF', win: '#BFD3FF', opacity: 0.55 }, g) +
    building({ x: 545, w: 86, h: 190, fill: '#FFFFFF', win: '#8FB1FF' }, g) +
    building({ x: 636, w: 64, h: 124, fill: '#E6EEFF', win: '#A9C3FF' }, g) +
    ground(g + 4, 0.22) +
    tree(455, g + 6, 1.1) +
    tree(712, g + 6, 0.9, '#A6EBD4') +
    tree(622, g + 8, 0.7)
  )
}

export function repairScene() {
  const g = 262
  // wrench() returns a bare path, so the group around it supplies the stroke. Its shift puts the
  // grid centre on the badge: 640 + 24 * 1.17 = 668 and 122 + 24 * 1.17 = 150. The door's height
  // is fixed to end at 262, so it has to change along with g.
  return (
    cloud(520, 70, 1) +
    cloud(700, 50, 0.7, 0.55) +
    // house
    `<path d="M468 ${g} V170 L548 110 L628 170 V${g} Z" fill="#FFFFFF"/>` +
    `<path d="M452 176 L548 102 L644 176" fill="none" stroke="#E6F3FF" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="526" y="200" width="44" height="62" rx="6" fill="#9CD4FA"/>` +
    `<rect x="486" y="182" width="28" height="28" rx="5" fill="#CFE7FD"/>` +
    `<rect x="582" y="182" width="28" height="28" rx="5" fill="#CFE7FD"/>` +
    ground(g + 4, 0.22) +
    // response badge: a round tag with a wrench
    `<circle cx="668" cy="150" r="44" fill="#FFB547"/>` +
    `<g transform="translate(640 122) scale(1.17)" fill="none" stroke="#FFFFFF" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">${wrench()}</g>` +
    tree(452, g + 6, 1) +
    tree(712, g + 6, 0.85, '#A6EBD4')
  )
}

export function serviceScene() {
  const g = 262
  // Bubble and heart share the centre line x 578. Only the residents' feet follow g; their heads
  // and shoulders have fixed heights, so another g would stretch or squash the bodies.
  return (
    cloud(700, 80, 0.9, 0.6) +
    building({ x: 440, w: 76, h: 140, fill: '#FFFFFF', win: '#C9C7FF', opacity: 0.55 }, g) +
    building({ x: 640, w: 76, h: 168, fill: '#FFFFFF', win: '#C9C7FF', opacity: 0.7 }, g) +
    // heart in a bubble above two residents
    `<path d="M530 60 H626 A14 14 0 0 1 640 74 V128 A14 14 0 0 1 626 142 H600 L582 160 L578 142 H530 A14 14 0 0 1 516 128 V74 A14 14 0 0 1 530 60 Z" fill="#FFFFFF"/>` +
    `<path d="M578 127 C560 114 550 104 550 93 A12 12 0 0 1 578 87 A12 12 0 0 1 606 93 C606 104 596 114 578 127 Z" fill="#FF7A93"/>` +
    `<circle cx="556" cy="188" r="15" fill="#FFD9B8"/><path d="M530 ${g} V232 A26 26 0 0 1 582 232 V${g} Z" fill="#FFB547"/>` +
    `<circle cx="612" cy="196" r="13" fill="#FFD9B8"/><path d="M590 ${g} V236 A22 22 0 0 1 634 236 V${g} Z" fill="#2EC4A0"/>` +
    ground(g + 4, 0.22) +
    tree(428, g + 6, 0.9, '#B7F0DC')
  )
}

export function parkingScene() {
  const g = 262
  // bay lines in gentle perspective; the car stands in the middle bay
  const lines = [452, 660]
    .map((x) => `<path d="M${x} 218 L${x - 16} 300" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" opacity="0.75"/>`)
    .join('')
  // The sign's plate is painted after the post and hides its top end. At scale 1.1 the car's body
  // covers about x 481 to 631, between the two bay lines.
  return (
    cloud(560, 60, 1) +
    `<path d="M-10 232 Q180 222 400 214 H760 V310 H-10 Z" fill="#1F3B6E" opacity="0.16"/>` +
    lines +
    `<rect x="705" y="96" width="6" height="122" rx="3" fill="#FFFFFF" opacity="0.85"/>` +
    `<rect x="679" y="50" width="58" height="58" rx="12" fill="#FFFFFF"/>` +
    `<path d="M699 96 V62 H711 A10 10 0 0 1 711 82 H699" fill="none" stroke="#3C8CF5" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<g transform="translate(466 ${g - 100}) scale(1.1)">${carSide('#FFFFFF', '#DCE7F7', '#9FC4F5')}</g>`
  )
}

/** Light grey ID-card outline: front with portrait, back with an emblem. */
export function idCard(side) {
  const grey = '#D5DBE3'
  // A radius of half the height gives fully round ends, so h sets both.
  const bar = (x, y, w, h = 10) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="#E7EBF0"/>`
  let inner
  // Any value other than 'front' draws the back, with no error for a misspelt side.
  if (side === 'front') {
    // The long bottom bar ends at 28 + 264 = 292, flush with the portrait panel's right edge.
    inner =
      bar(28, 40, 70) +
      bar(28, 64, 120) +
      bar(28, 88, 100) +
      bar(28, 112, 130) +
      `<rect x="204" y="36" width="88" height="108" rx="10" fill="#F3F5F8"/>` +
      `<circle cx="248" cy="78" r="19" fill="${grey}"/>` +
      `<path d="M216 144 V136 A24 24 0 0 1 240 112 H256 A24 24 0 0 1 280 136 V144 Z" fill="${grey}"/>` +
      bar(28, 156, 264, 12)
  } else {
    inner =
      `<circle cx="68" cy="66" r="30" fill="none" stroke="${grey}" stroke-width="4"/>` +
      `<circle cx="68" cy="66" r="19" fill="none" stroke="${grey}" stroke-width="3"/>` +
      `<circle cx="68" cy="66" r="7" fill="${grey}"/>` +
      bar(118, 48, 170, 12) +
      bar(118, 74, 120, 10) +
      bar(28, 128, 190) +
      bar(28, 152, 230)
  }
  // The frame is inset by 2, so half of its stroke, 1, fits inside the view box and the dashes
  // aren't cut off.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">
<rect x="2" y="2" width="316" height="196" rx="16" fill="#FFFFFF" stroke="#C9D0DA" stroke-width="2" stroke-dasharray="8 6"/>
${inner}
</svg>`
}
