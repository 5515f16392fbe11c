import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { setPageComponent } from '@/runtime/registry'
import { firePageHook } from '@/runtime/lifecycle'
import { resetStack, topPage } from '@/runtime/stack'
import { getCurrentPages, setStorageSync } from '@/runtime'
import { showToast } from '@/runtime/ui'
import Complaints from './index.vue'
import { openPage } from '@/test/pages'
import { captureRequests, type Answer, type SentRequest } from '@/test/network'
import { settle } from '@/test/settle'

vi.mock('@/runtime/ui', async (original) => (await import('@/test/ui-fakes')).fakeToast(await original<typeof import('@/runtime/ui')>()))

const LIST = '/pages/owner/complaints/index'
const stub = defineComponent({ setup: () => () => h('div') })
setPageComponent(LIST, Complaints)
setPageComponent('/pages/owner/complaints/add-advice/index', stub)
setPageComponent('/pages/owner/complaints/complaints-details/index', stub)

const HOUSE = {
  id: '5001',
  houseInfo: '滨江花园 3栋 2单元 1201',
  tenantId: '100001',
  ownerId: '6001',
  ownerName: '张伟',
  communityId: '1101',
}
const suggest = (i: number, handleStatus: unknown = 0, pictures: string[] = []) => ({
  main: {
    id: `s${i}`,
    handleStatus,
    itemType: '环境卫生',
    sideTypeName: '物业服务',
    createTime: `2025-12-0${i} 10:00:00`,
    content: `内容${i}`,
  },
  attachmentList: pictures.map((url) => ({ attachmentType: 'O', url, name: 'a.png' })),
})

let net: ReturnType<typeof captureRequests>
let wrapper: VueWrapper
const lists = () => net.sent.filter((r) => r.path === '/api/platform-life/app/suggest/list')
const sizes = () => lists().map((r) => Object.fromEntries(r.query).size)
const status = () => wrapper.get('.load-more').attributes('data-status')
const bottom = () => firePageHook(topPage(), 'reachBottom')

/** Answers the list with the first `size` of `all`, and `total` as given (all.length by default). */
function serve(all: unknown[], total: unknown = all.length) {
  return (sent: SentRequest): Answer => {
    const size = Number(new URLSearchParams(sent.url.split('?')[1]).get('size'))
    return { body: { code: 200, success: true, data: { suggestList: all.slice(0, size), total } } }
  }
}

async function open(responder: (sent: SentRequest) => Answer) {
  ;({ net, wrapper } = await openPage(LIST, responder))
}

beforeEach(() => {
  resetStack()
  vi.mocked(showToast).mockClear()
  setStorageSync('position', HOUSE)
})
afterEach(() => {
  wrapper?.unmount()
  net?.restore()
  localStorage.clear()
})

describe('complaint list', () => {
  it("asks with the house's owner and community and shows a card per complaint", async () => {
    await open(
      serve([
        suggest(1, 1, ['/files/a.png', '/files/b.png']),
        suggest(2, 0),
        suggest(3, 2),
        suggest(4, '1'),
        suggest(5, ''),
        suggest(6, null),
      ]),
    )
    expect(lists().map((r) => [r.method, r.query])).toEqual([
      [
        'GET',
        [
          ['ownerIds', '6001'],
          ['communityId', '1101'],
          ['size', '5'],
        ],
      ],
    ])
    const cards = wrapper.findAll('.complaints__card')
    expect(cards).toHaveLength(5)
    // 1 and "1" handled, 0 and "" not, anything else no tag.
    const tag = (i: number) => cards[i].find('.suggest__title .van-tag')
    expect(cards.map((_, i) => (tag(i).exists() ? tag(i).text() : ''))).toEqual(['已处理', '未处理', '', '已处理', '未处理'])
    expect(tag(0).classes()).toContain('van-tag--primary')
    expect(tag(1).classes()).toContain('van-tag--danger')
    const first = cards[0].text()
    for (const text of ['投诉类型', '环境卫生', '投诉时间', '2025-12-01 10:00:00', '投诉内容', '内容1', '投诉详情'])
      expect(first).toContain(text)
    expect(cards[0].findAll('img').map((img) => img.attributes('src'))).toEqual(['/files/a.png', '/files/b.png'])

    await cards[1].get('.complaints__more').trigger('click')
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/owner/complaints/complaints-details/index?id=s2')
  })

  it('with total 7: "loading", then one ask with 10, then "nomore" and nothing more', async () => {
    const all = Array.from({ length: 7 }, (_, i) => suggest(i + 1))
    await open(serve(all))
    expect(status()).toBe('loading')
    bottom()
    await settle()
    expect(sizes()).toEqual(['5', '10'])
    expect(wrapper.findAll('.complaints__card')).toHaveLength(7)
    expect(status()).toBe('nomore')
    bottom()
    bottom()
    await settle()
    expect(sizes()).toEqual(['5', '10'])
  })

  it('with total 5 still asks once more with 10, as the list only knows it has all when size exceeds total', async () => {
    await open(serve(Array.from({ length: 5 }, (_, i) => suggest(i + 1))))
    expect(status()).toBe('loading')
    bottom()
    await settle()
    bottom()
    await settle()
    expect(sizes()).toEqual(['5', '10'])
    expect(status()).toBe('nomore')
  })

  it.each([
    ['a refusal', (): Answer => ({ status: 403, body: { msg: '无权访问' } }), '无权访问'],
    ['data null', (): Answer => ({ body: { code: 200, success: true, data: null } }), '服务器返回的数据有误'],
    ['no suggestList', (): Answer => ({ body: { code: 200, success: true, data: { total: 3 } } }), '服务器返回的数据有误'],
  ])('after %s the reason is shown, not the empty state, and bottom reaches ask nothing', async (_name, bad, reason) => {
    await open(bad)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: reason }))
    expect(wrapper.text()).not.toContain('暂无投诉建议')
    expect(wrapper.find('.load-more').exists()).toBe(false)
    bottom()
    await settle()
    expect(lists()).toHaveLength(1)
  })

  it('without a house sends nothing, shows "暂无投诉建议", and the button is refused by the house gate', async () => {
    localStorage.removeItem('position')
    await open(serve([suggest(1)]))
    expect(net.sent).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无投诉建议')
    await wrapper.get('.complaints__add').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '请先绑定房屋', icon: 'none' })
    expect(getCurrentPages().map((p) => p.route)).toEqual([LIST.slice(1)])
  })

  it('with a house the button opens the form', async () => {
    await open(serve([]))
    expect(wrapper.get('.complaints__add').text()).toBe('投诉建议')
    await wrapper.get('.complaints__add').trigger('click')
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/owner/complaints/add-advice/index')
  })
})
