/*
 * Checks the size arithmetic on its own, then the choice between the redrawn picture and the
 * original, using a fake codec in place of the browser's decoding and canvas. Files are zero bytes
 * of a chosen length, since their size and type are what decides.
 */
import { describe, expect, it, vi } from 'vitest'
import { fitWithin, scalePicture, type PictureCodec } from './scale-picture'

const MB = 1024 * 1024
const file = (bytes: number, type = 'image/jpeg') => new File([new Uint8Array(bytes)], 'p.jpg', { type })

/**
 * Builds a codec that reports the given dimensions and encodes to a blob of `scaledBytes`; null
 * plays a failed encoding.
 */
function codec(width: number, height: number, scaledBytes: number | null) {
  const close = vi.fn()
  const fake: PictureCodec = {
    decode: vi.fn(async () => ({ width, height, source: {} as CanvasImageSource, close })),
    encode: vi.fn(async () => (scaledBytes === null ? null : new Blob([new Uint8Array(scaledBytes)], { type: 'image/jpeg' }))),
  }
  return { fake, close }
}

describe('scaling pictures down', () => {
  it.each([
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [1600, 900, 1600, 900],
    [800, 600, 800, 600],
    [10000, 10, 1600, 2],
  ])('%i x %i fits as %i x %i', (w, h, fw, fh) => {
    // For 10000 x 10 the ratio is 0.16, so the height is 1.6 and rounds to 2.
    expect(fitWithin(w, h)).toEqual({ width: fw, height: fh })
  })

  it('redraws a large photograph and closes what it decoded', async () => {
    const { fake, close } = codec(4032, 3024, 400 * 1024)
    const out = await scalePicture(file(6 * MB), fake)
    // 1600 / 4032 is about 0.397, which brings 3024 down to 1200.
    expect(fake.encode).toHaveBeenCalledWith(expect.anything(), 1600, 1200)
    expect(out.size).toBe(400 * 1024)
    expect(close).toHaveBeenCalledOnce()
  })

  it.each([
    ['a small picture', file(200 * 1024), codec(4000, 3000, 10)],
    ['a GIF, which may move', file(3 * MB, 'image/gif'), codec(4000, 3000, 10)],
    ['a picture that cannot be redrawn', file(3 * MB), codec(4000, 3000, null)],
    ['a picture that would not get smaller', file(2 * MB), codec(1200, 900, 3 * MB)],
  ])('sends %s as it is', async (_name, picked, { fake }) => {
    // Compares identity, not content: the picked file itself must come back. The small picture and
    // the GIF have a codec offering 10 bytes, so redrawing them would show.
    expect(await scalePicture(picked, fake)).toBe(picked)
  })

  it('sends a picture the browser cannot decode as it is', async () => {
    const picked = file(3 * MB)
    const fake: PictureCodec = { decode: () => Promise.reject(new Error('bad')), encode: vi.fn() }
    expect(await scalePicture(picked, fake)).toBe(picked)
    expect(fake.encode).not.toHaveBeenCalled()
  })
})
