/*
 * Mounts the space picker over a captured network and a replaced render module, and checks what it
 * requests, shows, draws and emits. Replies come from two tables, levels by garage id and spaces
 * by level id. Each record the component passes to the drawing lands in `render.records`, which
 * `drawn` reduces to a level id and its space numbers. The request capture is in place before
 * `open` mounts the component, because mounting already sends requests. A test may set `hold` to
 * delay replies and so choose the order in which they arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setSystemInfoOverride } from '@/runtime'
import { $isResolve } from '@/launch'
import type { RenderContext } from '@/runtime/use-render-layer'
import type { Transmit } from './types'
import { captureRequests, type Answer, type SentRequest } from '@/test/network'
import { ok } from '@/test/replies'
import { settle } from '@/test/settle'

// The render layer stands in for the WebGL module: it keeps every record and can tap.
const render = vi.hoisted(() => ({ records: [] as Transmit[], ctx: null as RenderContext | null }))
vi.mock('./garage.render', () => ({
  pickerModule: () => ({
    mounted: (ctx: RenderContext) => (render.ctx = ctx),
    init: (record: Transmit) => render.records.push(record),
  }),
}))
const { default: carNumber } = await import('./car-number.vue')

/**
 * Levels by garage id. '8302' gives its extents as strings, and '8304' has an empty list for the
 * case without levels.
 */
const LEVELS: Record<string, unknown[]> = {
  '8301': [
    { id: 'L1', layerName: '负一层', lengths: 120, width: 200 },
    { id: 'L2', layerName: '负二层', lengths: 120, width: 160 },
  ],
  '8302': [{ id: 'L3', layerName: '地面层', lengths: '160', width: '120' }],
  '8304': [],
}
/**
 * Spaces by level id. L3 is a level with no spaces, which must still be drawn.
 */
const SPACES: Record<string, unknown[]> = {
  L1: [{ id: '8301', parkingNumber: 'A-001', parkingStatus: 0, locationX: -35, locationY: 1, locationZ: -88, locationAngle: 90 }],
  L2: [{ id: '8331', parkingNumber: 'A-101', parkingStatus: 1, locationX: -35, locationY: 1, locationZ: -55, locationAngle: 90 }],
  L3: [],
}
const param = (r: SentRequest, name: string) => new URLSearchParams(r.url.split('?')[1]).get(name) ?? ''

let net: ReturnType<typeof captureRequests>
let wrapper: VueWrapper
/**
 * When set, a reply waits for the promise this returns; null answers at once.
 */
let hold: ((r: SentRequest) => Promise<void>) | null = null

/**
 * The body is picked from the request before any waiting, so a late reply still carries the spaces
 * of the level it was asked for.
 */
function answer(r: SentRequest): Answer | Promise<Answer> {
  const reply = r.path.endsWith('/layer/getLayer') ? ok(LEVELS[param(r, 'grageId')] ?? []) : ok(SPACES[param(r, 'layerId')] ?? [])
  return hold ? hold(r).then(() => reply) : reply
}

async function open(garageId = '8301') {
  wrapper = mount(carNumber, { props: { garageId }, attachTo: document.body })
  await settle()
}
const asked = (end: string, name: string) => net.sent.filter((r) => r.path.endsWith(end)).map((r) => param(r, name))
/**
 * Empty strings pass through as they are, so the record sent before any level is known shows as
 * ['', ''].
 */
const drawn = () =>
  render.records.map((r) => [
    r.chooseLayer && r.chooseLayer.id,
    Array.isArray(r.parkingList) ? r.parkingList.map((p) => p.parkingNumber) : r.parkingList,
  ])
const tabs = () => wrapper.findAll('[role="tab"]')

// The launch has stored its token.
$isResolve()

beforeEach(() => {
  render.records = []
  hold = null
  setSystemInfoOverride({ windowWidth: 375, windowHeight: 812 })
  net = captureRequests(answer)
})
afterEach(() => {
  wrapper.unmount()
  net.restore()
  setSystemInfoOverride(null)
})

describe('space picker', () => {
  it('loads the levels as tabs and hands the first level with its spaces and size to the render layer', async () => {
    await open()
    expect(asked('/layer/getLayer', 'grageId')).toEqual(['8301'])
    expect(asked('/parking/getParking', 'layerId')).toEqual(['L1'])
    expect(tabs().map((t) => t.text())).toEqual(['负一层', '负二层'])
    expect(tabs()[0].attributes('aria-selected')).toBe('true')
    expect(drawn()).toEqual([
      ['', ''],
      ['L1', ['A-001']],
    ])
    // Window width; window height less the bar and tabs (not yet laid out here).
    expect(render.records[1]).toMatchObject({ width: 375, height: 722 })
    expect(wrapper.text()).toContain('选择车位')
  })

  it('draws the chosen tab, and the first again with a fresh request', async () => {
    await open()
    await tabs()[1].trigger('click')
    await settle()
    await tabs()[0].trigger('click')
    await settle()
    // L1 appears twice: returning to a tab asks again instead of reusing the first reply.
    expect(asked('/parking/getParking', 'layerId')).toEqual(['L1', 'L2', 'L1'])
    expect(drawn().slice(1)).toEqual([
      ['L1', ['A-001']],
      ['L2', ['A-101']],
      ['L1', ['A-001']],
    ])
    expect(tabs()[0].attributes('aria-selected')).toBe('true')
  })

  it('draws each reply with the level it was asked for; the last to arrive stays', async () => {
    await open()
    const gates: Record<string, () => void> = {}
    // Set only after `open`, so the first load is not held. Each held request leaves its release
    // function under its level id.
    hold = (r) => new Promise((resolve) => (gates[param(r, 'layerId')] = resolve))
    await tabs()[1].trigger('click')
    await tabs()[0].trigger('click')
    await settle()
    // L2 was asked for first but is released last, so the replies arrive in the opposite order to
    // the taps.
    gates.L1()
    await settle()
    gates.L2()
    await settle()
    // The slice skips the empty record and the first drawing of L1.
    expect(drawn().slice(2)).toEqual([
      ['L1', ['A-001']],
      ['L2', ['A-101']],
    ])
  })

  it('reports a garage without levels and asks for no spaces', async () => {
    await open('8304')
    expect(wrapper.emitted('isParking')).toEqual([[false]])
    expect(asked('/parking/getParking', 'layerId')).toEqual([])
    expect(tabs()).toHaveLength(0)
    expect(drawn()).toEqual([['', '']])
  })

  it('shows the first level of a new garage when the property changes', async () => {
    await open()
    await tabs()[1].trigger('click')
    await settle()
    await wrapper.setProps({ garageId: '8302' })
    await settle()
    expect(asked('/layer/getLayer', 'grageId')).toEqual(['8301', '8302'])
    expect(tabs().map((t) => t.text())).toEqual(['地面层'])
    // The new level is drawn with an empty list, not with the '' of the opening record.
    expect(drawn().at(-1)).toEqual(['L3', []])
  })

  it('emits the space the render layer picked, and back with false from the bar', async () => {
    await open()
    // Calls back through the context the component handed to `mounted`, as a tap in the drawing
    // would.
    render.ctx!.callMethod('receiveRenderData', { parkingNo: 'A-001', id: '8301' })
    await wrapper.get('[aria-label="返回"]').trigger('click')
    expect(wrapper.emitted('chooseParking')).toEqual([[{ parkingNo: 'A-001', id: '8301' }]])
    expect(wrapper.emitted('back')).toEqual([[false]])
  })

  it('keeps what it showed when a request fails', async () => {
    // Only the request for spaces fails; the levels still load. So both tabs stand while no record
    // follows the empty one.
    net = captureRequests((r) => (r.path.endsWith('/parking/getParking') ? { status: 500, body: { msg: '服务器错误' } } : answer(r)))
    await open()
    expect(tabs()).toHaveLength(2)
    expect(drawn()).toEqual([['', '']])
  })
})
