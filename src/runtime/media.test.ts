/*
 * Drives the pickers without a real file dialog: click is stubbed, the hidden file input is found
 * in the document, and a change or cancel event is sent to it by hand. The promise taken before
 * that event then settles with the filtered files. Each test must settle its chooser, since an
 * input left in the document would be found by the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, chooseVideo, readAsBase64 } from './media'

function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no chooser open')
  return input
}

function pick(input: HTMLInputElement, files: File[]): void {
  // An input's files cannot be assigned from a plain array, so an own property shadows the
  // built-in getter.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

const png = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' })

describe('picture chooser', () => {
  afterEach(() => vi.restoreAllMocks())

  it('opens a picture-only chooser and gives back at most `count` pictures', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const chosen = chooseImage({ count: 2, sourceType: ['album', 'camera'] })
    // The input is already in the document here, because the promise's executor runs before
    // chooseImage returns.
    const input = chooser()
    expect(click).toHaveBeenCalledOnce()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    expect(input.hasAttribute('capture')).toBe(false)
    // Four files go in: the text file is dropped by its type, leaving three pictures, and the
    // count of 2 cuts off c.png. Filtering first keeps the text file from using up a place.
    pick(input, [png('a.png'), new File(['x'], 'notes.txt', { type: 'text/plain' }), png('b.png'), png('c.png')])
    expect((await chosen).map((f) => f.name)).toEqual(['a.png', 'b.png'])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('gives [] when the user cancels, and asks for the camera when only the camera is allowed', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const chosen = chooseImage({ count: 1, sourceType: ['camera'] })
    const input = chooser()
    expect(input.multiple).toBe(false)
    expect(input.getAttribute('capture')).toBe('environment')
    input.dispatchEvent(new Event('cancel'))
    expect(await chosen).toEqual([])
  })
})

describe('video chooser', () => {
  afterEach(() => vi.restoreAllMocks())

  it('opens a video-only chooser for one video', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const chosen = chooseVideo()
    const input = chooser()
    expect(input.accept).toBe('video/*')
    expect(input.multiple).toBe(false)
    // The picture is filtered out before the cut to one, so a.mp4 is the file that remains.
    pick(input, [png('still.png'), new File(['v'], 'a.mp4', { type: 'video/mp4' }), new File(['v'], 'b.mp4', { type: 'video/mp4' })])
    expect((await chosen).map((f) => f.name)).toEqual(['a.mp4'])
  })
})

describe('Base64 reading', () => {
  it('gives the bytes without the data-address prefix', async () => {
    expect(await readAsBase64(new Blob(['Quenara'], { type: 'image/png' }))).toBe(btoa('Quenara'))
  })
})
