import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { setPageComponent } from '@/runtime/registry'
import { resetStack, topPage } from '@/runtime/stack'
import { getCurrentPages, reLaunch, setStorageSync } from '@/runtime'
import Orders from './index.vue'
import { tabList } from '@/test/tab-list'
import { toastTitles } from '@/test/toasts'
import { openPage } from '@/test/pages'
import { captureRequests, type Answer, type SentRequest } from '@/test/network'
import { ok } from '@/test/replies'
import { settle } from '@/test/settle'

const toast = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/runtime/ui', async (original) => ({ ...(await original<typeof import('@/runtime/ui')>()), showToast: toast }))

const ORDERS = '/pages/owner/my-bill/index'
setPageComponent(ORDERS, Orders)
for (const path of ['/pages/owner/pay/index', '/pages/owner/my-bill-detail/index', '/pages/owner/refund-record/index']) {
  setPageComponent(path, defineComponent({ setup: () => () => h('div', path) }))
}

const order = (n: number, fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: `89${String(n).padStart(2, '0')}`,
  orderNo: `QN${n}`,
  status: 0,
  refundStatus: 0,
  money: 751.8,
  body: '物业费',
  productId: `81${String(n).padStart(2, '0')}`,
  createTime: '2026-01-01 08:00:00',
  payTime: '',
  payNo: '',
  mchId: '2088M',
  userId: '6001',
  ...fields,
})
const paid = (n: number, fields: Record<string, unknown> = {}) =>
  order(n, { status: 1, refundStatus: 2, payNo: `2088P${n}`, payTime: '2026-01-02 09:00:00', ...fields })
const ALL = [
  paid(1, { money: 120, body: '报修费' }),
  paid(2, { refundStatus: 1 }),
  order(3),
  order(4, { body: '车位租赁费', money: 300, productId: '8503' }),
  paid(5, { status: '0' }),
  order(6),
  order(7),
]

/** The server's growing list: the first `size` orders of the filter and their full count. */
function server(orders = ALL) {
  return (r: SentRequest): Answer => {
    const q = Object.fromEntries(r.query)
    if (r.path.endsWith('/refund/submit')) return ok({})
    const rows = orders.filter((o) => q.status === '' || ([1, '0'].includes(o.status as number) ? '1' : '0') === q.status)
    return ok({ main: rows.slice(0, Number(q.size)), total: rows.length })
  }
}

let net: ReturnType<typeof captureRequests>
let wrapper: VueWrapper
const lists = () => net.sent.filter((r) => r.path.endsWith('/order/lists'))
const asked = () => lists().map((r) => Object.fromEntries(r.query))
const shown = () => wrapper.get(`.rt-page[data-route="${ORDERS}"]:not([aria-hidden="true"])`)
const { pages, reachEnd, tapTab } = tabList(() => shown())
const cards = (page = 0) => pages()[page].findAll('.card')
const actions = (card: ReturnType<typeof cards>[number]) => card.findAll('.card__action').map((t) => t.text())
const action = async (card: ReturnType<typeof cards>[number], name: string) => {
  await card
    .findAll('.card__action')
    .find((t) => t.text() === name)!
    .trigger('click')
  await settle()
}
const dialog = () => shown().get('.van-dialog')
const dialogOpen = () => (dialog().element as HTMLElement).style.display !== 'none'

async function openOrders(responder = server()) {
  ;({ net, wrapper } = await openPage(ORDERS, responder))
}

async function typeReason(text: string) {
  await dialog().get('textarea').setValue(text)
}
async function press(button: '确认' | '取消') {
  await dialog()
    .get(button === '确认' ? '.van-dialog__confirm' : '.van-dialog__cancel')
    .trigger('click')
  await settle()
}

const HOUSE = { id: '5001', ownerId: '6001', communityId: '1101', houseInfo: '滨江花园 3栋 2单元 1201' }
beforeEach(() => {
  resetStack()
  toast.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  wrapper?.unmount()
  net?.restore()
})

describe('payment orders without a house', () => {
  it('send nothing and show no rows, no empty text and no load-more bar', async () => {
    await openOrders()
    expect(net.sent).toHaveLength(0)
    expect(pages().map((p) => p.text())).toEqual(['', '', ''])
    expect(shown().find('.load-more').exists()).toBe(false)
  })
})

describe('payment orders of the current house', () => {
  beforeEach(() => setStorageSync('position', HOUSE))

  it("ask the owner's orders at load and show each card with its tag and actions", async () => {
    await openOrders()
    expect(net.sent.map((r) => [r.method, r.path, r.query])).toEqual([
      [
        'GET',
        '/api/platform-finance/order/lists',
        [
          ['userId', '6001'],
          ['status', ''],
          ['size', '5'],
        ],
      ],
    ])
    expect(
      shown()
        .findAll('[role="tab"]')
        .map((t) => t.text()),
    ).toEqual(['全部', '待支付', '已支付'])
    const [refundable, asked, unpaid, , paidAsText] = cards()
    expect(refundable.get('.card__top').text()).toBe('单号:QN1已支付')
    expect(refundable.findAll('.card__row').map((r) => r.text())).toEqual([
      '金额120',
      '商品名称报修费',
      '创建时间2026-01-01 08:00:00',
      '支付时间2026-01-02 09:00:00',
    ])
    expect(actions(refundable)).toEqual(['详情', '申请退款'])
    expect(actions(asked)).toEqual(['详情'])
    expect(unpaid.get('.card__top').text()).toBe('单号:QN3未支付')
    expect(actions(unpaid)).toEqual(['详情', '重新支付'])
    // The text "0" counts as set: paid, and a refund may be asked.
    expect(paidAsText.text()).toContain('已支付')
    expect(actions(paidAsText)).toEqual(['详情', '申请退款'])
    expect(shown().get('.load-more').attributes('data-status')).toBe('loadmore')
  })

  it('grow by 5 at every arrival at the end, even after "nomore"', async () => {
    await openOrders()
    await reachEnd()
    expect(shown().get('.load-more').attributes('data-status')).toBe('nomore')
    expect(cards()).toHaveLength(7)
    await reachEnd()
    expect(asked().map((q) => q.size)).toEqual(['5', '10', '15'])
  })

  it.each([
    ['待支付', 1, '0', 4],
    ['已支付', 2, '1', 3],
  ])('tab "%s" asks its filter with the grown size', async (name, page, status, rows) => {
    await openOrders()
    await reachEnd()
    await tapTab(name)
    expect(asked().at(-1)).toEqual({ userId: '6001', status, size: '10' })
    expect(shown().get('[role="tab"][aria-selected="true"]').text()).toBe(name)
    expect(cards(page)).toHaveLength(rows)
  })

  it('a failed or malformed list reply keeps the rows', async () => {
    await openOrders()
    net.respond(() => ({ status: 500, body: { msg: 'x' } }))
    await reachEnd()
    net.respond(() => ok({ total: 2 }))
    await reachEnd()
    expect(lists()).toHaveLength(3)
    expect(cards()).toHaveLength(5)
  })

  it('open the refund records, the detail, and the pay page with a continued order summary', async () => {
    await openOrders()
    await shown().get('[role="link"]').trigger('click')
    await settle()
    expect(topPage()?.fullPath).toBe('/pages/owner/refund-record/index')

    await reLaunch(ORDERS)
    await settle()
    await action(cards()[0], '详情')
    expect(topPage()?.fullPath).toBe('/pages/owner/my-bill-detail/index?id=8901')

    await reLaunch(ORDERS)
    await settle()
    await action(cards()[3], '重新支付')
    expect(topPage()?.path).toBe('/pages/owner/pay/index')
    expect(JSON.parse(topPage()!.options.orderInfo)).toEqual({ id: '8503', price: 300, body: '车位租赁费', orderNo: 'QN4' })
  })
})

describe('refund request', () => {
  beforeEach(() => setStorageSync('position', HOUSE))

  it('refuses an empty reason and keeps the dialog; cancel keeps the typed text', async () => {
    await openOrders()
    await action(cards()[0], '申请退款')
    expect(dialogOpen()).toBe(true)
    expect(dialog().get('.van-dialog__header').text()).toBe('退款原因')
    await press('确认')
    expect(toast).toHaveBeenCalledWith({ title: '请填写原因', icon: 'none' })
    expect(dialogOpen()).toBe(true)
    await typeReason('不再需要')
    await press('取消')
    expect(dialogOpen()).toBe(false)
    await action(cards()[0], '申请退款')
    expect((dialog().get('textarea').element as HTMLTextAreaElement).value).toBe('不再需要')
    expect(net.sent.filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  it('sends the whole order with a reason of blanks, then "申请成功" and the page reopens afresh 1000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openOrders()
    await tapTab('已支付')
    await reachEnd(2)
    await action(cards(2)[0], '申请退款')
    await typeReason('  ')
    await press('确认')
    expect(dialogOpen()).toBe(false)
    const [sent] = net.sent.filter((r) => r.method === 'POST')
    expect(sent.path).toBe('/api/platform-finance/refund/submit')
    expect(JSON.parse(sent.body as string)).toEqual({
      orderNo: 'QN1',
      payNo: '2088P1',
      refundMchId: '2088M',
      refundMoney: 120,
      userId: '6001',
      refundDesc: '  ',
      status: 0,
    })
    expect(toast).toHaveBeenCalledWith({ title: '申请成功', icon: 'none', duration: 1000 })

    const before = lists().length
    await vi.advanceTimersByTimeAsync(999)
    expect(lists()).toHaveLength(before)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/owner/my-bill/index'])
    expect(asked().at(-1)).toEqual({ userId: '6001', status: '', size: '5' })
    expect(shown().get('[role="tab"][aria-selected="true"]').text()).toBe('全部')
    await action(cards()[0], '申请退款')
    expect((dialog().get('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('a refused request shows its reason, stays on the page, and keeps the reason for another order', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openOrders((r) => (r.method === 'POST' ? { status: 400, body: { msg: '该订单已申请退款' } } : server()(r)))
    await action(cards()[0], '申请退款')
    await typeReason('重复扣费')
    await press('确认')
    expect(dialogOpen()).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(toastTitles(toast)).toEqual(['该订单已申请退款'])
    expect(lists()).toHaveLength(1)
    await action(cards()[4], '申请退款')
    expect((dialog().get('textarea').element as HTMLTextAreaElement).value).toBe('重复扣费')
    await press('确认')
    expect(JSON.parse(net.sent.at(-1)!.body as string)).toMatchObject({ orderNo: 'QN5', refundDesc: '重复扣费' })
  })
})
