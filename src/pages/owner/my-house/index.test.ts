import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { setPageComponent } from '@/runtime/registry'
import { resetStack } from '@/runtime/stack'
import { getCurrentPages, setStorageSync } from '@/runtime'
import { showToast } from '@/runtime/ui'
import MyHouse from './index.vue'
import { toastTitles } from '@/test/toasts'
import type { Answer, SentRequest } from '@/test/network'
import { ok } from '@/test/replies'
import { settle } from '@/test/settle'
import { openForm } from '@/test/harness/binding-form'
import { closePage } from '@/test/pages'

vi.mock('@/runtime/ui', async (original) => (await import('@/test/ui-fakes')).fakeToast(await original<typeof import('@/runtime/ui')>()))

const PAGE = '/pages/owner/my-house/index'
setPageComponent(PAGE, MyHouse)
for (const route of ['/pages/login/login-account', '/pages/owner/add-house/owner/index', '/pages/owner/add-house/residents/index']) {
  setPageComponent(route, defineComponent({ setup: () => () => h('div') }))
}

const REQUESTS = [
  { communityName: '滨江花园', buildingName: '3栋', unitName: '2单元', houseName: '1201', hostType: '1', requestStatus: '' },
  { communityName: '金桂苑', buildingName: '1栋', unitName: '1单元', houseName: '0502', hostType: '3', requestStatus: 'P' },
  { communityName: '滨江壹号', buildingName: '1栋', unitName: '1单元', houseName: '1602', hostType: '1', requestStatus: 'T' },
  { communityName: '金桂苑', buildingName: '2栋', unitName: '1单元', houseName: '0101', hostType: '2', requestStatus: 'X' },
]

let owners: { id: string }[] = []
function answer(sent: SentRequest): Answer {
  if (sent.path.endsWith('/owner/list')) return ok({ records: owners, total: owners.length })
  if (sent.path.endsWith('/owner-request/list')) return ok({ ownerRequestList: REQUESTS, total: 4 })
  return ok({})
}

type Page = Awaited<ReturnType<typeof openForm>>
let page: Page
const cards = () => page.wrapper.findAll('.my-house__card')

function signIn() {
  setStorageSync('lifeData', { isLogin: true, accessToken: 'guest', userInfo: { access_token: 'guest' }, refreshToken: '' })
  setStorageSync('phone', '13800138000')
}

beforeEach(() => {
  resetStack()
  vi.mocked(showToast).mockClear()
  owners = []
})
afterEach(() => {
  closePage(page)
  vi.useRealTimers()
})

describe('house-binding requests', () => {
  it('asks nothing when nobody is signed in, and both buttons go through the login gate', async () => {
    setActivePinia(createPinia())
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    page = await openForm(PAGE, answer)
    expect(page.net.sent).toHaveLength(0)
    expect(cards()).toHaveLength(0)
    await page.wrapper
      .findAll('button')
      .find((b) => b.text() === '我是业主，添加房屋')!
      .trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none' })
    vi.advanceTimersByTime(500)
    await settle()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/login/login-account')
  })

  it.each([
    [[{ id: '12' }, { id: '34' }], '12,34,'],
    [[], ''],
  ])('asks the owners by number, then the requests with owner ids %j as "%s" and no community', async (records, ownerIds) => {
    signIn()
    owners = records
    page = await openForm(PAGE, answer)
    expect(page.net.sent.map((r) => [r.path, r.query])).toEqual([
      ['/api/platform-life/owner/list', [['phone', '13800138000']]],
      ['/api/platform-life/app/owner-request/list', [['ownerIds', ownerIds]]],
    ])
  })

  it('shows each request with its state, the stored owner-type key, and a mark of its own', async () => {
    signIn()
    setActivePinia(createPinia())
    page = await openForm(PAGE, answer)
    expect(cards().map((c) => c.find('.my-house__title').text())).toEqual([
      '滨江花园审核中',
      '金桂苑审核通过',
      '滨江壹号审核不通过',
      '金桂苑',
    ])
    expect(cards()[1].text()).toContain('楼栋房号1栋-1单元-0502')
    expect(cards()[1].text()).toContain('业主类型3')
    const marks = () => page.wrapper.findAll('[role=checkbox]').map((m) => m.attributes('aria-checked'))
    await page.wrapper.findAll('[role=checkbox]')[2].trigger('click')
    expect(marks()).toEqual(['false', 'false', 'true', 'false'])
    await page.wrapper.findAll('[role=checkbox]')[2].trigger('click')
    expect(marks()).toEqual(['false', 'false', 'false', 'false'])
  })

  it.each([
    ['the owners refused', 'owner/list', { status: 403, body: { msg: '请先登录' } } as Answer, '请先登录'],
    ['the requests refused', 'owner-request/list', { status: 500, body: { msg: '服务器开小差了' } } as Answer, '服务器开小差了'],
    ['requests without a list', 'owner-request/list', ok({ total: 2 }), '服务器返回的数据有误'],
  ])('with %s: the reason is shown and no request is drawn', async (_case, failing, bad, reason) => {
    signIn()
    setActivePinia(createPinia())
    page = await openForm(PAGE, (sent) => (sent.path.endsWith(failing) ? bad : answer(sent)))
    expect(cards()).toHaveLength(0)
    expect(toastTitles(vi.mocked(showToast))).toEqual([reason])
  })

  it('signed in, the resident button opens the resident binding page', async () => {
    signIn()
    setActivePinia(createPinia())
    page = await openForm(PAGE, answer)
    await page.wrapper
      .findAll('button')
      .find((b) => b.text() === '我是住户，入驻房屋')!
      .trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/owner/add-house/residents/index')
  })
})
