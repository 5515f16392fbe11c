import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { switchTab } from '@/runtime/navigation'
import Tabbar from './custom-tab-bar.vue'

vi.mock('@/runtime/navigation', async (original) => ({
  ...(await original<typeof import('@/runtime/navigation')>()),
  switchTab: vi.fn(() => Promise.resolve(true)),
}))

beforeEach(() => vi.mocked(switchTab).mockClear())

const notices = { iconPath: 'bell', selectedIconPath: 'bell', text: '公告', pagePath: '/pages/owner/community/index' as const }

describe('Tabbar', () => {
  it.each([
    ['not given', undefined, ['首页', '我的']],
    ['empty', [], ['首页', '我的']],
    ['with entries', [notices], ['首页', '公告', '我的']],
  ])('customList %s', (_name, customList, texts) => {
    const wrapper = mount(Tabbar, { props: { customList } })
    expect(wrapper.findAll('.van-tabbar-item').map((item) => item.text())).toEqual(texts)
  })

  it('draws the selected icon for the first entry and switches tabs on every tap', async () => {
    const wrapper = mount(Tabbar)
    const items = wrapper.findAll('.van-tabbar-item')
    expect(items[0].find('.van-icon-wap-home').exists()).toBe(true)
    expect(items[1].find('.van-icon-user-o').exists()).toBe(true)
    await items[1].trigger('click')
    await items[0].trigger('click')
    expect(vi.mocked(switchTab).mock.calls).toEqual([['/pages/owner/user/center'], ['/pages/home/home']])
  })
})
