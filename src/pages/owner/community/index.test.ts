/*
 * Drives the service directory by clicking its entries and then checks which pages are on the
 * stack. Before each test the stack is reset and the directory opened anew, so it is the lowest
 * page and its entries are found by card name and position. The placeholder page is registered for
 * real because its text and back arrow are tested, while the other targets are empty stubs that
 * need nothing but a route. Requests are captured to show that the directory sends none.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { setPageComponent } from '@/runtime/registry'
import { resetStack } from '@/runtime/stack'
import { getCurrentPages, navigateBack } from '@/runtime'
import Services from './index.vue'
import WaitDevelop from '../wait-develop/index.vue'
import { openPage } from '@/test/pages'
import { captureRequests } from '@/test/network'
import { settle } from '@/test/settle'

const ROUTE = '/pages/owner/community/index'
setPageComponent(ROUTE, Services)
setPageComponent('/pages/owner/wait-develop/index', WaitDevelop)
for (const path of ['/pages/owner/complaints/index', '/pages/owner/online-repairs/index', '/pages/owner/contact-property/index']) {
  setPageComponent(path, defineComponent({ setup: () => () => h('div') }))
}

let net: ReturnType<typeof captureRequests>
let wrapper: VueWrapper
/**
 * `get` throws when no section has this label, so a renamed card fails here and not as an empty
 * list of entries.
 */
const card = (name: string) => wrapper.get(`section[aria-label="${name}"]`)
const entries = (name: string) => card(name).findAll('.van-grid-item')
const top = () => getCurrentPages().at(-1)!.fullPath

beforeEach(async () => {
  resetStack()
  ;({ net, wrapper } = await openPage(ROUTE))
})
afterEach(() => {
  wrapper?.unmount()
  net?.restore()
})

describe('service directory', () => {
  it('shows both groups in order, the two tab entries after the first, and sends nothing', async () => {
    expect(wrapper.get('.app-navbar').text()).toBe('服务')
    expect(entries('物业服务').map((e) => e.text())).toEqual(['社区公告', '问卷调查', '联系物业', '投诉建议', '在线报修'])
    expect(entries('社区服务').map((e) => e.text())).toEqual([
      '生活缴费',
      '我的车位',
      '停车缴费',
      '我的房屋',
      '手机开门',
      '访客邀请',
      '家属邀请',
    ])
    expect(entries('社区服务')[6].get('img').attributes('src')).toBe('/static/public/imgs/icon/u2-9.png')
    expect(net.sent).toEqual([])
  })

  it('opens an entry on top of the stack, and switches tabs for the two fixed entries', async () => {
    // Position 2 is "联系物业", an ordinary page that is pushed over the directory. Going back
    // afterwards brings the directory up again for the next click.
    await entries('物业服务')[2].trigger('click')
    expect(top()).toBe('/pages/owner/contact-property/index')
    await navigateBack()
    await entries('物业服务')[3].trigger('click')
    // Position 3 is "投诉建议", which switches tabs: the directory is gone from the stack and the
    // complaints page stands alone.
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/owner/complaints/index'])
  })
})

describe('placeholder page', () => {
  it('"访客邀请" opens it with its text, and its back arrow returns to the directory', async () => {
    await entries('社区服务')[5].trigger('click')
    await settle()
    expect(top()).toBe('/pages/owner/wait-develop/index')
    // Text and arrow are looked up inside the placeholder's own page, so nothing in the directory
    // can match instead.
    const page = wrapper.get('.rt-page[data-route="/pages/owner/wait-develop/index"]')
    expect(page.text()).toContain('功能待开发...')
    await page.get('[aria-label="返回"]').trigger('click')
    await settle()
    expect(top()).toBe(ROUTE)
  })
})
