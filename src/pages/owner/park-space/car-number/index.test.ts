/*
 * Mounts the space picker page in the page host with network replies faked and the render module
 * replaced. What the page hands over for drawing collects in `render.records`, and the tests call
 * back into the page through `render.ctx`, as a tap in the drawing would. Each test starts with
 * `openPage`, which sets the shared `net` and `wrapper` that `afterEach` releases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/runtime/page-host.vue'
import { setPageComponent } from '@/runtime/registry'
import { resetStack } from '@/runtime/stack'
import { getCurrentPages, reLaunch, setSystemInfoOverride } from '@/runtime'
import { $isResolve } from '@/launch'
import type { RenderContext } from '@/runtime/use-render-layer'
import type { Transmit } from '@/components/car-number/types'
import navbar from '@/components/navbar.vue'
import CarNumberPage from './index.vue'
import { captureRequests, type SentRequest } from '@/test/network'
import { ok } from '@/test/replies'
import { settle } from '@/test/settle'

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can only use state that is hoisted as
 * well.
 */
const render = vi.hoisted(() => ({ records: [] as Transmit[], ctx: null as RenderContext | null }))
vi.mock('@/components/car-number/garage.render', () => ({
  pageFormModule: () => ({
    mounted: (ctx: RenderContext) => (render.ctx = ctx),
    init: (record: Transmit) => render.records.push(record),
  }),
}))

const ADD = '/pages/owner/park-space/add-park-space/index'
setPageComponent('/pages/owner/park-space/car-number/index', CarNumberPage)
setPageComponent(ADD, defineComponent({ setup: () => () => h('div', { class: 'stub-add' }) }))

/**
 * A missing parameter gives '', so a caller can fall through to another name with `||`.
 */
const param = (r: SentRequest, name: string) => new URLSearchParams(r.url.split('?')[1]).get(name) ?? ''
let net: ReturnType<typeof captureRequests>
let wrapper: VueWrapper

async function openPage(levels: unknown[]) {
  // Capture starts before the page opens, so its first requests are caught. Any path but getLayer
  // gets the same single space.
  net = captureRequests((r) =>
    r.path.endsWith('/layer/getLayer')
      ? ok(levels)
      : ok([{ id: '8301', parkingNumber: 'A-001', parkingStatus: 0, locationX: 0, locationY: 1, locationZ: 0, locationAngle: 0 }]),
  )
  await reLaunch('/pages/owner/park-space/car-number/index?garageId=8301')
  wrapper = mount(PageHost, { attachTo: document.body, global: { components: { navbar } } })
  await settle()
}

// The launch has stored its token.
$isResolve()

beforeEach(() => {
  render.records = []
  resetStack()
  // Fixes the sizes the first test expects: width 375, and height 812 - 45 = 767.
  setSystemInfoOverride({ windowWidth: 375, windowHeight: 812 })
})
afterEach(() => {
  wrapper?.unmount()
  net?.restore()
  setSystemInfoOverride(null)
})

describe('space picker page', () => {
  it('loads the levels of the garage in the query and draws the first at the page size', async () => {
    await openPage([{ id: 'L1', layerName: '负一层', lengths: 120, width: 200 }])
    // The level request has a grageId, 8301; the parking request has none, so its layerId, L1, is
    // compared.
    expect(net.sent.map((r) => [r.path.split('/api')[1], param(r, 'grageId') || param(r, 'layerId')])).toEqual([
      ['/platform-life/layer/getLayer', '8301'],
      ['/platform-life/parking/getParking', 'L1'],
    ])
    expect(wrapper.text()).toContain('选择车位')
    // Window height less the tabs (not laid out here) and the bar's 45.
    expect(render.records.at(-1)).toMatchObject({ width: 375, height: 767, chooseLayer: { id: 'L1' } })
  })

  it('opens the rent-or-purchase form with the tapped free space', async () => {
    await openPage([{ id: 'L1', layerName: '负一层', lengths: 120, width: 200 }])
    // The & would cut the query short if the number went into the URL unencoded.
    render.ctx!.callMethod('receiveRenderData', { parkingNumber: 'A-00&1', id: '8301', parkingStatus: 0 })
    await settle()
    const top = getCurrentPages().at(-1)!
    // Routes on the stack have no leading slash.
    expect(top.route).toBe(ADD.slice(1))
    // Exact equality also proves that parkingStatus is not passed on.
    expect(JSON.parse(top.options.obj)).toEqual({ parkingNumber: 'A-00&1', id: '8301' })
  })

  it('shows no tabs and draws nothing for a garage without levels', async () => {
    await openPage([])
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(0)
    // Comparing the whole array also rules out a second draw.
    expect(render.records).toEqual([{ chooseLayer: '', parkingList: '' }])
  })
})
