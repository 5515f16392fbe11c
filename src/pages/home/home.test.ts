import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { md5 } from 'js-md5'
import PageHost from '@/runtime/page-host.vue'
import { setPageComponent } from '@/runtime/registry'
import { firePageHook } from '@/runtime/lifecycle'
import { resetStack, topPage } from '@/runtime/stack'
import { getCurrentPages, getStorageSync, reLaunch, setStorageSync, startPullDownRefresh, switchTab } from '@/runtime'
import { setCredentialBackend, setPassword } from '@/runtime/credentials'
import { settings } from '@/config/settings'
import Home from './home.vue'
import { captureRequests, type Answer, type SentRequest } from '@/test/network'
import { ok, query } from '@/test/replies'
import { advancePast, settle } from '@/test/settle'
import { showToast } from '@/runtime/ui'
import { toastTitles } from '@/test/toasts'

vi.mock('@/runtime/ui', async (original) => (await import('@/test/ui-fakes')).fakeToast(await original<typeof import('@/runtime/ui')>()))

const launch = vi.hoisted(() => {
  const state = { resolve: () => {}, promise: Promise.resolve() }
  return {
    state,
    reset() {
      state.promise = new Promise<void>((resolve) => (state.resolve = resolve))
    },
  }
})
vi.mock('@/launch', () => ({
  get $onLaunched() {
    return launch.state.promise
  },
  $isResolve: () => launch.state.resolve(),
}))

const stub = (name: string) => defineComponent({ setup: () => () => h('div', { class: `stub-${name}` }) })
setPageComponent('/pages/home/home', Home)
for (const path of [
  '/pages/owner/view-notice/index',
  '/pages/owner/community-activity/index',
  '/pages/owner/wait-develop/index',
  '/pages/owner/community/index',
]) {
  setPageComponent(path, stub(path))
}

const HOUSES = [
  { id: '5001', houseInfo: '滨江花园 3栋 2单元 1201', tenantId: '100001', ownerId: '6001', communityId: '1101' },
  { id: '5002', houseInfo: '金桂苑 1栋 1单元 0502', tenantId: '100002', ownerId: '6003', communityId: '1201' },
]
const news = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `a${i}`,
    title: `新闻${i}`,
    publishTime: `2026-01-0${(i % 9) + 1} 10:00:00`,
    imgUrl: '/x.png',
  }))

interface Replies {
  houses?: unknown
  notices?: unknown
  news?: unknown
  total?: unknown
}

function answer(replies: Replies) {
  return (sent: SentRequest): Answer => {
    if (sent.path.endsWith('/oauth/token')) return { body: { access_token: `user-${sent.headers['Tenant-Id']}` } }
    if (sent.path.endsWith('/appuser/app-community-info')) return ok(replies.houses ?? [])
    if (sent.path.endsWith('/notice/list'))
      return ok(replies.notices === undefined ? { records: [{ id: 'n1', subject: '停水通知' }], total: 1 } : replies.notices)
    if (sent.path.endsWith('/article/list')) {
      const size = Number(new URLSearchParams(sent.url.split('?')[1]).get('size'))
      return ok(replies.news === undefined ? { main: news(10).slice(0, size), total: replies.total ?? 10 } : replies.news)
    }
    return ok(null)
  }
}

let net: ReturnType<typeof captureRequests>
let wrapper: VueWrapper
const sent = (end: string) => net.sent.filter((r) => r.path.endsWith(end))

async function openHome(replies: Replies, launched = true, refuseToken?: Answer) {
  const answers = answer(replies)
  net = captureRequests((r) => (refuseToken && r.path.endsWith('/oauth/token') ? refuseToken : answers(r)))
  await reLaunch('/pages/home/home')
  wrapper = mount(PageHost, { attachTo: document.body })
  if (launched) launch.state.resolve()
  await settle()
}

function signIn() {
  setStorageSync('lifeData', { isLogin: true, accessToken: 'guest', userInfo: { access_token: 'guest' }, refreshToken: '' })
  setStorageSync('phone', '13800138000')
  setStorageSync('accessToken', 'guest')
  return setPassword('Quenara@2026')
}

const houseLabel = () => wrapper.find('.home__house')
// The house picker lies under <body>, outside the page.
const pickerOptions = () => [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  setCredentialBackend(null)
  vi.mocked(showToast).mockClear()
  launch.reset()
  resetStack()
})
afterEach(() => {
  wrapper?.unmount()
  net?.restore()
  vi.useRealTimers()
  setCredentialBackend(undefined)
})

describe('home: houses and sign-in', () => {
  it('waits for the launch; a visitor gets no house list, loses "position" and asks ticker and news once', async () => {
    setStorageSync('position', HOUSES[0])
    await openHome({}, false)
    expect(wrapper.findAll('.home__banner-img')).toHaveLength(3)
    expect(wrapper.text()).toContain('我的房屋')
    expect(net.sent).toHaveLength(0)

    launch.state.resolve()
    await settle()
    expect(sent('/app-community-info')).toHaveLength(0)
    expect(getStorageSync('position')).toBe('')
    expect(sent('/notice/list').map((r) => r.query)).toEqual([[['noticeType', 'TZ']]])
    expect(sent('/article/list').map((r) => r.query)).toEqual([
      [
        ['articleType', 'N'],
        ['size', '5'],
      ],
    ])
    expect(houseLabel().exists()).toBe(false)
    expect(wrapper.get('.home__ticker').text()).toContain('停水通知')
    expect(wrapper.findAll('.home__news-item')).toHaveLength(5)
  })

  it('a launch that never resolves shows only the fixed lists until a pull-down', async () => {
    await openHome({}, false)
    vi.advanceTimersByTime(5000)
    await settle()
    expect(net.sent).toHaveLength(0)
    startPullDownRefresh()
    await settle()
    expect(sent('/notice/list')).toHaveLength(1)
    expect(wrapper.findAll('.home__news-item')).toHaveLength(5)
  })

  it('with two houses: keeps the first, signs in for its tenant, asks again 1000 ms later; a pick switches at once', async () => {
    await signIn()
    await openHome({ houses: HOUSES })
    const [houses] = sent('/app-community-info')
    expect(houses.method).toBe('POST')
    expect(JSON.parse(houses.body as string)).toEqual({ phone: '13800138000', password: 'Quenara@2026', userType: 'O' })
    expect(getStorageSync('position')).toEqual(HOUSES[0])
    expect(houseLabel().text()).toBe(HOUSES[0].houseInfo)
    const [token] = sent('/oauth/token')
    expect(query(token)).toMatchObject({
      tenantId: '100001',
      username: '13800138000',
      password: md5('Quenara@2026'),
      grant_type: 'password',
    })
    expect(getStorageSync('accessToken')).toBe('user-100001')

    expect(sent('/notice/list')).toHaveLength(1)
    await advancePast(1000, () => expect(sent('/notice/list')).toHaveLength(1))
    expect(sent('/notice/list').map(query)).toEqual([{ noticeType: 'TZ' }, { noticeType: 'TZ', communityId: '5001' }])
    expect(sent('/article/list')).toHaveLength(2)

    await houseLabel().trigger('click')
    // The picker's code arrives with the first tap.
    await vi.waitFor(() => expect(pickerOptions()).not.toHaveLength(0))
    await settle()
    expect(pickerOptions().map((o) => o.textContent)).toEqual(HOUSES.map((h) => h.houseInfo))
    pickerOptions()[1].click()
    await settle()
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    expect(getStorageSync('position')).toEqual(HOUSES[1])
    expect(houseLabel().text()).toBe(HOUSES[1].houseInfo)
    expect(query(sent('/oauth/token')[1]).tenantId).toBe('100002')
    expect(getStorageSync('accessToken')).toBe('user-100002')
    expect(query(sent('/notice/list')[2])).toEqual({ noticeType: 'TZ', communityId: '5002' })
    expect(sent('/article/list')).toHaveLength(3)

    // A pull-down stops its indicator before any reply and makes the first house current again.
    startPullDownRefresh()
    expect(topPage()!.state.refreshing).toBe(false)
    await settle()
    expect(getStorageSync('position')).toEqual(HOUSES[0])
    expect(houseLabel().text()).toBe(HOUSES[0].houseInfo)
  })

  it('with no houses hides the picker, asks the ticker without a community and keeps an earlier "position"', async () => {
    await signIn()
    setStorageSync('position', HOUSES[1])
    await openHome({ houses: [] })
    vi.advanceTimersByTime(2000)
    await settle()
    expect(sent('/app-community-info')).toHaveLength(1)
    expect(houseLabel().exists()).toBe(false)
    expect(sent('/notice/list').map(query)).toEqual([{ noticeType: 'TZ' }])
    expect(sent('/oauth/token')).toHaveLength(0)
    expect(getStorageSync('position')).toEqual(HOUSES[1])
  })

  it('the house picker lies outside the page, above the tab bar, and closes when the page is left by a tab', async () => {
    await signIn()
    await openHome({ houses: HOUSES })
    await houseLabel().trigger('click')
    await vi.waitFor(() => expect(pickerOptions()).not.toHaveLength(0))
    await settle()
    const popup = document.querySelector<HTMLElement>('.van-popup')!
    expect(popup.closest('.rt-page')).toBeNull()
    expect(popup.style.display).not.toBe('none')
    await switchTab('/pages/owner/community/index')
    await settle()
    expect(popup.style.display).toBe('none')
    await switchTab('/pages/home/home')
    await settle()
    expect(popup.style.display).toBe('none')
  })

  it.each([
    ['refused', 400, '用户名或密码错误'],
    ['throttled', 429, '操作过于频繁，请稍后再试'],
  ])('a per-house sign-in %s says why, keeps the guest token and the house', async (_name, status, msg) => {
    await signIn()
    await openHome({ houses: HOUSES }, true, { status, body: { msg } })
    expect(sent('/oauth/token')).toHaveLength(1)
    expect(toastTitles(vi.mocked(showToast))).toEqual([msg])
    expect(getStorageSync('position')).toEqual(HOUSES[0])
    expect(houseLabel().text()).toBe(HOUSES[0].houseInfo)
    expect(getStorageSync('accessToken')).toBe('guest')
  })
})

describe('home: news paging', () => {
  it('with 10 entries asks 10, then 15, then shows "nomore" and sends nothing', async () => {
    await openHome({})
    const bottom = () => firePageHook(topPage(), 'reachBottom')
    const loadMore = () => wrapper.get('.load-more').attributes('data-status')
    bottom()
    await settle()
    expect(loadMore()).toBe('loading')
    bottom()
    await settle()
    bottom()
    await settle()
    expect(sent('/article/list').map((r) => query(r).size)).toEqual(['5', '10', '15'])
    expect(loadMore()).toBe('nomore')
    expect(wrapper.findAll('.home__news-item')).toHaveLength(10)
  })

  it('reaching the bottom before the first reply shows "nomore" and sends nothing', async () => {
    await openHome({}, false)
    firePageHook(topPage(), 'reachBottom')
    await settle()
    expect(wrapper.get('.load-more').attributes('data-status')).toBe('nomore')
    expect(net.sent).toHaveLength(0)
  })

  it.each([
    ['data null', { notices: null, news: null }],
    ['records and main missing', { notices: { total: 3 }, news: {} }],
    ['total a text', { notices: { records: 'x' }, news: { main: null, total: '12' } }],
  ])('a reply with %s leaves the lists as they were', async (_name, bad) => {
    await openHome({})
    net.respond(answer(bad))
    startPullDownRefresh()
    await settle()
    expect(sent('/article/list')).toHaveLength(2)
    expect(wrapper.findAll('.home__news-item')).toHaveLength(5)
    expect(wrapper.get('.home__ticker').text()).toContain('停水通知')
    // `total` is still 10: the next bottom reach asks for more.
    firePageHook(topPage(), 'reachBottom')
    await settle()
    expect(query(sent('/article/list')[2]).size).toBe('10')
  })
})

describe('home: news shorter than the screen', () => {
  it('asks its next page with no scroll, and stops with "nomore" once all are shown', async () => {
    const spies = [
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600),
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(300),
    ]
    try {
      await openHome({ total: 7 })
      for (let i = 0; i < 4; i++) {
        vi.advanceTimersByTime(20)
        await new Promise((resolve) => requestAnimationFrame(resolve))
        await settle()
      }
      expect(sent('/article/list').map((r) => query(r).size)).toEqual(['5', '10'])
      expect(wrapper.findAll('.home__news-item')).toHaveLength(10)
      expect(wrapper.get('.load-more').attributes('data-status')).toBe('nomore')
    } finally {
      spies.forEach((spy) => spy.mockRestore())
    }
  })
})

const FAILURES: [string, Answer, string][] = [
  ['refused', { status: 500, body: { code: 500, success: false, msg: '服务器开小差了' } }, '服务器开小差了'],
  ['answered with garbage', { raw: '<html>' }, '服务器返回的数据有误'],
  ['not answered', 'network-error', '网络异常，请稍后重试'],
]

describe('home: loads that fail', () => {
  it.each(FAILURES)('%s: the house list, ticker and news say why and keep what was shown', async (_how, failure, reason) => {
    await signIn()
    await openHome({ houses: HOUSES })
    vi.advanceTimersByTime(1000)
    await settle()
    const failing = (r: SentRequest) => ['/app-community-info', '/notice/list', '/article/list'].some((end) => r.path.endsWith(end))
    const answers = answer({ houses: HOUSES })
    net.respond((r) => (failing(r) ? failure : answers(r)))
    startPullDownRefresh()
    await settle()
    firePageHook(topPage(), 'reachBottom')
    await settle()
    expect(sent('/app-community-info')).toHaveLength(2)
    expect(toastTitles(vi.mocked(showToast)).filter((t) => t === reason).length).toBeGreaterThanOrEqual(3)
    expect(houseLabel().text()).toBe(HOUSES[0].houseInfo)
    expect(wrapper.get('.home__ticker').text()).toContain('停水通知')
    expect(wrapper.findAll('.home__news-item')).toHaveLength(5)
    expect(wrapper.get('.load-more').attributes('data-status')).not.toBe('nomore')
  })
})

describe('home: links', () => {
  const route = () => getCurrentPages().at(-1)!.fullPath

  it('opens the ticker notice, the news article, the news list and the placeholder; "更多服务" switches tabs', async () => {
    await openHome({})
    await wrapper.get('.home__ticker-item').trigger('click')
    expect(route()).toBe('/pages/owner/view-notice/index?id=n1')
    await reLaunch('/pages/home/home')
    await settle()
    await wrapper.findAll('.home__news-item')[2].trigger('click')
    expect(route()).toBe('/pages/owner/community-activity/index?id=a2')
    await reLaunch('/pages/home/home')
    await settle()
    await wrapper.get('.home__news-more').trigger('click')
    expect(route()).toBe('/pages/samples/news/list')
    await reLaunch('/pages/home/home')
    await settle()
    await wrapper.get('[aria-label="扫一扫"]').trigger('click')
    expect(route()).toBe('/pages/owner/wait-develop/index')
    await reLaunch('/pages/home/home')
    await settle()
    const more = wrapper.findAll('.van-grid-item').find((item) => item.text() === '更多服务')!
    await more.trigger('click')
    expect(route()).toBe('/pages/owner/community/index')
  })

  it.each([
    ['https://www.orvanta.example/a', 'https://www.orvanta.example/a', null],
    ['javascript:alert(1)', null, null],
    ['/pages/owner/wait-develop/index', null, '/pages/owner/wait-develop/index'],
  ])('a banner linking to %s', async (link, opened, routed) => {
    const saved = [...settings.bannerLinks]
    settings.bannerLinks[0] = link
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    try {
      await openHome({})
      await wrapper.findAll('.home__banner .van-swipe-item')[0].trigger('click')
      if (opened) expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer')
      else expect(open).not.toHaveBeenCalled()
      expect(route()).toBe(routed ?? '/pages/home/home')
    } finally {
      settings.bannerLinks.splice(0, 3, ...saved)
      open.mockRestore()
    }
  })
})
