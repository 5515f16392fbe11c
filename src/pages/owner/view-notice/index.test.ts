// @vitest-environment jsdom
// jsdom: the sanitizer needs a real DOM parser (under happy-dom it only escapes).
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setPageComponent } from '@/runtime/registry'
import { setStorageSync } from '@/runtime'
import ViewNotice from './index.vue'
import { openPage } from '@/test/pages'
import { captureRequests, type Answer } from '@/test/network'

const ROUTE = '/pages/owner/view-notice/index'
setPageComponent(ROUTE, ViewNotice)

/**
 * `content` holds escaped markup: `&lt;li&gt;` must be decoded to `<li>` before it can become an
 * element.
 */
const NOTICE = {
  id: '8104',
  subject: '电梯年度检验安排',
  createTime: '2026-01-12 14:00:00',
  receiveNumber: 187,
  content: '&lt;ul&gt;&lt;li&gt;1月15日：1栋&lt;/li&gt;&lt;/ul&gt;',
}

let net: ReturnType<typeof captureRequests>
let wrapper: VueWrapper

/**
 * The same answer goes to whatever the page requests, and `net` and `wrapper` are set here for
 * `afterEach` to release.
 */
async function open(answer: Answer) {
  ;({ net, wrapper } = await openPage(`${ROUTE}?id=8104`, () => answer))
}

afterEach(() => {
  wrapper?.unmount()
  net?.restore()
  vi.restoreAllMocks()
})

describe('ticker notice page', () => {
  it('always asks the public detail, even with a house, shows it and logs the record', async () => {
    // A stored house must not change the request: the list compared below has exactly one entry,
    // with the id from the route and nothing of the house.
    setStorageSync('position', { id: '5001', ownerId: '6001', communityId: '1101' })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await open({ body: { code: 200, success: true, data: NOTICE } })
    expect(net.sent.map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/api/platform-life/notice/detail', [['id', '8104']]]])
    expect(wrapper.get('.view-notice__title').text()).toBe('电梯年度检验安排')
    // Time and receive number are adjacent in the text: `14:00:00` followed by `187` reads
    // `14:00:00187`.
    expect(wrapper.get('.view-notice__info').text()).toBe('2026-01-12 14:00:00187')
    // Finding an `li` element shows that the content was decoded and rendered as markup; left
    // escaped, it would be plain text and `get` would throw.
    expect(wrapper.get('.server-html li').text()).toBe('1月15日：1栋')
    expect(log).toHaveBeenCalledWith(expect.anything(), NOTICE)
  })

  it.each([
    ['a refusal', { status: 404, body: { msg: '公告不存在' } }],
    ['data null', { body: { code: 200, success: true, data: null } }],
  ])('after %s shows nothing', async (_name, answer) => {
    await open(answer)
    // Only the notice card goes away; the page itself still renders its wording.
    expect(wrapper.find('.view-notice__card').exists()).toBe(false)
    expect(wrapper.text()).toContain('通知')
  })
})
