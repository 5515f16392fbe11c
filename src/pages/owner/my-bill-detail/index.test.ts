/*
 * Opens the order detail page with a fixed reply and checks the single request, the header tag and
 * the labelled rows. `openDetail` sets the shared `net` and `wrapper` before `rows` can be used.
 * The later cases vary single fields or drop the data, to pin the texts the page falls back to.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setPageComponent } from '@/runtime/registry'
import Detail from './index.vue'
import { openPage } from '@/test/pages'
import { captureRequests, type Answer } from '@/test/network'

const DETAIL = '/pages/owner/my-bill-detail/index'
setPageComponent(DETAIL, Detail)

const ORDER = {
  id: '8905',
  orderNo: 'QN202509010930120003',
  status: 1,
  money: 300,
  body: '车位租赁费',
  createTime: '2025-09-01 09:30:12',
  payTime: '2025-09-01 09:31:05',
  channel: 'alipay',
  isRefund: 0,
  price: 300,
  remark: '季度租金',
}

let net: ReturnType<typeof captureRequests>
let wrapper: VueWrapper
const rows = () => wrapper.findAll('.card__row').map((r) => r.text())

async function openDetail(answer: Answer) {
  ;({ net, wrapper } = await openPage(`${DETAIL}?id=8905`, () => answer))
}

afterEach(() => {
  wrapper?.unmount()
  net?.restore()
})

describe('order detail', () => {
  it('asks the order by its id and shows it', async () => {
    await openDetail({ body: { code: 200, success: true, data: ORDER } })
    // Comparing the whole list also proves that nothing else was sent.
    expect(net.sent.map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/api/platform-finance/order/detail', [['id', '8905']]]])
    expect(wrapper.get('.app-navbar').text()).toContain('账单详情')
    expect(wrapper.get('.card__top').text()).toBe('单号:QN202509010930120003已支付')
    expect(rows()).toEqual([
      '金额300',
      '商品名称车位租赁费',
      '创建时间2025-09-01 09:30:12',
      '支付时间2025-09-01 09:31:05',
      '支付渠道支付宝',
      '是否退款否',
      '单价300',
      '备注季度租金',
    ])
  })

  // The refund flag is tested for being set, not for its numeric value: the text "0" reads as
  // refunded, while the number 0 in `ORDER` and false do not.
  it.each([
    ['wechat and refunded ("0" is set)', { channel: 'wx', isRefund: '0', status: 0 }, '支付渠道微信', '是否退款是', '未支付'],
    ['no channel, refund flag false', { channel: undefined, isRefund: false }, '支付渠道微信', '是否退款否', '已支付'],
  ])('%s', async (_name, change, channel, refunded, tag) => {
    // `change` is spread last, so an undefined `channel` really removes "alipay" from the reply.
    await openDetail({ body: { code: 200, success: true, data: { ...ORDER, ...change } } })
    // On an array `toContain` needs a whole row to match, label included.
    expect(rows()).toContain(channel)
    expect(rows()).toContain(refunded)
    expect(wrapper.get('.card__top').text()).toContain(tag)
  })

  it.each([
    ['a refused request', { status: 404, body: { msg: '支付订单不存在' } } as Answer],
    ['a reply without data', { body: { code: 200, success: true } } as Answer],
  ])('%s leaves the fields empty', async (_name, answer) => {
    await openDetail(answer)
    expect(wrapper.get('.card__top').text()).toBe('单号:未支付')
    // Channel and refund still show a text, because a missing channel reads as WeChat and a
    // missing flag as not refunded.
    expect(rows()).toEqual(['金额', '商品名称', '创建时间', '支付时间', '支付渠道微信', '是否退款否', '单价', '备注'])
  })
})
