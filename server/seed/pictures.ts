// Photographs of the seeded repairs and complaints: small flat drawings, served
// by the file store under /files/ like uploaded pictures.
const W = 640
/**
 * Height that goes with the width above. The drawings below mix these constants with literal
 * coordinates, such as the corridor floor "0,480 180,300 460,300 640,480", so changing a constant
 * alone resizes the canvas and the backgrounds while the shapes stay where they are.
 */
const H = 480

/**
 * Wraps drawing markup into a complete SVG document. The viewBox equals the width and height, so
 * one unit in a body is one pixel at natural size and the picture scales as a whole when shown
 * smaller. The xmlns is needed because the text is served as a file of its own, where a browser
 * will not draw an svg element without it. The body goes in unescaped, so it must be well-formed
 * markup.
 */
const frame = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`

/**
 * Background of square tiles, returned as a bare fragment: the caller puts it first in a frame,
 * since SVG paints in document order and anything before it would be covered.
 */
function tiles(color: string, line: string): string {
  // The filled rectangle starts the string, so that the joint lines added after it stay visible.
  let grid = `<rect width="${W}" height="${H}" fill="${color}"/>`
  // Starts one tile in and stops before the right edge, so no joint is drawn on the border: x runs
  // 80, 160 up to 560, seven lines for a width of 640.
  for (let x = 80; x < W; x += 80) grid += `<line x1="${x}" y1="0" x2="${x}" y2="${H}" stroke="${line}" stroke-width="3"/>`
  // Same rule downwards: y runs 80 to 400, five lines for a height of 480, which makes the tiles
  // 80 by 80 squares.
  for (let y = 80; y < H; y += 80) grid += `<line x1="0" y1="${y}" x2="${W}" y2="${y}" stroke="${line}" stroke-width="3"/>`
  return grid
}

/**
 * Three falling drops, each lower, a little further right and fainter than the one before: they
 * start at (318, 300), (322, 352) and (326, 404) with opacity 1, 0.75 and 0.5. A drop is 30 high,
 * because its first curve goes down 30 and its second comes back up, so steps of 52 leave a gap of
 * 22 between them. This must stand above PICTURES, which reads the string while the module loads.
 */
const drops = [0, 1, 2]
  .map((i) => `<path d="M ${318 + i * 4} ${300 + i * 52} q -14 22 0 30 q 14 -8 0 -30 z" fill="#4aa3f0" opacity="${1 - i * 0.25}"/>`)
  .join('')

/**
 * SVG text by file name, without the "/files/" part of the address. The first keys must have the
 * form "seed-" + SeedPicture + ".svg", because seedLink builds addresses that way; with plain
 * string keys the compiler does not notice a missing or misspelt one. The news pictures are added
 * to this same object further down, once NEWS exists. Within an entry the order of the shapes
 * matters: later ones are painted over earlier ones, so backgrounds come first.
 */
const PICTURES: Record<string, string> = {
  // A tap that keeps dripping over the wash basin.
  'seed-tap.svg': frame(
    tiles('#e8eef4', '#d3dde8') +
      '<rect x="120" y="400" width="400" height="80" rx="16" fill="#fafcff" stroke="#c5d0dc" stroke-width="4"/>' +
      '<rect x="250" y="150" width="60" height="60" rx="10" fill="#9aa7b6"/>' +
      '<rect x="200" y="120" width="160" height="36" rx="18" fill="#b8c3cf"/>' +
      '<path d="M 280 210 h 60 a 30 30 0 0 1 30 30 v 40 h -36 v -34 h -54 z" fill="#aab6c4"/>' +
      drops +
      '<ellipse cx="320" cy="440" rx="70" ry="12" fill="#4aa3f0" opacity="0.35"/>',
  ),
  // The stair light of a corridor that no longer comes on.
  'seed-light.svg': frame(
    `<rect width="${W}" height="${H}" fill="#3b4250"/>` +
      '<polygon points="0,480 180,300 460,300 640,480" fill="#2c323d"/>' +
      '<rect x="180" y="60" width="280" height="240" fill="#464e5d"/>' +
      '<rect x="270" y="120" width="100" height="180" fill="#343a46" stroke="#555e6e" stroke-width="4"/>' +
      '<line x1="320" y1="0" x2="320" y2="70" stroke="#222" stroke-width="4"/>' +
      '<circle cx="320" cy="96" r="28" fill="#6b7280" stroke="#9ca3af" stroke-width="3"/>' +
      '<path d="M 306 90 l 10 10 l -6 6 l 14 10" stroke="#1f2937" stroke-width="3" fill="none"/>',
  ),
  // A crack running down the wall by the window.
  'seed-crack.svg': frame(
    `<rect width="${W}" height="${H}" fill="#efe7dc"/>` +
      '<rect x="380" y="60" width="200" height="180" fill="#cfe3f5" stroke="#b9a98f" stroke-width="10"/>' +
      '<line x1="480" y1="60" x2="480" y2="240" stroke="#b9a98f" stroke-width="6"/>' +
      `<rect y="420" width="${W}" height="60" fill="#d8cbb8"/>` +
      '<path d="M 200 30 l 20 60 l -24 40 l 30 70 l -18 50 l 26 80 l -10 60 l 16 50" stroke="#6b5b45" stroke-width="5" fill="none" stroke-linejoin="round"/>' +
      '<path d="M 226 200 l 40 20 l 20 -10 M 214 300 l -36 24" stroke="#6b5b45" stroke-width="3" fill="none"/>',
  ),
  // A front door whose lock is broken.
  'seed-door.svg': frame(
    `<rect width="${W}" height="${H}" fill="#e5e7eb"/>` +
      '<rect x="200" y="40" width="240" height="440" fill="#8b5e3c"/>' +
      '<rect x="226" y="70" width="188" height="160" fill="#7a5233"/>' +
      '<rect x="226" y="260" width="188" height="180" fill="#7a5233"/>' +
      '<rect x="384" y="236" width="36" height="70" rx="8" fill="#d1d5db"/>' +
      '<rect x="356" y="252" width="48" height="14" rx="7" fill="#9ca3af" transform="rotate(-25 380 259)"/>' +
      '<circle cx="402" cy="290" r="7" fill="#374151"/>',
  ),
  // Rubbish bins left overflowing by the entrance.
  'seed-bins.svg': frame(
    `<rect width="${W}" height="${H}" fill="#dbeafe"/>` +
      `<rect y="340" width="${W}" height="140" fill="#cbd5e1"/>` +
      '<rect x="120" y="200" width="150" height="200" rx="10" fill="#16a34a"/>' +
      '<rect x="110" y="186" width="170" height="24" rx="8" fill="#15803d"/>' +
      '<rect x="330" y="200" width="150" height="200" rx="10" fill="#2563eb"/>' +
      '<rect x="320" y="186" width="170" height="24" rx="8" fill="#1d4ed8"/>' +
      '<circle cx="170" cy="176" r="30" fill="#a16207"/><circle cx="220" cy="168" r="24" fill="#78716c"/>' +
      '<rect x="500" y="360" width="70" height="50" rx="8" fill="#a8a29e"/><circle cx="90" cy="400" r="22" fill="#92400e"/>',
  ),
  // A car parked across the lawn.
  'seed-car.svg': frame(
    `<rect width="${W}" height="${H}" fill="#bfdbfe"/>` +
      `<rect y="300" width="${W}" height="180" fill="#4ade80"/>` +
      '<path d="M 150 330 h 340 a 20 20 0 0 1 20 20 v 40 h -380 v -40 a 20 20 0 0 1 20 -20 z" fill="#ef4444"/>' +
      '<path d="M 210 330 l 40 -60 h 150 l 50 60 z" fill="#dc2626"/>' +
      '<path d="M 260 280 h 60 v 46 h -92 z M 334 280 h 62 l 36 46 h -98 z" fill="#e0f2fe"/>' +
      '<circle cx="220" cy="392" r="34" fill="#1f2937"/><circle cx="430" cy="392" r="34" fill="#1f2937"/>' +
      '<circle cx="220" cy="392" r="14" fill="#9ca3af"/><circle cx="430" cy="392" r="14" fill="#9ca3af"/>',
  ),
  // A lift with its "out of order" notice.
  'seed-lift.svg': frame(
    `<rect width="${W}" height="${H}" fill="#d1d5db"/>` +
      '<rect x="170" y="60" width="300" height="420" fill="#9ca3af"/>' +
      '<rect x="186" y="90" width="132" height="390" fill="#cbd5e1"/><rect x="322" y="90" width="132" height="390" fill="#cbd5e1"/>' +
      '<rect x="240" y="190" width="160" height="110" fill="#fef3c7" stroke="#f59e0b" stroke-width="6"/>' +
      '<path d="M 300 214 l 20 -10 l 20 10 v 40 l -20 10 l -20 -10 z" fill="#f59e0b"/>' +
      '<rect x="316" y="222" width="8" height="22" fill="#fff"/><rect x="316" y="250" width="8" height="8" fill="#fff"/>' +
      '<rect x="490" y="220" width="40" height="80" rx="8" fill="#6b7280"/><circle cx="510" cy="246" r="10" fill="#f87171"/>',
  ),
  // A drain in the courtyard blocked with leaves.
  'seed-drain.svg': frame(
    `<rect width="${W}" height="${H}" fill="#a8a29e"/>` +
      '<rect x="170" y="150" width="300" height="180" rx="12" fill="#44403c"/>' +
      [0, 1, 2, 3, 4, 5].map((i) => `<rect x="${190 + i * 46}" y="168" width="26" height="144" rx="6" fill="#292524"/>`).join('') +
      '<ellipse cx="260" cy="210" rx="40" ry="18" fill="#a3e635" transform="rotate(-20 260 210)"/>' +
      '<ellipse cx="360" cy="260" rx="44" ry="18" fill="#ca8a04" transform="rotate(30 360 260)"/>' +
      '<ellipse cx="430" cy="190" rx="30" ry="14" fill="#65a30d"/>' +
      '<ellipse cx="320" cy="400" rx="200" ry="40" fill="#60a5fa" opacity="0.5"/>',
  ),
}

/** The seeded picture of that file name, as SVG text. */
export function seedPicture(name: string): string | undefined {
  // The own-property check keeps names that every object inherits from being found: "constructor"
  // or "toString" would otherwise return a function where the caller expects SVG text or
  // undefined. The match is exact and case-sensitive, so "seed-tap.svg" is found and
  // "/files/seed-tap.svg" is not.
  return Object.hasOwn(PICTURES, name) ? PICTURES[name] : undefined
}

/**
 * The middle part of a picture's file name: 'tap' stands for "seed-tap.svg". A new picture needs a
 * member here, a drawing in PICTURES and a name in PICTURE_NAMES; the compiler insists only on the
 * last. News pictures are not members, as they are addressed by number through newsPictureLink.
 */
export type SeedPicture = 'tap' | 'light' | 'crack' | 'door' | 'bins' | 'car' | 'lift' | 'drain'

/** The address the file store serves a seeded picture at. */
export const seedLink = (picture: SeedPicture) => `/files/seed-${picture}.svg`

/**
 * Names shown for the attachments, in the style of a phone camera. They are labels and not keys:
 * seedPicture does not know them, and the content behind the link is SVG although the name ends in
 * ".jpg". Use the url of seedAttachment to fetch a picture. The Record type makes a missing entry
 * a compile error.
 */
const PICTURE_NAMES: Record<SeedPicture, string> = {
  tap: 'IMG_20251220_091102.jpg',
  light: 'IMG_20251222_192815.jpg',
  crack: 'IMG_20251226_080012.jpg',
  door: 'IMG_20251226_080240.jpg',
  bins: 'IMG_20251218_074531.jpg',
  car: 'IMG_20251221_183002.jpg',
  lift: 'IMG_20251128_120055.jpg',
  drain: 'IMG_20251210_171930.jpg',
}

/** A seeded picture as an attachment of a saved record. */
export const seedAttachment = (picture: SeedPicture) => ({ url: seedLink(picture), name: PICTURE_NAMES[picture] })

// News pictures: one flat drawing per article topic, in the app's soft blue palette.
const NW = 480
/**
 * News pictures are 3:2, unlike the 4:3 photographs above, so they have their own pair of
 * constants. The ground line at y = 262 in news and tower is tied to this height: 262 + 58 = 320.
 */
const NH = 320

/**
 * Builds a whole SVG document around one topic drawing, with a gradient running from the top left
 * colour to the bottom right one. Each picture uses the gradient id "bg"; that works while each is
 * loaded as its own file, but two of them placed inline in one page would share the id and could
 * show the wrong colours.
 */
function news(from: string, to: string, body: string): string {
  // Painted from back to front: gradient, two pale circles, the translucent ground strip from y =
  // 262 to the bottom edge, then the body. The body comes last so that its shapes stand in front
  // of the strip and keep their full colour.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${NW}" height="${NH}" viewBox="0 0 ${NW} ${NH}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${NW}" height="${NH}" fill="url(#bg)"/>` +
    '<circle cx="420" cy="40" r="90" fill="#fff" opacity="0.12"/><circle cx="40" cy="300" r="70" fill="#fff" opacity="0.1"/>' +
    `<rect y="262" width="${NW}" height="58" fill="#fff" opacity="0.22"/>` +
    body +
    '</svg>'
  )
}

/**
 * A building with lit windows standing on the ground line: x is its left edge, w its width and h
 * its height measured upwards from y = 262. It returns a fragment for the body of news. tower(60,
 * 80, 150, ...) has its top at 112 and gets six rows of three windows.
 */
const tower = (x: number, w: number, h: number, fill: string) => {
  // Stays empty for a block too small for windows: with h of 28 or less no row fits, and with w of
  // 24 or less no column does, which leaves a plain rectangle.
  let rows = ''
  // The first row sits 16 below the roof and the next ones follow every 22. The limit of 250 keeps
  // the 10-high windows above the ground: for h = 150, y runs 128, 150 up to 238, and the last row
  // ends at 248.
  for (let y = 262 - h + 16; y < 250; y += 22) {
    // Columns start 10 in from the left wall, 20 apart. Stopping 14 short of the right wall leaves
    // more than 4 units of wall beside the last 10-wide window: for x = 60 and w = 80 the limit is
    // 126, giving windows at 70, 90 and 110.
    for (let cx = x + 10; cx < x + w - 14; cx += 20) rows += `<rect x="${cx}" y="${y}" width="10" height="10" rx="2" fill="#dbe7ff"/>`
  }
  // The wall goes before the windows in the markup, or it would cover them.
  return `<rect x="${x}" y="${262 - h}" width="${w}" height="${h}" rx="6" fill="${fill}"/>${rows}`
}

/**
 * The position in this list is the public number of a picture: the first becomes
 * "seed-news-1.svg". Append new drawings at the end, because inserting or moving one changes what
 * the existing addresses show. A longer list also changes where newsPictureLink wraps round: with
 * the present twelve, article 11 gets picture 12 and article 12 gets picture 1 again. The entries
 * are built while the module loads, so news and tower have to be defined above.
 */
const NEWS: string[] = [
  // A phone over the estate: smart community services.
  news(
    '#7fb2ff',
    '#4a78f2',
    tower(60, 80, 150, '#6f9af7') +
      tower(330, 90, 120, '#6f9af7') +
      '<rect x="180" y="50" width="120" height="210" rx="18" fill="#fff"/><rect x="192" y="74" width="96" height="150" rx="6" fill="#e8f0ff"/>' +
      '<rect x="204" y="90" width="32" height="32" rx="8" fill="#5086fa"/><rect x="244" y="90" width="32" height="32" rx="8" fill="#2ec4a0"/>' +
      '<rect x="204" y="132" width="32" height="32" rx="8" fill="#ff9f43"/><rect x="244" y="132" width="32" height="32" rx="8" fill="#ff6b81"/>' +
      '<rect x="204" y="176" width="72" height="8" rx="4" fill="#b9cdf8"/><rect x="204" y="192" width="50" height="8" rx="4" fill="#b9cdf8"/>' +
      '<circle cx="240" cy="242" r="7" fill="#cfdcf7"/>',
  ),
  // A plug and a power strip: electrical safety.
  news(
    '#ffc46b',
    '#ff8a3d',
    '<rect x="100" y="200" width="280" height="50" rx="14" fill="#fff"/>' +
      [150, 210, 270, 330].map((x) => `<rect x="${x - 14}" y="214" width="28" height="22" rx="6" fill="#ffd9b0"/>`).join('') +
      '<path d="M240 60 l-40 80 h36 l-16 60 l60 -92 h-38 l22 -48 z" fill="#fff"/>' +
      '<path d="M380 225 q50 0 60 -60" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round"/>',
  ),
  // A lift added to an old building.
  news(
    '#8fd3ff',
    '#4c8ff0',
    tower(90, 150, 190, '#7aa6f0') +
      '<rect x="260" y="60" width="90" height="202" rx="8" fill="#fff"/><rect x="272" y="120" width="66" height="90" rx="4" fill="#cfe0ff"/>' +
      '<line x1="305" y1="120" x2="305" y2="210" stroke="#9fbcf0" stroke-width="3"/>' +
      '<path d="M295 84 l10 -12 l10 12 z M295 96 l10 12 l10 -12 z" fill="#5086fa"/>',
  ),
  // A steaming bowl: the community canteen.
  news(
    '#ffd08a',
    '#ff9966',
    '<path d="M130 160 h220 a110 110 0 0 1 -220 0 z" fill="#fff"/>' +
      '<rect x="200" y="262" width="80" height="14" rx="7" fill="#fff" opacity="0.8"/>' +
      '<path d="M190 140 q-14 -24 0 -48 M240 140 q-14 -24 0 -48 M290 140 q-14 -24 0 -48" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round"/>' +
      '<line x1="300" y1="60" x2="360" y2="150" stroke="#8b5e3c" stroke-width="7" stroke-linecap="round"/><line x1="320" y1="56" x2="372" y2="146" stroke="#8b5e3c" stroke-width="7" stroke-linecap="round"/>',
  ),
  // Sorting bins: waste separation.
  news(
    '#9be7c4',
    '#34b98a',
    [
      ['#2ec4a0', 90],
      ['#5086fa', 190],
      ['#ff6b81', 290],
    ]
      .map(
        ([c, x]) =>
          `<rect x="${x}" y="130" width="90" height="132" rx="10" fill="${c}"/><rect x="${Number(x) - 6}" y="116" width="102" height="20" rx="8" fill="#fff"/>` +
          `<path d="M${Number(x) + 30} 200 l15 -26 l15 26 z" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>`,
      )
      .join(''),
  ),
  // A charging post and an electric car.
  news(
    '#7fe0d0',
    '#3a9ff0',
    '<rect x="90" y="100" width="70" height="162" rx="12" fill="#fff"/><rect x="104" y="120" width="42" height="30" rx="4" fill="#c8f1e9"/>' +
      '<path d="M128 170 l-12 22 h12 l-6 20 l20 -28 h-12 l6 -14 z" fill="#2ec4a0"/>' +
      '<path d="M160 180 q40 0 60 40" stroke="#fff" stroke-width="6" fill="none"/>' +
      '<path d="M220 220 h190 a14 14 0 0 1 14 14 v20 h-218 v-20 a14 14 0 0 1 14 -14 z" fill="#fff"/><path d="M250 220 l24 -40 h90 l30 40 z" fill="#fff"/>' +
      '<path d="M282 188 h36 v28 h-54 z M328 188 h32 l22 28 h-54 z" fill="#cfe8ff"/>' +
      '<circle cx="262" cy="256" r="18" fill="#2f3a4a"/><circle cx="380" cy="256" r="18" fill="#2f3a4a"/>',
  ),
  // A locked front door and a lantern: leaving home for the holiday.
  news(
    '#ff9a8b',
    '#f05a6a',
    '<path d="M120 150 l120 -80 l120 80 v112 h-240 z" fill="#fff"/>' +
      '<rect x="210" y="170" width="60" height="92" rx="6" fill="#ffd1cc"/>' +
      '<rect x="300" y="140" width="40" height="34" rx="6" fill="#f05a6a"/><path d="M308 140 v-12 a12 12 0 0 1 24 0 v12" stroke="#f05a6a" stroke-width="6" fill="none"/>' +
      '<line x1="400" y1="0" x2="400" y2="70" stroke="#fff" stroke-width="3"/><ellipse cx="400" cy="100" rx="30" ry="34" fill="#ffd54f"/>' +
      '<rect x="388" y="130" width="24" height="10" fill="#ffb300"/>',
  ),
  // A score card with stars: service evaluation.
  news(
    '#b8a8ff',
    '#6f6cf5',
    '<rect x="150" y="50" width="180" height="212" rx="14" fill="#fff"/>' +
      '<rect x="200" y="40" width="80" height="24" rx="8" fill="#d9d3ff"/>' +
      [0, 1, 2]
        .map((i) => `<path d="M${190 + i * 50} ${100} l7 14 l16 2 l-12 11 l3 16 l-14 -8 l-14 8 l3 -16 l-12 -11 l16 -2 z" fill="#ffb020"/>`)
        .join('') +
      [160, 190, 220].map((y) => `<rect x="176" y="${y}" width="128" height="10" rx="5" fill="#e4e0ff"/>`).join(''),
  ),
  // Balloons over neighbours: the neighbourhood festival.
  news(
    '#ffc1e0',
    '#ff7fa8',
    [
      ['#5086fa', 130, 90],
      ['#ffb020', 200, 70],
      ['#2ec4a0', 270, 95],
      ['#fff', 340, 75],
    ]
      .map(
        ([c, x, y]) =>
          `<ellipse cx="${x}" cy="${y}" rx="30" ry="36" fill="${c}"/><path d="M${x} ${Number(y) + 36} q-8 40 ${Number(x) > 200 ? 20 : -20} 90" stroke="#fff" stroke-width="2" fill="none"/>`,
      )
      .join('') +
      [150, 230, 310]
        .map((x) => `<circle cx="${x}" cy="215" r="16" fill="#fff"/><path d="M${x - 24} 262 v-10 a24 24 0 0 1 48 0 v10 z" fill="#fff"/>`)
        .join(''),
  ),
  // A gas flame and a check mark: free gas safety checks.
  news(
    '#8ec5ff',
    '#5a6ff0',
    '<path d="M240 50 q70 80 50 150 a50 50 0 0 1 -100 0 q-10 -60 50 -150 z" fill="#fff"/>' +
      '<path d="M240 130 q30 40 20 80 a20 20 0 0 1 -40 0 q-4 -40 20 -80 z" fill="#7fb2ff"/>' +
      '<circle cx="340" cy="210" r="34" fill="#2ec4a0"/><path d="M322 210 l12 12 l24 -24" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  // A tall building with a warning sign: things thrown from height.
  news(
    '#ffd27a',
    '#ff9f43',
    tower(120, 110, 230, '#f7b267') +
      '<path d="M320 90 l70 124 h-140 z" fill="#fff"/><rect x="314" y="130" width="12" height="50" rx="6" fill="#ff7a59"/><circle cx="320" cy="196" r="7" fill="#ff7a59"/>',
  ),
  // Shared parking bays at night.
  news(
    '#6a8dff',
    '#3f4fc4',
    '<circle cx="380" cy="70" r="30" fill="#fff6d5"/><circle cx="394" cy="62" r="28" fill="#5468d8"/>' +
      '<rect x="70" y="80" width="90" height="90" rx="16" fill="#fff"/><path d="M100 150 v-50 h22 a16 16 0 0 1 0 32 h-22" stroke="#5086fa" stroke-width="9" fill="none" stroke-linejoin="round"/>' +
      [200, 290, 380].map((x) => `<line x1="${x}" y1="200" x2="${x}" y2="262" stroke="#fff" stroke-width="5"/>`).join('') +
      '<path d="M220 224 h54 a8 8 0 0 1 8 8 v18 h-70 v-18 a8 8 0 0 1 8 -8 z" fill="#ffb020"/><circle cx="228" cy="252" r="8" fill="#2f3a4a"/><circle cx="266" cy="252" r="8" fill="#2f3a4a"/>',
  ),
]

// Registers the news pictures with the others, so that seedPicture serves both kinds through one
// lookup. It runs once, when the module loads, and needs both PICTURES and NEWS to be initialised
// by then.
NEWS.forEach((picture, i) => {
  // Counts from 1, as newsPictureLink does; the two templates must stay the same or the links find
  // no picture.
  PICTURES[`seed-news-${i + 1}.svg`] = picture
})

/** The address of the news picture for the n-th seeded article (from 0). */
export const newsPictureLink = (n: number) => `/files/seed-news-${(n % NEWS.length) + 1}.svg`
