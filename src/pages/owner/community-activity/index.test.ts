// @vitest-environment jsdom
// jsdom: the sanitizer needs a real DOM parser (under happy-dom it only escapes).
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setPageComponent } from '@/runtime/registry'
import { resetStack } from '@/runtime/stack'
import { navigateBack, navigateTo } from '@/runtime'
import Article from './index.vue'
import { openPage } from '@/test/pages'
import { captureRequests, type Answer, type SentRequest } from '@/test/network'
import { settle } from '@/test/settle'

const ROUTE = '/pages/owner/community-activity/index'
setPageComponent(ROUTE, Article)

/**
 * The second article has null as content, to exercise the empty body. Ids that are not listed here
 * are answered with a 404 by `serve`.
 */
const ARTICLES: Record<string, object> = {
  '9101': {
    id: '9101',
    title: '智慧社区建设试点启动',
    publishTime: '2026-01-26 10:00:00',
    content: '&lt;p&gt;居民可通过 &lt;strong&gt;App&lt;/strong&gt; 查看公告&lt;/p&gt;',
  },
  '9102': { id: '9102', title: '冬季用电安全提示', publishTime: '2026-01-23 09:30:00', content: null },
}
const serve = (sent: SentRequest): Answer => {
  // The id is read from the query of the requested URL, so the reply depends on what the page
  // really sent. A missing id becomes an empty text, finds no article and is refused too.
  const id = new URLSearchParams(sent.url.split('?')[1]).get('id') ?? ''
  return ARTICLES[id] ? { body: { code: 200, success: true, data: ARTICLES[id] } } : { status: 404, body: { msg: '文章不存在' } }
}

let net: ReturnType<typeof captureRequests>
let wrapper: VueWrapper
/**
 * Articles opened on top of each other share one route and stay mounted together, so this returns
 * them all, the lowest first.
 */
const pages = () => wrapper.findAll(`.rt-page[data-route="${ROUTE}"]`)

// Every test starts with article 9101 as page 0; one opened afterwards is page 1.
beforeEach(async () => {
  resetStack()
  ;({ net, wrapper } = await openPage(`${ROUTE}?id=9101`, serve))
})
afterEach(() => {
  wrapper?.unmount()
  net?.restore()
})

describe('news article page', () => {
  it('asks the article by id and shows title, time, the view count and the formatted body', async () => {
    expect(net.sent.map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/api/platform-cms/app/article/detail', [['id', '9101']]]])
    const page = pages()[0]
    expect(page.get('.article__title').text()).toBe('智慧社区建设试点启动')
    // The time `2026-01-26 10:00:00` and the view count `1524` are neighbouring elements, so their
    // texts join without a space. No reply contains 1524, so the page itself supplies it.
    expect(page.get('.article__info').text()).toBe('2026-01-26 10:00:001524')
    expect(page.get('.server-html p').html()).toBe('<p>居民可通过 <strong>App</strong> 查看公告</p>')
  })

  it('two articles opened one after the other keep their own times; an empty content shows an empty body', async () => {
    await navigateTo(`${ROUTE}?id=9102`)
    await settle()
    // Both pages are read while both are open: state shared between the two instances would show
    // the same time twice.
    expect(pages().map((p) => p.get('.article__info').text())).toEqual(['2026-01-26 10:00:001524', '2026-01-23 09:30:001524'])
    expect(pages()[1].get('.server-html').text()).toBe('')
    await navigateBack()
    await settle()
    expect(pages()[0].get('.article__title').text()).toBe('智慧社区建设试点启动')
  })

  it('a refused request leaves the page without title and body', async () => {
    // Id 1 is not in `ARTICLES`, so the request gets the 404. The title and body elements are
    // still drawn, just without text.
    await navigateTo(`${ROUTE}?id=1`)
    await settle()
    expect(pages()[1].get('.article__title').text()).toBe('')
    expect(pages()[1].get('.server-html').text()).toBe('')
  })
})
