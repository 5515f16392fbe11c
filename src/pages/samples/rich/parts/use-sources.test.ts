import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { chooseImage, chooseVideo, hideLoading, setStorageSync, showActionSheet, showLoading } from '@/runtime'
import { settings } from '@/config/settings'
import { PUT_FILE_PATH, Refused, useSources } from './use-sources'
import { captureRequests, type Answer } from '@/test/network'

vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  chooseImage: vi.fn(),
  chooseVideo: vi.fn(),
  showActionSheet: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const sheet = vi.mocked(showActionSheet)
const pickImages = vi.mocked(chooseImage)
const pickVideo = vi.mocked(chooseVideo)
const file = (name: string, type = 'image/png') => new File([name], name, { type })
const linkOf = (name: string): Answer => ({ body: { code: 200, success: true, data: { link: `/files/${name}` } } })
const fileName = (body: unknown) => ((body as FormData).get('file') as File).name

let net: ReturnType<typeof captureRequests>
let log: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.clearAllMocks()
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  setStorageSync('accessToken', 'tok-1')
})
afterEach(() => {
  net?.restore()
  vi.restoreAllMocks()
})

describe('editor sources: picked files', () => {
  it('uploads three pictures one at a time in pick order and answers their links in that order', async () => {
    const waiting: Array<(a: Answer) => void> = []
    net = captureRequests(() => new Promise<Answer>((resolve) => waiting.push(resolve)))
    sheet.mockResolvedValue({ tapIndex: 0 })
    pickImages.mockResolvedValue([file('a.png'), file('b.png'), file('c.png')])
    const { getSrc } = useSources()

    const answer = getSrc('img')
    for (const [i, name] of ['a.png', 'b.png', 'c.png'].entries()) {
      await flushPromises()
      // The next upload starts only once the one before has answered.
      expect(net.sent).toHaveLength(i + 1)
      expect(fileName(net.sent[i].body)).toBe(name)
      waiting[i](linkOf(name))
    }
    expect(await answer).toEqual(['/files/a.png', '/files/b.png', '/files/c.png'])

    expect(sheet).toHaveBeenCalledWith({ itemList: ['本地选取', '远程链接'] })
    expect(pickImages).toHaveBeenCalledWith({ count: 9 })
    const [sent] = net.sent
    expect(sent.method).toBe('POST')
    expect(sent.path).toBe(settings.baseURL.replace(/\/+$/, '') + PUT_FILE_PATH)
    expect(sent.body).toBeInstanceOf(FormData)
    expect([...(sent.body as FormData).keys()]).toEqual(['file'])
    expect(sent.headers['Platform-Auth']).toBe('bearer tok-1')
    expect(sent.headers.Authorization).toMatch(/^Basic \S+$/)
    expect(log.mock.calls).toEqual([
      ['上传', '图片', '：', 'a.png'],
      ['上传', '图片', '：', 'b.png'],
      ['上传', '图片', '：', 'c.png'],
    ])
    expect(showLoading).toHaveBeenCalledWith({ title: '上传中', mask: true })
    expect(hideLoading).toHaveBeenCalledOnce()
  })

  it('picks one picture to replace one, and uploads one video', async () => {
    net = captureRequests((r) => linkOf(fileName(r.body)))
    sheet.mockResolvedValue({ tapIndex: 0 })
    pickImages.mockResolvedValue([file('b.png')])
    pickVideo.mockResolvedValue([file('v.mp4', 'video/mp4')])
    const { getSrc } = useSources()
    expect(await getSrc('img', '/files/old.png')).toEqual(['/files/b.png'])
    expect(pickImages).toHaveBeenCalledWith({ count: 1 })
    expect(await getSrc('video')).toBe('/files/v.mp4')
    expect(log).toHaveBeenLastCalledWith('上传', '视频', '：', 'v.mp4')
  })

  it('leaves out a failed upload and goes on with the rest; refuses when none succeeded', async () => {
    net = captureRequests((r) => (fileName(r.body) === 'b.png' ? { status: 500, body: { msg: 'boom' } } : linkOf(fileName(r.body))))
    sheet.mockResolvedValue({ tapIndex: 0 })
    pickImages.mockResolvedValue([file('a.png'), file('b.png'), file('c.png')])
    const { getSrc } = useSources()
    expect(await getSrc('img')).toEqual(['/files/a.png', '/files/c.png'])

    net.respond(() => ({ body: { success: true, data: {} } }))
    await expect(getSrc('img')).rejects.toBeInstanceOf(Refused)
    expect(hideLoading).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a cancelled action sheet', null, []],
    ['a cancelled picker', { tapIndex: 0 }, []],
  ])('refuses on %s without uploading', async (_name, choice, picked) => {
    net = captureRequests()
    sheet.mockResolvedValue(choice)
    pickImages.mockResolvedValue(picked)
    await expect(useSources().getSrc('img')).rejects.toBeInstanceOf(Refused)
    expect(net.sent).toHaveLength(0)
    expect(showLoading).not.toHaveBeenCalled()
  })
})

describe('editor sources: the address dialog', () => {
  it.each([
    ['img', '图片链接'],
    ['video', '视频链接'],
  ] as const)('"远程链接" for %s opens the dialog titled %s with the current source', async (kind, title) => {
    sheet.mockResolvedValue({ tapIndex: 1 })
    const s = useSources()
    const answer = s.getSrc(kind, '/files/cur')
    await flushPromises()
    expect(s.modal.value).toMatchObject({ title, value: '/files/cur' })
    s.typed.value = 'https://x/y.png'
    s.confirm()
    expect(await answer).toBe('https://x/y.png')
    expect(s.modal.value).toBeNull()
  })

  it.each([
    ['typed text', 'start', 'typed', 'typed'],
    ['the starting text when nothing was typed', 'start', '', 'start'],
    ['the empty text when there is neither', '', '', ''],
  ])('"确定" answers %s', async (_name, start, typed, expected) => {
    const s = useSources()
    const answer = s.getSrc('link', start || undefined)
    expect(s.modal.value).toMatchObject({ title: '链接地址', value: start })
    s.typed.value = typed
    s.confirm()
    expect(await answer).toBe(expected)
  })

  it('"取消" refuses; a newer dialog takes the place of an open one, which then gets no answer', async () => {
    const s = useSources()
    const cancelled = s.getSrc('audio')
    s.cancel()
    await expect(cancelled).rejects.toBeInstanceOf(Refused)
    expect(s.modal.value).toBeNull()

    const first = vi.fn()
    s.getSrc('link', 'first').then(first, first)
    s.typed.value = 'typed into the first'
    const second = s.getSrc('audio', 'second')
    expect(s.modal.value).toMatchObject({ title: '音频链接', value: 'second' })
    expect(s.typed.value).toBe('')
    s.confirm()
    expect(await second).toBe('second')
    await flushPromises()
    expect(first).not.toHaveBeenCalled()
  })
})
