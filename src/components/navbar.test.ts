import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { navigateBackOrEntry } from '@/runtime/navigation'
import navbar from './navbar.vue'
import { registerGlobalComponents } from '@/test/shared-components'
import { kitIcon } from './icons'

vi.mock('@/runtime/navigation', async (original) => ({
  ...(await original<typeof import('@/runtime/navigation')>()),
  navigateBackOrEntry: vi.fn(() => Promise.resolve(true)),
}))

beforeEach(() => vi.mocked(navigateBackOrEntry).mockClear())

describe('navbar', () => {
  it('without isBack shows the title and no back arrow', () => {
    const wrapper = mount(navbar, { props: { title: '我的房屋' } })
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('我的房屋')
    expect(wrapper.find('[aria-label="返回"]').exists()).toBe(false)
    expect(wrapper.get('.van-nav-bar').classes()).toContain('van-nav-bar--fixed')
    expect(wrapper.find('.van-nav-bar__placeholder').exists()).toBe(true)
  })

  it('goes back (or to the entry page), or calls customBack instead', async () => {
    const plain = mount(navbar, { props: { title: 't', isBack: true } })
    await plain.get('.van-nav-bar__left').trigger('click')
    expect(navigateBackOrEntry).toHaveBeenCalledTimes(1)

    const customBack = vi.fn()
    const custom = mount(navbar, { props: { title: 't', isBack: true, customBack } })
    expect(custom.find(`.van-icon-${kitIcon('arrow-leftward')}`).exists()).toBe(true)
    await custom.get('.van-nav-bar__left').trigger('click')
    expect(customBack).toHaveBeenCalledTimes(1)
    expect(navigateBackOrEntry).toHaveBeenCalledTimes(1)
  })

  it('puts the right slot at the right end', () => {
    const wrapper = mount(navbar, { props: { title: 't' }, slots: { right: '<span class="add">添加</span>' } })
    expect(wrapper.get('.van-nav-bar__right .add').text()).toBe('添加')
  })
})

describe('global registration', () => {
  it('lets a page place the shared components without declaring them', () => {
    const Page = defineComponent({
      render: () => [
        h(resolveComponent('navbar') as never, { title: '公告', isBack: true }),
        h(resolveComponent('Tabbar') as never),
        h(resolveComponent('imgRollview') as never, { imgList: [], basicsObj: { show: false, idx: 0 } }),
      ],
    })
    const wrapper = mount(Page, { global: { plugins: [{ install: registerGlobalComponents }] } })
    expect(wrapper.find('.van-nav-bar').exists()).toBe(true)
    expect(wrapper.find('.van-tabbar').exists()).toBe(true)
  })
})
