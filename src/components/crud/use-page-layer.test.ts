// The kit's popups in the runtime: they stay with their page when another page opens.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/runtime/page-host.vue'
import { setPageComponent } from '@/runtime/registry'
import { resetStack, topPage } from '@/runtime/stack'
import { navigateBack, navigateTo, reLaunch } from '@/runtime'
import AppCrud from './app-crud.vue'
import { settle } from '@/test/settle'

// A route with pull-down refresh: the popups must sit outside the page's scroller.
const LIST = '/pages/samples/manage/notice'
/**
 * Opened over the list page in the first test. It renders a bare div, so a kit popup found under
 * this route could only have strayed there from the list page.
 */
const OTHER = '/pages/samples/rich/index'
/**
 * The last record the kit handed out through `onInput`. The second test reads it to tell which row
 * the form was opened for; nothing resets it between tests.
 */
let formRecord: Record<string, unknown> = {}
/**
 * One row per level, three levels deep: 总部 opens a popup holding 分部, which opens a second one
 * holding 班组. That is the least that puts one children popup over another.
 */
const data = [{ id: '1', name: '总部', children: [{ id: '2', name: '分部', children: [{ id: '3', name: '班组' }] }] }]
setPageComponent(LIST, {
  render: () =>
    h(
      AppCrud,
      {
        data,
        value: {},
        onInput: (record: Record<string, unknown>) => (formRecord = record),
        // Calls `done` at once, whatever the action, so a tap leads straight to the open form.
        onActionClick: (e: { done: () => void }) => e.done(),
        option: { navTitle: '部门', column: [{ label: '名称', prop: 'name' }] },
      },
      { form: () => h('p', '表单') },
    ),
})
setPageComponent(OTHER, { render: () => h('div') })

let wrapper: VueWrapper
beforeEach(() => resetStack())
afterEach(() => {
  // The wrapper is still undefined if the first mount threw, hence the `?.`.
  wrapper?.unmount()
  document.body.innerHTML = ''
})

describe('kit popups and the page stack', () => {
  it.each([
    ['the form', '.app-crud__popup', '.app-crud__create'],
    ['the children', '.crud-item__popup', '.crud-item__more'],
  ])('%s popup lives in its page, beside the scroller, and hides while another page is on top', async (_, popupClass, opener) => {
    // Attached to the document because the lookups below go through `document`, which does not see
    // a detached tree.
    wrapper = mount(PageHost, { attachTo: document.body })
    await reLaunch(LIST)
    await settle()
    const page = document.querySelector<HTMLElement>(`.rt-page[data-route="${LIST}"]`)!
    page.querySelector<HTMLElement>(opener)!.click()
    await settle(50)
    // Searched in the whole document, so a popup placed directly under <body> is found too and
    // then fails the `closest` check.
    const popup = document.querySelector<HTMLElement>(popupClass)!
    expect(popup.style.display).not.toBe('none')
    expect(popup.closest('.rt-page')).toBe(page)
    expect(popup.closest('.rt-page__scroll')).toBeNull()

    await navigateTo(OTHER)
    await settle()
    // The stack keeps routes without the leading slash, while `data-route` has it.
    expect(topPage()!.route).toBe(OTHER.slice(1))
    expect(page.style.display).toBe('none')
    expect(document.querySelector(`.rt-page[data-route="${OTHER}"] ${popupClass}`)).toBeNull()

    await navigateBack()
    await settle()
    expect(page.style.display).toBe('')
    expect(popup.isConnected && popup.style.display).not.toBe('none')
  })

  it('the popup opened last lies on top, however deep; closing it uncovers the one below', async () => {
    wrapper = mount(PageHost, { attachTo: document.body })
    await reLaunch(LIST)
    await settle()
    // Reads the element's own inline style only; a hidden ancestor does not count.
    const shown = (el: HTMLElement) => el.style.display !== 'none'
    const level = (el: HTMLElement) => Number(el.style.zIndex)
    // A function, so that each call queries the document afresh as popups appear.
    const rows = () => [...document.querySelectorAll<HTMLElement>('.crud-item__popup')]
    const form = () => document.querySelector<HTMLElement>('.app-crud__popup')!

    document.querySelector<HTMLElement>('.crud-item__more')!.click()
    await settle(50)
    rows()[0]!.querySelector<HTMLElement>('.crud-item__more')!.click()
    await settle(50)
    // Document order: the popup of 总部's children comes first, then that of 分部's.
    const [children, grandchildren] = rows()
    expect([shown(children!), shown(grandchildren!)]).toEqual([true, true])
    expect(level(grandchildren!)).toBeGreaterThan(level(children!))

    // A tap on a nested row's body opens its 查看 form over every children popup.
    grandchildren!.querySelector<HTMLElement>('.crud-item__body')!.click()
    await settle(50)
    expect(shown(form())).toBe(true)
    expect(formRecord).toEqual({ id: '3', name: '班组' })
    expect(level(form())).toBeGreaterThan(level(grandchildren!))

    form().querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    await settle(50)
    expect(shown(form())).toBe(false)
    expect([shown(children!), shown(grandchildren!)]).toEqual([true, true])

    // Opened again from the first level, the form is again on top of both.
    children!.querySelector<HTMLElement>('.crud-item__body')!.click()
    await settle(50)
    // `click()` reaches the first-level row even though the second popup covers it. The form must
    // take a new level here, since both children popups stayed open.
    expect(level(form())).toBeGreaterThan(level(grandchildren!))
    expect(formRecord).toEqual({ id: '2', name: '分部', children: [{ id: '3', name: '班组' }] })
  })
})
