// Line glyphs drawn on a 48×48 grid. The caller wraps them in strokeGroup()
// to pick colour and line width; glyphs with solid dots take the colour too.

/** Stroked group on the 48 grid. */
export function strokeGroup(body, color, width = 3.2) {
  // The group's fill of none and its stroke pass down to the shapes in body, so plain shapes come
  // out as outlines. A solid dot has to override both with its own fill and a stroke of none; with
  // the stroke kept, a dot of radius 1.9 would grow to 3.5 at width 3.2. The width counts in grid
  // units, so an outer scale shrinks it too.
  return `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`
}

/**
 * The walls stay open at the top because the roof line closes them: at x 12 the roof is at y 18.4,
 * just above the wall's start at 19.
 */
export const house = () =>
  `<path d="M7 22.5 L24 8.5 L41 22.5"/>` +
  `<path d="M12 19 V37.5 a2.5 2.5 0 0 0 2.5 2.5 H33.5 a2.5 2.5 0 0 0 2.5 -2.5 V19"/>` +
  `<path d="M20 40 V30.5 a1.5 1.5 0 0 1 1.5 -1.5 h5 a1.5 1.5 0 0 1 1.5 1.5 V40"/>`

/**
 * Squares of side 13 at 8 and 27 cover 8 to 21 and 27 to 40, leaving 6 between them and 8 to the
 * grid's edges.
 */
export const grid = () =>
  [
    [8, 8],
    [27, 8],
    [8, 27],
    [27, 27],
  ]
    .map(([x, y]) => `<rect x="${x}" y="${y}" width="13" height="13" rx="3.5"/>`)
    .join('')

/**
 * Shared by bubbleAlert and bubbleDots. Without its tail the bubble spans x 9.5 to 38.5 and y 8 to
 * 32, so its middle is (24, 20); if it moves, the marks in both glyphs must move with it.
 */
const bubblePath =
  'M14 8 H34 A4.5 4.5 0 0 1 38.5 12.5 V27.5 A4.5 4.5 0 0 1 34 32 H22.5 L14.5 38.5 V32 H14 A4.5 4.5 0 0 1 9.5 27.5 V12.5 A4.5 4.5 0 0 1 14 8 Z'

export const bubbleAlert = (color) =>
  `<path d="${bubblePath}"/><path d="M24 13.5 V21.5"/>` + `<circle cx="24" cy="26.5" r="1.9" fill="${color}" stroke="none"/>`

export const bubbleDots = (color) =>
  `<path d="${bubblePath}"/>` + [17, 24, 31].map((x) => `<circle cx="${x}" cy="20" r="2" fill="${color}" stroke="none"/>`).join('')

/**
 * Wrench outline: a round head with an open jaw and a capsule handle,
 * laid out along an axis and then turned 45° so the jaw faces up-right.
 */
export const wrench = () => {
  const R = 9.5 // head radius
  const w = 3.4 // handle half-width
  const j = 3.6 // jaw half-width
  const tail = -27 // handle end (centre of its round cap)
  // Where the handle's edges meet the head circle: -sqrt(90.25 - 11.56) = -8.87. Neither w nor j
  // may exceed R, or a root becomes NaN and the path is broken.
  const hx = -Math.sqrt(R * R - w * w)
  // The jaw tips lie on the same circle at x 8.79. Both head arcs run between these points and hx,
  // each under half a turn, which is why their large-arc flag is 0.
  const jx = Math.sqrt(R * R - j * j)
  const f = (n) => n.toFixed(2)
  const d =
    `M${f(hx)} ${f(-w)} L${tail} ${f(-w)} A${w} ${w} 0 0 0 ${tail} ${w} L${f(hx)} ${w} ` +
    `A${R} ${R} 0 0 0 ${f(jx)} ${j} L0.5 ${j} A${j} ${j} 0 0 1 0.5 ${-j} L${f(jx)} ${-j} ` +
    `A${R} ${R} 0 0 0 ${f(hx)} ${f(-w)} Z`
  // Centre the whole tool (local x from tail-w to R) on the grid centre.
  const mid = (tail - w + R) / 2
  // The turn by -45° takes (mid, 0) to (mid*c, -mid*c), so the shift subtracts one and adds the
  // other to land on 24. With mid = -10.45 it is (31.39, 16.61), which is also where the head's
  // centre ends up.
  const c = Math.SQRT1_2
  const tx = 24 - mid * c
  const ty = 24 + mid * c
  return `<path transform="translate(${f(tx)} ${f(ty)}) rotate(-45)" d="${d}"/>`
}

export const person = () =>
  `<circle cx="24" cy="16" r="7.5"/>` + `<path d="M9.5 40 V38.5 A10 10 0 0 1 19.5 28.5 H28.5 A10 10 0 0 1 38.5 38.5 V40"/>`

/**
 * The person is centred on x 19 instead of 24 to leave room for the plus around (37, 21).
 */
export const personPlus = () =>
  `<circle cx="19" cy="16.5" r="6.5"/>` +
  `<path d="M6.5 39.5 V38 A9 9 0 0 1 15.5 29 H22.5 A9 9 0 0 1 31.5 38 V39.5"/>` +
  `<path d="M37 15 V27 M31 21 H43"/>`

export const family = () =>
  `<circle cx="18" cy="15" r="6"/>` +
  `<path d="M6 39.5 V37.5 A8.5 8.5 0 0 1 14.5 29 H21.5 A8.5 8.5 0 0 1 30 37.5 V39.5"/>` +
  `<circle cx="34.5" cy="22.5" r="4.5"/>` +
  `<path d="M30 39.5 V38 A6 6 0 0 1 36 32 H37 A6 6 0 0 1 43 38 V39.5"/>`

export const phoneDoor = (color) =>
  `<rect x="13" y="5.5" width="22" height="37" rx="4.5"/>` +
  `<path d="M19 32 V15.5 a1.5 1.5 0 0 1 1.5 -1.5 h7 a1.5 1.5 0 0 1 1.5 1.5 V32 Z"/>` +
  `<circle cx="26" cy="23.5" r="1.4" fill="${color}" stroke="none"/>` +
  `<path d="M21.5 37.5 H26.5"/>`

export const yenDoc = () =>
  `<path d="M14.5 6 H33.5 A3.5 3.5 0 0 1 37 9.5 V38.5 A3.5 3.5 0 0 1 33.5 42 H14.5 A3.5 3.5 0 0 1 11 38.5 V9.5 A3.5 3.5 0 0 1 14.5 6 Z"/>` +
  `<path d="M18.5 13.5 L24 20.5 L29.5 13.5 M24 20.5 V34 M18.5 23.5 H29.5 M18.5 28.5 H29.5"/>`

export const parking = () =>
  `<rect x="8" y="8" width="32" height="32" rx="8"/>` + `<path d="M19.5 33.5 V15 H26 A5.5 5.5 0 0 1 26 26 H19.5"/>`

/** Front view of a car. */
export const carFront = (color) =>
  `<path d="M9 33 V25 L13 15.5 A3 3 0 0 1 15.8 13.5 H32.2 A3 3 0 0 1 35 15.5 L39 25 V33 Z"/>` +
  `<path d="M9 25 H39 M12 33 V37.5 M36 33 V37.5"/>` +
  `<circle cx="15.5" cy="29" r="1.8" fill="${color}" stroke="none"/>` +
  `<circle cx="32.5" cy="29" r="1.8" fill="${color}" stroke="none"/>`

/** Smaller car shifted up-left with a coin in the lower right. */
export const carCoin = (color, knockout) =>
  `<g transform="translate(-3.5 -4) scale(0.82)">${carFront(color)}</g>` +
  `<circle cx="34.5" cy="34" r="8.5" fill="${knockout}"/>` +
  `<path d="M31 29.5 L34.5 33.5 L38 29.5 M34.5 33.5 V39 M31.5 35 H37.5" stroke-width="2.4"/>`

/**
 * The board's outline breaks off between x 17 and 31. Shapes here have no fill, so an unbroken top
 * edge would show through the clip.
 */
export const clipboard = () =>
  `<path d="M17 9 H14.5 A3.5 3.5 0 0 0 11 12.5 V38.5 A3.5 3.5 0 0 0 14.5 42 H33.5 A3.5 3.5 0 0 0 37 38.5 V12.5 A3.5 3.5 0 0 0 33.5 9 H31"/>` +
  `<rect x="17.5" y="5.5" width="13" height="7" rx="2"/>` +
  `<path d="M16.5 22 L19 24.5 L23 20.5 M27 22.5 H31.5 M16.5 32 L19 34.5 L23 30.5 M27 32.5 H31.5"/>`

export const megaphone = () =>
  `<path d="M8 20.5 V27.5 A2.5 2.5 0 0 0 10.5 30 H16 L31 38 V10 L16 18 H10.5 A2.5 2.5 0 0 0 8 20.5 Z"/>` +
  `<path d="M15.5 30.5 L18 38.5"/>` +
  `<path d="M36.5 19 A6.5 6.5 0 0 1 36.5 29"/>`

export const handset = () =>
  `<path d="M16.5 8 L21.5 16.5 L18.5 20 A21 21 0 0 0 28 29.5 L31.5 26.5 L40 31.5 L38.5 37.5 A4 4 0 0 1 34.5 40.5 A27 27 0 0 1 7.5 13.5 A4 4 0 0 1 10.5 9.5 Z"/>`

/**
 * Nothing here is stroked, so the glyph depends wholly on color. If it were left out, the fill
 * would read "undefined", which is no valid paint, and the dots would inherit the group's fill of
 * none and vanish.
 */
export const fourDots = (color) =>
  [
    [15.5, 15.5],
    [32.5, 15.5],
    [15.5, 32.5],
    [32.5, 32.5],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5" fill="${color}" stroke="none"/>`)
    .join('')

export const bell = () =>
  `<path d="M24 7.5 V10.5"/>` +
  `<path d="M14 31 V22 A10 10 0 0 1 34 22 V31 L37.5 35 H10.5 Z"/>` +
  `<path d="M20.5 38.5 A3.5 3.5 0 0 0 27.5 38.5"/>`

export const scan = () =>
  `<path d="M8 17 V11.5 A3.5 3.5 0 0 1 11.5 8 H17"/>` +
  `<path d="M31 8 H36.5 A3.5 3.5 0 0 1 40 11.5 V17"/>` +
  `<path d="M40 31 V36.5 A3.5 3.5 0 0 1 36.5 40 H31"/>` +
  `<path d="M17 40 H11.5 A3.5 3.5 0 0 1 8 36.5 V31"/>` +
  `<path d="M13 24 H35"/>`

/** Gear outline built from alternating tooth/valley arcs. */
export const gear = () => {
  const teeth = 8
  const ro = 17 // tooth tip radius
  const ri = 12.8 // valley radius
  const pts = []
  // Each tooth adds four points in order of angle, 32 in all. The fractions must keep rising and
  // stay below 1, or the outline would cross itself.
  for (let i = 0; i < teeth; i++) {
    const a0 = (i / teeth) * Math.PI * 2
    const step = (Math.PI * 2) / teeth
    // tooth occupies ~44% of the step, with sloped flanks
    for (const [frac, r] of [
      [0.0, ri],
      [0.12, ro],
      [0.44, ro],
      [0.56, ri],
    ]) {
      // For the first tooth the angles are 0, 5.4, 19.8 and 25.2 degrees of a 45 degree step, so
      // the outline starts at (36.80, 24.00) and climbs to (40.92, 25.60).
      const a = a0 + frac * step
      pts.push([24 + r * Math.cos(a), 24 + r * Math.sin(a)])
    }
  }
  // The points are joined by straight lines; Z draws the last valley, from 340.2 degrees back to
  // the start.
  const d = 'M' + pts.map(([x, y]) => `${x.toFixed(2)} ${y.toFixed(2)}`).join(' L') + ' Z'
  return `<path d="${d}"/><circle cx="24" cy="24" r="5.5"/>`
}

export const info = (color) =>
  `<circle cx="24" cy="24" r="16"/>` + `<path d="M24 22 V32"/>` + `<circle cx="24" cy="16.5" r="2" fill="${color}" stroke="none"/>`

export const calendar = () => `<rect x="7" y="10" width="34" height="31" rx="5"/>` + `<path d="M7 19 H41 M16 6 V13 M32 6 V13"/>`
