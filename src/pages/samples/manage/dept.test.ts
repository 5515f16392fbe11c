// The department management page over a fake network.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { showModal, showToast } from '@/runtime/ui'
import { setPageComponent } from '@/runtime/registry'
import Dept from './dept.vue'
import type { Answer, SentRequest } from '@/test/network'
import { json, ok, query, refused } from '@/test/replies'
import { settle } from '@/test/settle'
import { openPage } from '@/test/pages'
import { crudForm, lines, popup, popupOpen, wait } from '@/test/crud-form'

vi.mock('@/runtime/ui', async (original) =>
  (await import('@/test/ui-fakes')).fakeToastAndModal(await original<typeof import('@/runtime/ui')>()),
)
const toast = vi.mocked(showToast)
const modal = vi.mocked(showModal)

const ROUTE = '/pages/samples/manage/dept'
setPageComponent(ROUTE, Dept)

const TENANTS = [
  { tenantId: '100001', tenantName: '滨江物业' },
  { tenantId: '100002', tenantName: '金桂物业' },
]
const CATEGORIES = [
  { dictKey: '1', dictValue: '公司' },
  { dictKey: '2', dictValue: '部门' },
  { dictKey: '3', dictValue: '小组' },
]
const dept = (id: string, parentId: string, deptName: string, hasChildren = false) => ({
  id,
  parentId,
  deptName,
  fullName: `${deptName}全称`,
  deptCategory: 2,
  deptCategoryName: '部门',
  sort: 1,
  remark: '',
  tenantId: id.endsWith('2') ? '100002' : '100001',
  hasChildren,
})
const TOP = Array.from({ length: 12 }, (_, i) => dept(String(5001 + i), '0', `机构${i}`, i === 1))
const UNDER: Record<string, ReturnType<typeof dept>[]> = {
  '5002': [dept('5201', '5002', '项目部', true), dept('5202', '5002', '二号项目部')],
  '5201': [dept('5211', '5201', '客服组')],
}
const TREE = [
  { id: '5001', title: '机构0', children: [] },
  {
    id: '5002',
    title: '机构1',
    children: [
      { id: '5201', title: '项目部', children: [{ id: '5211', title: '客服组', children: [] }] },
      { id: '5202', title: '二号项目部', children: [] },
    ],
  },
]

type Fault = Partial<Record<'tenant' | 'tree' | 'list' | 'children' | 'submit' | 'remove', boolean>>
let fault: Fault = {}
function answer(sent: SentRequest): Answer {
  const q = query(sent)
  if (sent.path.endsWith('/tenant/select')) return fault.tenant ? refused() : ok(TENANTS)
  if (sent.path.endsWith('/dict/dictionary')) return ok(CATEGORIES)
  if (sent.path.endsWith('/dept/tree')) return fault.tree ? refused() : ok(TREE)
  if (sent.path.endsWith('/dept/lazy-list')) {
    if (!q.current) return fault.children ? refused() : ok(structuredClone(UNDER[q.parentId!] ?? []))
    if (fault.list) return refused()
    const start = (Number(q.current) - 1) * Number(q.size)
    return ok(structuredClone(TOP.slice(start, start + Number(q.size))))
  }
  if (sent.path.endsWith('/dept/submit')) return fault.submit ? refused() : ok()
  if (sent.path.endsWith('/dept/remove')) return fault.remove ? refused() : ok()
  return ok()
}

let wrapper: VueWrapper
let sent: (end: string) => SentRequest[]
beforeEach(() => {
  fault = {}
  toast.mockClear()
  modal.mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

async function open(f: Fault = {}) {
  fault = f
  ;({ wrapper, sent } = await openPage(ROUTE, answer))
  await wait()
}
const body = () => new DOMWrapper(document.body)
const topRows = () => wrapper.findAll('.crud-item__body')
const rowLines = (i: number) => lines(topRows().at(i)!)
const lists = () => sent('/dept/lazy-list').map(query)
const childSheets = () => [...document.querySelectorAll<HTMLElement>('.crud-item__popup')].filter((p) => p.style.display !== 'none')
const { field, input, save, errors } = crudForm(popup)
/** The swipe button `button` of the row named `name`, wherever it is drawn. */
async function swipe(name: string, button: number) {
  const row = body()
    .findAll('.app-swipe-action')
    .find((r) => r.find('.crud-item__line').text() === `机构名称：${name}`)!
  await row.findAll('.app-swipe-action__button')[button]!.trigger('click')
  await wait()
}
async function openChildren(name: string) {
  const item = body()
    .findAll('.crud-item')
    .find((r) => r.find('.crud-item__line').text() === `机构名称：${name}`)!
  await item.get('.crud-item__more').trigger('click')
  await wait()
}

describe('department management: list', () => {
  it('loads page 1 at once, again with tenant names when they come, and asks the tree and the types', async () => {
    await open()
    expect(lists()).toEqual([
      { current: '1', size: '10', parentId: '0' },
      { current: '1', size: '10', parentId: '0' },
    ])
    expect(sent('/dept/tree')).toHaveLength(1)
    expect(sent('/dict/dictionary').map(query)).toEqual([{ code: 'org_category' }])
    expect(topRows()).toHaveLength(10)
    expect(rowLines(1)).toEqual(['机构名称：机构1', '所属租户：金桂物业', '机构全称：机构1全称', '机构类型：部门', '排序：1', '描述：'])
    expect(wrapper.findAll('.crud-item__more').map((m) => m.text())).toEqual(['查看下级'])
  })

  it('without tenants the first page stays, with an empty tenant column', async () => {
    await open({ tenant: true })
    expect(lists()).toHaveLength(1)
    expect(rowLines(0)[1]).toBe('所属租户：')
  })

  it('opens children by parentId alone, children of children too; page 2 empties them so they load again', async () => {
    await open()
    await openChildren('机构1')
    expect(lists().at(-1)).toEqual({ parentId: '5002' })
    await openChildren('项目部')
    expect(lists().at(-1)).toEqual({ parentId: '5201' })
    expect(childSheets()).toHaveLength(2)
    expect(childSheets()[1]!.textContent).toContain('所属租户：滨江物业')

    await wrapper.get('.load-more').trigger('click')
    await settle()
    expect(lists().at(-1)).toEqual({ current: '2', size: '10', parentId: '0' })
    expect(topRows()).toHaveLength(12)
    expect(wrapper.get('.load-more').attributes('data-status')).toBe('nomore')
    document.querySelectorAll<HTMLElement>('.crud-item__popup .van-popup__close-icon').forEach((c) => c.click())
    await wait()
    const before = lists().length
    await openChildren('机构1')
    expect(lists().slice(before)).toEqual([{ parentId: '5002' }])
  })

  it('a failed children request opens nothing and keeps the link', async () => {
    await open({ children: true })
    await openChildren('机构1')
    expect(childSheets()).toHaveLength(0)
    expect(wrapper.get('.crud-item__more').text()).toBe('查看下级')
  })

  it('a search asks page 1 by name without parentId; a failed list keeps the rows', async () => {
    await open()
    const box = wrapper.get('.van-search input')
    await box.setValue('项目')
    fault.list = true
    await box.trigger('keypress', { keyCode: 13 })
    await settle()
    expect(lists().at(-1)).toEqual({ current: '1', size: '10', deptName: '项目' })
    expect(topRows()).toHaveLength(10)
  })
})

describe('department management: form', () => {
  it('edits a top-level department: empty 上级机构, the type text, the whole record sent', async () => {
    await open()
    await swipe('机构0', 0)
    expect(popup().get('.app-crud__popup-title').text()).toBe('编辑')
    expect(input('上级机构').element.value).toBe('')
    expect(input('机构类型').element.value).toBe('部门')
    await input('机构名称').setValue('总部')
    await save()
    expect(json(sent('/dept/submit')[0]!)).toEqual({ ...TOP[0], deptName: '总部', tenantName: '滨江物业', children: [] })
    expect(toast).toHaveBeenCalledWith({ title: '编辑成功', icon: 'none' })
    expect(popupOpen()).toBe(false)
    expect(lists().at(-1)).toEqual({ current: '1', size: '10', parentId: '0' })
  })

  it('edits a department deep under the second top-level one: its parent’s name from the tree', async () => {
    await open()
    await openChildren('机构1')
    await openChildren('项目部')
    await swipe('客服组', 0)
    expect(input('上级机构').element.value).toBe('项目部')
  })

  it('新增子项 inside a children popup: titled, parent fixed, saved with add and its parentId', async () => {
    await open()
    await openChildren('机构1')
    await swipe('项目部', 2)
    expect(childSheets()).toHaveLength(0)
    expect(popup().get('.app-crud__popup-title').text()).toBe('新增子项')
    expect(input('上级机构').element.value).toBe('项目部')
    expect(input('上级机构').element.disabled).toBe(true)
    expect(input('机构名称').element.value).toBe('')
    await input('上级机构').trigger('click')
    await settle()
    expect(document.querySelector('.app-tree')).toBeNull()

    await input('机构名称').setValue('绿化组')
    await input('机构全称').setValue('项目部绿化组')
    await input('排序').setValue('4')
    await field('机构类型').trigger('click')
    await settle()
    const picker = new DOMWrapper(document.querySelector<HTMLElement>('.van-picker')!)
    await picker.findAll('.van-picker-column__item')[2]!.trigger('click')
    await picker.get('.van-picker__confirm').trigger('click')
    await settle()
    await save()
    expect(json(sent('/dept/submit')[0]!)).toEqual({
      parentId: '5201',
      deptName: '绿化组',
      fullName: '项目部绿化组',
      sort: 4,
      deptCategory: 3,
    })
    expect(toast).toHaveBeenCalledWith({ title: '新增成功', icon: 'none' })
  })

  it('新增 shows every rule message, then takes a parent from the tree', async () => {
    await open()
    await swipe('机构0', 0)
    await popup().get('.van-popup__close-icon').trigger('click')
    await settle()
    await wrapper.get('.app-crud__create').trigger('click')
    await wait()
    expect(popup().get('.app-crud__popup-title').text()).toBe('新增')
    expect(['机构名称', '上级机构', '机构类型'].map((l) => input(l).element.value)).toEqual(['', '', ''])
    await save()
    expect(errors()).toEqual(['请输入机构名称', '请输入机构全称', '请选择机构类型', '请输入排序'])
    expect(sent('/dept/submit')).toHaveLength(0)

    await field('上级机构').trigger('click')
    await settle()
    const tree = body().get('.app-tree')
    await tree.get('[aria-label="机构1"]').trigger('click')
    await tree.findAll('.app-tree__btn')[1]!.trigger('click')
    await settle()
    expect(input('上级机构').element.value).toBe('机构1')
    expect(
      (wrapper.findComponent(Dept).vm as unknown as { $: { setupState: { form: { parentId: string } } } }).$.setupState.form.parentId,
    ).toBe('5002')
  })

  it('a row tap shows it read-only: no 保存, inputs disabled, no pickers', async () => {
    await open()
    await topRows()[2]!.trigger('click')
    await wait()
    expect(popup().get('.app-crud__popup-title').text()).toBe('查看')
    expect(popup().find('.app-crud__save').exists()).toBe(false)
    expect(input('机构名称').element.disabled).toBe(true)
    await field('上级机构').trigger('click')
    await settle()
    expect(document.querySelector('.app-tree')).toBeNull()
  })

  it('without the tree the parent name stays empty; a failed save keeps the form open and says why', async () => {
    await open({ tree: true, submit: true })
    await openChildren('机构1')
    await swipe('项目部', 0)
    expect(input('上级机构').element.value).toBe('')
    await input('机构全称').setValue('x9')
    await save()
    expect(popupOpen()).toBe(true)
    expect(input('机构全称').element.value).toBe('x9')
    expect(toast.mock.calls.map(([o]) => o)).toEqual([{ title: '操作失败', icon: 'none', duration: 2000 }])
  })
})

describe('department management: delete', () => {
  it.each([
    ['cancelled', false, false, 0],
    ['refused by the server', true, true, 0],
    ['done', true, false, 1],
  ])('a row delete %s', async (_name, confirm, failing, toasts) => {
    await open({ remove: failing })
    modal.mockResolvedValueOnce({ confirm, cancel: !confirm })
    await swipe('机构3', 1)
    expect(modal).toHaveBeenCalledWith({ title: '确定要删除吗？' })
    expect(popupOpen()).toBe(false)
    expect(sent('/dept/remove').map(query)).toEqual(confirm ? [{ ids: '5004' }] : [])
    expect(toast.mock.calls.filter(([o]) => typeof o === 'object' && o.title === '删除成功')).toHaveLength(toasts)
    expect(lists()).toHaveLength(2 + toasts)
  })

  it('deletes every ticked row and leaves manage mode', async () => {
    await open()
    await wrapper.get('.app-crud__manage').trigger('click')
    await wrapper.get('.app-crud__footer .van-checkbox').trigger('click')
    await wrapper.get('.app-crud__delete').trigger('click')
    await wait()
    expect(sent('/dept/remove').map(query)).toEqual([
      {
        ids: TOP.slice(0, 10)
          .map((d) => d.id)
          .join(','),
      },
    ])
    expect(wrapper.find('.app-crud__footer').exists()).toBe(false)
  })
})
