// Phone photographs are several megabytes; they are drawn smaller on a canvas
// before upload so that a form with a few pictures stays light on a mobile network.
import { palette } from '@/styles/palette'

/** Longest side, in pixels, of a scaled picture. */
export const MAX_SIDE = 1600
/** Pictures up to this size go as they are. */
export const SCALE_ABOVE_BYTES = 1024 * 1024
export const JPEG_QUALITY = 0.85

export interface DecodedPicture {
  width: number
  height: number
  source: CanvasImageSource
  close(): void
}

/** How a picture is read and written again; the browser's by default, a fake in tests. */
export interface PictureCodec {
  decode(file: Blob): Promise<DecodedPicture>
  encode(picture: DecodedPicture, width: number, height: number): Promise<Blob | null>
}

/** The size that fits within `maxSide` on both sides, keeping the proportions; never larger. */
export function fitWithin(width: number, height: number, maxSide = MAX_SIDE): { width: number; height: number } {
  const longest = Math.max(width, height)
  if (!(longest > maxSide)) return { width, height }
  const ratio = maxSide / longest
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) }
}

async function decode(file: Blob): Promise<DecodedPicture> {
  // createImageBitmap turns the photo upright by its EXIF orientation.
  const bitmap = await createImageBitmap(file)
  return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() }
}

async function encode(picture: DecodedPicture, width: number, height: number): Promise<Blob | null> {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) return null
  // JPEG has no transparency: see-through parts become white, not black.
  context.fillStyle = palette.photoGround
  context.fillRect(0, 0, width, height)
  context.drawImage(picture.source, 0, 0, width, height)
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY))
}

export const browserCodec: PictureCodec = { decode, encode }

/**
 * The bytes to upload for a picked picture: the picture itself when it is small,
 * a GIF (which may move) or cannot be redrawn; else a JPEG of at most MAX_SIDE.
 */
export async function scalePicture(file: File, codec: PictureCodec = browserCodec): Promise<Blob> {
  if (file.size <= SCALE_ABOVE_BYTES || file.type === 'image/gif') return file
  let picture: DecodedPicture
  try {
    picture = await codec.decode(file)
  } catch {
    return file
  }
  try {
    const size = fitWithin(picture.width, picture.height)
    const scaled = await codec.encode(picture, size.width, size.height)
    return scaled && scaled.size > 0 && scaled.size < file.size ? scaled : file
  } catch {
    return file
  } finally {
    picture.close()
  }
}
