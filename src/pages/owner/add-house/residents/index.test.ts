import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setPageComponent } from '@/runtime/registry'
import { resetStack } from '@/runtime/stack'
import { setStorageSync } from '@/runtime'
import { showToast } from '@/runtime/ui'
import ResidentPage from './index.vue'
import type { Answer, SentRequest } from '@/test/network'
import { ok, records } from '@/test/replies'
import { settle } from '@/test/settle'
import { openForm } from '@/test/harness/binding-form'
import { closePage } from '@/test/pages'

vi.mock('@/runtime/ui', async (original) => (await import('@/test/ui-fakes')).fakeToast(await original<typeof import('@/runtime/ui')>()))

const PAGE = '/pages/owner/add-house/residents/index'
setPageComponent(PAGE, ResidentPage)
setPageComponent('/pages/home/home', defineComponent({ setup: () => () => h('div') }))

// House 40001 has two owner records, 40002 none; the list may answer masked numbers (40004).
const OWNERS: Record<string, { id: string; phone: string }[]> = {
  '40001': [
    { id: '6101', phone: '13500000001' },
    { id: '6102', phone: '13900009999' },
  ],
  '40002': [],
  '40003': [{ id: '6103', phone: '13600006666' }],
  '40004': [{ id: '6104', phone: '138****8000' }],
  '40005': [{ id: '6105', phone: '13755553333' }],
  '40006': [{ id: '6106', phone: '13766664444' }],
  '40011': [{ id: '6111', phone: '13711112222' }],
}
const BUILDINGS: Record<string, Answer> = { '1101': records(['2001', '1栋'], ['2002', '2栋']), '1201': records(['2011', '1栋']) }
const UNITS: Record<string, Answer> = {
  '2001': records(['3001', '1单元'], ['3002', '2单元']),
  '2002': records(['3005', '1单元']),
  '2011': records(['3011', '1单元']),
}
const HOUSES: Record<string, Answer> = {
  '3001': records(['40001', '0101'], ['40002', '0102'], ['40003', '0201'], ['40004', '0202']),
  '3002': records(['40006', '0301']),
  '3005': records(['40005', '0501']),
  '3011': records(['40011', '0101']),
}

function answer(sent: SentRequest): Answer {
  const q = Object.fromEntries(sent.query)
  if (sent.path.endsWith('/dict-biz/dictionary')) return ok([{ dictKey: '3', dictValue: '租户' }])
  if (sent.path.endsWith('/information/list')) return records(['1101', '滨江花园'], ['1201', '金桂苑'])
  if (sent.path.endsWith('/building/list')) return BUILDINGS[q.communityId] ?? records()
  if (sent.path.endsWith('/unit/list')) return UNITS[q.buildingId] ?? records()
  if (sent.path.endsWith('/house/list')) return HOUSES[q.unitId] ?? records()
  if (sent.path.endsWith('/owner/list')) return ok({ records: OWNERS[q.houseId] ?? [], total: 0 })
  return ok({})
}

type Page = Awaited<ReturnType<typeof openForm>>
let page: Page
const button = () => page.wrapper.get('button[type=submit]')
const code = () => page.wrapper.find<HTMLInputElement>('input[aria-label="业主手机号后四位"]')
async function typeCode(text: string) {
  await code().setValue(text)
  await settle()
}
/** The owner check shows `prefix`; `wrong` digits keep the button off and `right` ones turn it on. */
async function expectProof(prefix: string, wrong: string, right: string) {
  expect(page.wrapper.find('.resident-bind__prefix').text()).toBe(prefix)
  await typeCode(wrong)
  expect(button().attributes('disabled')).toBeDefined()
  await typeCode(right)
  expect(button().attributes('disabled')).toBeUndefined()
}
async function toHouse(house: string) {
  if (!page.field('小区').get('input').element.value) {
    await page.choose('小区', '滨江花园')
    await page.choose('楼宇', '1栋')
    await page.choose('单元', '1单元')
  }
  await page.choose('房间号', house)
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

beforeEach(async () => {
  resetStack()
  vi.mocked(showToast).mockClear()
  setStorageSync('phone', '13700137000')
  page = await openForm(PAGE, answer)
})
afterEach(() => {
  closePage(page)
  vi.useRealTimers()
})

describe('resident binding: order guards', () => {
  it.each([
    ['楼宇', '请先选择社区'],
    ['单元', '请先选择楼宇'],
    ['房间号', '请先选择单元'],
  ])('tapping "%s" before the row above is chosen shows "%s" and opens nothing', async (label, message) => {
    await page.field(label).trigger('click')
    await settle()
    expect(showToast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(page.picker(label)).toBeUndefined()
  })
})

describe('resident binding: a new choice above the house', () => {
  it.each([
    [
      'community',
      ['小区', '金桂苑'],
      ['楼宇', '单元', '房间号'],
      [
        ['楼宇', '1栋'],
        ['单元', '1单元'],
        ['房间号', '0101'],
      ],
      ['1201', '2011', '3011', '40011'],
      '2222',
    ],
    [
      'building',
      ['楼宇', '2栋'],
      ['单元', '房间号'],
      [
        ['单元', '1单元'],
        ['房间号', '0501'],
      ],
      ['1101', '2002', '3005', '40005'],
      '3333',
    ],
    ['unit', ['单元', '2单元'], ['房间号'], [['房间号', '0301']], ['1101', '2001', '3002', '40006'], '4444'],
  ] as const)(
    'a new %s empties the rows below and drops the proven owner; only the new house is sent',
    async (_level, [label, option], emptied, again, ids, digits) => {
      await toHouse('0101')
      await typeCode('0001')
      expect(button().attributes('disabled')).toBeUndefined()
      await page.choose(label, option)
      for (const row of emptied) expect(page.field(row).get('input').element.value).toBe('')
      expect(page.wrapper.text()).not.toContain('业主信息验证')
      expect(button().attributes('disabled')).toBeDefined()

      for (const [row, entry] of again) await page.choose(row, entry)
      expect(button().attributes('disabled')).toBeDefined()
      expect(code().element.value).toBe('')
      await typeCode('0001')
      expect(button().attributes('disabled')).toBeDefined()
      await typeCode(digits)
      await page.choose('居住类型', '租户')
      await page.type('您的姓名', '陈晨')
      await page.type('手机号', '13700137000')
      await page.type('身份证号', 'abc')
      // The switch to home after the toast stays in this test.
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      await page.submit()
      const { communityId, buildingId, unitId, houseId, ownerPhoneTail } = JSON.parse(
        page.at('/owner-request/save-detail')[0].body as string,
      ).main
      expect([communityId, buildingId, unitId, houseId, ownerPhoneTail]).toEqual([...ids, digits])
    },
  )

  it('a late building list for the community chosen before changes nothing', async () => {
    const held: (() => void)[] = []
    page.net.respond((sent) =>
      Object.fromEntries(sent.query).communityId === '1101'
        ? new Promise((resolve) => held.push(() => resolve(answer(sent))))
        : answer(sent),
    )
    await page.choose('小区', '滨江花园')
    await page.choose('小区', '金桂苑')
    held.shift()!()
    await settle()
    await page.field('楼宇').trigger('click')
    await settle()
    expect(page.optionsOf('楼宇')).toEqual(['1栋'])
  })
})

describe("resident binding: the owner's number", () => {
  it('checks against the first owner record: the prefix shows, three digits or a wrong one keep the button off', async () => {
    expect(button().attributes('disabled')).toBeDefined()
    await toHouse('0101')
    expect(page.at('/owner/list').map((r) => r.query)).toEqual([
      [
        ['communityId', '1101'],
        ['buildingId', '2001'],
        ['unitId', '3001'],
        ['houseId', '40001'],
      ],
    ])
    expect(page.wrapper.text()).toContain('业主信息验证')
    expect(page.wrapper.find('.resident-bind__prefix').text()).toBe('1350000')
    await typeCode('000')
    expect(button().attributes('disabled')).toBeDefined()
    await typeCode('0009')
    expect(toasts()).toEqual(['号码错误'])
    expect(button().attributes('disabled')).toBeDefined()
    await typeCode('000')
    await typeCode('0001')
    expect(button().attributes('disabled')).toBeUndefined()
  })

  it('a new house turns the button off until its owner is proven; a house without owner hides the check and empties the code', async () => {
    await toHouse('0101')
    await typeCode('0001')
    expect(button().attributes('disabled')).toBeUndefined()
    await toHouse('0201')
    expect(button().attributes('disabled')).toBeDefined()
    expect(code().element.value).toBe('0001')
    await toHouse('0102')
    expect(showToast).toHaveBeenCalledWith({ title: '当前房屋未绑定业主', icon: 'error', duration: 2000 })
    expect(page.wrapper.text()).not.toContain('业主信息验证')
    await toHouse('0201')
    expect(page.wrapper.find('.resident-bind__prefix').text()).toBe('1360000')
    expect(code().element.value).toBe('')
    await typeCode('6666')
    expect(button().attributes('disabled')).toBeUndefined()
  })

  it('a masked number is proven by its last four digits', async () => {
    await toHouse('0202')
    await expectProof('138****', '8001', '8000')
  })

  it('a late owner reply for the house chosen before is dropped', async () => {
    const held: (() => void)[] = []
    page.net.respond((sent) =>
      Object.fromEntries(sent.query).houseId === '40001' ? new Promise((resolve) => held.push(() => resolve(answer(sent)))) : answer(sent),
    )
    await toHouse('0101')
    await toHouse('0201')
    held.shift()!()
    await settle()
    await expectProof('1360000', '0001', '6666')
  })

  it.each([
    ['right digits turn the button on', '0001', [], false],
    ['wrong digits say so', '0009', ['号码错误'], true],
  ])("digits typed while the owner's number is on its way are checked when it comes: %s", async (_case, digits, said, off) => {
    const held: (() => void)[] = []
    page.net.respond((sent) =>
      sent.path.endsWith('/owner/list') ? new Promise((resolve) => held.push(() => resolve(answer(sent)))) : answer(sent),
    )
    await toHouse('0101')
    await typeCode(digits)
    expect(toasts()).toEqual([])
    expect(button().attributes('disabled')).toBeDefined()
    held.shift()!()
    await settle()
    expect(toasts()).toEqual(said)
    expect(button().attributes('disabled') !== undefined).toBe(off)
  })

  it('sends the house, the resident fields, the number and the proven digits, with one empty attachment', async () => {
    await toHouse('0101')
    await typeCode('0001')
    await page.choose('居住类型', '租户')
    await page.type('您的姓名', '陈晨')
    await page.type('手机号', '13700137000')
    await page.type('身份证号', 'abc')
    // The switch to home after the toast stays in this test.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await page.submit()
    expect(JSON.parse(page.at('/owner-request/save-detail')[0].body as string)).toEqual({
      main: {
        communityName: '滨江花园',
        communityId: '1101',
        buildingName: '1栋',
        buildingId: '2001',
        unitName: '1单元',
        unitId: '3001',
        houseName: '0101',
        houseId: '40001',
        liveTypeName: '租户',
        liveType: '3',
        name: '陈晨',
        phone: '13700137000',
        idcard: 'abc',
        appUserPhone: '13700137000',
        ownerPhoneTail: '0001',
      },
      attachmentList: [{}],
    })
  })

  it("a refused request, as when the owner's digits were tried too often, shows the server's reason and keeps the form", async () => {
    const msg = '业主手机号后四位错误次数过多，请稍后再试'
    page.net.respond((sent) =>
      sent.path.endsWith('/owner-request/save-detail')
        ? ({ status: 429, body: { code: 429, success: false, msg } } as Answer)
        : answer(sent),
    )
    await toHouse('0101')
    await typeCode('0001')
    await page.choose('居住类型', '租户')
    await page.type('您的姓名', '陈晨')
    await page.type('手机号', '13700137000')
    await page.type('身份证号', 'abc')
    await page.submit()
    expect(toasts()).toEqual([msg])
    expect(page.at('/owner-request/save-detail')).toHaveLength(1)
    expect(page.field('您的姓名').get('input').element.value).toBe('陈晨')
    expect(button().attributes('disabled')).toBeUndefined()
  })

  it('with the check passed, an empty resident part is refused with its messages', async () => {
    await toHouse('0101')
    await typeCode('0001')
    await page.submit()
    expect(page.messages()).toEqual(['请选择居住类型', '请输入姓名', '请输入手机号', '请输入身份证号'])
    expect(page.at('/owner-request/save-detail')).toHaveLength(0)
  })
})
