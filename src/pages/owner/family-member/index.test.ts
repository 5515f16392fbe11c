import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { setPageComponent } from '@/runtime/registry'
import { firePageHook } from '@/runtime/lifecycle'
import { resetStack, topPage } from '@/runtime/stack'
import { getCurrentPages, setStorageSync } from '@/runtime'
import { showToast } from '@/runtime/ui'
import Members from './index.vue'
import { toastTitles } from '@/test/toasts'
import { openPage } from '@/test/pages'
import { captureRequests, type Answer } from '@/test/network'
import { ok } from '@/test/replies'
import { settle } from '@/test/settle'

vi.mock('@/runtime/ui', async (original) => (await import('@/test/ui-fakes')).fakeToast(await original<typeof import('@/runtime/ui')>()))

const LIST = '/pages/owner/family-member/index'
const stub = defineComponent({ setup: () => () => h('div') })
setPageComponent(LIST, Members)
setPageComponent('/pages/owner/family-member/add-family', stub)
setPageComponent('/pages/owner/family-member/detail', stub)

const HOUSE = {
  id: '5001',
  houseInfo: '滨江花园 3栋 2单元 1201',
  tenantId: '100001',
  ownerId: '6001',
  communityId: '1101',
  houseId: '40123',
  houseName: '1201',
}
const member = (i: number) => ({
  id: `85${i}`,
  houseName: '1201',
  liveType: '3',
  name: `成员${i}`,
  sex: i % 2 ? '男' : '女',
  phone: `1381234560${i}`,
  idcard: `33010819900101000${i}`,
  createTime: `2025-11-0${i} 08:30:00`,
})
const EMPTY = '暂无成员信息,请先添加成员'

let net: ReturnType<typeof captureRequests>
let wrapper: VueWrapper
const lists = () => net.sent.filter((r) => r.path === '/api/platform-life/ownerlives/lists')
const cards = () => wrapper.findAll('.member-card')

async function open(answer: () => Answer) {
  ;({ net, wrapper } = await openPage(LIST, answer))
}

beforeEach(() => {
  resetStack()
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  net?.restore()
  localStorage.clear()
})

describe('member list', () => {
  it('asks once for five members of the current house and shows at most five cards, each opening its detail', async () => {
    setStorageSync('position', HOUSE)
    await open(() => ok({ ownerLivesList: Array.from({ length: 7 }, (_, i) => member(i + 1)), total: 7 }))
    expect(lists().map((r) => [r.method, r.query])).toEqual([
      [
        'GET',
        [
          ['houseId', '40123'],
          ['size', '5'],
        ],
      ],
    ])
    expect(cards()).toHaveLength(5)
    const first = cards()[0]
    expect(first.get('.member-card__house').text()).toBe('1201')
    expect(first.get('.van-tag').text()).toBe('3')
    expect(first.get('.van-tag').classes()).toContain('van-tag--primary')
    expect(first.findAll('.member-card__row').map((r) => r.text())).toEqual([
      '姓名成员1',
      '性别男',
      '手机号13812345601',
      '证件号码330108199001010001',
    ])
    expect(first.get('.member-card__time').text()).toBe('2025-11-01 08:30:00')
    expect(wrapper.text()).not.toContain(EMPTY)

    // No growth, no reload.
    firePageHook(topPage(), 'reachBottom')
    firePageHook(topPage(), 'show')
    await settle()
    expect(lists()).toHaveLength(1)

    await cards()[1].get('.member-card__more').trigger('click')
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/owner/family-member/detail?id=852')
  })

  it('without a current house asks nothing, shows the empty state, and "添加成员" asks for a house', async () => {
    await open(() => ok({ ownerLivesList: [member(1)], total: 1 }))
    expect(net.sent).toHaveLength(0)
    expect(wrapper.text()).toContain(EMPTY)
    await wrapper.get('.members__add').trigger('click')
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ title: '请先绑定房屋' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/owner/family-member/index'])
  })

  it('"添加成员" opens the add page when a house is bound', async () => {
    setStorageSync('position', HOUSE)
    await open(() => ok({ ownerLivesList: [], total: 0 }))
    expect(wrapper.text()).toContain(EMPTY)
    await wrapper.get('.members__add').trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/owner/family-member/add-family')
  })

  it.each([
    ['a refusal', (): Answer => ({ status: 403, body: { msg: '无权查看该房屋的成员' } }), '无权查看该房屋的成员'],
    ['data null', () => ok(null), '服务器返回的数据有误'],
    ['a list that is no list', () => ok({ ownerLivesList: { id: '1' }, total: 1 }), '服务器返回的数据有误'],
    ['a garbage body', (): Answer => ({ raw: '<html>' }), '服务器返回的数据有误'],
    ['no answer', (): Answer => 'network-error', '网络异常，请稍后重试'],
  ])('after %s shows the reason, not the empty state', async (_case, answer, reason) => {
    setStorageSync('position', HOUSE)
    await open(answer)
    expect(cards()).toHaveLength(0)
    expect(wrapper.text()).not.toContain(EMPTY)
    expect(toastTitles(vi.mocked(showToast))).toEqual([reason])
  })
})
