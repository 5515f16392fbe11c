// @vitest-environment jsdom
// jsdom: the sanitizer needs a real DOM parser (under happy-dom it only escapes).
// The notice management page in the runtime over a fake network.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { DOMWrapper, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/runtime/page-host.vue'
import { setPageComponent } from '@/runtime/registry'
import { resetStack, topPage } from '@/runtime/stack'
import { bus, navigateBack, reLaunch } from '@/runtime'
import type { RouteUrl } from '@/config/route-map'
import { showModal, showToast } from '@/runtime/ui'
import Notice from './notice.vue'
import Crud2 from '../demo/crud2.vue'
import { captureRequests, type Answer, type SentRequest } from '@/test/network'
import { ok } from '@/test/replies'
import { settle } from '@/test/settle'

vi.mock('@/runtime/ui', async (original) =>
  (await import('@/test/ui-fakes')).fakeToastAndModal(await original<typeof import('@/runtime/ui')>()),
)
const toast = vi.mocked(showToast)
const modal = vi.mocked(showModal)

const ROUTE = '/pages/samples/manage/notice'
const EDITOR = '/pages/samples/rich/index'
setPageComponent(ROUTE, Notice)
setPageComponent('/pages/samples/demo/crud2', Crud2)
setPageComponent(EDITOR, defineComponent({ setup: () => () => h('div', { class: 'stub-editor' }) }))

const refused: Answer = { status: 500, body: { code: 500, success: false, msg: '服务异常' } }
const CATEGORIES = [
  { dictKey: '1', dictValue: '发布通知' },
  { dictKey: '2', dictValue: '批转通知' },
]
const notice = (i: number) => ({
  id: String(100 + i),
  title: `通知${i}`,
  category: 2,
  categoryName: '批转通知',
  releaseTime: `2026-05-0${(i % 9) + 1} 09:00:00`,
  content: `<p>内容${i}</p>`,
})

let replies: Record<string, Answer>
let rows: ReturnType<typeof notice>[]
function answer(sent: SentRequest): Answer {
  const end = Object.keys(replies).find((key) => sent.path.endsWith(key))
  if (end) return replies[end]!
  if (sent.path.endsWith('/dict/dictionary')) return ok(CATEGORIES)
  if (sent.path.endsWith('/notice/list')) {
    const q = Object.fromEntries(sent.query)
    const start = (Number(q.current) - 1) * Number(q.size)
    return ok({ records: rows.slice(start, start + Number(q.size)), total: rows.length })
  }
  return ok(null)
}

let net: ReturnType<typeof captureRequests>
let wrapper: VueWrapper
beforeEach(() => {
  resetStack()
  replies = {}
  rows = [notice(1), notice(2)]
  net = captureRequests(answer)
  toast.mockClear()
  modal.mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  net.restore()
  document.body.innerHTML = ''
})

const at = (end: string) => net.sent.filter((r) => r.path.endsWith(end))
const body = (r: SentRequest | undefined) => JSON.parse(String(r?.body))
const popup = () => new DOMWrapper(document.querySelector<HTMLElement>('.app-crud__popup')!)
const popupOpen = () => document.querySelector<HTMLElement>('.app-crud__popup')?.style.display !== 'none'
const field = (label: string) =>
  popup()
    .findAll('.van-field')
    .find((f) => f.find('.van-field__label').text() === label)!
const input = (label: string) => field(label).get('input').element as HTMLInputElement
const swipe = (row: number, button: number) =>
  wrapper.findAll('.app-swipe-action')[row]!.findAll('.app-swipe-action__button')[button]!.trigger('click')
const save = () => popup().get('.app-crud__save button').trigger('click')

async function open(route: RouteUrl = ROUTE) {
  await reLaunch(route)
  wrapper = mount(PageHost, { attachTo: document.body })
  await settle()
}

async function pick(selector: string, index: number, columns = 1) {
  const picker = new DOMWrapper(document.querySelector<HTMLElement>(selector)!)
  for (let c = 0; c < columns; c++)
    await picker.findAll('.van-picker-column')[c]!.findAll('.van-picker-column__item')[index]!.trigger('click')
  await settle()
}

describe('notice management: list', () => {
  it('asks page 1 and the "notice" dictionary when ready, and draws the three columns', async () => {
    await open()
    expect(at('/dict/dictionary')[0]!.query).toEqual([['code', 'notice']])
    expect(at('/platform-desk/notice/list')[0]!.query).toEqual([
      ['current', '1'],
      ['size', '10'],
    ])
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('通知公告')
    expect(
      wrapper
        .findAll('.app-swipe-action')[0]!
        .findAll('.crud-item__line')
        .map((l) => l.text()),
    ).toEqual(['通知标题：通知1', '通知类型：批转通知', '通知日期：2026-05-02 09:00:00'])
    expect(wrapper.get('.load-more').attributes('data-status')).toBe('nomore')
  })

  it('pages on by the load-more bar until a short page, and a search starts over with the title only', async () => {
    rows = Array.from({ length: 13 }, (_, i) => notice(i))
    await open()
    expect(wrapper.get('.load-more').attributes('data-status')).toBe('loadmore')
    await wrapper.get('.load-more').trigger('click')
    await settle()
    expect(at('/notice/list')[1]!.query).toEqual([
      ['current', '2'],
      ['size', '10'],
    ])
    expect(wrapper.findAll('.app-swipe-action')).toHaveLength(13)
    expect(wrapper.get('.load-more').attributes('data-status')).toBe('nomore')

    const search = wrapper.get('.van-search input')
    await search.setValue('停水 & #1')
    await search.trigger('keypress', { keyCode: 13 })
    await settle()
    expect(at('/notice/list').at(-1)!.query).toEqual([
      ['current', '1'],
      ['size', '10'],
      ['title', '停水 & #1'],
    ])
  })

  it('a failed list load keeps the rows as they were', async () => {
    await open()
    replies['/notice/list'] = refused
    await wrapper.get('.van-search input').trigger('keypress', { keyCode: 13 })
    await settle()
    expect(wrapper.findAll('.app-swipe-action')).toHaveLength(2)
  })

  it('the demo route crud2 is the same page', async () => {
    await open('/pages/samples/demo/crud2')
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('通知公告')
    expect(at('/platform-desk/notice/list')).toHaveLength(1)
    expect(wrapper.findAll('.app-swipe-action')).toHaveLength(2)
  })
})

describe('notice management: form', () => {
  it('edits a row: the type label comes from the dictionary, 保存 posts the whole record and reloads page 1', async () => {
    await open()
    await swipe(1, 0)
    await settle(120)
    expect(popup().get('.app-crud__popup-title').text()).toBe('编辑')
    expect(input('通知标题').value).toBe('通知2')
    expect(input('通知类型').value).toBe('批转通知')
    expect(input('通知日期').value).toBe('2026-05-03 09:00:00')
    expect(popup().get('.server-html').html()).toContain('<p>内容2</p>')
    await field('通知标题').get('input').setValue('改过的通知')
    await save()
    await settle()
    const [sent] = at('/notice/submit')
    expect(sent!.method).toBe('POST')
    expect(body(sent)).toEqual({ ...notice(2), title: '改过的通知' })
    expect(toast).toHaveBeenCalledWith({ title: '编辑成功', icon: 'none' })
    expect(popupOpen()).toBe(false)
    expect(at('/notice/list').at(-1)!.query).toEqual([
      ['current', '1'],
      ['size', '10'],
    ])
  })

  it('新增 holds back a form that breaks the rules, then posts the picked type as a number and the picked time', async () => {
    await open()
    await wrapper.get('.app-crud__create').trigger('click')
    await settle(120)
    expect(popup().get('.app-crud__popup-title').text()).toBe('新增')
    await save()
    await settle()
    expect(
      popup()
        .findAll('.van-field__error-message')
        .map((m) => m.text()),
    ).toEqual(['请输入通知标题', '请选择通知类型', '请选择通知日期'])
    expect(at('/notice/submit')).toHaveLength(0)

    await field('通知标题').get('input').setValue('停水通知')
    await field('通知类型').trigger('click')
    await settle()
    await pick('.van-popup .van-picker', 1)
    await new DOMWrapper(document.querySelector<HTMLElement>('.van-picker__confirm')!).trigger('click')
    await settle()
    expect(input('通知类型').value).toBe('批转通知')

    await field('通知日期').trigger('click')
    await settle()
    const group = new DOMWrapper(document.querySelector<HTMLElement>('.van-picker-group')!)
    const columns = group.findAll('.van-picker-column')
    for (const [c, i] of [
      [0, 26],
      [1, 11],
      [2, 30],
    ] as const)
      await columns[c]!.findAll('.van-picker-column__item')[i]!.trigger('click')
    await group.get('.van-picker__confirm').trigger('click') // 下一步
    await settle()
    for (const [c, i] of [
      [3, 8],
      [4, 5],
      [5, 7],
    ] as const)
      await group.findAll('.van-picker-column')[c]!.findAll('.van-picker-column__item')[i]!.trigger('click')
    await group.get('.van-picker__confirm').trigger('click')
    await settle()
    expect(input('通知日期').value).toBe('2026-12-31 08:05:07')

    await save()
    await settle()
    expect(body(at('/notice/submit')[0])).toEqual({ content: '', title: '停水通知', category: 2, releaseTime: '2026-12-31 08:05:07' })
    expect(toast).toHaveBeenCalledWith({ title: '新增成功', icon: 'none' })
  })

  it('a refused save keeps the form open with what was typed, says why, and 保存 works again', async () => {
    await open()
    replies['/notice/submit'] = refused
    await swipe(0, 0)
    await settle(120)
    await save()
    await settle()
    expect(popupOpen()).toBe(true)
    expect(input('通知标题').value).toBe('通知1')
    expect(toast.mock.calls.map(([o]) => o)).toEqual([{ title: '服务异常', icon: 'none', duration: 2000 }])
    await save()
    await settle()
    expect(at('/notice/submit')).toHaveLength(2)
  })

  it('查看 shows the content but no 去编辑 and no 保存, with every input disabled; closing empties the form', async () => {
    await open()
    await wrapper.findAll('.crud-item__body')[0]!.trigger('click')
    await settle(120)
    expect(popup().get('.app-crud__popup-title').text()).toBe('查看')
    expect(popup().find('.app-crud__save').exists()).toBe(false)
    expect(popup().find('.notice-manage__edit').exists()).toBe(false)
    expect(['通知标题', '通知类型', '通知日期'].map((l) => input(l).disabled)).toEqual([true, true, true])
    await field('通知类型').trigger('click')
    await settle()
    expect(document.querySelector('.van-picker')?.closest<HTMLElement>('.van-popup')?.style.display ?? 'none').toBe('none')
    expect(popup().get('.server-html').text()).toBe('内容1')

    await popup().get('.van-popup__close-icon').trigger('click')
    await settle()
    await wrapper.get('.app-crud__create').trigger('click')
    await settle(120)
    expect(['通知标题', '通知类型', '通知日期'].map((l) => input(l).value)).toEqual(['', '', ''])
    expect(input('通知标题').disabled).toBe(false)
    expect(popup().get('.server-html').text()).toBe('')
  })

  it('shows the content sanitized', async () => {
    rows = [{ ...notice(1), content: '<p>好</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' }]
    await open()
    await swipe(0, 0)
    await settle(120)
    const html = popup().get('.server-html').html()
    expect(html).toContain('<p>好</p>')
    expect(html).not.toMatch(/onerror|script/)
  })
})

describe('notice management: editor hand-off', () => {
  it('去编辑 hands the content whole to the editor; "richBack" puts the edited HTML into the open form', async () => {
    const html = '<p>水电 &amp; 燃气 = 维修 #1 ?a=b&c=d 100%</p>'
    rows = [{ ...notice(1), content: html }]
    await open()
    await swipe(0, 0)
    await settle(120)
    await popup().get('.notice-manage__edit').trigger('click')
    await settle()
    expect(topPage()!.route).toBe(EDITOR.slice(1))
    expect(topPage()!.options.data).toBe(html)
    // The form is hidden with its page and does not cover the editor.
    const form = document.querySelector<HTMLElement>('.app-crud__popup')!
    expect(form.closest<HTMLElement>('.rt-page')!.style.display).toBe('none')

    bus.$emit('richBack', '<p>新的内容</p>')
    await navigateBack()
    await settle()
    expect(topPage()!.route).toBe(ROUTE.slice(1))
    expect(popupOpen()).toBe(true)
    expect(form.closest<HTMLElement>('.rt-page')!.style.display).toBe('')
    expect(popup().get('.server-html').html()).toContain('<p>新的内容</p>')
    await save()
    await settle()
    expect(body(at('/notice/submit')[0]).content).toBe('<p>新的内容</p>')
  })

  it('a new form opens the editor empty and is heard once however often the page shows', async () => {
    await open()
    await wrapper.get('.app-crud__create').trigger('click')
    await settle(120)
    for (let i = 0; i < 2; i++) {
      await popup().get('.notice-manage__edit').trigger('click')
      await settle()
      expect(topPage()!.options.data).toBe('')
      await navigateBack()
      await settle()
    }
    const seen: unknown[] = []
    const spy = (html: unknown) => seen.push(html)
    bus.$on('richBack', spy)
    bus.$emit('richBack', '<p>一次</p>')
    bus.$off('richBack', spy)
    await settle()
    expect(popup().get('.server-html').html()).toContain('<p>一次</p>')
    wrapper.unmount()
    bus.$emit('richBack', '<p>关闭后</p>') // a closed page takes no part
  })
})

describe('notice management: delete', () => {
  it('删除 on a row asks, removes its id, says so and reloads', async () => {
    await open()
    await swipe(1, 1)
    await settle(120)
    expect(modal).toHaveBeenCalledWith({ title: '确定要删除吗？' })
    const [sent] = at('/notice/remove')
    expect(sent!.method).toBe('POST')
    expect(sent!.query).toEqual([['ids', '102']])
    expect(sent!.body).toBeUndefined()
    expect(toast).toHaveBeenCalledWith({ title: '删除成功', icon: 'none' })
    expect(at('/notice/list')).toHaveLength(2)
  })

  it('batch delete sends the ticked ids joined; all ticked ends manage mode', async () => {
    await open()
    await wrapper.get('.app-crud__manage').trigger('click')
    await wrapper.get('.app-crud__footer .van-checkbox').trigger('click')
    await wrapper.get('.app-crud__delete').trigger('click')
    await settle(120)
    expect(at('/notice/remove')[0]!.query).toEqual([['ids', '101,102']])
    expect(wrapper.find('.app-crud__footer').exists()).toBe(false)
  })

  it.each([
    ['cancelled', () => modal.mockResolvedValueOnce({ confirm: false, cancel: true }), 0, []],
    ['refused', () => (replies['/notice/remove'] = refused), 1, [{ title: '服务异常', icon: 'none', duration: 2000 }]],
  ])('a %s delete keeps the rows', async (_name, arrange, removes, told) => {
    arrange()
    await open()
    await swipe(0, 1)
    await settle(120)
    expect(at('/notice/remove')).toHaveLength(removes)
    expect(toast.mock.calls.map(([o]) => o)).toEqual(told)
    expect(at('/notice/list')).toHaveLength(1)
    expect(wrapper.findAll('.app-swipe-action')).toHaveLength(2)
  })
})
