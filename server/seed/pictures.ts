// Photographs of the seeded repairs and complaints: small flat drawings, served
// by the file store under /files/ like uploaded pictures.
const W = 640
const H = 480

const frame = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`

function tiles(color: string, line: string): string {
  let grid = `<rect width="${W}" height="${H}" fill="${color}"/>`
  for (let x = 80; x < W; x += 80) grid += `<line x1="${x}" y1="0" x2="${x}" y2="${H}" stroke="${line}" stroke-width="3"/>`
  for (let y = 80; y < H; y += 80) grid += `<line x1="0" y1="${y}" x2="${W}" y2="${y}" stroke="${line}" stroke-width="3"/>`
  return grid
}

const drops = [0, 1, 2]
  .map((i) => `<path d="M ${318 + i * 4} ${300 + i * 52} q -14 22 0 30 q 14 -8 0 -30 z" fill="#4aa3f0" opacity="${1 - i * 0.25}"/>`)
  .join('')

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
  return Object.hasOwn(PICTURES, name) ? PICTURES[name] : undefined
}

export type SeedPicture = 'tap' | 'light' | 'crack' | 'door' | 'bins' | 'car' | 'lift' | 'drain'

/** The address the file store serves a seeded picture at. */
export const seedLink = (picture: SeedPicture) => `/files/seed-${picture}.svg`

const PICTURE_NAMES: Record<SeedPicture, string> = {
  tap: 'IMG_20251220_091102.jpg', light: 'IMG_20251222_192815.jpg', crack: 'IMG_20251226_080012.jpg', door: 'IMG_20251226_080240.jpg',
  bins: 'IMG_20251218_074531.jpg', car: 'IMG_20251221_183002.jpg', lift: 'IMG_20251128_120055.jpg', drain: 'IMG_20251210_171930.jpg',
}

/** A seeded picture as an attachment of a saved record. */
export const seedAttachment = (picture: SeedPicture) => ({ url: seedLink(picture), name: PICTURE_NAMES[picture] })
