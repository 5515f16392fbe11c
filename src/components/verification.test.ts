/*
 * Mounts the slider check with fixed geometry, drives it by mouse, touch, keys and close button,
 * then reads back aria-valuenow and the touchSliderResult events. `open` sets the shared `wrapper`
 * that `results` and the teardown read, so a test calls it first. Fake timers hold back the result
 * of a finished slide until the test advances them by RESULT_DELAY.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import verification, { RESULT_DELAY } from './verification.vue'

// The track is 300 px wide and the handle 44 px: 256 px of travel.
function layout(wrapper: VueWrapper) {
  const size = (width: number) => () =>
    ({ width, height: 44, top: 0, left: 0, right: width, bottom: 44, x: 0, y: 0, toJSON() {} }) as DOMRect
  wrapper.get('.slider-check__track').element.getBoundingClientRect = size(300)
  wrapper.get('[role="slider"]').element.getBoundingClientRect = size(44)
}

let wrapper: VueWrapper
async function open() {
  wrapper = mount(verification, { props: { isShow: true }, attachTo: document.body })
  layout(wrapper)
  return wrapper.get('[role="slider"]')
}
/**
 * emitted() has no entry before the first event; the fallback lets a test compare with [] until
 * then.
 */
const results = () => (wrapper.emitted('touchSliderResult') ?? []).map(([passed]) => passed)

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('slider check', () => {
  it('is a named slider that starts at 0', async () => {
    const slider = await open()
    expect(slider.attributes('aria-label')).toBe('向右拖动滑块完成验证')
    expect(slider.attributes('aria-valuenow')).toBe('0')
    expect(slider.attributes('tabindex')).toBe('0')
  })

  // Of 256 px of travel, 253 is 3 px short and still passes, while 240 is 16 px short and fails.
  it.each([
    ['to the end', 256, true],
    ['past the end', 400, true],
    ['within the tolerance', 253, true],
    ['short of the end', 240, false],
  ])('a mouse drag released %s reports %s', async (_case, dx, pass) => {
    const slider = await open()
    await slider.trigger('pointerdown', { pointerId: 1, pointerType: 'mouse', clientX: 10, button: 0 })
    // The move covers half of dx, and the rest comes with pointerup alone, so the release position
    // has to count.
    await slider.trigger('pointermove', { pointerId: 1, pointerType: 'mouse', clientX: 10 + dx / 2 })
    expect(Number(slider.attributes('aria-valuenow'))).toBeGreaterThan(0)
    await slider.trigger('pointerup', { pointerId: 1, pointerType: 'mouse', clientX: 10 + dx })
    expect(results()).toEqual([])
    // The async form also lets promise callbacks run, so the updated attributes can be read right
    // after it.
    await vi.advanceTimersByTimeAsync(RESULT_DELAY)
    expect(results()).toEqual([pass])
    // Passed it shows the done picture; failed it has sprung back.
    expect(slider.attributes('aria-valuenow')).toBe(pass ? '100' : '0')
    expect(wrapper.get('img').attributes('src')).toBe(
      pass ? '/static/images/verification/done.png' : '/static/images/verification/handle.png',
    )
  })

  it('follows a touch by its identifier, and ignores other fingers', async () => {
    const slider = await open()
    const touch = (identifier: number, clientX: number) => ({ identifier, clientX, clientY: 0 })
    await slider.trigger('touchstart', { touches: [touch(7, 20)], changedTouches: [touch(7, 20)] })
    // Finger 8 must not move the handle. Finger 7 then goes from 20 to 148, which is 128 of 256
    // px, hence 50.
    await slider.trigger('touchmove', { touches: [touch(8, 0)], changedTouches: [touch(8, 0)] })
    await slider.trigger('touchmove', { touches: [touch(7, 148)], changedTouches: [touch(7, 148)] })
    expect(slider.attributes('aria-valuenow')).toBe('50')
    // A lifted finger is in changedTouches and no longer in touches. It ends 280 px from its
    // start, past the travel, so it passes.
    await slider.trigger('touchend', { touches: [], changedTouches: [touch(7, 300)] })
    await vi.advanceTimersByTimeAsync(RESULT_DELAY)
    expect(results()).toEqual([true])
  })

  it('moves by arrow keys and passes on reaching the end; End goes straight there', async () => {
    const slider = await open()
    // Nine presses give 90, so one is worth 10. Left, right, right then goes 80, 90, 100, and
    // reaching 100 reports with no further key.
    for (let i = 0; i < 9; i++) await slider.trigger('keydown', { key: 'ArrowRight' })
    expect(slider.attributes('aria-valuenow')).toBe('90')
    await slider.trigger('keydown', { key: 'ArrowLeft' })
    await slider.trigger('keydown', { key: 'ArrowRight' })
    await slider.trigger('keydown', { key: 'ArrowRight' })
    await vi.advanceTimersByTimeAsync(RESULT_DELAY)
    expect(results()).toEqual([true])

    // Hiding and showing puts the handle back to 0. The wrapper stays the same, so its events add
    // up to two passes.
    await wrapper.setProps({ isShow: false })
    await wrapper.setProps({ isShow: true })
    expect(slider.attributes('aria-valuenow')).toBe('0')
    await slider.trigger('keydown', { key: 'End' })
    await vi.advanceTimersByTimeAsync(RESULT_DELAY)
    expect(results()).toEqual([true, true])
  })

  it('closing it (button or Escape) reports a failure at once', async () => {
    const slider = await open()
    // No timer is advanced in this test, so a delayed failure would be missing from the results.
    await wrapper.get('[aria-label="关闭"]').trigger('click')
    await slider.trigger('keydown', { key: 'Escape' })
    expect(results()).toEqual([false, false])
  })

  it('takes no input between the release and the report', async () => {
    const slider = await open()
    await slider.trigger('keydown', { key: 'End' })
    // End has already settled the result: Home, a new drag and the close button must neither
    // change it nor add a second one.
    await slider.trigger('keydown', { key: 'Home' })
    await slider.trigger('pointerdown', { pointerId: 2, pointerType: 'mouse', clientX: 0, button: 0 })
    await wrapper.get('[aria-label="关闭"]').trigger('click')
    await vi.advanceTimersByTimeAsync(RESULT_DELAY)
    expect(results()).toEqual([true])
  })
})
