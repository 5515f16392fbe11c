// The about, message-notice and contact pages: fixed content, nothing sent.
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateBack } from '@/runtime'
import { setPageComponent } from '@/runtime/registry'
import { settings } from '@/config/settings'
import About from './aboutVersion/index.vue'
import Notice from './notice/index.vue'
import Contact from './contact/index.vue'
import { settle } from '@/test/settle'
import { openPage, stackRoutes, stubPages } from '@/test/pages'

const ABOUT = '/pages/owner/setting/aboutVersion/index'
const NOTICE = '/pages/owner/setting/notice/index'
const CONTACT = '/pages/owner/setting/contact/index'
const WAIT = '/pages/owner/wait-develop/index'
setPageComponent(ABOUT, About)
setPageComponent(NOTICE, Notice)
setPageComponent(CONTACT, Contact)
// The placeholder page is only a navigation target here, so a stub is enough for the stack checks.
stubPages(WAIT)

let wrapper: VueWrapper
let opened: Awaited<ReturnType<typeof openPage>>
/**
 * Publishes the opened page and its wrapper to the shared variables, so that the cleanup can reach
 * them whichever page a test chose.
 */
async function open(path: string) {
  opened = await openPage(path)
  wrapper = opened.wrapper
  return opened.page()
}
afterEach(() => {
  // Checked after every test, so each case also proves that its page sent no request, including
  // the ones that navigate. It must read the capture of the page just opened, before the next test
  // replaces it.
  expect(opened.net.sent).toEqual([])
  wrapper?.unmount()
  opened?.net.restore()
})

describe('about page', () => {
  it('shows the logo, the name and the version', async () => {
    const page = await open(ABOUT)
    expect(page.get('.van-nav-bar__title').text()).toBe('关于版本')
    expect(page.get('.about__logo').attributes('src')).toBe('/static/images/logo.png')
    expect(page.get('.about__name').text()).toBe('Quenara')
    expect(page.get('.about__version').text()).toBe('version:1.0.0')
  })

  it.each(['版本更新', '更新日志'])('"%s" opens the placeholder page, whose back arrow returns here', async (title) => {
    const page = await open(ABOUT)
    // The cell is found by its exact text; a missing title leaves undefined, and the click then
    // throws and fails the test.
    await page
      .findAll('.van-cell')
      .find((c) => c.text() === title)!
      .trigger('click')
    await settle()
    // The stack lists the oldest page first, so the about page stays underneath and going back
    // leaves it alone.
    expect(stackRoutes()).toEqual([ABOUT, WAIT])
    await navigateBack()
    await settle()
    expect(stackRoutes()).toEqual([ABOUT])
  })
})

describe('message-notice and contact pages', () => {
  it('the message notice says the feature is to come', async () => {
    const page = await open(NOTICE)
    expect(page.get('.van-nav-bar__title').text()).toBe('新消息通知')
    expect(page.get('.notice__text').text()).toBe('功能待开发...')
  })

  it('the contact page introduces the app and gives the configured support number', async () => {
    const page = await open(CONTACT)
    expect(page.get('.van-nav-bar__title').text()).toBe('联系我们')
    expect(page.get('.contact__title').text()).toBe('Quenara')
    const paragraphs = page.findAll('.contact__body p').map((p) => p.text())
    expect(paragraphs).toHaveLength(3)
    expect(paragraphs[0]).toContain('Orvanta')
    expect(paragraphs[1]).toBe('用户在使用app的过程中如遇到无法解决的问题，可咨询物业进行询问解决。')
    // Guards the comparison below: with an empty number, a page showing only the label would still
    // match.
    expect(settings.supportPhone).toBeTruthy()
    // Built from the settings rather than a literal, so a changed number needs no edit here, while
    // a number hard-coded in the page would fail once the two differ.
    expect(paragraphs[2]).toBe('咨询电话：' + settings.supportPhone)
  })
})
