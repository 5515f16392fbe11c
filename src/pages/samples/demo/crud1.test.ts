// @vitest-environment jsdom
// jsdom: the sanitizer needs a real DOM parser (under happy-dom it only escapes).
// The notice demo with a bare form: rules checked on 保存 only, by toast, one at a time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { DOMWrapper, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/runtime/page-host.vue'
import { setPageComponent } from '@/runtime/registry'
import { resetStack, topPage } from '@/runtime/stack'
import { bus, navigateBack, reLaunch } from '@/runtime'
import { showToast } from '@/runtime/ui'
import Crud1 from './crud1.vue'
import { captureRequests, type Answer, type SentRequest } from '@/test/network'
import { ok } from '@/test/replies'
import { settle } from '@/test/settle'

vi.mock('@/runtime/ui', async (original) =>
  (await import('@/test/ui-fakes')).fakeToastAndModal(await original<typeof import('@/runtime/ui')>()),
)
const toast = vi.mocked(showToast)

const ROUTE = '/pages/samples/demo/crud1'
setPageComponent(ROUTE, Crud1)
setPageComponent('/pages/samples/rich/index', defineComponent({ setup: () => () => h('div') }))

const ROW = {
  id: '101',
  title: '停水通知',
  category: 2,
  categoryName: '批转通知',
  releaseTime: '2026-05-02 09:00:00',
  content: '<p>内容</p>',
}
function answer(sent: SentRequest): Answer {
  if (sent.path.endsWith('/dict/dictionary'))
    return ok([
      { dictKey: '1', dictValue: '发布通知' },
      { dictKey: '2', dictValue: '批转通知' },
    ])
  if (sent.path.endsWith('/notice/list')) return ok({ records: [ROW], total: 1 })
  return ok(null)
}

let net: ReturnType<typeof captureRequests>
let wrapper: VueWrapper
beforeEach(() => {
  resetStack()
  net = captureRequests(answer)
  toast.mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  net.restore()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const at = (end: string) => net.sent.filter((r) => r.path.endsWith(end))
const popup = () => new DOMWrapper(document.querySelector<HTMLElement>('.app-crud__popup')!)
const shown = (name: string) =>
  popup()
    .findAll('.crud1__row')
    .find((r) => r.text().startsWith(name))!
    .get('input').element as HTMLInputElement
const save = async () => {
  await popup().get('.app-crud__save button').trigger('click')
  await settle()
}
async function open() {
  await reLaunch(ROUTE)
  wrapper = mount(PageHost, { attachTo: document.body })
  await settle()
}
async function create() {
  await wrapper.get('.app-crud__create').trigger('click')
  await settle(120)
}

describe('crud1: the bare notice form', () => {
  it('lists under its own title with the notice columns', async () => {
    await open()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('CRUD 操作')
    expect(at('/platform-desk/notice/list')[0]!.query).toEqual([
      ['current', '1'],
      ['size', '10'],
    ])
    expect(wrapper.findAll('.crud-item__line').map((l) => l.text())).toEqual([
      '通知标题：停水通知',
      '通知类型：批转通知',
      '通知日期：2026-05-02 09:00:00',
    ])
  })

  it('checks on 保存 one rule at a time by toast, then posts the picked key as a number and the date at noon', async () => {
    await open()
    await create()
    expect(popup().find('.van-field__error-message').exists()).toBe(false)
    await save()
    expect(toast).toHaveBeenLastCalledWith({ title: '请输入通知标题', icon: 'none' })
    await popup().get('input[name="title"]').setValue('停电通知')
    await save()
    expect(toast).toHaveBeenLastCalledWith({ title: '请选择通知类型', icon: 'none' })
    await popup().get('select[name="category"]').setValue('1')
    expect(shown('通知类型').value).toBe('批转通知')
    await save()
    expect(toast).toHaveBeenLastCalledWith({ title: '请选择通知日期', icon: 'none' })
    expect(at('/notice/submit')).toHaveLength(0)

    await popup().get('input[name="releaseTime"]').setValue('2026-12-31')
    expect(shown('通知日期').value).toBe('2026-12-31 12:00:00')
    await save()
    // The page's very first form holds an empty content.
    expect(JSON.parse(String(at('/notice/submit')[0]!.body))).toEqual({
      content: '',
      title: '停电通知',
      category: 2,
      releaseTime: '2026-12-31 12:00:00',
    })
    expect(toast).toHaveBeenLastCalledWith({ title: '新增成功', icon: 'none' })
    // A later new form is what closing left: no content at all.
    await create()
    expect(shown('通知类型').value).toBe('')
    expect(shown('通知标题').value).toBe('')
  })

  it('limits the date picker to 60 years back and 2 years ahead', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 26, 15, 0, 0) })
    await open()
    await create()
    const date = popup().get('input[name="releaseTime"]').element as HTMLInputElement
    expect([date.min, date.max]).toEqual(['1966-12-26', '2028-12-26'])
  })

  it('编辑 shows the type label and the content; 查看 disables the inputs and hides 去编辑', async () => {
    await open()
    await wrapper.findAll('.app-swipe-action__button')[0]!.trigger('click')
    await settle(120)
    expect([shown('通知标题').value, shown('通知类型').value, shown('通知日期').value]).toEqual([
      '停水通知',
      '批转通知',
      '2026-05-02 09:00:00',
    ])
    expect((popup().get('input[name="releaseTime"]').element as HTMLInputElement).value).toBe('2026-05-02')
    expect(popup().get('.server-html').html()).toContain('<p>内容</p>')

    await popup().get('.crud1__edit').trigger('click')
    await settle()
    expect(topPage()!.options.data).toBe('<p>内容</p>')
    bus.$emit('richBack', '<p>改过 &amp; #2</p>')
    await navigateBack()
    await settle()
    expect(popup().get('.server-html').html()).toContain('<p>改过 &amp; #2</p>')
    await popup().get('.van-popup__close-icon').trigger('click')
    await settle()

    await wrapper.get('.crud-item__body').trigger('click')
    await settle(120)
    expect(popup().find('.crud1__edit').exists()).toBe(false)
    expect(popup().find('.app-crud__save').exists()).toBe(false)
    expect(
      ['input[name="title"]', 'select[name="category"]', 'input[name="releaseTime"]'].map(
        (s) => (popup().get(s).element as HTMLInputElement).disabled,
      ),
    ).toEqual([true, true, true])
  })
})
