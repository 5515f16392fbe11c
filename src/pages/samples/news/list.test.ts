/*
 * Mounts the news list page afresh for each test and checks its tabs, its growth on scrolling and
 * the tap that opens an article. Growth waits on a timer, so the tests run on a fake clock: they
 * scroll a panel to its end, advance 2000 ms and read the item counts of the three panels. Those
 * counts are compared as a triple, which also shows that the other panels stayed as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setPageComponent } from '@/runtime/registry'
import List from './list.vue'
import { scrollToEnd } from '@/test/scroll'
import { advancePast, settle } from '@/test/settle'
import { openPage, stackRoutes, stubPages } from '@/test/pages'

const LIST = '/pages/samples/news/list'
const DETAIL = '/pages/samples/news/detail'
setPageComponent(LIST, List)
stubPages(DETAIL)

// The page logs the window it measured; read here instead of on the console.
const log = vi.spyOn(console, 'log').mockImplementation(() => {})

let wrapper: VueWrapper
let page: Awaited<ReturnType<typeof openPage>>['page']
beforeEach(async () => {
  // Must come before the page opens, so that the timers it sets land on the fake clock. Only these
  // two functions are faked; promises and other timers run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const opened = await openPage(LIST)
  wrapper = opened.wrapper
  page = opened.page
})
afterEach(() => {
  // Unmounting comes first, so a clearTimeout made during teardown still reaches the fake clock.
  wrapper?.unmount()
  vi.useRealTimers()
})

const panel = (i: number) => page().findAll('.van-swipe-item')[i]
const counts = () => [0, 1, 2].map((i) => panel(i).findAll('.news__item').length)
const status = (i: number) => panel(i).get('.load-more').attributes('data-status')

async function reachBottom(i: number) {
  scrollToEnd(panel(i).get('.news__scroll').element)
  await settle()
}

async function grow() {
  // Due callbacks run synchronously here; settling afterwards lets the page render before the
  // counts are read.
  vi.advanceTimersByTime(2000)
  await settle()
}

describe('news list', () => {
  it('shows the three tabs and 8 sample items per panel at first', () => {
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ platform: 'web', windowHeight: window.innerHeight }))
    expect(
      page()
        .findAll('[role="tab"]')
        .map((t) => t.text()),
    ).toEqual(['互动', '动态', '通知'])
    expect(counts()).toEqual([8, 8, 8])
    expect(panel(0).get('.news__item').text()).toContain('中国空间站')
    expect(panel(0).get('.news__item').text()).toContain('天舟五号创造多个航天新纪录。')
    expect(status(0)).toBe('loadmore')
  })

  it('grows the shown panel 2000 ms after each bottom: 18, then 28 with "nomore"; a third bottom changes nothing', async () => {
    await reachBottom(0)
    expect(status(0)).toBe('loading')
    await advancePast(2000, () => expect(counts()).toEqual([8, 8, 8]))
    expect(counts()).toEqual([18, 8, 8])

    await reachBottom(0)
    await grow()
    expect(counts()).toEqual([28, 8, 8])
    expect(status(0)).toBe('nomore')

    // Waits the full delay again, so a wrongly scheduled growth would show as 38.
    await reachBottom(0)
    await grow()
    expect(counts()).toEqual([28, 8, 8])
    expect(status(0)).toBe('nomore')
  })

  it('a second bottom while a growth is pending adds nothing more', async () => {
    await reachBottom(0)
    await reachBottom(0)
    await grow()
    // One growth gives 8 + 10 = 18; counting both bottoms would give 28.
    expect(counts()).toEqual([18, 8, 8])
  })

  it('a tab shows its own panel, which grows alone; the growth scheduled before a switch still lands on its panel', async () => {
    await reachBottom(0)
    await page().findAll('[role="tab"]')[2].trigger('click')
    await settle()
    expect(page().findAll('[role="tab"]')[2].attributes('aria-selected')).toBe('true')
    // The third tab is showing by now, yet the ten items go to the first panel.
    await grow()
    expect(counts()).toEqual([18, 8, 8])

    await reachBottom(2)
    await grow()
    expect(counts()).toEqual([18, 8, 18])
  })

  it('a tap on an item opens the sample article without query', async () => {
    await panel(0).get('.news__item').trigger('click')
    await settle()
    expect(stackRoutes()).toEqual([LIST, DETAIL])
  })
})
