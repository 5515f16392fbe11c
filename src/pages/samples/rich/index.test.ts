// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/runtime/page-host.vue'
import { setPageComponent } from '@/runtime/registry'
import { resetStack } from '@/runtime/stack'
import { bus, getCurrentPages, navigateTo, reLaunch, setSystemInfoOverride, showModal } from '@/runtime'
import Rich from './index.vue'
import { settle } from '@/test/settle'

vi.mock('@/runtime/ui', async (original) => ({
  ...(await original<typeof import('@/runtime/ui')>()),
  showModal: vi.fn(),
}))
const modal = vi.mocked(showModal)

Range.prototype.getBoundingClientRect ??= () => new DOMRect()
Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList

const FORM = '/pages/samples/manage/notice'
const RICH = '/pages/samples/rich/index'
setPageComponent(FORM, defineComponent({ setup: () => () => h('div', { class: 'stub-form' }) }))
setPageComponent(RICH, Rich)

let wrapper: VueWrapper
const richBack = vi.fn()

async function openEditor(data?: string) {
  await reLaunch(FORM)
  wrapper = mount(PageHost, { attachTo: document.body })
  await settle()
  await navigateTo(data === undefined ? RICH : `${RICH}?data=${encodeURIComponent(data)}`)
  await settle()
}

const view = () => wrapper.find('.rt-page[data-route="/pages/samples/rich/index"] .ql-editor')
const tool = (label: string) => wrapper.find(`.rt-page[data-route="/pages/samples/rich/index"] button[aria-label="${label}"]`)
const route = () => getCurrentPages().at(-1)?.route

beforeEach(() => {
  resetStack()
  modal.mockReset()
  bus.$on('richBack', richBack)
  richBack.mockClear()
})
afterEach(() => {
  bus.$off('richBack', richBack)
  wrapper?.unmount()
  setSystemInfoOverride(null)
  vi.restoreAllMocks()
})

describe('rich-text editor page', () => {
  it.each([
    ['no data', undefined, ''],
    ['HTML with "&", "=", "#", "?", "%" and spaces', '<p>a &amp; b=c #d ?e 100% x</p>', '<p>a &amp; b=c #d ?e 100% x</p>'],
  ])('opens with %s and hands back what it shows', async (_name, data, content) => {
    await openEditor(data)
    expect(view().exists()).toBe(true)
    modal.mockResolvedValue({ confirm: true, cancel: false })
    await tool('返回').trigger('click')
    await new Promise((resolve) => setTimeout(resolve, 60))
    await settle()
    expect(richBack.mock.calls).toEqual([[content]])
  })

  it('places the toolbar below the status bar and the view below the toolbar', async () => {
    setSystemInfoOverride({ statusBarHeight: 24 })
    await openEditor('<p>x</p>')
    expect((wrapper.find('[role="toolbar"]').element as HTMLElement).style.top).toBe('24px')
    expect((wrapper.find('.rich-page__body').element as HTMLElement).style.paddingTop).toBe('74px')
    expect(wrapper.findAll('[role="toolbar"] button').map((b) => b.attributes('aria-label'))).toEqual([
      '返回',
      '撤销',
      '重做',
      '插入图片',
      '插入视频',
      '插入链接',
      '插入文字',
      '清空',
    ])
  })

  it.each([
    ['"保存" sends richBack once with the edited content, then goes back', true, [['<p>x</p>']]],
    ['"不保存" goes back without richBack', false, []],
  ])('%s', async (_name, save, events) => {
    await openEditor('<p>x</p>')
    modal.mockResolvedValue({ confirm: save, cancel: !save })
    await tool('返回').trigger('click')
    await tool('返回').trigger('click')
    await new Promise((resolve) => setTimeout(resolve, 60))
    await settle()
    expect(modal).toHaveBeenCalledOnce()
    expect(modal).toHaveBeenCalledWith({
      title: '提示',
      content: '是否保存当前内容返回上一级？',
      confirmText: '保存',
      cancelText: '不保存',
    })
    expect(richBack.mock.calls).toEqual(events)
    expect(route()).toBe(FORM.slice(1))
  })

  it('opens home when there is no page to go back to', async () => {
    await reLaunch(`${RICH}?data=${encodeURIComponent('<p>x</p>')}`)
    wrapper = mount(PageHost, { attachTo: document.body })
    await settle()
    modal.mockResolvedValue({ confirm: false, cancel: true })
    await tool('返回').trigger('click')
    await new Promise((resolve) => setTimeout(resolve, 60))
    await settle()
    expect(route()).toBe('pages/home/home')
  })

  it.each([
    [false, '<p>keep</p>'],
    [true, ''],
  ])('clear with confirm=%s', async (yes, after) => {
    await openEditor('<p>keep</p>')
    modal.mockResolvedValue({ confirm: yes, cancel: !yes })
    await tool('清空').trigger('click')
    await settle()
    expect(modal).toHaveBeenCalledWith({ title: '确认', content: '确定清空内容吗？' })
    expect(view().text()).toBe(after.replace(/<[^>]+>/g, ''))
  })

  it('types a link into its dialog: the mask and dialog show, "确定" inserts it', async () => {
    await openEditor('')
    await tool('插入链接').trigger('click')
    await settle()
    const dialog = wrapper.find('[role="dialog"]')
    expect(dialog.attributes('aria-label')).toBe('链接地址')
    expect(wrapper.find('.address-dialog__mask').exists()).toBe(true)
    await dialog.find('input').setValue('https://example.com/')
    await dialog
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    await settle()
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(view().find('a').attributes('href')).toBe('https://example.com/')
  })

  it('logs a removed picture', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await openEditor('<p><img src="/files/gone.png"></p>')
    view().find('img').element.remove()
    await new Promise((resolve) => setTimeout(resolve, 0))
    await settle()
    expect(log).toHaveBeenCalledWith('删除图片：', '/files/gone.png')
  })
})
