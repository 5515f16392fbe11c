// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { GIF, JPEG, PNG_SIGNATURE, WEBP, bmp, png } from '../../test/pictures.ts'
import { pictureKind } from './picture.ts'

/**
 * Feeds pictureKind small pictures and near misses built in memory. A whole picture must come back
 * as its own kind, and bytes that only begin like one must come back as undefined. The near misses
 * come from gluing, cutting or altering the samples.
 */
const PAGE = Buffer.from('<!doctype html><html><body><script>alert(document.cookie)</script>'.repeat(4))
const glue = (...parts: (Buffer | string)[]) => Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : p)))
/**
 * Changes a copy, as Buffer.from on a Buffer copies its bytes, so the shared sample stays whole
 * for the other rows.
 */
const withByte = (b: Buffer, at: number, value: number) => {
  const copy = Buffer.from(b)
  copy[at] = value
  return copy
}

// A whole BMP header that says its rows are run-length coded and its size is not given.
const runLengthBmpHeader = () => {
  const header = Buffer.from(bmp(2, 2).subarray(0, 54))
  // Size 0 passes isBmp's check of the declared length, so the refusal has to come from
  // compression 1 at offset 30.
  header.writeUInt32LE(0, 2)
  header.writeUInt32LE(1, 30)
  return header
}

describe('pictureKind', () => {
  it.each([
    ['png', png(3, 2)],
    ['jpg', JPEG],
    ['gif', GIF],
    ['webp', WEBP],
    ['bmp', bmp(3, 2)],
    // Bytes after the end of a whole picture do not make it another thing.
    ['png', glue(png(1, 1), PAGE)],
  ] as const)('knows a real %s', (kind, bytes) => {
    expect(pictureKind(bytes)).toBe(kind)
  })

  const PNG = png(3, 2)
  // Signature and IHDR fill bytes 0 to 32 (8 + 25), so byte 45 damages a later chunk. Dropping the
  // last 12 bytes takes off the IEND chunk.
  it.each([
    ['a PNG signature followed by a page', glue(PNG_SIGNATURE, PAGE)],
    ['a PNG header chunk followed by a page', glue(PNG.subarray(0, 33), PAGE)],
    ['a PNG with a damaged chunk', withByte(PNG, 45, PNG[45]! ^ 0xff)],
    ['a PNG cut short', PNG.subarray(0, PNG.length - 12)],
    ['"BM" followed by a page', glue('BM', PAGE)],
    ['a BMP header without its pixels', bmp(40, 40).subarray(0, 54 + 60)],
    ['a BMP header claiming run-length rows, followed by a page', glue(runLengthBmpHeader(), PAGE)],
    ['"GIF89a" followed by a page', glue('GIF89a', PAGE)],
    ['a JPEG start followed by a page', glue(JPEG.subarray(0, 3), PAGE)],
    ['a JPEG without its end', JPEG.subarray(0, JPEG.length - 2)],
    ['a WebP header followed by a page', glue('RIFF', Buffer.from([0xff, 0, 0, 0]), 'WEBPVP8 ', PAGE)],
    ['an SVG drawing', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>')],
    ['a page', PAGE],
    ['nothing', Buffer.alloc(0)],
  ])('refuses %s', (_name, bytes) => {
    expect(pictureKind(bytes)).toBeUndefined()
  })
})
