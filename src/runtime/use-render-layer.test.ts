/*
 * Mounts a small host component around useRenderLayer and watches both directions: records going
 * from the reactive logic state to a fake render module, and method calls coming back by name.
 * Each case builds the fake module, passes a load function to host, and lets promises or a tick
 * settle before looking, because loading and delivery are both asynchronous. The mounted wrapper
 * is shared so that the clean-up can reach it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useRenderLayer, type RenderContext, type RenderModule } from './use-render-layer'

interface Transmit {
  layer: string
  list: number[]
}

/** A module that keeps every record it gets and can call back into the logic half. */
function fakeModule() {
  // Records are kept by reference, not copied, so the checks on them also show whether the binding
  // handed over separate copies.
  const seen: { record: Transmit; previous: Transmit | undefined }[] = []
  const events: string[] = []
  let context: RenderContext | null = null
  const factory = (): RenderModule => ({
    mounted(ctx) {
      context = ctx
      events.push(`mounted:${ctx.el.className}`)
    },
    unmounted() {
      events.push('unmounted')
    },
    init(record: Transmit, previous: Transmit | undefined) {
      seen.push({ record, previous })
    },
  })
  // Works only after mounted has stored the context. The context is kept after unmounting, which
  // lets a test make a late call.
  return { factory, seen, events, call: (name: string, payload?: unknown) => context!.callMethod(name, payload) }
}

let wrapper: VueWrapper | null = null
// Also clears up when a test fails halfway; a test that unmounts by itself sets wrapper to null
// first.
afterEach(() => wrapper?.unmount())

/**
 * Returns the reactive state, so a test changes it just as the logic half would. Payloads sent
 * back by the module end up in received.
 */
function host(load: () => Promise<unknown>, received: unknown[] = []) {
  const transmit = reactive<Transmit>({ layer: '', list: [] })
  const Host = defineComponent({
    setup() {
      const container = ref<HTMLElement | null>(null)
      // The cast on load lets the tests resolve it either to the factory itself or to an object
      // with the factory as default; both forms occur below.
      useRenderLayer({
        container,
        load: load as never,
        // Gives the live reactive object, not a snapshot, so a field changed later can be noticed.
        record: () => transmit,
        change: 'init',
        methods: { receiveRenderData: (payload: unknown) => received.push(payload) },
      })
      return () => h('div', { ref: container, class: 'box' })
    },
  })
  wrapper = mount(Host)
  return transmit
}

describe('render layer binding', () => {
  it('hands the first record over once the module is mounted, then one copy per change', async () => {
    const mod = fakeModule()
    const transmit = host(async () => ({ default: mod.factory }))
    await flushPromises()
    expect(mod.events).toEqual(['mounted:box'])
    expect(mod.seen.map((s) => s.record)).toEqual([{ layer: '', list: [] }])

    // Fields set together reach the module as one record.
    transmit.layer = 'B1'
    transmit.list = [1, 2]
    await nextTick()
    // Two assignments before one tick add a single record: the first hand-over plus this one makes
    // 2.
    expect(mod.seen).toHaveLength(2)
    // The state was changed in place, so previous can show the old values only because it was
    // copied earlier.
    expect(mod.seen[1]).toEqual({ record: { layer: 'B1', list: [1, 2] }, previous: { layer: '', list: [] } })

    // A change deep inside the record counts too.
    transmit.list.push(3)
    await nextTick()
    expect(mod.seen[2].record.list).toEqual([1, 2, 3])
  })

  it('gives the module copies it cannot change the logic state through', async () => {
    const mod = fakeModule()
    const transmit = host(async () => mod.factory)
    await flushPromises()
    transmit.list = [7]
    await nextTick()
    // Index 0 is the first hand-over; index 1 is the record sent after the list became [7].
    mod.seen[1].record.list.push(99)
    expect(transmit.list).toEqual([7])
  })

  it('delivers only the latest record when changes come before the module has loaded', async () => {
    const mod = fakeModule()
    let finish: (f: unknown) => void = () => {}
    // Keeps the load pending until finish is called, so the change below falls before the module
    // exists.
    const transmit = host(() => new Promise((resolve) => (finish = resolve)))
    transmit.layer = 'B2'
    await nextTick()
    expect(mod.seen).toEqual([])
    finish(mod.factory)
    await flushPromises()
    // The starting record with an empty layer is not delivered as well; the module begins with the
    // current state.
    expect(mod.seen.map((s) => s.record.layer)).toEqual(['B2'])
  })

  it('runs logic methods by name and ignores unknown names', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const mod = fakeModule()
    const received: unknown[] = []
    host(async () => mod.factory, received)
    await flushPromises()
    mod.call('receiveRenderData', { parkingNo: 'A-001', id: '8301' })
    // Must not throw: the unknown name leads only to a warning that contains it, and received
    // keeps its single payload.
    mod.call('noSuchMethod', 1)
    expect(received).toEqual([{ parkingNo: 'A-001', id: '8301' }])
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('noSuchMethod'))
    warn.mockRestore()
  })

  it('unmounts the module with the view and stops passing calls and records', async () => {
    const mod = fakeModule()
    const received: unknown[] = []
    const transmit = host(async () => mod.factory, received)
    await flushPromises()
    wrapper!.unmount()
    // Keeps the clean-up from unmounting the same wrapper twice.
    wrapper = null
    transmit.layer = 'late'
    await nextTick()
    mod.call('receiveRenderData', 'late')
    expect(mod.events).toEqual(['mounted:box', 'unmounted'])
    // Only the first hand-over remains; the change made after unmounting was not delivered.
    expect(mod.seen).toHaveLength(1)
    expect(received).toEqual([])
  })

  it('logs a module that fails to load and leaves the view alone', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    host(() => Promise.reject(new Error('chunk missing')))
    await flushPromises()
    // The rejection is caught and logged by the binding, so it does not surface as an unhandled
    // error, and the host's element stays in place.
    expect(error).toHaveBeenCalledWith('render layer: module failed', expect.any(Error))
    expect(wrapper!.find('.box').exists()).toBe(true)
    error.mockRestore()
  })
})
