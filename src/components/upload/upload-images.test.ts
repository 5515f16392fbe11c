import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import UploadImages from './upload-images.vue'
import { finishedAttachments, type UploadEntry } from './upload-entries'
import { NOT_A_PICTURE, PICTURE_TOO_LARGE } from './picture-rules'
import type { PictureCodec } from './scale-picture'
import { FakeXhr, linkReply } from '@/test/network'

const toast = vi.hoisted(() => vi.fn())
vi.mock('@/runtime', async (original) => ({ ...(await original<typeof import('@/runtime')>()), showToast: toast }))

const ACTION = 'http://store.test/platform-resource/oss/endpoint/put-file'
const HEADER = Object.freeze({ 'Platform-Auth': 'bearer page-token' })

const picture = (name: string, bytes = 64, type = 'image/png') => new File([new Uint8Array(bytes)], name, { type })

function mountControl(codec?: PictureCodec) {
  const entries = ref<UploadEntry[]>([])
  const wrapper = mount(UploadImages, {
    props: {
      action: ACTION,
      header: HEADER,
      codec,
      modelValue: entries.value,
      'onUpdate:modelValue': (next: UploadEntry[]) => {
        entries.value = next
        void wrapper.setProps({ modelValue: next })
      },
    },
    attachTo: document.body,
  })
  async function pick(...files: File[]) {
    const input = wrapper.get('input[type=file]')
    Object.defineProperty(input.element, 'files', { value: files, configurable: true })
    await input.trigger('change')
    await flushPromises()
    await nextTick()
  }
  const marks = () =>
    wrapper
      .findAll('.van-uploader__preview')
      .map((p) => p.find('.van-uploader__mask-message'))
      .map((m) => (m.exists() ? m.text() : ''))
  return { wrapper, entries, pick, marks }
}

beforeEach(() => {
  FakeXhr.sent = []
  toast.mockClear()
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
})
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('picture upload control', () => {
  it('posts each picked picture at once, by itself, in the field "file" with only the page header', async () => {
    const { pick, wrapper } = mountControl()
    await pick(picture('a.png'), picture('b.jpg', 64, 'image/jpeg'))
    expect(FakeXhr.sent).toHaveLength(2)
    for (const [i, xhr] of FakeXhr.sent.entries()) {
      expect(xhr.method).toBe('POST')
      expect(xhr.url).toBe(ACTION)
      expect(xhr.headers).toEqual({ 'Platform-Auth': 'bearer page-token' })
      expect(xhr.fields()).toEqual([['file', ['a.png', 'b.jpg'][i]]])
    }
    expect(wrapper.find('input[type=file]').attributes('accept')).toBe('image/*')
  })

  it('reports real progress and reaches 100 only with the reply; the finished ones are collected', async () => {
    const { pick, entries, marks } = mountControl()
    await pick(picture('same.png'), picture('same.png'))
    const [first, second] = FakeXhr.sent
    first.progress(50, 100)
    expect(entries.value[0].progress).toBe(50)
    first.progress(100, 100)
    expect(entries.value[0].progress).toBe(99)
    expect(finishedAttachments(entries.value)).toEqual([])

    first.reply(200, linkReply('/files/1.png'))
    await flushPromises()
    expect(entries.value.map((e) => [e.progress, e.status])).toEqual([
      [100, 'done'],
      [0, 'uploading'],
    ])
    expect(marks()).toEqual(['', '上传中...'])
    // Still uploading at save: left out.
    expect(finishedAttachments(entries.value)).toEqual([{ url: '/files/1.png', name: 'same.png' }])

    second.reply(200, linkReply('/files/2.png'))
    await flushPromises()
    expect(finishedAttachments(entries.value)).toEqual([
      { url: '/files/1.png', name: 'same.png' },
      { url: '/files/2.png', name: 'same.png' },
    ])
  })

  it.each([
    ['a refusal of the store', (x: FakeXhr) => x.reply(400, { success: false, msg: '只能上传图片文件' }), '只能上传图片文件'],
    ['a reply without a link', (x: FakeXhr) => x.reply(200, { success: true, data: {} }), '上传失败'],
    ['a garbage reply', (x: FakeXhr) => x.reply(200, '<html>'), '上传失败'],
    ['a broken connection', (x: FakeXhr) => x.onerror?.(), '网络异常，上传失败'],
  ])('keeps %s below 100 and marks the thumbnail as failed', async (_name, answer, message) => {
    const { pick, entries, marks } = mountControl()
    await pick(picture('a.png'))
    FakeXhr.sent[0].progress(80, 100)
    answer(FakeXhr.sent[0])
    await flushPromises()
    expect(entries.value[0]).toMatchObject({ progress: 80, status: 'failed' })
    expect(entries.value[0].progress).toBeLessThan(100)
    expect(marks()).toEqual(['上传失败'])
    expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(finishedAttachments(entries.value)).toEqual([])
  })

  it.each([
    ['a file that is not a picture', new File(['hello'], 'notes.txt', { type: 'text/plain' }), '格式不支持', NOT_A_PICTURE],
    ['a drawing the store does not take', new File(['<svg/>'], 'x.svg', { type: 'image/svg+xml' }), '格式不支持', NOT_A_PICTURE],
    ['a picture over 10 MB that cannot be redrawn', picture('huge.png', 10 * 1024 * 1024 + 1), '图片过大', PICTURE_TOO_LARGE],
  ])('refuses %s without sending it, with a toast', async (_name, file, mark, message) => {
    const codec: PictureCodec = { decode: () => Promise.reject(new Error('cannot decode')), encode: vi.fn() }
    const { pick, entries, marks } = mountControl(codec)
    await pick(file, picture('ok.png'))
    expect(FakeXhr.sent.map((x) => x.fields())).toEqual([[['file', 'ok.png']]])
    expect(entries.value[0].status).toBe('failed')
    expect(marks()[0]).toBe(mark)
    expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
  })

  it('sends a large photograph scaled down, under its own name', async () => {
    const scaled = new Blob([new Uint8Array(300 * 1024)], { type: 'image/jpeg' })
    const codec: PictureCodec = {
      decode: vi.fn(async () => ({ width: 4000, height: 3000, source: {} as CanvasImageSource, close: vi.fn() })),
      encode: vi.fn(async () => scaled),
    }
    const { pick } = mountControl(codec)
    // Over the store's limit as picked, well under it once scaled.
    await pick(picture('IMG_0001.png', 12 * 1024 * 1024))
    expect(codec.encode).toHaveBeenCalledWith(expect.anything(), 1600, 1200)
    const sentFile = (FakeXhr.sent[0].body as FormData).get('file') as File
    expect(sentFile.size).toBe(scaled.size)
    expect(sentFile.name).toBe('IMG_0001.png')
  })

  it('lets a finished or failed picture be removed, and ends the uploads still running when the form closes', async () => {
    const { pick, wrapper, entries } = mountControl()
    await pick(picture('a.png'), picture('b.png'))
    FakeXhr.sent[0].reply(500, { msg: '服务器异常' })
    await flushPromises()
    await wrapper.get('.van-uploader__preview-delete').trigger('click')
    await flushPromises()
    expect(entries.value.map((e) => e.file?.name)).toEqual(['b.png'])
    toast.mockClear()
    wrapper.unmount()
    expect(FakeXhr.sent[1].aborted).toBe(true)
    expect(toast).not.toHaveBeenCalled()
  })
})
