import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { setPageComponent } from '@/runtime/registry'
import { showToast } from '@/runtime/ui'
import Complaints from '@/pages/owner/complaints/index.vue'
import Repairs from '@/pages/owner/online-repairs/index.vue'
import OwnerCars from '@/pages/owner/owner-car/index.vue'
import TradeRecords from '@/pages/owner/park-space/parking-space-record/index.vue'
import Notices from '@/pages/owner/announcement/index.vue'
import LifeBills from '@/pages/owner/life-pay/index.vue'
import ParkingFees from '@/pages/owner/park-pay/index.vue'
import Orders from '@/pages/owner/my-bill/index.vue'
import Refunds from '@/pages/owner/refund-record/index.vue'
import Roles from '@/pages/samples/manage/role.vue'
import Posts from '@/pages/samples/manage/post.vue'
import Depts from '@/pages/samples/manage/dept.vue'
import Dicts from '@/pages/samples/manage/dict.vue'
import DeskNotices from '@/pages/samples/manage/notice.vue'
import { firePageHook } from '@/runtime/lifecycle'
import { topPage } from '@/runtime/stack'
import { toastTitles } from '@/test/toasts'
import type { Answer, Responder, SentRequest } from '@/test/network'
import { settle } from '@/test/settle'
import { openPage, signedIn, stubPages } from '@/test/pages'

vi.mock('@/runtime/ui', async (original) => (await import('@/test/ui-fakes')).fakeToast(await original<typeof import('@/runtime/ui')>()))

// Each growing page, its list endpoint, and the field its reply carries the rows in.
const PAGES: [string, Component, string, string][] = [
  ['/pages/owner/complaints/index', Complaints, '/app/suggest/list', 'suggestList'],
  ['/pages/owner/online-repairs/index', Repairs, '/app/service/list', 'serviceList'],
  ['/pages/owner/owner-car/index', OwnerCars, '/owner-car/lists', 'ownerCarList'],
  ['/pages/owner/park-space/parking-space-record/index', TradeRecords, '/parking-trade/lists', 'parkingTradeList'],
  ['/pages/owner/announcement/index', Notices, '/app/notice/list', 'noticeList'],
  ['/pages/owner/life-pay/index', LifeBills, '/receivable/lists', 'receivableList'],
  ['/pages/owner/park-pay/index', ParkingFees, '/parking-receivable/lists', 'receivableList'],
  ['/pages/owner/my-bill/index', Orders, '/order/lists', 'main'],
  ['/pages/owner/refund-record/index', Refunds, '/refund/lists', 'main'],
]
for (const [route, page] of PAGES) setPageComponent(route, page)

// The management lists, which append pages by number; whether the reply is a records page with a total.
const NUMBERED: [string, Component, string, boolean][] = [
  ['/pages/samples/manage/role', Roles, '/role/list', false],
  ['/pages/samples/manage/post', Posts, '/post/list', true],
  ['/pages/samples/manage/dept', Depts, '/dept/lazy-list', false],
  ['/pages/samples/manage/dict', Dicts, '/dict/parent-list', true],
  ['/pages/samples/manage/notice', DeskNotices, '/platform-desk/notice/list', true],
]
for (const [route, page] of NUMBERED) setPageComponent(route, page)
stubPages('/pages/login/login-account')

const TOTAL = 7
const row = (i: number) => ({ id: `r${i}`, main: { id: `r${i}` }, detailList: [], carNumber: `浙A0000${i}` })

function sizeOf(sent: SentRequest): number {
  const fromQuery = new URLSearchParams(sent.url.split('?')[1] ?? '').get('size')
  const body = typeof sent.body === 'string' ? (JSON.parse(sent.body) as { size?: unknown }) : undefined
  return Number(fromQuery ?? body?.size)
}

/** The server's growing list: the first `size` of TOTAL rows; `refuse` answers a size with a refusal. */
function server(end: string, field: string, refuse: (size: number) => boolean = () => false) {
  return (sent: SentRequest): Answer => {
    if (!sent.path.endsWith(end)) return { body: { code: 200, success: true, data: [] } }
    const size = sizeOf(sent)
    if (refuse(size)) return { status: 500, body: { code: 500, success: false, msg: '服务器开小差了' } }
    return {
      body: { code: 200, success: true, data: { [field]: Array.from({ length: Math.min(size, TOTAL) }, (_, i) => row(i)), total: TOTAL } },
    }
  }
}

// Every view is on screen and its content shorter than it: no scroll event can ever come.
function shortContent() {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600)
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(300)
}

let opened: Awaited<ReturnType<typeof openPage>> | undefined

beforeEach(() => {
  signedIn()
  vi.mocked(showToast).mockClear()
  shortContent()
})
afterEach(() => {
  opened?.wrapper.unmount()
  opened?.net.restore()
  vi.restoreAllMocks()
})

async function open(route: string, responder: Responder, end: string) {
  opened = await openPage(route, responder)
  // Layout waits a frame after each reply.
  for (let i = 0; i < 6; i++) {
    await new Promise((resolve) => setTimeout(resolve, 20))
    await settle()
  }
  // The notices' unread count goes with each load of the list: it is no page of it.
  const counts = (sent: SentRequest) =>
    typeof sent.body === 'string' && (JSON.parse(sent.body) as { readStatus?: unknown }).readStatus === 0
  return opened
    .sent(end)
    .filter((sent) => !counts(sent))
    .map(sizeOf)
}

describe('a growing list whose first page is shorter than the screen', () => {
  it.each(PAGES)('%s loads its next page with no scroll, and stops when all are shown', async (route, _page, end, field) => {
    const sizes = await open(route, server(end, field), end)
    expect(sizes).toContain(10)
    expect(Math.max(...sizes)).toBe(10)
    const bars = opened!.wrapper.findAll(`.rt-page[data-route="${route}"] .load-more`)
    expect(bars.length).toBeGreaterThan(0)
    expect(bars.map((b) => b.attributes('data-status'))).toEqual(bars.map(() => 'nomore'))
  })

  it.each(PAGES)('%s tells a refused next page and does not ask again on its own', async (route, _page, end, field) => {
    const sizes = await open(
      route,
      server(end, field, (size) => size > 5),
      end,
    )
    expect(sizes.filter((size) => size > 5)).toEqual([10])
    expect(toastTitles(vi.mocked(showToast))).toContain('服务器开小差了')
  })
})

describe('a server whose pages never fill the screen', () => {
  it('is asked a bounded number of times without a scroll', async () => {
    // Every reply promises more rows than it gives, and gives the same five.
    const stingy = (sent: SentRequest): Answer =>
      sent.path.endsWith('/app/suggest/list')
        ? { body: { code: 200, success: true, data: { suggestList: Array.from({ length: 5 }, (_, i) => row(i)), total: 1000 } } }
        : { body: { code: 200, success: true, data: [] } }
    const sizes = await open('/pages/owner/complaints/index', stingy, '/app/suggest/list')
    for (let i = 0; i < 10; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20))
      await settle()
    }
    expect(sizes.length).toBeGreaterThan(1)
    expect(opened!.sent('/app/suggest/list').length).toBeLessThanOrEqual(11)
  })
})

describe('a management list whose first page is shorter than the screen', () => {
  /** `count` rows in pages by number; each answer waits for `gate` when one is given. */
  function numbered(end: string, records: boolean, count: number, gate?: () => Promise<void>) {
    return async (sent: SentRequest): Promise<Answer> => {
      if (!sent.path.endsWith(end)) return { body: { code: 200, success: true, data: [] } }
      await gate?.()
      const q = new URLSearchParams(sent.url.split('?')[1] ?? '')
      const size = Number(q.get('size'))
      const start = (Number(q.get('current')) - 1) * size
      const rows = Array.from({ length: Math.max(0, Math.min(size, count - start)) }, (_, i) => ({ id: `r${start + i}`, tenantId: '1' }))
      return { body: { code: 200, success: true, data: records ? { records: rows, total: count } : rows } }
    }
  }
  const pages = (end: string) =>
    opened!
      .sent(end)
      .filter((sent) => sent.url.includes('current='))
      .map((sent) => new URLSearchParams(sent.url.split('?')[1]).get('current'))
  const rowsShown = (route: string) => opened!.wrapper.findAll(`.rt-page[data-route="${route}"] .crud-item__body`).length

  it.each(NUMBERED)('%s appends its next page with no scroll, once, and stops', async (route, _page, end, records) => {
    await open(route, numbered(end, records, 15), end)
    // The first page may be asked again when the tenant names come: a reset, never appended.
    expect(pages(end).filter((n) => n !== '1')).toEqual(['2'])
    expect(rowsShown(route)).toBe(15)
    expect(opened!.wrapper.get(`.rt-page[data-route="${route}"] .load-more`).attributes('data-status')).toBe('nomore')
  })

  it.each(NUMBERED.filter(([, , , records]) => records))('%s does not ask past the total', async (route, _page, end) => {
    await open(route, numbered(end, true, 10), end)
    expect(pages(end).filter((n) => n !== '1')).toEqual([])
    expect(rowsShown(route)).toBe(10)
  })

  it('asks a page once while it is on its way, however often the end is reached', async () => {
    vi.restoreAllMocks()
    let release = () => {}
    let held = false
    const gate = () => (held ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve())
    const route = '/pages/samples/manage/post'
    await open(route, numbered('/post/list', true, 25, gate), '/post/list')
    held = true
    for (let i = 0; i < 3; i++) {
      firePageHook(topPage(), 'reachBottom')
      await settle()
    }
    expect(pages('/post/list').filter((n) => n !== '1')).toEqual(['2'])
    held = false
    release()
    await settle()
    expect(rowsShown(route)).toBe(20)
  })
})

describe('a management list whose first page waits for the tenant list', () => {
  const TENANTS = [{ tenantId: '1', tenantName: '滨江物业' }]
  /** Tenants answered when `tenants` settles; rows in pages by number, all shorter than the screen. */
  function waiting(end: string, records: boolean, tenants: Promise<'ok' | 'refused'>) {
    return async (sent: SentRequest): Promise<Answer> => {
      if (sent.path.endsWith('/tenant/select'))
        return (await tenants) === 'ok'
          ? { body: { code: 200, success: true, data: TENANTS } }
          : { status: 403, body: { code: 403, success: false, msg: '无权访问' } }
      if (!sent.path.endsWith(end)) return { body: { code: 200, success: true, data: [] } }
      const rows = [{ id: 'r0', tenantId: '1' }]
      return { body: { code: 200, success: true, data: records ? { records: rows, total: 1 } : rows } }
    }
  }
  const listAsks = (end: string) => opened!.sent(end).filter((sent) => sent.url.includes('current='))
  const shown = async () => {
    for (let i = 0; i < 6; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20))
      await settle()
    }
  }
  const WAITING = NUMBERED.filter(([route]) => route.endsWith('/role') || route.endsWith('/post'))

  it.each(WAITING)('%s asks nothing of its list until the tenants have come, then page 1 once', async (route, _page, end, records) => {
    let answer = (_: 'ok') => {}
    await open(route, waiting(end, records, new Promise((resolve) => (answer = resolve))), end)
    expect(listAsks(end)).toHaveLength(0)
    answer('ok')
    await shown()
    expect(listAsks(end).map((sent) => new URLSearchParams(sent.url.split('?')[1]).get('current'))).toEqual(['1'])
    expect(opened!.wrapper.get(`.rt-page[data-route="${route}"] .crud-item__body`).text()).toContain('滨江物业')
  })

  it.each(WAITING)('%s with the tenants refused asks its list only on a pull-down', async (route, _page, end, records) => {
    await open(route, waiting(end, records, Promise.resolve('refused')), end)
    window.dispatchEvent(new Event('resize'))
    firePageHook(topPage(), 'show')
    await shown()
    expect(listAsks(end)).toHaveLength(0)
    firePageHook(topPage(), 'pullDownRefresh')
    await shown()
    expect(listAsks(end)).toHaveLength(1)
    const body = opened!.wrapper.get(`.rt-page[data-route="${route}"] .crud-item__body`).text()
    expect(body).not.toContain('滨江物业')
  })

  it('the department list shows its first page at once, and again with the tenant names', async () => {
    const [route, , end] = NUMBERED.find(([r]) => r.endsWith('/dept'))!
    let answer = (_: 'ok') => {}
    await open(route, waiting(end, false, new Promise((resolve) => (answer = resolve))), end)
    expect(listAsks(end)).toHaveLength(1)
    answer('ok')
    await shown()
    expect(listAsks(end)).toHaveLength(2)
    expect(opened!.wrapper.get(`.rt-page[data-route="${route}"] .crud-item__body`).text()).toContain('滨江物业')
  })
})
