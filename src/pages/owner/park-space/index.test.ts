import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { setPageComponent } from '@/runtime/registry'
import Spaces from './index.vue'
import type { Answer, SentRequest } from '@/test/network'
import { json, ok, query, refused } from '@/test/replies'
import { advancePast, settle } from '@/test/settle'
import { openPage, signedIn, stackRoutes, stubPages, topRoute, closeTimedPage, pickerRows, pickRow } from '@/test/pages'

const toast = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/runtime/ui', async (original) => ({ ...(await original<typeof import('@/runtime/ui')>()), showToast: toast }))

const PAGE = '/pages/owner/park-space/index'
const CARS = '/pages/owner/owner-car/index'
setPageComponent(PAGE, Spaces)
stubPages(CARS, '/pages/owner/park-space/add-park-space/index', '/pages/owner/park-space/parking-space-record/index')

const space = (n: number, extra: object = {}) => ({
  id: `860${n}`,
  parkingId: `835${n}`,
  parkingNumber: `B-00${n}`,
  parkingType: '产权车位',
  parkingStatus: '',
  areaId: '8702',
  carNumber: '',
  subCarNumber: '',
  carType: '',
  ...extra,
})

let spaces: ReturnType<typeof space>[] = []
let cars: object[] = []
let areaAnswer: () => Answer | Promise<Answer> = () => ok({ name: '地下车库B区负一层' })
let answers: Record<string, () => Answer> = {}
function answer(sent: SentRequest): Answer | Promise<Answer> {
  const end = sent.path.split('/api/')[1]
  if (answers[end]) return answers[end]()
  if (end === 'platform-life/parking-manager/list') return ok({ records: spaces, total: spaces.length })
  if (end === 'platform-life/area/detail') return areaAnswer()
  if (end === 'platform-system/dict-biz/dictionary')
    return ok([
      { dictKey: 'MR', dictValue: '月租' },
      { dictKey: 2, dictValue: '已售' },
    ])
  if (end === 'platform-life/owner-car/car-list') return ok(cars)
  return ok({})
}

let opened: Awaited<ReturnType<typeof openPage>>
let wrapper: VueWrapper
async function open() {
  opened = await openPage(PAGE, answer)
  wrapper = opened.wrapper
}
const card = () => wrapper.get('.space-card')
const info = () => wrapper.findAll('.space-info__row').map((r) => [r.get('.space-info__label').text(), r.get('.space-info__value').text()])
const arrows = () => [card().find('.space-card__arrow--left').exists(), card().find('.space-card__arrow--right').exists()]
async function tap(el: Element | null) {
  await new DOMWrapper(el!).trigger('click')
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  toast.mockClear()
  spaces = [
    space(4, { parkingStatus: 'MR', carNumber: '浙A12345', carType: '普通车牌' }),
    space(5, { parkingStatus: 2 }),
    space(6, { parkingStatus: 'XX' }),
  ]
  cars = [{ carNumber: '浙A6B789' }, { carNumber: '浙B12345' }]
  areaAnswer = () => ok({ name: '地下车库B区负一层' })
  answers = {}
  signedIn()
})
afterEach(() => closeTimedPage(opened))

describe('parking spaces', () => {
  it("asks for the owner's spaces, then the cars; names areas and states; steps through the spaces", async () => {
    await open()
    const asked = opened.net.sent.map((r) => r.path.split('/api/')[1])
    expect(asked.slice(0, 2)).toEqual(['platform-life/parking-manager/list', 'platform-life/owner-car/car-list'])
    expect(query(opened.sent('/parking-manager/list')[0])).toEqual({ parkingMaster: '6001', communityId: '1101' })
    expect(opened.sent('/owner-car/car-list').map(json)).toEqual([{ ownerId: '6001', communityId: '1101' }])
    expect(opened.sent('/area/detail').map(query)).toEqual([{ id: '8702' }, { id: '8702' }, { id: '8702' }])
    // One dictionary request per space with a status, always with the fixed key.
    expect(opened.sent('/dict-biz/dictionary').map((r) => r.url.split('?')[1])).toEqual(Array(3).fill('code=parkingType&dictKey=MR'))

    expect(card().get('.space-card__title').text()).toBe('B-004')
    expect(card().get('.space-card__plate').text()).toBe('浙A12345')
    expect(card().find('.space-card__bind').exists()).toBe(false)
    expect(arrows()).toEqual([false, true])
    expect(wrapper.get('.space-info__head').text()).toBe('车位信息解除车辆')
    expect(info()).toEqual([
      ['车位状态', '月租'],
      ['车位位置', '地下车库B区负一层'],
      ['车牌类型', '普通车牌'],
      ['车位号', 'B-004'],
      ['车位类型', '产权车位'],
      ['子车牌号', ''],
    ])

    await card().get('.space-card__arrow--right').trigger('click')
    expect(arrows()).toEqual([true, true])
    expect(card().get('.space-card__bind').text()).toBe('绑定车辆')
    expect(wrapper.get('.space-info__head').text()).toBe('车位信息')
    // The number 2 matches the key "2" loosely.
    expect(info()[0]).toEqual(['车位状态', '已售'])
    await card().get('.space-card__arrow--right').trigger('click')
    expect(arrows()).toEqual([true, false])
    // A code without an entry keeps its code.
    expect(info()[0]).toEqual(['车位状态', 'XX'])
    await card().get('.space-card__arrow--left').trigger('click')
    expect(card().get('.space-card__title').text()).toBe('B-005')
  })

  it('shows the area id until the name arrives, and keeps it when the area request fails', async () => {
    let arrive!: (a: Answer) => void
    areaAnswer = () => new Promise((resolve) => (arrive = resolve))
    spaces = [space(4)]
    await open()
    expect(arrows()).toEqual([false, false])
    expect(info()[1]).toEqual(['车位位置', '8702'])
    expect(opened.sent('/dict-biz/dictionary')).toHaveLength(0)
    arrive(refused('区域不存在'))
    await settle()
    expect(info()[1]).toEqual(['车位位置', '8702'])
  })

  it.each([
    [
      'without a current house',
      () => {
        localStorage.clear()
        signedIn(null)
      },
      true,
    ],
    [
      'after a failed space list',
      () => {
        answers['platform-life/parking-manager/list'] = () => refused()
      },
      false,
    ],
  ])('%s shows "添加车位" without the information panel', async (_case, arrange, noHouse) => {
    arrange()
    await open()
    expect(opened.sent('/parking-manager/list')).toHaveLength(noHouse ? 0 : 1)
    if (noHouse) expect(opened.sent('/owner-car/car-list').map(json)).toEqual([{ ownerId: '', communityId: '' }])
    expect(card().get('.space-card__none').text()).toBe('添加车位')
    expect(wrapper.find('.space-info').exists()).toBe(false)
    expect(arrows()).toEqual([false, false])
  })

  it('the bar leads to the rent-or-purchase page and the application records', async () => {
    await open()
    const [add, records] = wrapper.findAll('.spaces__links .van-tag')
    expect([add.text(), records.text()]).toEqual(['添加车位', '申请记录'])
    await add.trigger('click')
    await settle()
    expect(topRoute()).toBe('/pages/owner/park-space/add-park-space/index')
  })
})

describe('binding from the space', () => {
  it('"绑定车辆" binds the picked car to the space shown, then a fresh page 500 ms after the toast starts at the first space', async () => {
    await open()
    await card().get('.space-card__arrow--right').trigger('click')
    await card().get('.space-card__bind').trigger('click')
    await settle()
    expect(pickerRows()).toEqual(['浙A6B789', '浙B12345'])
    await pickRow(1)
    expect(opened.sent('/parking-manager/binding-car').map(json)).toEqual([
      {
        id: '8605',
        parkingId: '8355',
        parkingNumber: 'B-005',
        parkingType: '产权车位',
        ownerId: '6001',
        communityId: '1101',
        carNumber: '浙B12345',
      },
    ])
    expect(toast).toHaveBeenCalledWith({ title: '车辆绑定成功', icon: 'success' })
    await advancePast(500, () => expect(opened.sent('/parking-manager/list')).toHaveLength(1))
    expect(stackRoutes()).toEqual([PAGE])
    expect(opened.sent('/parking-manager/list')).toHaveLength(2)
    expect(card().get('.space-card__title').text()).toBe('B-004')
  })

  it('"绑定车辆" without a car to bind: the toast, then the car list 2000 ms later', async () => {
    cars = []
    spaces = [space(4)]
    await open()
    await card().get('.space-card__bind').trigger('click')
    await settle()
    expect(toast).toHaveBeenCalledWith({ title: '当前暂无可绑车辆，请先添加车辆', icon: 'error' })
    expect(document.querySelector('.van-picker')).toBeNull()
    await advancePast(2000, () => expect(topRoute()).toBe(PAGE))
    expect(stackRoutes()).toEqual([PAGE, CARS])
  })

  it('"解除车辆" asks first and releases the car of the space shown; a refused release says why and stays', async () => {
    await open()
    const ask = async () => {
      await wrapper.get('.space-info__head .van-tag').trigger('click')
      await settle()
      await tap(
        [...document.querySelectorAll('.van-dialog')]
          .find((d) => d.textContent?.includes('是否确认解除车辆'))!
          .querySelector('.van-dialog__confirm'),
      )
    }
    answers['platform-life/parking-manager/unbinding-car'] = () => refused('该车位未绑定车辆')
    await ask()
    expect(toast.mock.calls).toEqual([[{ title: '该车位未绑定车辆', icon: 'none', duration: 2000 }]])
    vi.advanceTimersByTime(500)
    await settle()
    expect(opened.sent('/parking-manager/list')).toHaveLength(1)
    toast.mockClear()
    answers = {}
    await ask()
    expect(opened.sent('/parking-manager/unbinding-car').map(json)).toEqual(
      Array(2).fill({
        id: '8604',
        parkingId: '8354',
        parkingNumber: 'B-004',
        parkingType: '产权车位',
        carNumber: '浙A12345',
        ownerId: '6001',
        communityId: '1101',
      }),
    )
    expect(toast).toHaveBeenCalledWith({ title: '解除绑定成功', icon: 'success' })
    vi.advanceTimersByTime(500)
    await settle()
    expect(opened.sent('/parking-manager/list')).toHaveLength(2)
  })
})

describe('parking spaces: answers that do not come', () => {
  const FAILURES: [string, Answer, string][] = [
    ['refused', { status: 500, body: { code: 500, success: false, msg: '服务器开小差了' } }, '服务器开小差了'],
    ['answered with garbage', { raw: '<html>' }, '服务器返回的数据有误'],
    ['not answered', 'network-error', '网络异常，请稍后重试'],
  ]
  const titles = () => toast.mock.calls.map((c) => ((c as unknown[])[0] as { title: string }).title)

  it.each(FAILURES)('the space and car lists %s: say why', async (_how, failure, reason) => {
    answers['platform-life/parking-manager/list'] = () => failure
    answers['platform-life/owner-car/car-list'] = () => failure
    await open()
    expect(titles()).toEqual([reason, reason])
    expect(card().get('.space-card__none').text()).toBe('添加车位')
  })

  it.each(FAILURES)('the area and status lookups %s: say why and keep the codes', async (_how, failure, reason) => {
    answers['platform-life/area/detail'] = () => failure
    answers['platform-system/dict-biz/dictionary'] = () => failure
    await open()
    expect(titles().length).toBeGreaterThan(0)
    expect(new Set(titles())).toEqual(new Set([reason]))
    expect(info()).toContainEqual(['车位状态', 'MR'])
  })

  it.each(FAILURES)('a bind %s says why and opens no fresh page', async (_how, failure, reason) => {
    answers['platform-life/parking-manager/binding-car'] = () => failure
    await open()
    await card().get('.space-card__arrow--right').trigger('click')
    await card().get('.space-card__bind').trigger('click')
    await settle()
    await tap(document.querySelector('.van-picker__confirm'))
    expect(opened.sent('/parking-manager/binding-car')).toHaveLength(1)
    expect(titles()).toEqual([reason])
    vi.advanceTimersByTime(1000)
    await settle()
    expect(opened.sent('/parking-manager/list')).toHaveLength(1)
  })
})
