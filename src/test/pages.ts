// For page tests: a page opened in the runtime against a fake network, with a
// fresh login store and marker pages for where it leads.
import { expect, vi, type Mock } from 'vitest'
import { defineComponent, h } from 'vue'
import { DOMWrapper, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/runtime/page-host.vue'
import { setPageComponent } from '@/runtime/registry'
import { resetStack } from '@/runtime/stack'
import { getCurrentPages, reLaunch, setStorageSync } from '@/runtime'
import type { RouteUrl } from '@/config/route-map'
import { registerGlobalComponents } from '@/test/shared-components'
import { captureRequests, type Responder } from './network'
import { advancePast, settle } from './settle'

export const SIGN_IN = '/pages/login/login-account'

export const HOUSE = {
  id: '5001',
  houseInfo: '滨江花园 3栋 2单元 1201',
  tenantId: '100001',
  ownerId: '6001',
  ownerName: '张伟',
  ownerType: 1,
  communityId: '1101',
  communityName: '滨江花园',
  phone: '13800138000',
}

/** Pages the tested page opens, drawn as a plain marker that names its route. */
export function stubPages(...paths: string[]): void {
  for (const path of paths)
    setPageComponent(path, defineComponent({ setup: () => () => h('div', { class: 'stub-page', 'data-stub': path }, path) }))
}

/** The signed-in state right after an account sign-in: the store holds only the token. */
export function signedIn(house: object | null = HOUSE): void {
  setStorageSync('lifeData', { isLogin: true, accessToken: 'guest', refreshToken: '', userInfo: { access_token: 'guest' } })
  setStorageSync('accessToken', 'guest')
  setStorageSync('phone', '13800138000')
  if (house) setStorageSync('position', house)
}

export const topRoute = () => getCurrentPages().at(-1)?.fullPath ?? ''
export const stackRoutes = () => getCurrentPages().map((p) => '/' + p.route)

export async function openPage(url: string, responder?: Responder) {
  resetStack()
  // The store reads the persisted "lifeData" when it is first used.
  setActivePinia(createPinia())
  const net = captureRequests(responder)
  await reLaunch(url as RouteUrl)
  const wrapper: VueWrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [{ install: registerGlobalComponents }] } })
  await settle()
  const page = (path = url.split('?')[0]) => wrapper.get(`.rt-page[data-route="${path}"]`)
  const sent = (end: string) => net.sent.filter((r) => r.path.endsWith(end))
  return { net, wrapper, page, sent }
}

type Closable = { wrapper: VueWrapper; net: { restore(): void } } | undefined

/** Closes the page a test opened, and clears storage and the body. */
export function closePage(opened: Closable): void {
  opened?.wrapper.unmount()
  opened?.net.restore()
  localStorage.clear()
  document.body.innerHTML = ''
}

/** The same for a test run under fake timers, whose timers are dropped first. */
export function closeTimedPage(opened: Closable): void {
  vi.clearAllTimers()
  vi.useRealTimers()
  closePage(opened)
}

/** The open picker's rows. */
export const pickerRows = () => [...document.querySelectorAll('.van-picker .van-picker-column__item')].map((i) => i.textContent)

/** Picks row `index` of the open picker and confirms it. */
export async function pickRow(index: number): Promise<void> {
  const picker = new DOMWrapper(document.querySelector('.van-picker')!)
  await picker.findAll('.van-picker-column__item')[index]!.trigger('click')
  await settle()
  await picker.get('.van-picker__confirm').trigger('click')
  await settle()
}

/**
 * After a visitor's tap on a gated entry of `from`, under fake timers: "请先登录" at
 * once, and the sign-in page (to come back to `from`) on top 500 ms later.
 */
export async function expectSignInGate(toast: Mock, from: string): Promise<void> {
  await settle()
  expect(toast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none' })
  await advancePast(500, () => expect(stackRoutes()).toEqual([from]))
  expect(topRoute()).toBe(`${SIGN_IN}?redirect=${from}`)
}
