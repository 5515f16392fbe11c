/*
 * Runs `useGarageLayers` against a mocked API and a launch promise that the test resolves by hand,
 * to prove that the level request waits for the launch and that its result reaches the transfer
 * record.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * `vi.mock` factories run before ordinary module code, so the values they use must be hoisted too.
 */
const launch = vi.hoisted(() => {
  let open: () => void = () => {}
  const promise = new Promise<void>((resolve) => (open = resolve))
  return { promise, open: () => open() }
})
vi.mock('@/launch', () => ({ $onLaunched: launch.promise }))
const api = vi.hoisted(() => ({ getLayer: vi.fn(), getParking: vi.fn() }))
vi.mock('@/api/owner/car-number', () => api)
const { useGarageLayers } = await import('./use-garage-layers')

describe('garage levels', () => {
  it('asks for the levels only once the launch has stored its token', async () => {
    api.getLayer.mockResolvedValue({ data: [{ id: 'L1', layerName: '负一层', lengths: 120, width: 200 }] })
    api.getParking.mockResolvedValue({ data: [] })
    const layers = useGarageLayers()
    // The record is filled only once a size is known; without this call `parkingList` would stay
    // an empty string.
    layers.setSize({ width: 375, height: 722 })
    // Not awaited, since it cannot finish before `launch.open()` below.
    void layers.loadLayers('8301')
    await flushPromises()
    expect(api.getLayer).not.toHaveBeenCalled()
    launch.open()
    await flushPromises()
    expect(api.getLayer.mock.calls).toEqual([['8301']])
    expect(layers.transmit).toMatchObject({ chooseLayer: { id: 'L1' }, parkingList: [], width: 375, height: 722 })
  })
})
