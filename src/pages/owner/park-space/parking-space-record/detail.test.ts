/*
 * Opens the detail page at an address with id 8502, answers its requests from the test, and checks
 * what is sent and what is drawn. `open` fills the shared `wrapper` and `net`, so a test must open
 * the page before it reads `rows` or `net.sent`; `afterEach` releases both. The cases cover a full
 * record, the tag by review state and by pay state, and replies that bring no record.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setPageComponent } from '@/runtime/registry'
import Detail from './detail.vue'
import type { Answer } from '@/test/network'
import { ok } from '@/test/replies'
import { openPage } from '@/test/pages'
import { DETAIL } from '@/test/harness/space-records'

setPageComponent(DETAIL, Detail)

let wrapper: VueWrapper
let net: Awaited<ReturnType<typeof openPage>>['net']
// The optional calls keep the cleanup from failing as well when `openPage` threw before the two
// variables were set.
afterEach(() => {
  wrapper?.unmount()
  net?.restore()
})

async function open(answer: Answer) {
  ;({ wrapper, net } = await openPage(`${DETAIL}?id=8502`, () => answer))
}
const rows = () =>
  wrapper.findAll('.trade-detail__row').map((r) => [r.get('.trade-detail__label').text(), r.get('.trade-detail__value').text()])

describe('application record detail', () => {
  it('asks the trade by the id of the address and shows its rows as stored', async () => {
    await open(
      ok({
        id: '8502',
        carNumber: '浙A12345',
        auditStatus: 'N',
        voucherNo: 'QN202603011015300006',
        garageId: '8301',
        parkingNo: 'A-012',
        parkingType: '产权车位',
        tradeType: 'LR',
        startTime: '2026-03-01',
        endTime: '2026-06-01',
        price: 280,
        quantity: 3,
        amount: 840,
        subCarNumber: '',
        payStatus: 0,
        auditName: null,
      }),
    )
    expect(net.sent.map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/api/platform-life/parking-trade/detail', [['id', '8502']]]])
    expect(wrapper.get('.trade-detail__top').text()).toBe('浙A12345待审核')
    // The whole list is compared, so row order counts too. A null `auditName` and a review time
    // the reply lacks both give an empty value while their rows stay, but the number 0 shows as
    // "0".
    expect(rows()).toEqual([
      ['账单号', 'QN202603011015300006'],
      ['车库', '8301'],
      ['车位号', 'A-012'],
      ['车位类型', '产权车位'],
      ['交易类型', 'LR'],
      ['起始时间', '2026-03-01'],
      ['截止时间', '2026-06-01'],
      ['单价', '280'],
      ['数量', '3'],
      ['金额', '840'],
      ['子车牌号', ''],
      ['支付状态', '0'],
      ['审核人', ''],
      ['审核时间', ''],
    ])
  })

  it.each([
    ['P', '审核通过', 'success'],
    ['T', '审核不通过', 'danger'],
    ['N', '待审核', 'warning'],
  ])('tags the review state %s as "%s"', async (auditStatus, text, type) => {
    // The reply has no `payStatus`, so the tag rests on the review state alone.
    await open(ok({ id: '1', auditStatus }))
    const tag = wrapper.get('.trade-detail__top .van-tag')
    expect([tag.text(), tag.classes()]).toEqual([text, expect.arrayContaining([`van-tag--${type}`])])
  })

  it('tags an ended trade "已失效" in place of its review state', async () => {
    await open(ok({ id: '1', auditStatus: 'N', payStatus: 2 }))
    const tag = wrapper.get('.trade-detail__top .van-tag')
    expect([tag.text(), tag.classes()]).toEqual(['已失效', expect.arrayContaining(['van-tag--default'])])
    // The row keeps the stored 2; only the tag turns the state into words.
    expect(rows().find(([label]) => label === '支付状态')).toEqual(['支付状态', '2'])
  })

  it.each([
    ['a refused request', { status: 500, body: { msg: 'x' } } as Answer],
    ['an empty reply', ok(null)],
  ])('stays empty after %s', async (_name, answer) => {
    await open(answer)
    expect(wrapper.find('.trade-detail__top .van-tag').exists()).toBe(false)
    expect(rows().every(([, value]) => value === '')).toBe(true)
  })
})
