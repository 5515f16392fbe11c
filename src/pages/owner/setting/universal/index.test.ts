import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { md5 } from 'js-md5'
import { getStorageSync, setStorageSync } from '@/runtime'
import { setPageComponent } from '@/runtime/registry'
import { settings } from '@/config/settings'
import Universal from './index.vue'
import { settle } from '@/test/settle'
import { openPage, SIGN_IN, signedIn, stackRoutes, stubPages } from '@/test/pages'

const toast = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/runtime/ui', async (original) => ({ ...(await original<typeof import('@/runtime/ui')>()), showToast: toast }))

const UNIVERSAL = '/pages/owner/setting/universal/index'
setPageComponent(UNIVERSAL, Universal)
stubPages(SIGN_IN)

type Fetch = (address: string, init: RequestInit) => Promise<Response>
const fetchMock = vi.fn<Fetch>()
const answers =
  (status: number): Fetch =>
  async () =>
    new Response('{"msg":"x"}', { status })
const noAnswer: Fetch = async () => {
  throw new TypeError('Failed to fetch')
}
// Hangs until the page gives up.
const hanging: Fetch = (_address, init) =>
  new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))

let wrapper: VueWrapper
let opened: Awaited<ReturnType<typeof openPage>>
async function openUniversal() {
  opened = await openPage(UNIVERSAL)
  wrapper = opened.wrapper
  return opened.page()
}
const field = () => opened.page().get('input')
const button = () => opened.page().get('.van-field__button .van-button')

async function unlock() {
  await button().trigger('click')
  await settle()
  await opened.page().get('.van-dialog__confirm').trigger('click')
  await settle()
}
async function probe(address: string) {
  await unlock()
  await field().setValue(address)
  await button().trigger('click')
  // The write of "prodUrl" completes on a later turn.
  for (let i = 0; i < 3; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await settle()
  }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  toast.mockClear()
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
  signedIn()
})
afterEach(() => {
  wrapper?.unmount()
  opened?.net.restore()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('server address: the field', () => {
  it('opens locked with the configured address, even after another one was stored', async () => {
    setStorageSync('prodUrl', 'http://elsewhere.example')
    await openUniversal()
    expect(settings.prodUrl).toBeTruthy()
    expect((field().element as HTMLInputElement).value).toBe(settings.prodUrl)
    expect(field().attributes('disabled')).toBeDefined()
    expect(field().attributes('placeholder')).toBe('请输入服务器地址')
    expect(button().text()).toBe('编辑')
    expect(button().classes()).toContain('van-button--plain')
    expect(opened.page().get('.van-field__label').text()).toBe('服务器')
  })

  it('"编辑" asks "是否确认编辑": cancel keeps the lock, confirm lifts it and the button reads "完成"', async () => {
    const page = await openUniversal()
    await button().trigger('click')
    await settle()
    expect(page.get('.van-dialog__message').text()).toBe('是否确认编辑')
    await page.get('.van-dialog__cancel').trigger('click')
    await settle()
    expect(field().attributes('disabled')).toBeDefined()
    expect(button().text()).toBe('编辑')

    await unlock()
    expect(field().attributes('disabled')).toBeUndefined()
    expect(button().text()).toBe('完成')
    expect(button().classes()).toContain('van-button--primary')
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

describe('server address: the probe', () => {
  const query = `tenantId=000000&username=${settings.serviceAccount.username}&password=${md5(settings.serviceAccount.password)}&grant_type=password&scope=all`

  it.each([
    ['an error status', 500],
    ['a refusal', 401],
    ['success', 200],
  ])(
    'sends the token request straight to the typed server; an answer with %s stores the address and relaunches the sign-in',
    async (_name, status) => {
      fetchMock.mockImplementation(answers(status))
      await openUniversal()
      await probe('http://10.0.0.8:9000')
      const [[address, init]] = fetchMock.mock.calls
      expect(address).toBe(`http://10.0.0.8:9000/api/platform-auth/oauth/token?${query}`)
      expect(init.method).toBe('POST')
      expect(init.body).toBeUndefined()
      expect(init.headers).toEqual({
        'Tenant-Id': '000000',
        Authorization: 'Basic ' + btoa(`${settings.clientId}:${settings.clientSecret}`),
      })
      expect(opened.net.sent).toEqual([])
      expect(getStorageSync('prodUrl')).toBe('http://10.0.0.8:9000')
      expect(stackRoutes()).toEqual([SIGN_IN])
      expect(toast).not.toHaveBeenCalled()
    },
  )

  it('joins a trailing "/" unchanged, giving a double "/"', async () => {
    fetchMock.mockImplementation(answers(404))
    await openUniversal()
    await probe('http://10.0.0.8:9000/')
    expect(fetchMock.mock.calls[0][0]).toBe(`http://10.0.0.8:9000//api/platform-auth/oauth/token?${query}`)
    expect(getStorageSync('prodUrl')).toBe('http://10.0.0.8:9000/')
  })

  it('counts an answer that the browser hides from this origin as an answer', async () => {
    fetchMock.mockImplementationOnce(noAnswer).mockImplementationOnce(async () => new Response(null, { status: 200 }))
    await openUniversal()
    await probe('http://10.0.0.8:9000')
    expect(fetchMock.mock.calls.map(([, init]) => init.mode)).toEqual([undefined, 'no-cors'])
    expect(getStorageSync('prodUrl')).toBe('http://10.0.0.8:9000')
  })

  it.each([
    ['an unreachable address', 'http://10.255.255.1:1', noAnswer, 2],
    ['an empty field', '', noAnswer, 0],
    ['an address without a host', 'server.example', noAnswer, 0],
  ])('%s shows "服务器地址错误", stores nothing and stays locked on the typed text', async (_name, address, impl, calls) => {
    fetchMock.mockImplementation(impl)
    await openUniversal()
    await probe(address)
    expect(fetchMock).toHaveBeenCalledTimes(calls)
    expect(toast).toHaveBeenCalledWith({ title: '服务器地址错误', icon: 'error' })
    expect(getStorageSync('prodUrl')).toBe('')
    expect(stackRoutes()).toEqual([UNIVERSAL])
    expect(field().attributes('disabled')).toBeDefined()
    expect((field().element as HTMLInputElement).value).toBe(address)
  })

  it('gives up on a server that never answers after the request time-out', async () => {
    fetchMock.mockImplementation(hanging)
    await openUniversal()
    await probe('http://10.0.0.9')
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(59999)
    await settle()
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(toast).toHaveBeenCalledWith({ title: '服务器地址错误', icon: 'error' })
    // Silence is no answer: no second try.
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(getStorageSync('prodUrl')).toBe('')
  })
})
