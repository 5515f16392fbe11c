// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../../app.ts'
import { bearer, clientHeader, guestToken, passwordToken } from '../../test-helpers.ts'

const app = buildServer({ mode: 'test' })
afterAll(() => app.close())

let auth: Record<string, string>
beforeAll(async () => {
  auth = { ...clientHeader(), ...bearer((await passwordToken(app, '100001', '13800138000', 'Quenara@2026')).access_token) }
})
beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset' }))

const unipay = (payload: Record<string, unknown>, headers = auth) =>
  app.inject({ method: 'POST', url: '/api/platform-finance/app-pay/unipay', headers, payload })
const first = { money: 751.8, payType: 'alipay', body: '物业费', userId: '6001', productId: '8103' }

function parseOrder(text: string) {
  const pairs = Object.fromEntries(new URLSearchParams(text))
  return { pairs, biz: JSON.parse(pairs.biz_content) as Record<string, string> }
}

describe('app payment', () => {
  it('opens a pay order for a first payment and answers its signed order text', async () => {
    const res = await unipay(first)
    expect(res.statusCode).toBe(200)
    const text = res.json().data as string
    expect(text).toMatch(/^[^=&]+=[^&]*(&[^=&]+=[^&]*)+$/)
    const { pairs, biz } = parseOrder(text)
    expect(pairs).toMatchObject({ method: 'alipay.trade.app.pay', charset: 'utf-8', sign: expect.stringMatching(/.{20,}/) })
    expect(biz).toMatchObject({ total_amount: '751.80', subject: '物业费', out_trade_no: expect.stringMatching(/^QN\d+$/) })

    const list = await app.inject({ url: '/api/platform-finance/order/list', headers: auth, query: { productId: '8103', userId: '6001', status: '0' } })
    expect(list.json().data.records).toEqual([
      expect.objectContaining({ orderNo: biz.out_trade_no, status: 0, money: 751.8, body: '物业费', productId: '8103', userId: '6001' }),
    ])
  })

  it('continues an unpaid order under its own number and amount, and refuses a paid one', async () => {
    const again = await unipay({ ...first, money: '1', productId: '', orderNo: 'QN202510081420050002' })
    expect(parseOrder(again.json().data).biz).toMatchObject({ out_trade_no: 'QN202510081420050002', total_amount: '751.80' })
    const paid = await unipay({ ...first, productId: '', orderNo: 'QN202507150930120001' })
    expect(paid.statusCode).toBe(400)
  })

  it.each([
    ['another pay type', { payType: 'wxpay' }, 400],
    ['a zero amount', { money: 0 }, 400],
    ['an amount that is no number', { money: 'abc' }, 400],
    ['three decimals', { money: '1.234' }, 400],
    ['no product on a first payment', { productId: '' }, 400],
    ['an owner of someone else', { userId: '6004' }, 403],
    ['an unknown order number', { orderNo: 'QN1' }, 400],
  ])('refuses %s', async (_name, change, status) => {
    expect((await unipay({ ...first, ...change })).statusCode).toBe(status)
  })

  it('refuses the guest token and a token of the other tenant', async () => {
    expect((await unipay(first, { ...clientHeader(), ...bearer(await guestToken(app)) })).statusCode).toBe(401)
    const other = await passwordToken(app, '100002', '13800138000', 'Quenara@2026')
    expect((await unipay(first, { ...clientHeader(), ...bearer(other.access_token) })).statusCode).toBe(403)
  })
})

describe('payment notification', () => {
  const notify = (payload: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__dev/pay/notify', payload })

  it('marks the order paid once, for its own amount only', async () => {
    const { biz } = parseOrder((await unipay(first)).json().data)
    expect((await notify({ out_trade_no: biz.out_trade_no, total_amount: '751.00' })).statusCode).toBe(400)
    expect((await notify({ out_trade_no: biz.out_trade_no, total_amount: biz.total_amount })).statusCode).toBe(200)
    expect((await notify({ out_trade_no: biz.out_trade_no, total_amount: biz.total_amount })).statusCode).toBe(400)
    expect((await notify({ out_trade_no: 'QN0', total_amount: '1.00' })).statusCode).toBe(404)
    const list = await app.inject({ url: '/api/platform-finance/order/list', headers: auth, query: { productId: '8103', userId: '6001', status: '1' } })
    expect(list.json().data.records[0]).toMatchObject({ orderNo: biz.out_trade_no, status: 1, payTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
  })

  it('is not there in production', async () => {
    const prod = buildServer({ mode: 'demo', distDir: '/nonexistent' })
    const res = await prod.inject({ method: 'POST', url: '/__dev/pay/notify', payload: {} })
    expect(res.statusCode).toBe(404)
    await prod.close()
  })
})
