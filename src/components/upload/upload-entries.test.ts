import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/runtime'
import { finishedAttachments, pageUpload, type UploadEntry } from './upload-entries'
import { uploadTarget } from '@/api/upload'

const file = (name: string) => new File(['x'], name, { type: 'image/png' })
const done = (name: string, link: unknown): UploadEntry => ({
  file: file(name),
  progress: 100,
  response: { success: true, data: { link } as { link: string } },
})

describe('upload settings of a form page', () => {
  it('send the token stored at the time of each upload, so a refresh does not leave the form with a retired one', () => {
    setStorageSync('accessToken', 'guest-token')
    const upload = pageUpload()
    setStorageSync('accessToken', 'user-token')
    expect(upload.header).toEqual({ 'Platform-Auth': 'bearer user-token' })
    expect(Object.isFrozen(upload.header)).toBe(true)
  })

  it('without a token send "bearer " all the same, to the base address without "/api"', () => {
    // Needs a storage without a token: the one stored by the test above must be gone by now.
    expect(pageUpload().header).toEqual({ 'Platform-Auth': 'bearer ' })
    expect(uploadTarget('http://platform.test/')).toBe('http://platform.test/platform-resource/oss/endpoint/put-file')
    expect(uploadTarget('')).toBe('/platform-resource/oss/endpoint/put-file')
  })
})

describe('attachments at save', () => {
  it('keep only finished uploads, in order, each with its own link', () => {
    const entries: UploadEntry[] = [
      done('a.png', '/files/1.png'),
      { file: file('b.png'), progress: 99 },
      { file: file('c.png'), progress: 40, status: 'failed' },
      done('a.png', '/files/2.png'),
      done('d.png', ''),
      done('e.png', undefined),
    ]
    // b.png and c.png drop out by their progress, d.png and e.png by their link although they
    // stand at 100. The two a.png both stay, since names are not compared.
    expect(finishedAttachments(entries)).toEqual([
      { url: '/files/1.png', name: 'a.png' },
      { url: '/files/2.png', name: 'a.png' },
    ])
    expect(finishedAttachments([])).toEqual([])
    expect(finishedAttachments(undefined)).toEqual([])
  })
})
