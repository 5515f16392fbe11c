/* eslint-disable vue/one-component-per-file -- the stand-ins for the picker and the keyboard */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, removeStorageSync, setStorageSync } from '@/runtime'
import { setPageComponent } from '@/runtime/registry'
import AddSpace from './index.vue'
import type { Answer, SentRequest } from '@/test/network'
import { ok } from '@/test/replies'
import { advancePast, settle } from '@/test/settle'
import { openPage, stubPages } from '@/test/pages'

const toast = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/runtime/ui', async (original) => ({ ...(await original<typeof import('@/runtime/ui')>()), showToast: toast }))
// The 3D picker and the plate keyboard have their own tests; here they only report.
vi.mock('@/components/car-number', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'CarNumberStub',
      props: { garageId: { type: String, required: true } },
      emits: ['chooseParking', 'back', 'isParking'],
      setup: (props) => () => h('div', { class: 'picker-stub' }, props.garageId),
    }),
  }
})
vi.mock('@/components/keyboard-input', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'KeyboardStub',
      props: { plate: { type: String, default: '' } },
      emits: ['close', 'export', 'typeChange'],
      setup: (props) => () => h('div', { class: 'keyboard-stub' }, props.plate),
    }),
  }
})

const ADD = '/pages/owner/park-space/add-park-space/index'
const PAY = '/pages/owner/pay/index'
setPageComponent(ADD, AddSpace)
stubPages(PAY)

const HOUSE = {
  id: '5001',
  houseInfo: '滨江花园 3栋 2单元 1201',
  tenantId: '100001',
  ownerId: '6001',
  ownerName: '张三',
  ownerType: 'YZ',
  isOwner: 1,
  communityId: '1101',
  houseId: '7001',
  houseName: '1201',
}
const GARAGES = [
  { id: '8301', name: 'A区车库' },
  { id: '8302', name: 'B区车库' },
]
const TYPES = [
  { dictKey: 'SP', dictValue: '购买' },
  { dictKey: 'MR', dictValue: '月租' },
  { dictKey: 'LR', dictValue: '长租' },
  { dictKey: 'ST', dictValue: '临停' },
]
const DETAIL = { parkingType: '产权车位', salePrice: 150000, rentPrice: 300 }

/** The stand-in platform; `over` answers some paths differently. */
const platform =
  (over: Record<string, (r: SentRequest) => Answer | Promise<Answer>> = {}) =>
  (r: SentRequest) => {
    const own = Object.entries(over).find(([path]) => r.path.endsWith(path))
    if (own) return own[1](r)
    if (r.path.endsWith('/garage/list')) return ok({ records: GARAGES })
    if (r.path.endsWith('/parking/detail')) return ok(DETAIL)
    if (r.path.endsWith('/dict-biz/dictionary')) return ok(TYPES)
    if (r.path.endsWith('/save-trade')) return ok('9101')
    return ok(null)
  }

let wrapper: VueWrapper
let net: Awaited<ReturnType<typeof openPage>>['net']
const sentTo = (tail: string) => net.sent.filter((r) => r.path.endsWith(tail))
const bodyOf = (tail: string) => sentTo(tail).map((r) => JSON.parse(String(r.body)) as Record<string, unknown>)
const toasts = () => toast.mock.calls.map((c) => (c as unknown[])[0])

const field = (label: string) => wrapper.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)
const valueOf = (label: string) => (field(label)!.find('input').element as HTMLInputElement).value
const errors = () => wrapper.findAll('.van-field__error-message').map((e) => e.text())
const pickers = () => wrapper.findAllComponents({ name: 'van-picker' })

async function tap(label: string) {
  await field(label)!.trigger('click')
  await settle()
}
/** Confirms option `text` of the select list that a tap on `label` opens (0 garages, 1 trade types). */
async function choose(label: string, which: 0 | 1, text: string, list: { text: string; value: string }[]) {
  await tap(label)
  const option = list.find((o) => o.text === text)!
  pickers()[which].vm.$emit('confirm', { selectedOptions: [option], selectedValues: [option.value], selectedIndexes: [0] })
  await settle()
}
const garageOption = (g: { id: string; name: string }) => ({ text: g.name, value: g.id })
const typeOption = (t: { dictKey: string; dictValue: string }) => ({ text: t.dictValue, value: t.dictKey })
const chooseGarage = (name: string) => choose('车库', 0, name, GARAGES.map(garageOption))
const chooseType = (label: string) => choose('交易类型', 1, label, TYPES.map(typeOption))
const picker = () => wrapper.findComponent({ name: 'CarNumberStub' })
/** A pick on the drawing; the tap's own click is over unless `tapEnded` is false. */
async function pickSpace(parkingNo = 'A-003', id = '8303', tapEnded = true) {
  picker().vm.$emit('chooseParking', { parkingNo, id })
  await settle()
  if (tapEnded) vi.advanceTimersByTime(400)
}
async function chooseEnd(year: string, month: string, day: string) {
  await tap('截止时间')
  wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: [year, month, day] })
  await settle()
}
async function submit() {
  await wrapper.find('form').trigger('submit')
  await settle()
}
async function open(responder = platform()) {
  ;({ wrapper, net } = await openPage(ADD, responder))
}
/** Garage, space and trade type chosen. */
async function ready(type: string) {
  await open()
  await chooseGarage('A区车库')
  await pickSpace()
  await chooseType(type)
}

beforeEach(() => {
  toast.mockClear()
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date(2026, 0, 5, 9, 30))
  setStorageSync('position', HOUSE)
})
afterEach(() => {
  wrapper?.unmount()
  net?.restore()
  vi.useRealTimers()
})

describe('rent-or-purchase form without a house', () => {
  beforeEach(() => removeStorageSync('position'))

  it('asks nothing, "车位" asks for a garage first, and the form cannot pass', async () => {
    await open()
    expect(wrapper.text()).toContain('添加车位')
    expect(wrapper.text()).toContain('选择车位')
    await tap('车位')
    expect(toasts()).toEqual([{ title: '请选选择车库', icon: 'error' }])
    expect(wrapper.find('.add-space__overlay').exists()).toBe(false)
    await submit()
    expect(errors()).toEqual(['请选择车库', '请选择车位号', '请选择交易类型', '请选择起始时间', '请选择截止时间'])
    expect(net.sent).toHaveLength(0)
  })
})

describe('choosing garage, space and trade type', () => {
  it('lists the community\'s garages and creates the picker for the chosen one, shown only on "车位"', async () => {
    await open()
    expect(net.sent.map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/api/platform-life/garage/list', [['communityId', '1101']]]])
    await chooseGarage('B区车库')
    expect(valueOf('车库')).toBe('B区车库')
    expect(picker().props('garageId')).toBe('8302')
    const overlay = wrapper.get('.add-space__overlay')
    expect(overlay.isVisible()).toBe(false)
    await tap('车位')
    expect(overlay.isVisible()).toBe(true)
    picker().vm.$emit('back', false)
    await settle()
    expect(overlay.isVisible()).toBe(false)
  })

  it('a garage without levels gives "当前无车位" until another garage is chosen', async () => {
    await open()
    await chooseGarage('A区车库')
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    picker().vm.$emit('isParking', false)
    await settle()
    expect(log).toHaveBeenCalledWith(false)
    log.mockRestore()
    await tap('车位')
    expect(toasts()).toEqual([{ title: '当前无车位', icon: 'error' }])
    expect(wrapper.get('.add-space__overlay').isVisible()).toBe(false)
    // The same garage again keeps the state.
    await chooseGarage('A区车库')
    await tap('车位')
    expect(toasts()).toHaveLength(2)
    await chooseGarage('B区车库')
    await tap('车位')
    expect(toasts()).toHaveLength(2)
    expect(picker().props('garageId')).toBe('8302')
    expect(wrapper.get('.add-space__overlay').isVisible()).toBe(true)
  })

  it('a picked space closes the overlay, shows its number and asks its detail', async () => {
    await open()
    await chooseGarage('A区车库')
    await tap('车位')
    await pickSpace('A-003', '8303')
    expect(wrapper.get('.add-space__overlay').isVisible()).toBe(false)
    expect(valueOf('车位')).toBe('A-003')
    expect(sentTo('/parking/detail').map((r) => r.query)).toEqual([[['id', '8303']]])
  })

  it('the click that ends the tap on the drawing opens nothing under it; a later one does', async () => {
    await open()
    await chooseGarage('A区车库')
    await tap('车位')
    await pickSpace('A-003', '8303', false)
    await tap('交易类型')
    expect(sentTo('/dict-biz/dictionary')).toHaveLength(0)
    vi.advanceTimersByTime(400)
    await tap('交易类型')
    expect(sentTo('/dict-biz/dictionary')).toHaveLength(1)
  })

  it('"交易类型" without a space asks for a space and asks no trade types', async () => {
    await open()
    await chooseGarage('A区车库')
    await tap('交易类型')
    expect(toasts()).toEqual([{ title: '请先选择车位', icon: 'error' }])
    expect(sentTo('/dict-biz/dictionary')).toHaveLength(0)
    expect(pickers()).toHaveLength(1)
  })

  it('offers every trade type but "ST", asked on each tap', async () => {
    await open()
    await chooseGarage('A区车库')
    await pickSpace()
    await tap('交易类型')
    expect(sentTo('/dict-biz/dictionary').map((r) => r.url)).toEqual(['/api/platform-system/dict-biz/dictionary?code=parkingType'])
    expect(pickers()[1].props('columns')).toEqual([
      { text: '购买', value: 'SP' },
      { text: '月租', value: 'MR' },
      { text: '长租', value: 'LR' },
    ])
  })

  it('a list closed without a choice keeps the type shown with both dates empty, and submit asks for the start', async () => {
    await ready('月租')
    await tap('交易类型')
    pickers()[1].vm.$emit('cancel')
    await settle()
    expect([valueOf('交易类型'), valueOf('起始时间'), valueOf('截止时间')]).toEqual(['月租', '', ''])
    await submit()
    expect(errors()).toContain('请选择起始时间')
    expect(sentTo('/save-trade')).toHaveLength(0)
  })

  it('a late detail of an earlier space does not price the space picked after it', async () => {
    let answerFirst: (a: Answer) => void = () => {}
    await open(
      platform({
        '/parking/detail': (r) =>
          r.query[0][1] === '8303' ? new Promise<Answer>((resolve) => (answerFirst = resolve)) : ok({ ...DETAIL, rentPrice: 260 }),
      }),
    )
    await chooseGarage('A区车库')
    await pickSpace('A-003', '8303')
    await pickSpace('A-004', '8304')
    answerFirst(ok({ ...DETAIL, rentPrice: 999 }))
    await settle()
    await chooseType('月租')
    expect(valueOf('价格')).toBe('260')
  })
})

describe('trade types and dates', () => {
  it('"MR" on the 5th of January ends on the 4th of February and its end is not editable', async () => {
    await ready('月租')
    expect([valueOf('起始时间'), valueOf('截止时间'), valueOf('价格')]).toEqual(['2026-01-05', '2026-02-04', '300'])
    await tap('截止时间')
    expect(wrapper.findComponent({ name: 'van-date-picker' }).exists()).toBe(false)
  })

  it('"SP" hides the end, prices the sale and sends an empty end', async () => {
    await ready('购买')
    expect(field('截止时间')).toBeUndefined()
    expect(valueOf('价格')).toBe('150000')
    await submit()
    expect(bodyOf('/save-trade')[0]).toMatchObject({ tradeType: 'SP', endTime: '', quantity: 1, amount: 150000, price: 150000 })
    expect(bodyOf('/receivable/submit')[0]).toMatchObject({ amount: 150000, freightEnd: ' 00:00:00', freightStart: '2026-01-05 00:00:00' })
  })

  it.each([
    ['2026-03-20', ['2026', '04', '20'], null],
    ['2026-03-20', ['2026', '05', '20'], 2],
    ['2026-03-20', ['2026', '05', '21'], null],
    ['2026-03-20', ['2026', '9', '20'], 6],
    ['2026-11-20', ['2027', '01', '20'], 2],
  ])('"LR" from %s to %j: months %s', async (startDay, end, months) => {
    vi.setSystemTime(new Date(`${startDay}T09:30:00`))
    await ready('长租')
    expect(valueOf('截止时间')).toBe('')
    await chooseEnd(end[0], end[1], end[2])
    expect(valueOf('截止时间')).toBe(`${end[0]}-${end[1].padStart(2, '0')}-${end[2]}`)
    await submit()
    if (months === null) {
      expect(errors()).toEqual(['最少两个月起租'])
      expect(net.sent.filter((r) => r.method === 'POST')).toHaveLength(0)
    } else {
      expect(errors()).toEqual([])
      expect(bodyOf('/save-trade')[0]).toMatchObject({ startTime: startDay, quantity: months, amount: 300 * months })
    }
  })

  it('"LR" without an end asks for one', async () => {
    await ready('长租')
    await submit()
    expect(errors()).toEqual(['请选择截止时间'])
  })
})

describe('plates', () => {
  it.each([
    ['车牌号', 'carNumber'],
    ['子车牌号', 'subCarNumber'],
  ])('"%s" takes a plate of 7 or more from the keyboard and ignores a shorter one', async (label) => {
    await open()
    await tap(label)
    const keyboard = () => wrapper.findComponent({ name: 'KeyboardStub' })
    expect(keyboard().props('plate')).toBe('')
    keyboard().vm.$emit('export', '浙A1234')
    await settle()
    expect(keyboard().exists()).toBe(false)
    expect(valueOf(label)).toBe('')
    await tap(label)
    keyboard().vm.$emit('export', '浙A12345')
    await settle()
    expect(valueOf(label)).toBe('浙A12345')
    expect(valueOf(label === '车牌号' ? '子车牌号' : '车牌号')).toBe('')
    await tap(label)
    keyboard().vm.$emit('close')
    await settle()
    expect(keyboard().exists()).toBe(false)
    expect(valueOf(label)).toBe('浙A12345')
  })
})

describe('submit', () => {
  it('saves the trade, then its bill, then opens the pay page 1500 ms after "申请成功"', async () => {
    await ready('月租')
    await tap('车牌号')
    wrapper.findComponent({ name: 'KeyboardStub' }).vm.$emit('export', '浙A12345')
    await settle()
    await submit()
    expect(net.sent.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
      '/api/platform-life/parking-trade/save-trade',
      '/api/platform-finance/receivable/submit',
    ])
    expect(bodyOf('/save-trade')).toEqual([
      {
        price: 300,
        payStatus: 0,
        communityId: '1101',
        ownerId: '6001',
        isOwner: 1,
        garageName: 'A区车库',
        garageId: '8301',
        parkingNo: 'A-003',
        parkingId: '8303',
        parkingType: '产权车位',
        tradeTypeName: '月租',
        tradeType: 'MR',
        startTime: '2026-01-05',
        endTime: '2026-02-04',
        carNumber: '浙A12345',
        auditStatus: 'N',
        quantity: 1,
        amount: 300,
      },
    ])
    expect(bodyOf('/receivable/submit')).toEqual([
      {
        communityId: '1101',
        ownerId: '6001',
        ownerName: '张三',
        ownerType: 'YZ',
        houseId: '7001',
        houseName: '1201',
        freightType: 'FCR',
        amount: 300,
        freightStart: '2026-01-05 00:00:00',
        freightEnd: '2026-02-04 00:00:00',
        isPaid: 0,
        bizBillNo: '9101',
      },
    ])
    expect(toasts()).toEqual([{ title: '申请成功', icon: 'success' }])
    await advancePast(1500, () => expect(getCurrentPages().at(-1)!.route).toBe(ADD.slice(1)))
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual([PAY.slice(1)])
    expect(JSON.parse(pages[0].options.orderInfo)).toEqual({ id: '9101', price: 300, body: '车位租赁费' })
  })

  it('a second tap while the save is under way sends no second trade', async () => {
    let answer: (a: Answer) => void = () => {}
    await open(platform({ '/save-trade': () => new Promise<Answer>((resolve) => (answer = resolve)) }))
    await chooseGarage('A区车库')
    await pickSpace()
    await chooseType('月租')
    await submit()
    await submit()
    expect(sentTo('/save-trade')).toHaveLength(1)
    answer(ok('9101'))
    await settle()
    expect(sentTo('/receivable/submit')).toHaveLength(1)
  })

  it.each<[string, Record<string, () => Answer>, string]>([
    [
      'a refused save',
      { '/save-trade': () => ({ status: 500, body: { code: 500, success: false, msg: '该车位已被占用' } }) },
      '该车位已被占用',
    ],
    ['a lost save', { '/save-trade': () => 'network-error' }, '网络异常，请稍后重试'],
    ['a garbage save', { '/save-trade': () => ({ raw: '<html>' }) }, '服务器返回的数据有误'],
    ['a save without an id', { '/save-trade': () => ok(null) }, '服务器返回的数据有误'],
  ])('%s: says why, no pay page, and the form can be sent again', async (_, over, reason) => {
    await open(platform(over))
    await chooseGarage('A区车库')
    await pickSpace()
    await chooseType('月租')
    await submit()
    expect(sentTo('/receivable/submit')).toHaveLength(0)
    vi.advanceTimersByTime(2000)
    await settle()
    expect(toasts()).toEqual([{ title: reason, icon: 'none', duration: 2000 }])
    expect(getCurrentPages().map((p) => p.route)).toEqual([ADD.slice(1)])
    expect(valueOf('车位')).toBe('A-003')
    await submit()
    expect(sentTo('/save-trade')).toHaveLength(2)
  })

  it.each<[string, Answer, string]>([
    ['refused', { status: 500, body: { code: 500, success: false, msg: '账单写入失败' } }, '账单写入失败'],
    ['answered with success false', { body: { code: 400, success: false, msg: '账单已存在' } }, '账单已存在'],
    ['not answered', 'network-error', '网络异常，请稍后重试'],
  ])('a bill %s after the trade was taken: says why; the next tap sends that bill again, no second trade', async (_, failure, reason) => {
    let failing = true
    await open(platform({ '/receivable/submit': () => (failing ? failure : ok(null)) }))
    await chooseGarage('A区车库')
    await pickSpace()
    await chooseType('月租')
    await submit()
    expect(toasts()).toEqual([{ title: reason, icon: 'none', duration: 2000 }])
    expect(getCurrentPages().map((p) => p.route)).toEqual([ADD.slice(1)])
    failing = false
    await submit()
    expect(sentTo('/save-trade')).toHaveLength(1)
    expect(bodyOf('/receivable/submit')).toHaveLength(2)
    expect(bodyOf('/receivable/submit')[1]).toEqual(bodyOf('/receivable/submit')[0])
    vi.advanceTimersByTime(1500)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([PAY.slice(1)])
  })
})

describe('lists that do not come', () => {
  const FAILURES: [string, Answer, string][] = [
    ['refused', { status: 500, body: { code: 500, success: false, msg: '服务器开小差了' } }, '服务器开小差了'],
    ['answered with garbage', { raw: '<html>' }, '服务器返回的数据有误'],
    ['not answered', 'network-error', '网络异常，请稍后重试'],
  ]
  const titles = () => toasts().map((t) => (t as { title: string }).title)

  it.each(FAILURES)('the garage list %s: says why', async (_how, failure, reason) => {
    await open(platform({ '/garage/list': () => failure }))
    expect(titles()).toEqual([reason])
  })

  it.each(FAILURES)("a space's detail %s: says why and keeps the space", async (_how, failure, reason) => {
    await open(platform({ '/parking/detail': () => failure }))
    await chooseGarage('A区车库')
    await pickSpace()
    expect(titles()).toEqual([reason])
    expect(valueOf('车位')).toBe('A-003')
  })

  it.each(FAILURES)('the trade types %s: say why and open no empty list', async (_how, failure, reason) => {
    await open(platform({ '/dict-biz/dictionary': () => failure }))
    await chooseGarage('A区车库')
    await pickSpace()
    await field('交易类型')!.trigger('click')
    await settle()
    expect(titles()).toEqual([reason])
    expect(
      [...document.querySelectorAll<HTMLElement>('.van-popup')].filter(
        (p) => p.style.display !== 'none' && p.textContent?.includes('交易类型'),
      ),
    ).toEqual([])
  })
})
