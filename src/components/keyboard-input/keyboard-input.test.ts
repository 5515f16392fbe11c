import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import keyboardInput from './keyboard-input.vue'

let wrapper: VueWrapper
afterEach(() => wrapper.unmount())

const open = (plate = '') => (wrapper = mount(keyboardInput, { props: { plate }, attachTo: document.body }))
const cells = () => wrapper.findAll('.plate-keyboard__cell').map((c) => c.text())
const keys = () => wrapper.findAll('button.plate-keyboard__key').map((k) => k.text())
const gaps = () => wrapper.findAll('.plate-keyboard__key--gap').length
const press = async (chars: string) => {
  for (const char of chars) {
    const key = wrapper.findAll('button.plate-keyboard__key').find((k) => k.text() === char)
    if (!key) throw new Error(`no key ${char} in ${keys().join('')}`)
    await key.trigger('click')
  }
}
const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
const chooseType = async (label: string) => {
  await wrapper
    .findAll('[role="radio"]')
    .find((r) => r.text() === label)!
    .trigger('click')
}

describe('plate keyboard', () => {
  it('opens with the parent plate in its cells and the province keys for an empty plate', async () => {
    open('浙A123')
    expect(cells()).toEqual(['浙', 'A', '1', '2', '3', '', ''])
    expect(wrapper.find('.is-active').attributes('aria-label')).toBe('第6位')
    await wrapper.findAll('.plate-keyboard__cell')[0].trigger('click')
    expect(keys()).toHaveLength(31)
    expect(keys()).toContain('京')
    expect(gaps()).toBe(1)
  })

  it('offers letters, then digits and letters, then the last-place keys as the cells fill', async () => {
    open()
    await press('浙')
    expect(keys()).toContain('A')
    expect(keys()).not.toContain('1')
    await press('A123')
    expect(keys()).toContain('1')
    expect(keys()).not.toContain('挂')
    expect(gaps()).toBe(6)
    await press('4')
    expect(keys()).toContain('挂')
    expect(gaps()).toBe(1)
  })

  it('exports the typed plate on "完成" and deletes from the end on "删除"', async () => {
    open()
    await press('浙A12345')
    await button('删除').trigger('click')
    await press('6')
    await button('完成').trigger('click')
    await button('删除').trigger('click')
    await button('删除').trigger('click')
    await button('完成').trigger('click')
    expect(wrapper.emitted('export')).toEqual([['浙A12346'], ['浙A123']])
  })

  it('shows the eighth cell for "新能源车牌" and hides it again for "普通车牌", reporting each type', async () => {
    open('浙A12345')
    expect(wrapper.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false'])
    await chooseType('新能源车牌')
    expect(cells()).toHaveLength(8)
    expect(cells().join('')).toBe('')
    await chooseType('普通车牌')
    expect(cells()).toHaveLength(7)
    expect(wrapper.emitted('typeChange')).toEqual([[2], [1]])
  })

  it.each([
    ['the dimmed area', '.plate-keyboard', 1],
    ['"取消"', '.plate-keyboard__cancel', 1],
    ['the panel', '.plate-keyboard__panel', 0],
  ])('a tap on %s closes it %s time(s), without a plate', async (_case, selector, closes) => {
    open('浙A12345')
    await wrapper.get(selector).trigger('click')
    expect(wrapper.emitted('close') ?? []).toHaveLength(closes)
    expect(wrapper.emitted('export')).toBeUndefined()
  })
})
