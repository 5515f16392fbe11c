// Both binding pages when a list they load does not come: the reason is told,
// and what the form shows and holds stays as it was.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPageComponent } from '@/runtime/registry'
import { resetStack } from '@/runtime/stack'
import { setStorageSync } from '@/runtime'
import { showToast } from '@/runtime/ui'
import OwnerPage from './owner/index.vue'
import ResidentPage from './residents/index.vue'
import type { Answer, SentRequest } from '@/test/network'
import { ok, records } from '@/test/replies'
import { settle } from '@/test/settle'
import { openForm } from '@/test/harness/binding-form'
import { closePage } from '@/test/pages'
import { toastTitles } from '@/test/toasts'

vi.mock('@/runtime/ui', async (original) => (await import('@/test/ui-fakes')).fakeToast(await original<typeof import('@/runtime/ui')>()))

const PAGES = ['/pages/owner/add-house/owner/index', '/pages/owner/add-house/residents/index']
setPageComponent(PAGES[0], OwnerPage)
setPageComponent(PAGES[1], ResidentPage)

const FAILURES: [string, Answer, string][] = [
  ['refused', { status: 500, body: { code: 500, success: false, msg: '服务器开小差了' } }, '服务器开小差了'],
  ['answered with garbage', { raw: '<html>' }, '服务器返回的数据有误'],
  ['not answered', 'network-error', '网络异常，请稍后重试'],
]

function answer(failing: string, failure: Answer, from: () => boolean) {
  return (sent: SentRequest): Answer => {
    if (from() && sent.path.endsWith(failing)) return failure
    const q = Object.fromEntries(sent.query)
    if (sent.path.endsWith('/dict-biz/dictionary')) return ok([{ dictKey: '3', dictValue: '租户' }])
    if (sent.path.endsWith('/information/list')) return records(['1101', '滨江花园'], ['1201', '金桂苑'])
    if (sent.path.endsWith('/building/list')) return q.communityId === '1101' ? records(['2001', '1栋']) : records(['2011', '9栋'])
    if (sent.path.endsWith('/unit/list')) return records(['3001', '1单元'])
    if (sent.path.endsWith('/house/list')) return records(['40001', '0101'])
    if (sent.path.endsWith('/owner/list')) return ok({ records: [{ id: '6101', phone: '13500000001' }], total: 1 })
    return ok({})
  }
}

let page: Awaited<ReturnType<typeof openForm>> | undefined
beforeEach(() => {
  resetStack()
  vi.mocked(showToast).mockClear()
  setStorageSync('phone', '13700137000')
})
afterEach(() => closePage(page))

const cases = PAGES.flatMap((route) => FAILURES.map(([how, failure, reason]) => [route, how, failure, reason] as const))

describe('a binding page whose lists do not come', () => {
  it.each(cases)('%s, the first lists %s: says why', async (route, _how, failure, reason) => {
    page = await openForm(route, (sent) =>
      sent.path.endsWith('/information/list') || sent.path.endsWith('/dict-biz/dictionary') ? failure : ok({}),
    )
    expect(toastTitles(vi.mocked(showToast))).toContain(reason)
  })

  it.each(cases)("%s, a new community's buildings %s: says why and keeps the new choice", async (route, _how, failure, reason) => {
    let failing = false
    page = await openForm(
      route,
      answer('/building/list', failure, () => failing),
    )
    await page.choose('小区', '滨江花园')
    await page.choose('楼宇', '1栋')
    failing = true
    await page.choose('小区', '金桂苑')
    await settle()
    expect(toastTitles(vi.mocked(showToast))).toEqual([reason])
    expect(page.field('小区').get('input').element.value).toBe('金桂苑')
    expect(page.field('楼宇').get('input').element.value).toBe('')
  })
})

describe('the resident page when the owner check does not come', () => {
  it.each(FAILURES)('%s: says why and keeps "提交审核" refused', async (_how, failure, reason) => {
    page = await openForm(
      PAGES[1],
      answer('/owner/list', failure, () => true),
    )
    await page.choose('小区', '滨江花园')
    await page.choose('楼宇', '1栋')
    await page.choose('单元', '1单元')
    await page.choose('房间号', '0101')
    expect(toastTitles(vi.mocked(showToast))).toEqual([reason])
    expect(page.field('房间号').get('input').element.value).toBe('0101')
    expect(page.wrapper.get('button[type=submit]').attributes('disabled')).toBeDefined()
  })
})
