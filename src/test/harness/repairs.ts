// For the repair pages' tests: open a route in the runtime against a fake network.
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/runtime/PageHost.vue'
import { setPageComponent } from '@/runtime/registry'
import { resetStack } from '@/runtime/stack'
import { reLaunch } from '@/runtime'
import { registerGlobalComponents } from '@/components/register'
import { captureRequests, type Answer, type Responder, type SentRequest } from '@/api/testing'

export const LIST = '/pages/owner/online-repairs/index'
export const FORM = '/pages/owner/online-repairs/public-repair/index'
export const DETAIL = '/pages/owner/online-repairs/repair-details/index'

export const HOUSE = {
  id: '5001', houseInfo: '滨江花园 3栋 2单元 1201', tenantId: '100001', ownerId: '6001', ownerName: '张伟',
  communityId: '1101', communityName: '滨江花园',
}

export const ok = (data: unknown): Answer => ({ body: { code: 200, success: true, data } })
export const query = (r: SentRequest) => Object.fromEntries(r.query)

/** Pages the tested page opens, drawn as a plain marker. */
export function stubPages(...paths: string[]): void {
  for (const path of paths) setPageComponent(path, defineComponent({ setup: () => () => h('div', { class: 'stub-page', 'data-stub': path }) }))
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

export async function openPage(url: string, responder: Responder) {
  resetStack()
  const net = captureRequests(responder)
  await reLaunch(url)
  const wrapper: VueWrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [{ install: registerGlobalComponents }] } })
  await settle()
  const page = (path: string) => wrapper.get(`.rt-page[data-route="${path}"]`)
  return { net, wrapper, page }
}
