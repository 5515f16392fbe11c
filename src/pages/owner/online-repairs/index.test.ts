import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { firePageHook } from '@/runtime/lifecycle'
import { topPage } from '@/runtime/stack'
import { getCurrentPages, setStorageSync } from '@/runtime'
import { setPageComponent } from '@/runtime/registry'
import RepairList from './index.vue'
import type { SentRequest } from '@/test/network'
import { ok, query } from '@/test/replies'
import { settle } from '@/test/settle'
import { openPage, stubPages } from '@/test/pages'
import { DETAIL, FORM, HOUSE, LIST } from '@/test/harness/repairs'

const toast = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/runtime', async (original) => ({ ...(await original<typeof import('@/runtime')>()), showToast: toast }))

setPageComponent(LIST, RepairList)
stubPages(FORM, DETAIL)

const block = (id: string, itemCode: string, pictures: string[] = []) => ({
  detail: { id, itemCode, content: `${itemCode}的内容`, startTime: '2026-01-02 10:00:00' },
  attachmentList: pictures.map((url) => ({ url, name: 'x.jpg' })),
})
const repair = (id: string, serviceStatus: string, blocks = [block(`${id}-1`, '水电维修')]) => ({
  main: { id, serviceStatus },
  detailList: blocks,
})

function lists(total: number) {
  const all = Array.from({ length: total }, (_, i) => repair(`r${i}`, '已处理'))
  return (sent: SentRequest) => ok({ serviceList: all.slice(0, Number(query(sent).size)), total })
}

let wrapper: VueWrapper
let net: Awaited<ReturnType<typeof openPage>>['net']
const listed = () => net.sent.filter((r) => r.path.endsWith('/app/service/list'))

async function openList(responder: (sent: SentRequest) => ReturnType<typeof ok>) {
  const opened = await openPage(LIST, responder)
  wrapper = opened.wrapper
  net = opened.net
  return opened.page(LIST)
}

async function bottom() {
  firePageHook(topPage(), 'reachBottom')
  await settle()
}

beforeEach(() => {
  toast.mockClear()
  setStorageSync('position', HOUSE)
})
afterEach(() => {
  wrapper?.unmount()
  net?.restore()
})

describe('repair list', () => {
  it('first asks for both kinds, shows one block per item with its tag and detail link', async () => {
    const page = await openList(() =>
      ok({
        serviceList: [
          repair('r1', '待接单', [
            block('i1', '水电维修', ['/files/a.png', '/files/b.png']),
            block('i2', '门窗维修'),
            block('i3', '墙面修补'),
          ]),
          repair('r2', '已取消'),
          repair('r3', '已接单'),
        ],
        total: 3,
      }),
    )
    expect(listed().map((r) => r.query)).toEqual([
      [
        ['serviceCategoryCode', 'RP'],
        ['ownerIds', '6001'],
        ['communityId', '1101'],
        ['size', '5'],
        ['repairType', ''],
      ],
    ])
    expect(page.get('.van-nav-bar__right').text()).toBe('添加公共报修')
    expect(page.get('.van-tab--active').text()).toBe('公共报修')

    const cards = page.findAll('.repair-card')
    expect(cards.map((c) => c.findAll('.repair-block').length)).toEqual([3, 1, 1])
    const first = cards[0].findAll('.repair-block')
    expect(first.map((b) => b.get('.repair-block__name').text())).toEqual(['水电维修', '门窗维修', '墙面修补'])
    expect(first[0].findAll('img').map((i) => i.attributes('src'))).toEqual(['/files/a.png', '/files/b.png'])
    expect(first.map((b) => b.find('.van-tag--danger').text())).toEqual(['待接单', '待接单', '待接单'])
    expect(cards[1].find('.repair-block__title .van-tag').exists()).toBe(false)
    expect(cards[2].get('.repair-block__title .van-tag').classes()).toContain('van-tag--primary')

    await first[1].get('[role="link"]').trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: DETAIL.slice(1), options: { id: 'i2' } })
  })

  it('grows by 5 until the total is reached, and a tab change asks with 5 again', async () => {
    const page = await openList(lists(5))
    expect(page.get('.load-more').attributes('data-status')).toBe('loadmore')
    await bottom()
    expect(listed().map((r) => query(r).size)).toEqual(['5', '10'])
    expect(page.get('.load-more').attributes('data-status')).toBe('nomore')
    await bottom()
    await bottom()
    expect(listed()).toHaveLength(2)

    await page.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    expect(query(listed()[2])).toMatchObject({ size: '5', repairType: 'PS' })
    expect(page.get('.van-nav-bar__right').text()).toBe('添加个人报修')
    await page.findAll('[role="tab"]')[0].trigger('click')
    await settle()
    expect(query(listed()[3])).toMatchObject({ size: '5', repairType: 'PB' })
  })

  it('"添加" opens the form for the selected kind', async () => {
    const page = await openList(lists(0))
    await page.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    await page.get('.repairs__add').trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: FORM.slice(1), options: { repairType: 'PS' } })
  })

  it('without a house sends nothing, shows the empty state and the gate refuses "添加"', async () => {
    localStorage.removeItem('position')
    const page = await openList(lists(3))
    await page.findAll('[role="tab"]')[1].trigger('click')
    await bottom()
    expect(net.sent).toHaveLength(0)
    expect(page.text()).toContain('暂无报修数据')
    expect(page.get('.van-nav-bar__right').text()).toBe('添加个人报修')
    await page.get('.repairs__add').trigger('click')
    await settle()
    expect(toast).toHaveBeenCalledWith({ title: '请先绑定房屋', icon: 'none' })
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('keeps the list when a reply fails or comes malformed', async () => {
    const page = await openList(lists(7))
    net.respond(() => ({ status: 500, body: { msg: 'x' } }))
    await bottom()
    net.respond(() => ok({ serviceList: null }))
    await bottom()
    expect(page.findAll('.repair-card')).toHaveLength(5)
  })
})
