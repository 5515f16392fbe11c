// For the application-record pages' tests: open a route in the runtime against a fake network.
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/runtime/PageHost.vue'
import { setPageComponent } from '@/runtime/registry'
import { resetStack } from '@/runtime/stack'
import { reLaunch } from '@/runtime'
import { registerGlobalComponents } from '@/components/register'
import { captureRequests, type Answer, type Responder } from '@/api/testing'

export const LIST = '/pages/owner/park-space/parking-space-record/index'
export const DETAIL = '/pages/owner/park-space/parking-space-record/detail'
export const PAY = '/pages/owner/pay/index'

export const HOUSE = { id: '5001', houseInfo: '滨江花园 3栋 2单元 1201', tenantId: '100001', ownerId: '6001', communityId: '1101' }

export const ok = (data: unknown): Answer => ({ body: { code: 200, success: true, data } })

export function stubPages(...paths: string[]): void {
  for (const path of paths) setPageComponent(path, defineComponent({ setup: () => () => h('div', { class: 'stub-page' }, path) }))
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
  return { net, wrapper }
}
