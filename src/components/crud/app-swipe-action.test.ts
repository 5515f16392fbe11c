/*
 * Mounts the swipe row and checks how it draws its buttons, what a tap on one emits, and how a
 * drag or the closing mask moves it between open and shut. Each test puts its mount in the shared
 * `wrapper`, which is unmounted after every test. The open state is read from a class on the root
 * element. Drags are played as a mousedown on the content followed by a mouseup on `window`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import AppSwipeAction from './app-swipe-action.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

describe('app-swipe-action', () => {
  it('draws round buttons with icon or name and reports taps by position', async () => {
    wrapper = mount(AppSwipeAction, {
      props: {
        actions: [
          { name: '编辑', icon: 'edit-pen', color: '#333', fontsize: 30, width: 40, background: '#fff' },
          { name: '设置', width: 50 },
        ],
      },
      slots: { content: '<p class="row">行</p>' },
    })
    const buttons = wrapper.findAll('.app-swipe-action__button')
    expect(buttons[0]!.find('.van-icon-edit').exists()).toBe(true)
    expect(buttons[0]!.attributes('style')).toContain('width: 40px')
    expect(buttons[1]!.text()).toBe('设置')
    // The second action sets no background, so the `#f7f7f7` expected here is the component's own
    // default.
    expect(buttons[1]!.attributes('style')).toMatch(/width: 50px.*background: #f7f7f7/)
    // The content slides as far as the buttons need: both widths and three gaps.
    expect(wrapper.findComponent({ name: 'van-swipe-cell' }).props('rightWidth')).toBe(40 + 50 + 3 * 8)
    // The second button is tapped first, so the payloads 1 then 0 can only be positions in
    // `actions`, not a running click count.
    await buttons[1]!.trigger('click')
    await buttons[0]!.trigger('click')
    expect(wrapper.emitted('click')).toEqual([[{ index: 1 }], [{ index: 0 }]])
  })

  it('without actions holds the button slot in a group operateWidth wide', () => {
    wrapper = mount(AppSwipeAction, { props: { operateWidth: 120 }, slots: { content: '<p>行</p>', button: '<b class="own">自定</b>' } })
    expect(wrapper.find('.app-swipe-action__button').exists()).toBe(false)
    expect(wrapper.get('.app-swipe-action__slot').attributes('style')).toContain('width: 120px')
    expect(wrapper.get('.own').text()).toBe('自定')
  })

  it('a mouse drag to the left opens the buttons without tapping the row; a drag back shuts them', async () => {
    const tapped: string[] = []
    wrapper = mount(AppSwipeAction, {
      attachTo: document.body,
      props: { actions: [{ name: '删除' }] },
      slots: { content: () => h('p', { class: 'row', onClick: () => tapped.push('row') }, '行') },
    })
    const content = wrapper.get('.app-swipe-action__content')
    await content.trigger('mousedown', { clientX: 200 })
    // No mousemove is sent, so the distance must come from the two `clientX` values: 120 - 200 =
    // -80, a drag to the left.
    window.dispatchEvent(new MouseEvent('mouseup', { clientX: 120 }))
    // A browser sends a click after the mouse is released, and this one stands in for it. The
    // row's own handler must not see it, so `tapped` stays empty.
    await wrapper.get('.row').trigger('click')
    await nextTick()
    expect(wrapper.classes()).toContain('app-swipe-action--open')
    expect(tapped).toEqual([])
    await content.trigger('mousedown', { clientX: 120 })
    window.dispatchEvent(new MouseEvent('mouseup', { clientX: 200 }))
    await nextTick()
    expect(wrapper.classes()).not.toContain('app-swipe-action--open')
    await content.trigger('mousedown', { clientX: 120 })
    // Moving 2 pixels (120 to 122) still counts as a tap, so the click that follows does reach the
    // row.
    window.dispatchEvent(new MouseEvent('mouseup', { clientX: 122 }))
    await wrapper.get('.row').trigger('click')
    expect(tapped).toEqual(['row'])
  })

  it('lays a closing mask over the page while open', async () => {
    wrapper = mount(AppSwipeAction, { props: { actions: [{ name: '删除' }] }, slots: { content: '<p>行</p>' } })
    const cell = wrapper.findComponent({ name: 'van-swipe-cell' })
    ;(cell.vm as unknown as { open: (side: string) => void }).open('right')
    await wrapper.vm.$nextTick()
    expect(wrapper.classes()).toContain('app-swipe-action--open')
    await wrapper.get('.app-swipe-action__mask').trigger('click')
    expect(wrapper.classes()).not.toContain('app-swipe-action--open')
    expect(wrapper.find('.app-swipe-action__mask').exists()).toBe(false)
  })
})
