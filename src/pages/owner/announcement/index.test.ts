// @vitest-environment jsdom
// jsdom: the sanitizer needs a real DOM parser (under happy-dom it only escapes).
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { setPageComponent } from '@/runtime/registry'
import { getCurrentPages, navigateBack, navigateTo, setStorageSync } from '@/runtime'
import Notices from './index.vue'
import Detail from './details/index.vue'
import { scrollToEnd } from '@/test/scroll'
import { openPage } from '@/test/pages'
import { captureRequests, type Answer, type SentRequest } from '@/test/network'
import { ok } from '@/test/replies'
import { settle } from '@/test/settle'

const LIST = '/pages/owner/announcement/index'
setPageComponent(LIST, Notices)
// The real detail page is registered because closing it has to set the reload flag on the list.
// The page registered next is a bare stub that sets nothing, which makes it the counterexample.
setPageComponent('/pages/owner/announcement/details/index', Detail)
setPageComponent('/pages/owner/wait-develop/index', defineComponent({ setup: () => () => h('div') }))

const HOUSE = { id: '5001', houseInfo: '滨江花园 3栋 2单元 1201', tenantId: '100001', ownerId: '6001', communityId: '1101' }
/**
 * `receiveNumber` is derived from `i` so that it can be recognised in a row: notice 1 has 11
 * readers, a number that occurs in none of its other fields. `readStatus` is `unknown` because
 * tests pass numbers, texts and null.
 */
const notice = (i: number, readStatus: unknown = 0, content = `&lt;p&gt;内容${i}&lt;/p&gt;`) => ({
  id: `n${i}`,
  subject: `公告${i}`,
  content,
  readStatus,
  createTime: `2026-01-0${i} 09:00:00`,
  receiveNumber: 10 + i,
})

let net: ReturnType<typeof captureRequests>
let wrapper: VueWrapper
/**
 * The list and the unread count use the same path, so each load adds two bodies here: first the
 * one with the tab's filter, then the one with `readStatus` 0. The expected lengths and the
 * `slice` offsets below rest on these pairs.
 */
const appLists = () => net.sent.filter((r) => r.path === '/api/platform-life/app/notice/list').map((r) => JSON.parse(r.body as string))
// Every swiper page shows the same list: read the current one (or the plain list).
const rows = () => wrapper.get(`.rt-page[data-route="${LIST}"]`).findAll('.is-current .notice-row, .notices__plain .notice-row')
const tabs = () => wrapper.findAll('.notices__tabs [role="tab"]')
const status = () => wrapper.get('.load-more').attributes('data-status')

/** The owner-aware list: the notices matching the filter, the first `size` of them. */
function serve(all: ReturnType<typeof notice>[], total?: unknown) {
  return (sent: SentRequest): Answer => {
    if (sent.path === '/api/platform-life/app/notice/list') {
      const { size, readStatus } = JSON.parse(sent.body as string)
      // 1 and '1' become 1 and everything else becomes 0, so null and an empty text count as
      // unread. The result is compared strictly with the number in the request; an empty filter
      // matches all notices.
      const matching = readStatus === '' ? all : all.filter((n) => Number(n.readStatus === 1 || n.readStatus === '1') === readStatus)
      // `total` is counted before the cut to `size`. With six matches and size 5 the reply holds
      // five notices and total 6, which tells the page that more can be loaded.
      return ok({ noticeList: matching.slice(0, size), total: total ?? matching.length })
    }
    if (sent.path === '/api/platform-life/notice/list') return ok({ records: all, total: all.length })
    // Other paths, such as the detail request, get the first notice whichever id was asked for.
    return ok(all[0])
  }
}

async function open(responder: (sent: SentRequest) => Answer) {
  ;({ net, wrapper } = await openPage(LIST, responder))
}

/** Scrolls a swiper page's list to its end. */
async function reachEnd(index = 0) {
  // `index` selects the swiper page, 0 being the one for all notices. Each page has its own scroll
  // element.
  scrollToEnd(wrapper.findAll('.notices__scroll')[index].element)
  await settle()
}

afterEach(() => {
  wrapper?.unmount()
  net?.restore()
})

describe('notice list with a current house', () => {
  // The house is stored before a test opens the page, because it decides between the owner's list
  // and the public one.
  beforeEach(() => setStorageSync('position', HOUSE))

  it('asks the list and the unread count for the owner, and shows read tags, reader counts and the count', async () => {
    // Six notices against a first size of 5 leave one unloaded, hence the status `loading` at the
    // end. Four of the six are unread but just three of those are among the visible rows, so the 4
    // on the tab cannot come from counting rows.
    await open(serve([notice(1, 1), notice(2, '1'), notice(3, 0), notice(4, null), notice(5, ''), notice(6, 0)]))
    expect(appLists()).toEqual([
      { ownerId: '6001', communityId: '1101', size: 5, readStatus: '' },
      { ownerId: '6001', communityId: '1101', size: 5, readStatus: 0 },
    ])
    expect(tabs().map((t) => t.text())).toEqual(['全部公告', '未读4', '已读'])
    expect(rows().map((r) => r.get('.van-tag').text())).toEqual(['已读', '已读', '未读', '未读', '未读'])
    expect(rows()[0].text()).toContain('公告1')
    expect(rows()[0].text()).toContain('11')
    expect(rows()[0].get('.notice-row__content').html()).toContain('<p>内容1</p>')
    // The plain list is not drawn a second time under the swiper.
    expect(wrapper.find('.notices__plain').exists()).toBe(false)
    expect(status()).toBe('loading')
  })

  it('keeps a grown size across tabs and sets the filter per tab', async () => {
    await open(serve(Array.from({ length: 20 }, (_, i) => notice(i, i % 2))))
    await reachEnd()
    await reachEnd()
    // Reaching the end asks again from the start with a size larger by 5, rather than for a next
    // page: 5, then 10, then 15, each sent twice for list and count.
    expect(appLists().map((b) => b.size)).toEqual([5, 5, 10, 10, 15, 15])
    await tabs()[1].trigger('click')
    await settle()
    await tabs()[2].trigger('click')
    await settle()
    // The first six bodies belong to the opening and the two scrolls. After that each tab sends
    // its own filter followed by the count's 0, both still with size 15.
    expect(
      appLists()
        .slice(6)
        .map((b) => [b.size, b.readStatus]),
    ).toEqual([
      [15, 0],
      [15, 0],
      [15, 1],
      [15, 0],
    ])
    expect(rows().every((r) => r.text().includes('已读'))).toBe(true)
  })

  it('settles on the last of two quick taps, and a swipe by hand selects its page', async () => {
    await open(serve([notice(1, 1), notice(2, 0)]))
    // The second tap comes without a `settle()` in between, so it lands while the first change is
    // still being handled. Both taps send their pair of requests, yet the last one must win.
    await tabs()[1].trigger('click')
    await tabs()[2].trigger('click')
    await settle()
    // Leaves time for a late change event from the swiper, which must neither move the selection
    // back nor send more requests.
    await new Promise((resolve) => setTimeout(resolve, 100))
    await settle()
    expect(
      appLists()
        .slice(2)
        .map((b) => b.readStatus),
    ).toEqual([0, 0, 1, 0])
    expect(tabs()[2].classes()).toContain('van-tab--active')

    // The swiper's own event is emitted in place of a drag, as jsdom does no layout to swipe
    // across. Two bodies from opening and four from the taps come before the pair expected here.
    wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 0)
    await settle()
    expect(
      appLists()
        .slice(6)
        .map((b) => b.readStatus),
    ).toEqual(['', 0])
    expect(tabs()[0].classes()).toContain('van-tab--active')
  })

  it('with total 3 shows "nomore" at once and asks nothing at the end', async () => {
    await open(serve([notice(1), notice(2), notice(3)]))
    expect(status()).toBe('nomore')
    await reachEnd()
    expect(appLists()).toHaveLength(2)
  })

  it('reloads once when the detail page closes, not when another page does', async () => {
    await open(serve([notice(1), notice(2)]))
    await rows()[1].get('[role="link"]').trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/owner/announcement/details/index?id=n2')
    await navigateBack()
    await settle()
    // Two bodies from opening plus two from a single reload.
    expect(appLists()).toHaveLength(4)
    // The list has to lower the flag after reloading. If it stayed true, returning from the next
    // page would load again and the final count would be 6 instead of 4.
    expect(getCurrentPages()[0].$vm.refreshIfNeeded).toBe(false)

    await navigateTo('/pages/owner/wait-develop/index')
    await settle()
    await navigateBack()
    await settle()
    expect(appLists()).toHaveLength(4)
  })

  it.each([
    ['data null', null],
    ['the list missing', { total: 2 }],
    ['total a text', { noticeList: [notice(9)], total: 'x' }],
  ])('a reply with %s leaves the list as it was', async (_name, data) => {
    await open(serve([notice(1), notice(2)]))
    // The responder is swapped after a good first load, so there are rows and a count to preserve.
    // In the third case the notice itself is usable, but a total that is not a number must discard
    // the whole reply, so notice 9 never shows.
    net.respond(() => ok(data))
    await tabs()[2].trigger('click')
    await settle()
    expect(rows().map((r) => r.get('.notice-row__subject').text())).toEqual(['公告1', '公告2'])
    expect(tabs()[1].text()).toBe('未读2')
  })
})

describe('notice list without a house', () => {
  it('shows the public list plainly: no tabs, read tags or reader counts, and nothing more at the end', async () => {
    await open(serve([notice(1, 1, '&lt;p&gt;停水 &amp; 停电&lt;/p&gt;'), notice(2, 0, '')]))
    expect(net.sent.map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/api/platform-life/notice/list', []]])
    expect(wrapper.find('.notices__tabs').exists()).toBe(false)
    // A plain primary tag is allowed; the selector matches the danger tag and the filled primary
    // one.
    expect(wrapper.find('.van-tag--danger, .van-tag--primary:not(.van-tag--plain)').exists()).toBe(false)
    expect(rows()).toHaveLength(2)
    expect(rows()[0].text()).not.toContain('11')
    const content = rows()[0].get('.notice-row__content')
    expect(content.find('p').text()).toBe('停水 & 停电')
    // An empty content still draws its element, otherwise `get` would throw.
    expect(rows()[1].get('.notice-row__content').text()).toBe('')
  })
})
