import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { setPageComponent } from '@/runtime/registry'
import { showToast } from '@/runtime/ui'
import ComplaintDetail from './complaints/complaints-details/index.vue'
import RepairDetail from './online-repairs/repair-details/index.vue'
import MemberDetail from './family-member/detail.vue'
import CarDetail from './owner-car/detail.vue'
import OrderDetail from './my-bill-detail/index.vue'
import TradeDetail from './park-space/parking-space-record/detail.vue'
import NoticeDetail from './announcement/details/index.vue'
import BillDetail from './life-pay/detail/index.vue'
import ParkingBillDetail from './park-pay/bill-details/index.vue'
import Article from './community-activity/index.vue'
import TickerNotice from './view-notice/index.vue'
import Contacts from './contact-property/index.vue'
import { toastTitles } from '@/test/toasts'
import type { Answer } from '@/test/network'
import { openPage, signedIn } from '@/test/pages'

vi.mock('@/runtime/ui', async (original) => (await import('@/test/ui-fakes')).fakeToast(await original<typeof import('@/runtime/ui')>()))

const PAGES: [string, Component][] = [
  ['/pages/owner/complaints/complaints-details/index', ComplaintDetail],
  ['/pages/owner/online-repairs/repair-details/index', RepairDetail],
  ['/pages/owner/family-member/detail', MemberDetail],
  ['/pages/owner/owner-car/detail', CarDetail],
  ['/pages/owner/my-bill-detail/index', OrderDetail],
  ['/pages/owner/park-space/parking-space-record/detail', TradeDetail],
  ['/pages/owner/announcement/details/index', NoticeDetail],
  ['/pages/owner/life-pay/detail/index', BillDetail],
  ['/pages/owner/park-pay/bill-details/index', ParkingBillDetail],
  ['/pages/owner/community-activity/index', Article],
  ['/pages/owner/view-notice/index', TickerNotice],
  ['/pages/owner/contact-property/index', Contacts],
]
for (const [route, page] of PAGES) setPageComponent(route, page)

const ANSWERS: [string, Answer, string][] = [
  ['refused', { status: 403, body: { code: 403, success: false, msg: '无权查看该记录' } }, '无权查看该记录'],
  ['answered with garbage', { raw: '<html>' }, '服务器返回的数据有误'],
  ['answered with no record', { body: { code: 200, success: true, data: null } }, '服务器返回的数据有误'],
  ['not answered', 'network-error', '网络异常，请稍后重试'],
]

let opened: Awaited<ReturnType<typeof openPage>> | undefined
beforeEach(() => {
  signedIn()
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  opened?.wrapper.unmount()
  opened?.net.restore()
})

describe('a reading page whose record does not come', () => {
  it.each(PAGES.flatMap(([route]) => ANSWERS.map(([how, answer, reason]) => [route, how, answer, reason] as const)))(
    '%s %s: says why',
    async (route, _how, answer, reason) => {
      opened = await openPage(`${route}?id=9`, () => answer)
      expect(opened.net.sent.length).toBeGreaterThan(0)
      expect(toastTitles(vi.mocked(showToast))).toContain(reason)
    },
  )
})
