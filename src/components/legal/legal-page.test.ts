import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/runtime/page-host.vue'
import { setPageComponent } from '@/runtime/registry'
import { resetStack } from '@/runtime/stack'
import { reLaunch, setSystemInfoOverride } from '@/runtime'
import type { RouteUrl } from '@/config/route-map'
import { registerGlobalComponents } from '@/test/shared-components'
import PrivacyPage from '@/pages/owner/setting/privacy/index.vue'
import AgreementPage from '@/pages/owner/setting/agreement/index.vue'
import { settle } from '@/test/settle'

const PRIVACY = '/pages/owner/setting/privacy/index'
const AGREEMENT = '/pages/owner/setting/agreement/index'
setPageComponent(PRIVACY, PrivacyPage)
setPageComponent(AGREEMENT, AgreementPage)

let wrapper: VueWrapper
async function open(route: string) {
  await reLaunch(route as RouteUrl)
  wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [{ install: registerGlobalComponents }] } })
}

// The page-bar block measures 88 px on a window 800 px high.
const rect = (height: number) => ({ width: 375, height, top: 0, left: 0, right: 375, bottom: height, x: 0, y: 0, toJSON() {} }) as DOMRect
beforeEach(() => {
  resetStack()
  setSystemInfoOverride({ windowHeight: 800 })
  const original = Element.prototype.getBoundingClientRect
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return this.classList.contains('legal-page__bar') ? rect(88) : original.call(this)
  })
})
afterEach(() => {
  wrapper?.unmount()
  setSystemInfoOverride(null)
  vi.restoreAllMocks()
})

describe.each([
  [PRIVACY, '隐私政策', 'Quenara隐私政策', '十、注销账号'],
  [AGREEMENT, '服务协议', 'APP服务协议', '九.法律适用、管辖及其他'],
])('%s', (route, barTitle, heading, lastSection) => {
  it('gives the scroll area the window less the bar block, once ready', async () => {
    await open(route)
    const scroll = () => wrapper.get<HTMLElement>('.legal-page__scroll').element
    expect(scroll().style.height).toBe('')
    await settle()
    expect(scroll().style.height).toBe('712px')
    expect(wrapper.get('.legal-page__bar .van-nav-bar__title').text()).toBe(barTitle)
    expect(wrapper.find('.legal-page__bar [aria-label="返回"]').exists()).toBe(true)
    const headings = wrapper.findAll('.legal-page__scroll h3').map((h3) => h3.text())
    expect(wrapper.get('.legal-page__scroll h2').text()).toBe(heading)
    expect(headings.at(-1)).toBe(lastSection)
  })
})
