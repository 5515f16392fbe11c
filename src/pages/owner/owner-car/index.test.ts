import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { setPageComponent } from '@/runtime/registry'
import { firePageHook } from '@/runtime/lifecycle'
import { topPage } from '@/runtime/stack'
import CarList from './index.vue'
import { toastTitles } from '@/test/toasts'
import type { Answer, SentRequest } from '@/test/network'
import { json, ok, query, refused } from '@/test/replies'
import { advancePast, settle } from '@/test/settle'
import { openPage, signedIn, stackRoutes, stubPages, topRoute, closeTimedPage, pickerRows, pickRow } from '@/test/pages'

const toast = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/runtime/ui', async (original) => ({ ...(await original<typeof import('@/runtime/ui')>()), showToast: toast }))

const LIST = '/pages/owner/owner-car/index'
const ADD = '/pages/owner/owner-car/add-owner-car/index'
const DETAIL = '/pages/owner/owner-car/detail'
setPageComponent(LIST, CarList)
stubPages(ADD, DETAIL, '/pages/login/login-account')

const car = (i: number, parkingId = '') => ({
  id: `88${i}`,
  carNumber: `浙A1000${i}`,
  carBrand: '大众',
  carModel: `型号${i}`,
  carColor: '黑色',
  parkingId,
  parkingNumber: parkingId ? 'A-012' : '',
  createTime: `2025-10-0${i} 09:00:00`,
})
const SPACES = [
  { parkingId: '8312', parkingNumber: 'A-012', parkingType: '产权车位' },
  { parkingId: '8354', parkingNumber: 'B-004', parkingType: '人防车位' },
]

let cars: ReturnType<typeof car>[] = []
let answers: Record<string, () => Answer> = {}
function answer(sent: SentRequest): Answer {
  const end = sent.path.split('/platform-life/')[1]
  if (answers[end]) return answers[end]()
  if (end === 'owner-car/lists') {
    const size = Number((json(sent) as { size: number }).size)
    return ok({ ownerCarList: cars.slice(0, size), total: cars.length })
  }
  if (end === 'parking-manager/lists') return ok(SPACES)
  return ok({})
}

let opened: Awaited<ReturnType<typeof openPage>>
let wrapper: VueWrapper
async function open() {
  opened = await openPage(LIST, answer)
  wrapper = opened.wrapper
}
const lists = () => opened.sent('/owner-car/lists').map(json)
const cards = () => wrapper.findAll('.car-card')
const action = (card: number, text: string) =>
  cards()
    .at(card)!
    .findAll('.car-card__action')
    .find((a) => a.text() === text)!
const bar = () => wrapper.get('.load-more')
const dialog = (text: string) => [...document.querySelectorAll('.van-dialog')].find((d) => d.textContent?.includes(text))!
async function tap(el: Element | null) {
  await new DOMWrapper(el!).trigger('click')
  await settle()
}
async function bottom() {
  firePageHook(topPage(), 'reachBottom')
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  toast.mockClear()
  cars = [car(1, '8312'), car(2)]
  answers = {}
  signedIn()
})
afterEach(() => closeTimedPage(opened))

describe('car list', () => {
  it("asks for the owner's first five cars at load and again at show, and for the spaces once", async () => {
    await open()
    const body = { ownerId: '6001', communityId: '1101', tenantId: '100001', size: 5 }
    expect(lists()).toEqual([body, body])
    expect(opened.sent('/parking-manager/lists').map((r) => [r.method, json(r)])).toEqual([
      ['POST', { ownerId: '6001', communityId: '1101' }],
    ])

    expect(cards()).toHaveLength(2)
    const [bound, free] = cards()
    expect(bound.get('.car-card__plate').text()).toBe('浙A10001')
    expect(bound.get('.van-tag').text()).toBe('已绑定车位')
    expect(bound.get('.van-tag').classes()).toContain('van-tag--success')
    expect(bound.findAll('.car-card__row').map((r) => r.text())).toEqual(['车辆品牌大众', '车辆型号型号1', '车辆颜色黑色'])
    expect(bound.get('.car-card__time').text()).toBe('2025-10-01 09:00:00')
    expect(bound.findAll('.car-card__action').map((a) => a.text())).toEqual(['详情', '解除绑定', '删除'])
    expect(free.get('.van-tag').text()).toBe('未绑定车位')
    expect(free.get('.van-tag').classes()).toContain('van-tag--danger')
    expect(free.findAll('.car-card__action').map((a) => a.text())).toEqual(['详情', '绑定车位', '删除'])

    // Coming back asks for the first five again.
    firePageHook(topPage(), 'show')
    await settle()
    expect(lists()).toHaveLength(3)

    await action(1, '详情').trigger('click')
    await settle()
    expect(topRoute()).toBe(`${DETAIL}?id=882`)
  })

  it('without a current house sends only the size, and "添加车辆" passes the login gate', async () => {
    localStorage.clear()
    signedIn(null)
    await open()
    expect(lists()).toEqual([{ size: 5 }, { size: 5 }])
    expect(opened.sent('/parking-manager/lists').map(json)).toEqual([{}])
    await wrapper.get('.cars__add').trigger('click')
    await settle()
    expect(topRoute()).toBe(ADD)
  })

  it('sends a visitor tapping "添加车辆" to sign in', async () => {
    localStorage.clear()
    await open()
    await wrapper.get('.cars__add').trigger('click')
    await settle()
    expect(toast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none' })
    expect(topRoute()).toBe(LIST)
  })

  it.each([
    ['3 cars', 3, [['nomore', 5]]],
    [
      '12 cars',
      12,
      [
        ['loading', 10],
        ['loading', 15],
        ['nomore', 15],
      ],
    ],
  ] as const)('reaching the bottom with %s', async (_case, count, steps) => {
    cars = Array.from({ length: count }, (_, i) => car(i + 1))
    await open()
    for (const [state, size] of steps) {
      await bottom()
      expect(bar().attributes('data-status')).toBe(state)
      expect(lists().at(-1)).toMatchObject({ size })
      expect(cards()).toHaveLength(Math.min(size, count))
    }
    expect(lists()).toHaveLength(2 + steps.filter(([s]) => s === 'loading').length)
  })

  it('reaching the bottom before the first reply turns the bar to "nomore"', async () => {
    answers['owner-car/lists'] = () => 'never' as unknown as Answer
    await open()
    await bottom()
    expect(bar().attributes('data-status')).toBe('nomore')
    expect(lists()).toHaveLength(2)
  })

  it('keeps its cards when a later list request fails', async () => {
    await open()
    answers['owner-car/lists'] = () => refused()
    firePageHook(topPage(), 'show')
    await settle()
    expect(cards()).toHaveLength(2)
  })
})

describe('car actions', () => {
  it('"删除" asks first, removes the car, and replaces the list at once', async () => {
    await open()
    await action(0, '删除').trigger('click')
    await settle()
    await tap(dialog('是否确认删除').querySelector('.van-dialog__confirm'))
    expect(opened.sent('/owner-car/remove-car').map((r) => [r.method, query(r)])).toEqual([['GET', { ids: '881' }]])
    expect(toast).toHaveBeenCalledWith({ title: '删除成功', icon: 'success' })
    expect(stackRoutes()).toEqual([LIST])
    expect(lists()).toHaveLength(4)
  })

  it('"删除" cancelled sends nothing; a refused removal shows the reason and stays', async () => {
    await open()
    await action(0, '删除').trigger('click')
    await settle()
    await tap(dialog('是否确认删除').querySelector('.van-dialog__cancel'))
    expect(opened.sent('/owner-car/remove-car')).toHaveLength(0)

    answers['owner-car/remove-car'] = () => refused('车辆不存在')
    await action(0, '删除').trigger('click')
    await settle()
    await tap(dialog('是否确认删除').querySelector('.van-dialog__confirm'))
    expect(opened.sent('/owner-car/remove-car')).toHaveLength(1)
    expect(toastTitles(toast)).toEqual(['车辆不存在'])
    expect(stackRoutes()).toEqual([LIST])
    expect(lists()).toHaveLength(2)
  })

  it('"绑定车位" binds the picked space and replaces the list 500 ms after the toast', async () => {
    await open()
    await action(1, '绑定车位').trigger('click')
    await settle()
    expect(pickerRows()).toEqual(['A-012', 'B-004'])
    await pickRow(1)
    expect(opened.sent('/owner-car/binding-parking').map(json)).toEqual([
      {
        id: '882',
        carNumber: '浙A10002',
        ownerId: '6001',
        communityId: '1101',
        parkingId: '8354',
        parkingNumber: 'B-004',
        parkingType: '人防车位',
      },
    ])
    expect(toast).toHaveBeenCalledWith({ title: '绑定成功', icon: 'success' })
    await advancePast(500, () => expect(lists()).toHaveLength(2))
    expect(stackRoutes()).toEqual([LIST])
    expect(lists()).toHaveLength(4)
  })

  it('without spaces the picker is empty and confirming binds nothing', async () => {
    answers['parking-manager/lists'] = () => ok([])
    await open()
    await action(1, '绑定车位').trigger('click')
    await settle()
    await tap(document.querySelector('.van-picker__confirm'))
    expect(opened.sent('/owner-car/binding-parking')).toHaveLength(0)
  })

  it('"解除绑定" asks first, unbinds the car and replaces the list 500 ms after the toast', async () => {
    await open()
    await action(0, '解除绑定').trigger('click')
    await settle()
    await tap(dialog('是否确认解除绑定').querySelector('.van-dialog__confirm'))
    expect(opened.sent('/owner-car/unbinding-parking').map(json)).toEqual([
      { id: '881', carNumber: '浙A10001', parkingId: '8312', ownerId: '6001', communityId: '1101' },
    ])
    expect(toast).toHaveBeenCalledWith({ title: '解除绑定成功', icon: 'success' })
    vi.advanceTimersByTime(500)
    await settle()
    expect(lists()).toHaveLength(4)
  })
})
