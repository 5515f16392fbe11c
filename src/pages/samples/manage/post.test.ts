// The post management page over a fake network.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { startPullDownRefresh } from '@/runtime'
import { showModal, showToast } from '@/runtime/ui'
import { setPageComponent } from '@/runtime/registry'
import Post from './post.vue'
import type { Answer, SentRequest } from '@/test/network'
import { json, ok, query, refused } from '@/test/replies'
import { settle } from '@/test/settle'
import { openPage } from '@/test/pages'
import { crudForm, lines, popup, popupOpen, swipeRow, wait } from '@/test/crud-form'

vi.mock('@/runtime/ui', async (original) =>
  (await import('@/test/ui-fakes')).fakeToastAndModal(await original<typeof import('@/runtime/ui')>()),
)
const toast = vi.mocked(showToast)
const modal = vi.mocked(showModal)

const ROUTE = '/pages/samples/manage/post'
setPageComponent(ROUTE, Post)

const TENANTS = [
  { tenantId: '100001', tenantName: '滨江物业' },
  { tenantId: '100002', tenantName: '金桂物业' },
]
const CATEGORIES = [
  { dictKey: '1', dictValue: '高层' },
  { dictKey: '2', dictValue: '中层' },
  { dictKey: '3', dictValue: '基层' },
]
const post = (i: number) => ({
  id: String(4001 + i),
  postName: `岗位${i}`,
  postCode: `p${i}`,
  category: 1 + (i % 3),
  categoryName: '',
  sort: i,
  remark: '',
  tenantId: i % 2 ? '100002' : '100001',
})
const ALL = Array.from({ length: 12 }, (_, i) => post(i))

type Fault = Partial<Record<'tenant' | 'dict' | 'list' | 'submit' | 'remove', boolean>>
let fault: Fault = {}
function answer(sent: SentRequest): Answer {
  const q = query(sent)
  if (sent.path.endsWith('/tenant/select')) return fault.tenant ? refused() : ok(TENANTS)
  if (sent.path.endsWith('/dict/dictionary')) return fault.dict ? refused() : ok(CATEGORIES)
  if (sent.path.endsWith('/post/list')) {
    if (fault.list) return refused()
    const start = (Number(q.current) - 1) * Number(q.size)
    return ok({ records: structuredClone(ALL.slice(start, start + Number(q.size))), total: ALL.length })
  }
  if (sent.path.endsWith('/post/submit')) return fault.submit ? refused() : ok()
  if (sent.path.endsWith('/post/remove')) return fault.remove ? refused() : ok()
  return ok()
}

// The page logs each action it starts; read here instead of on the console.
const log = vi.spyOn(console, 'log').mockImplementation(() => {})
let wrapper: VueWrapper
let sent: (end: string) => SentRequest[]
beforeEach(() => {
  fault = {}
  toast.mockClear()
  modal.mockClear()
  log.mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

async function open(f: Fault = {}) {
  fault = f
  const opened = await openPage(ROUTE, answer)
  ;({ wrapper, sent } = opened)
  return opened
}
const rows = () => wrapper.findAll('.crud-item__body')
const rowLines = (i: number) => lines(rows().at(i)!)
const { field, input, save, errors } = crudForm(popup)
const swipe = (row: number, button: number) => swipeRow(wrapper, row, button)

async function pickCategory(index: number) {
  await field('岗位类型').trigger('click')
  await settle()
  const picker = new DOMWrapper(document.querySelector<HTMLElement>('.van-picker')!)
  await picker.findAll('.van-picker-column__item')[index]!.trigger('click')
  await picker.get('.van-picker__confirm').trigger('click')
  await settle()
}

describe('post management: list', () => {
  it('asks tenants and types, then page 1; names tenants; the load-more bar adds page 2', async () => {
    await open()
    expect(sent('/dict/dictionary').map(query)).toEqual([{ code: 'post_category' }])
    expect(sent('/post/list').map(query)).toEqual([{ current: '1', size: '10' }])
    expect(wrapper.text()).toContain('岗位管理')
    expect(rows()).toHaveLength(10)
    expect(rowLines(1)).toEqual(['岗位名称：岗位1', '岗位编号：p1', '所属租户：金桂物业', '岗位类型：', '岗位排序：1', '岗位描述：'])
    expect(wrapper.get('.load-more').attributes('data-status')).toBe('loadmore')

    await wrapper.get('.load-more').trigger('click')
    await settle()
    expect(sent('/post/list').map(query).at(-1)).toEqual({ current: '2', size: '10' })
    expect(rows()).toHaveLength(12)
    expect(rowLines(11)[2]).toBe('所属租户：金桂物业')
    expect(wrapper.get('.load-more').attributes('data-status')).toBe('nomore')
  })

  it('a search asks page 1 by name; a failed list keeps the rows', async () => {
    await open()
    const box = wrapper.get('.van-search input')
    await box.setValue('岗位3')
    fault.list = true
    await box.trigger('keypress', { keyCode: 13 })
    await settle()
    expect(sent('/post/list').map(query).at(-1)).toEqual({ current: '1', size: '10', postName: '岗位3' })
    expect(rows()).toHaveLength(10)
  })

  it('without tenants the list waits for a pull-down, which loads it with an empty tenant column', async () => {
    await open({ tenant: true })
    expect(sent('/post/list')).toHaveLength(0)
    startPullDownRefresh()
    await settle()
    expect(sent('/post/list')).toHaveLength(1)
    expect(rowLines(0)[2]).toBe('所属租户：')
  })
})

describe('post management: form', () => {
  it('edits a row: the type text from the dictionary, the whole record sent, list reloaded from page 1', async () => {
    await open()
    await swipe(0, 0)
    expect(popup().get('.app-crud__popup-title').text()).toBe('编辑')
    expect(log).toHaveBeenCalledWith('编辑', 0)
    expect(input('岗位类型').element.value).toBe('高层')
    expect(input('岗位名称').element.value).toBe('岗位0')
    await input('岗位名称').setValue('项目经理')
    await save()
    expect(json(sent('/post/submit')[0]!)).toEqual({ ...ALL[0], postName: '项目经理', tenantName: '滨江物业' })
    expect(toast).toHaveBeenCalledWith({ title: '编辑成功', icon: 'none' })
    expect(popupOpen()).toBe(false)
    expect(sent('/post/list').map(query).at(-1)).toEqual({ current: '1', size: '10' })
  })

  it('shows every rule message on an empty add, then adds with the type key as a number', async () => {
    await open()
    await wrapper.get('.app-crud__create').trigger('click')
    await wait()
    await save()
    expect(errors()).toEqual(['请选择岗位类型', '请输入岗位编号', '请输入岗位名称', '请输入岗位排序'])
    expect(sent('/post/submit')).toHaveLength(0)

    await pickCategory(2)
    expect(input('岗位类型').element.value).toBe('基层')
    await input('岗位编号').setValue('plumber')
    await input('岗位名称').setValue('水电工')
    await input('岗位排序').setValue('7')
    const remark = '负责'.repeat(3000)
    await input('岗位描述').setValue(remark)
    await save()
    // The remark stops at what the server takes.
    expect(json(sent('/post/submit')[0]!)).toEqual({
      category: 3,
      postCode: 'plumber',
      postName: '水电工',
      sort: 7,
      remark: remark.slice(0, 500),
    })
    expect(toast).toHaveBeenCalledWith({ title: '新增成功', icon: 'none' })
  })

  it('新增 after an edit closed without saving opens an empty form and an empty type', async () => {
    await open()
    await swipe(1, 0)
    await popup().get('.van-popup__close-icon').trigger('click')
    await settle()
    await wrapper.get('.app-crud__create').trigger('click')
    await wait()
    expect(popup().get('.app-crud__popup-title').text()).toBe('新增')
    expect(log).toHaveBeenLastCalledWith('新增', undefined)
    expect(['岗位类型', '岗位编号', '岗位名称', '岗位排序', '岗位描述'].map((l) => input(l).element.value)).toEqual(['', '', '', '', ''])
  })

  it('a row tap shows the post read-only: no 保存, no type list, inputs disabled', async () => {
    await open()
    await rows()[2]!.trigger('click')
    await wait()
    expect(popup().get('.app-crud__popup-title').text()).toBe('查看')
    expect(log).toHaveBeenCalledWith('查看', 2)
    expect(popup().find('.app-crud__save').exists()).toBe(false)
    expect(input('岗位名称').element.disabled).toBe(true)
    await field('岗位类型').trigger('click')
    await settle()
    expect(document.querySelector('.van-picker')?.closest<HTMLElement>('.van-popup')?.style.display ?? 'none').toBe('none')
  })

  it('a failed save keeps the form open with what was typed and says why', async () => {
    await open({ submit: true })
    await swipe(0, 0)
    await input('岗位编号').setValue('x9')
    await save()
    expect(popupOpen()).toBe(true)
    expect(input('岗位编号').element.value).toBe('x9')
    expect(toast.mock.calls.map(([o]) => o)).toEqual([{ title: '操作失败', icon: 'none', duration: 2000 }])
    expect(popup().get('.app-crud__save button').attributes('disabled')).toBeUndefined()
  })

  it('without the dictionary the type list offers nothing and the type rule holds a new post back', async () => {
    await open({ dict: true })
    await wrapper.get('.app-crud__create').trigger('click')
    await wait()
    await input('岗位编号').setValue('x')
    await input('岗位名称').setValue('x')
    await input('岗位排序').setValue('1')
    await field('岗位类型').trigger('click')
    await settle()
    expect(document.querySelectorAll('.van-picker-column__item')).toHaveLength(0)
    await save()
    expect(errors()).toEqual(['请选择岗位类型'])
    expect(sent('/post/submit')).toHaveLength(0)
  })
})

describe('post management: delete', () => {
  it.each([
    ['cancelled', false, false, 0],
    ['refused by the server', true, true, 0],
    ['done', true, false, 1],
  ])('a row delete %s', async (_name, confirm, failing, toasts) => {
    await open({ remove: failing })
    modal.mockResolvedValueOnce({ confirm, cancel: !confirm })
    await swipe(3, 1)
    expect(modal).toHaveBeenCalledWith({ title: '确定要删除吗？' })
    expect(popupOpen()).toBe(false)
    expect(sent('/post/remove').map(query)).toEqual(confirm ? [{ ids: '4004' }] : [])
    expect(toast.mock.calls.filter(([o]) => typeof o === 'object' && o.title === '删除成功')).toHaveLength(toasts)
    expect(sent('/post/list')).toHaveLength(1 + toasts)
  })

  it('deletes the ticked rows in tick order and keeps manage mode when some were left', async () => {
    await open()
    await wrapper.get('.app-crud__manage').trigger('click')
    await settle()
    const boxes = wrapper.findAll('.crud-item__check')
    await boxes[4]!.trigger('click')
    await boxes[1]!.trigger('click')
    await settle()
    await wrapper.get('.app-crud__delete').trigger('click')
    await wait()
    expect(sent('/post/remove').map(query)).toEqual([{ ids: '4005,4002' }])
    expect(wrapper.find('.app-crud__footer').exists()).toBe(true)
    expect(wrapper.get('.app-crud__footer').text()).toContain('全选 (0)')
  })
})
