/*
 * Exercises the login store and the readers of persisted values against real storage calls,
 * without replacing either side. Cases write or read "lifeData" directly, so they show both
 * directions: a setter's state landing in storage, and stored data becoming the state of a new
 * store. One case mounts a component to follow a change from the global setter through to rendered
 * text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/runtime'
import { installLoginStoreExtension, useLoginStore, visitorUserInfo } from './index'
import { getCurrentHouse, isLoginPersisted } from './persisted'

beforeEach(() => {
  // A new Pinia makes the next useLoginStore() run its state factory again, so a case must fill
  // storage before that call.
  setActivePinia(createPinia())
})

describe('login store', () => {
  it('starts as a visitor on a fresh install', () => {
    const store = useLoginStore()
    expect(store.$state).toEqual({
      userInfo: { avatar: '', nick_name: '游客', tenant_id: '暂无' },
      accessToken: '',
      refreshToken: '',
      isLogin: false,
    })
  })

  it('persists the whole record under lifeData before the setter returns', () => {
    const store = useLoginStore()
    store.$uStore({ name: 'isLogin', value: true })
    expect(isLoginPersisted()).toBe(true)
    store.$uStore({ name: 'userInfo', value: { access_token: 'g' } })
    expect(getStorageSync('lifeData')).toEqual({ userInfo: { access_token: 'g' }, accessToken: '', refreshToken: '', isLogin: true })
  })

  it('restores itself from lifeData, ignoring fields of the wrong kind', () => {
    // The number 5 fails the string test and becomes "", and "yes" is not strictly true, so
    // isLogin becomes false.
    setStorageSync('lifeData', { userInfo: { nick_name: '张三' }, accessToken: 't', refreshToken: 5, isLogin: 'yes' })
    const store = useLoginStore()
    expect(store.userInfo).toEqual({ nick_name: '张三' })
    expect(store.accessToken).toBe('t')
    expect(store.refreshToken).toBe('')
    expect(store.isLogin).toBe(false)
  })

  it('gives every component the four keys and the setter', async () => {
    const pinia = createPinia()
    const Probe = defineComponent({
      render() {
        return h('p', `${this.isLogin}|${this.userInfo.nick_name}|${this.accessToken}`)
      },
    })
    // Pinia goes first: installing it makes it the active instance, which the global $uStore
    // relies on because it passes none.
    const wrapper = mount(Probe, {
      global: {
        plugins: [pinia, { install: (app: ReturnType<typeof createApp>) => installLoginStoreExtension(app) }],
      },
    })
    expect(wrapper.text()).toBe('false|游客|')
    ;(wrapper.vm as unknown as { $uStore: (c: object) => void }).$uStore({ name: 'isLogin', value: true })
    // The state changes at once, but Vue renders the new text in a later flush.
    await nextTick()
    expect(wrapper.text()).toBe('true|游客|')
    expect(isLoginPersisted()).toBe(true)
  })

  it('hands out a fresh visitor record each time', () => {
    const a = visitorUserInfo()
    a.nick_name = 'x'
    expect(visitorUserInfo().nick_name).toBe('游客')
  })
})

describe('persisted values', () => {
  it.each([
    ['a house record', { id: 'h1', tenantId: '000001' }, { id: 'h1', tenantId: '000001' }],
    ['nothing', undefined, null],
    ['a text', 'garbage', null],
    ['an array', [1], null],
  ])('reads the current house from %s', (_name, stored, expected) => {
    if (stored !== undefined) setStorageSync('position', stored)
    expect(getCurrentHouse()).toEqual(expected)
  })
})
