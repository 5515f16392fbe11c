/*
 * Runs the demo hub and four small demo pages through the test page opener, with canned replies
 * where a page needs them. The hub tests click cells and read the page stack; the others press a
 * page's button and compare the text or picture before and after. Storage and the login store
 * outlive a single page, so the small demos start from cleared storage. Each test hands its page
 * to the shared `wrapper`, which is unmounted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/runtime'
import { setPageComponent } from '@/runtime/registry'
import { settings } from '@/config/settings'
import { useLoginStore } from '@/store'
import Demo from './demo.vue'
import Storage from './storage.vue'
import Store from './store.vue'
import Mock from './mock.vue'
import Request from './request.vue'
import { ok, refused } from '@/test/replies'
import { settle } from '@/test/settle'
import { openPage, stackRoutes, stubPages } from '@/test/pages'

const HUB = '/pages/samples/demo/demo'
setPageComponent(HUB, Demo)
setPageComponent('/pages/samples/demo/storage', Storage)
setPageComponent('/pages/samples/demo/store', Store)
setPageComponent('/pages/samples/demo/mock', Mock)
setPageComponent('/pages/samples/demo/request', Request)
// The hub only has to reach these two routes, so stubs stand in for the real pages.
stubPages('/pages/samples/demo/crud1', '/pages/samples/demo/crud2')

let wrapper: VueWrapper
afterEach(() => wrapper?.unmount())

describe('demo hub', () => {
  it('lists seven entries in three groups, in order, with their icon pictures', async () => {
    const opened = await openPage(HUB)
    wrapper = opened.wrapper
    const page = opened.page()
    expect(page.findAll('.demo__group-name').map((g) => g.text())).toEqual(['基础功能', '网络功能', '业务功能'])
    expect(page.findAll('.demo__title').map((t) => t.text())).toEqual([
      'Storage 操作',
      'Store 操作',
      'Mock 调用',
      'API 调用',
      'CRUD 操作（基于Vue）',
      'CRUD 操作（基于Vant）',
      '未完待续',
    ])
    // The two CRUD entries share the `tag` icon. Base and name are joined with nothing between
    // them, so `demoIconBase` has to end with its own separator.
    expect(page.findAll('.demo__icon').map((i) => i.attributes('src'))).toEqual(
      ['cell', 'sticky', 'layout', 'tabbar', 'tag', 'tag', 'loading'].map((icon) => `${settings.demoIconBase}${icon}.png`),
    )
  })

  // The index counts cells across the whole page, not within a group: 3 is "API 调用", the second
  // entry of the middle group.
  it.each([
    [0, '/pages/samples/demo/storage'],
    [3, '/pages/samples/demo/request'],
    [5, '/pages/samples/demo/crud2'],
  ])('cell %i opens %s on top of the hub', async (index, route) => {
    const opened = await openPage(HUB)
    wrapper = opened.wrapper
    await opened.page().findAll('.van-cell')[index].trigger('click')
    await settle()
    expect(stackRoutes()).toEqual([HUB, route])
  })

  it('"未完待续" opens nothing', async () => {
    const opened = await openPage(HUB)
    wrapper = opened.wrapper
    await opened.page().findAll('.van-cell')[6].trigger('click')
    await settle()
    expect(stackRoutes()).toEqual([HUB])
    expect(opened.page().findAll('.demo__title')).toHaveLength(7)
  })
})

describe('small demos', () => {
  // The storage test leaves `domain` behind and the store test writes `lifeData`; without
  // clearing, a later run of the first test would not find a bare label.
  beforeEach(() => localStorage.clear())

  it('storage: nothing after the label at first; "修改变量" stores the site address and shows it, also on a later visit', async () => {
    // Checked first so that the comparisons below are made against a real address, not a blank
    // that the label would match anyway.
    expect(settings.siteUrl).toMatch(/^https?:\/\//)
    let opened = await openPage('/pages/samples/demo/storage')
    wrapper = opened.wrapper
    expect(opened.page().get('.storage__line').text()).toBe('[ Quenara ] 的官网为：')
    await opened.page().get('button').trigger('click')
    await settle()
    expect(getStorageSync('domain')).toBe(settings.siteUrl)
    expect(opened.page().get('.storage__line').text()).toBe(`[ Quenara ] 的官网为：${settings.siteUrl}`)
    // The first page is taken down by hand because `wrapper` is about to be overwritten and
    // `afterEach` unmounts only the last one. The reopened page can then get the address only from
    // what was kept.
    wrapper.unmount()

    opened = await openPage('/pages/samples/demo/storage')
    wrapper = opened.wrapper
    expect(opened.page().get('.storage__line').text()).toBe(`[ Quenara ] 的官网为：${settings.siteUrl}`)
  })

  it('storage: a stored value that is not text shows nothing', async () => {
    // Stored before opening, since the page is expected to show the bare label without any click.
    setStorageSync('domain', { x: 1 })
    const opened = await openPage('/pages/samples/demo/storage')
    wrapper = opened.wrapper
    expect(opened.page().get('.storage__line').text()).toBe('[ Quenara ] 的官网为：')
  })

  it('store: shows the version and, after "修改变量", the author from the login store', async () => {
    const opened = await openPage('/pages/samples/demo/store')
    wrapper = opened.wrapper
    // A function, not a saved list, so that the text is read again after the click.
    const lines = () =>
      opened
        .page()
        .findAll('.store__line')
        .map((l) => l.text())
    expect(lines()).toEqual(['版本号为：1.0.0', '[ Quenara ] 的作者为：'])
    await opened.page().get('button').trigger('click')
    await settle()
    expect(lines()[1]).toBe('[ Quenara ] 的作者为：Quenara 团队')
    // The demo writes `nickName`, a different key from the store's `nick_name`: the visitor name
    // stays as it was while the new key reaches the persisted `lifeData`.
    expect(useLoginStore().userInfo.nick_name).toBe('游客')
    expect((getStorageSync('lifeData') as { userInfo: { nickName: string } }).userInfo.nickName).toBe('Quenara 团队')
  })

  it('mock: "获取数据" shows the data without a request', async () => {
    // Faked before the page opens, so a delay it sets can be run by advancing the clock instead of
    // waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const opened = await openPage('/pages/samples/demo/mock')
      wrapper = opened.wrapper
      await opened.page().get('button').trigger('click')
      vi.advanceTimersByTime(1000)
      await settle()
      expect(opened.page().get('.mock__line').text()).toBe('数据为：{"name":"Quenara","version":"1.0.0","pages":76}')
      expect(opened.net.sent).toHaveLength(0)
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for the tests that
      // follow.
      vi.useRealTimers()
    }
  })

  it('request: "刷新验证码" asks the captcha and shows its picture; a refusal leaves the picture as it was', async () => {
    // The reply callback reads this variable at each request, so reassigning it below changes what
    // the second click receives.
    let answer = ok({ key: 'k1', image: 'data:image/png;base64,AAAA' })
    const opened = await openPage('/pages/samples/demo/request', () => answer)
    wrapper = opened.wrapper
    expect(opened.page().find('img').exists()).toBe(false)
    await opened.page().get('button').trigger('click')
    await settle()
    expect(opened.sent('/api/platform-auth/oauth/captcha').map((r) => r.method)).toEqual(['GET'])
    expect(opened.page().get('img').attributes('src')).toBe('data:image/png;base64,AAAA')

    answer = refused('服务繁忙')
    // Replaced just before the refused click, which keeps the message out of the test output and
    // lets it be checked.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await opened.page().get('button').trigger('click')
    await settle()
    expect(opened.page().get('img').attributes('src')).toBe('data:image/png;base64,AAAA')
    // The log gets the refusal's message alone, not the whole reply.
    expect(log).toHaveBeenCalledWith('captcha request failed:', '服务繁忙')
    log.mockRestore()
  })
})
