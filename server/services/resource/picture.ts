// Whether uploaded bytes are a picture of the kind their header says. image-size
// reads the kind and the size; the walk over each format's own structure below
// refuses a header glued to anything else (a PNG signature followed by a page).
import { crc32 } from 'node:zlib'
import { imageSize } from 'image-size'

export type PictureKind = 'png' | 'jpg' | 'gif' | 'webp' | 'bmp'

const ascii = (b: Buffer, at: number, length: number) => b.toString('latin1', at, at + length)

function isPng(b: Buffer): boolean {
  let at = 8
  let first = true
  let sawData = false
  while (at + 12 <= b.length) {
    const length = b.readUInt32BE(at)
    const type = ascii(b, at + 4, 4)
    const end = at + 12 + length
    if (!/^[A-Za-z]{4}$/.test(type) || end > b.length) return false
    if (first && (type !== 'IHDR' || length !== 13)) return false
    if (crc32(b.subarray(at + 4, at + 8 + length)) !== b.readUInt32BE(at + 8 + length)) return false
    if (type === 'IDAT') sawData = true
    if (type === 'IEND') return sawData
    first = false
    at = end
  }
  return false
}

const isFrameMarker = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc

function isJpeg(b: Buffer): boolean {
  let at = 2
  let sawFrame = false
  while (at < b.length) {
    if (b[at] !== 0xff) return false
    while (b[at] === 0xff) at++
    const marker = b[at++]
    if (marker === undefined) return false
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) continue
    if (marker === 0xd9 || at + 2 > b.length) return false
    const length = b.readUInt16BE(at)
    if (length < 2 || at + length > b.length) return false
    if (isFrameMarker(marker)) sawFrame = true
    // The scan's coded data follows; the picture ends at the end-of-image marker.
    if (marker === 0xda) return sawFrame && b.indexOf(Buffer.from([0xff, 0xd9]), at + length) !== -1
    at += length
  }
  return false
}

/** Data sub-blocks (a length byte, then that many bytes) up to the empty one; where they end, or -1. */
function skipSubBlocks(b: Buffer, at: number): number {
  while (at < b.length) {
    const size = b[at]!
    if (size === 0) return at + 1
    at += 1 + size
  }
  return -1
}

function isGif(b: Buffer): boolean {
  if (b.length < 13) return false
  const tableSize = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 0x07) + 1) : 0)
  let at = 13 + tableSize(b[10]!)
  let images = 0
  while (at < b.length) {
    const block = b[at]
    if (block === 0x3b) return images > 0
    if (block === 0x21) {
      at = skipSubBlocks(b, at + 2)
    } else if (block === 0x2c) {
      if (at + 11 > b.length) return false
      // The descriptor, its own colour table, the code size byte, then the data.
      at = skipSubBlocks(b, at + 10 + tableSize(b[at + 9]!) + 1)
      if (at !== -1) images++
    } else {
      return false
    }
    if (at === -1) return false
  }
  // Many writers leave out the trailer; browsers show the picture all the same.
  return images > 0
}

function isWebp(b: Buffer): boolean {
  if (b.length < 20) return false
  const end = 8 + b.readUInt32LE(4)
  if (end > b.length || end < 20) return false
  let at = 12
  let sawImage = false
  while (at + 8 <= end) {
    const type = ascii(b, at, 4)
    const size = b.readUInt32LE(at + 4)
    if (!/^[A-Z0-9 ]{4}$/i.test(type) || at + 8 + size > end) return false
    if (type === 'VP8 ' || type === 'VP8L' || type === 'ANMF') sawImage = true
    at += 8 + size + (size & 1)
  }
  return sawImage && at >= end
}

const DIB_HEADER_SIZES = new Set([12, 40, 52, 56, 64, 108, 124])
const BIT_COUNTS = new Set([1, 4, 8, 16, 24, 32])

function isBmp(b: Buffer): boolean {
  if (b.length < 26) return false
  const declared = b.readUInt32LE(2)
  const pixels = b.readUInt32LE(10)
  const header = b.readUInt32LE(14)
  if (declared !== 0 && declared !== b.length) return false
  if (!DIB_HEADER_SIZES.has(header) || 14 + header > b.length || pixels < 14 + header || pixels >= b.length) return false
  const core = header === 12
  const width = core ? b.readUInt16LE(18) : b.readInt32LE(18)
  const height = Math.abs(core ? b.readUInt16LE(20) : b.readInt32LE(22))
  if (width <= 0 || height === 0) return false
  const planes = b.readUInt16LE(core ? 22 : 26)
  const bits = b.readUInt16LE(core ? 24 : 28)
  if (planes !== 1 || !BIT_COUNTS.has(bits)) return false
  const compression = core ? 0 : b.readUInt32LE(30)
  // Uncompressed rows only (plain or with bit-field masks), each padded to four bytes, all there:
  // run-length and embedded kinds cannot be checked this way, and phones do not send them.
  if (![0, 3, 6].includes(compression)) return false
  const rowBytes = Math.ceil((width * bits) / 32) * 4
  return pixels + rowBytes * height <= b.length
}

/** The kind of picture `bytes` are, or undefined when they are not wholly one of the kinds kept. */
export function pictureKind(bytes: Buffer): PictureKind | undefined {
  let size: { width?: number; height?: number; type?: string }
  try {
    size = imageSize(bytes)
  } catch {
    return undefined
  }
  const width = size.width ?? 0
  const height = size.height ?? 0
  if (!(width > 0 && height > 0)) return undefined
  switch (size.type) {
    case 'png':
      return isPng(bytes) ? 'png' : undefined
    case 'jpg':
      return isJpeg(bytes) ? 'jpg' : undefined
    case 'gif':
      return isGif(bytes) ? 'gif' : undefined
    case 'webp':
      return isWebp(bytes) ? 'webp' : undefined
    case 'bmp':
      return isBmp(bytes) ? 'bmp' : undefined
    default:
      return undefined
  }
}
