/*
 * Mounts the pay-records page through the page host and checks that it renders two cards with the
 * same text, six labels and six values each, without sending a request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/runtime/page-host.vue'
import { registerGlobalComponents } from '@/test/shared-components'
import { setPageComponent } from '@/runtime/registry'
import { resetStack } from '@/runtime/stack'
import { reLaunch } from '@/runtime'
import Records from './index.vue'
import { captureRequests } from '@/test/network'

const RECORDS = '/pages/owner/park-pay/pay-records/index'
setPageComponent(RECORDS, Records)

let wrapper: VueWrapper
afterEach(() => wrapper?.unmount())

describe('pay records', () => {
  it('shows two identical sample cards and sends nothing', async () => {
    resetStack()
    // Recording starts before the launch, so that a request made while the page loads would be
    // counted too.
    const net = captureRequests()
    await reLaunch(RECORDS)
    // The host is mounted after the launch and attached to the document, so afterEach has to
    // unmount it.
    wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [{ install: registerGlobalComponents }] } })
    await flushPromises()
    const cards = wrapper.findAll('.pay-record')
    expect(cards).toHaveLength(2)
    expect(cards[0].text()).toBe(cards[1].text())
    expect(cards[0].findAll('.pay-record__labels li').map((l) => l.text())).toEqual([
      '停车信息',
      '车辆类型',
      '进场时间',
      '已停时长',
      '单位计价',
      '停车费用',
    ])
    expect(cards[0].findAll('.pay-record__values li')).toHaveLength(6)
    expect(net.sent).toHaveLength(0)
    net.restore()
  })
})
