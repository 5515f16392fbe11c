// @vitest-environment jsdom
// jsdom: the sanitizer needs a real DOM parser (under happy-dom it only escapes).
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/runtime/page-host.vue'
import { setPageComponent } from '@/runtime/registry'
import { resetStack } from '@/runtime/stack'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, setStorageSync } from '@/runtime'
import { registerGlobalComponents } from '@/test/shared-components'
import Detail from './index.vue'
import { captureRequests, type Answer } from '@/test/network'
import { settle } from '@/test/settle'

const DETAIL = '/pages/owner/announcement/details/index'
setPageComponent(DETAIL, Detail)
setPageComponent('/pages/owner/announcement/index', defineComponent({ setup: () => () => h('div', { class: 'below' }) }))

const HOUSE = { id: '5001', houseInfo: '滨江花园 3栋 2单元 1201', tenantId: '100001', ownerId: '6001', communityId: '1101' }
/**
 * `content` is HTML with its markup escaped once: undoing that turns `&lt;p&gt;` into a real
 * paragraph and `&amp;` into a plain `&`. The script and the image handler would write 1 or 2 to
 * `window.hit`, which makes any execution visible to a test.
 */
const NOTICE = {
  id: '8102',
  subject: '停水通知',
  createTime: '2026-01-22 16:30:00',
  receiveNumber: 208,
  content:
    '&lt;p&gt;请提前储水 &amp; 关闭水龙头&lt;/p&gt;&lt;script&gt;window.hit = 1&lt;/script&gt;&lt;img src=x onerror=&quot;window.hit = 2&quot;&gt;',
}

let net: ReturnType<typeof captureRequests>
let wrapper: VueWrapper

/**
 * Requests are captured before the first navigation, so none sent by a page is missed. The list is
 * launched first and the detail pushed onto it, which gives the detail a page to return to. The
 * answer is the same for whatever is asked, so path and query have to be asserted separately.
 */
async function open(answer: Answer = { body: { code: 200, success: true, data: NOTICE } }) {
  net = captureRequests(() => answer)
  await reLaunch('/pages/owner/announcement/index')
  wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [{ install: registerGlobalComponents }] } })
  await navigateTo(`${DETAIL}?id=8102`)
  await settle()
}
const page = () => wrapper.get(`.rt-page[data-route="${DETAIL}"]`)

beforeEach(() => resetStack())
afterEach(() => {
  wrapper?.unmount()
  net?.restore()
  // A leftover `hit` would make the check for `undefined` fail in a later test.
  delete (window as { hit?: number }).hit
})

describe('notice detail', () => {
  it.each([
    [
      'with a current house: the owner-aware detail and the reader count',
      HOUSE,
      '/api/platform-life/app/notice/detail',
      [
        ['id', '8102'],
        ['ownerId', '6001'],
        ['communityId', '1101'],
      ],
      true,
    ],
    ['without one: the public detail and no reader count', null, '/api/platform-life/notice/detail', [['id', '8102']], false],
  ])('%s', async (_name, house, path, query, counted) => {
    if (house) setStorageSync('position', house)
    await open()
    expect(net.sent.map((r) => [r.method, r.path, r.query])).toEqual([['GET', path, query]])
    expect(page().get('h1').text()).toBe('停水通知')
    expect(page().text()).toContain('2026-01-22 16:30:00')
    // One assertion serves both cases: 208 must appear with a house and be absent without one. No
    // other field of `NOTICE` contains these digits.
    expect(page().text().includes('208')).toBe(counted)
    expect(page().text()).toMatch(/\d{4}年\d{1,2}月\d{1,2}日/)
    expect(page().text()).toMatch(/物业电话：\S+/)
  })

  it('shows the escaped content formatted, without its script or handler', async () => {
    await open()
    const body = page().get('.server-html')
    expect(body.find('p').text()).toBe('请提前储水 & 关闭水龙头')
    expect(body.find('script').exists()).toBe(false)
    // `get` throws when nothing matches, so the image itself has to survive and lose just its
    // handler.
    expect(body.get('img').attributes('onerror')).toBeUndefined()
    // An error handler fires some time after the element is inserted; the pause gives it a chance
    // to run before `hit` is read.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect((window as { hit?: number }).hit).toBeUndefined()
  })

  it('flags the page below to reload when it closes', async () => {
    await open()
    expect(getCurrentPages()[0].$vm.refreshIfNeeded).toBeUndefined()
    await navigateBack()
    await settle()
    expect(getCurrentPages()[0].$vm.refreshIfNeeded).toBe(true)
  })

  // `open()` is not used here because it would put the list underneath. The second `reLaunch`
  // closes the detail while there is no page below it to flag, and the stack must then hold just
  // the newly launched page.
  it('opened alone, or with a failing request, stays empty and closes quietly', async () => {
    net = captureRequests(() => ({ status: 500, body: { msg: '服务器开小差' } }))
    await reLaunch(`${DETAIL}?id=8102`)
    wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [{ install: registerGlobalComponents }] } })
    await settle()
    expect(page().find('h1').exists()).toBe(false)
    await reLaunch('/pages/owner/announcement/index')
    await settle()
    expect(getCurrentPages()).toHaveLength(1)
  })
})
