// The dictionary management page over a fake network.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { showToast } from '@/runtime/ui'
import { setPageComponent } from '@/runtime/registry'
import { firePageHook } from '@/runtime/lifecycle'
import { topPage } from '@/runtime/stack'
import { sealedName } from './parts/dict-sealed'
import Dict from './dict.vue'
import type { Answer, SentRequest } from '@/test/network'
import { json, ok, query, refused } from '@/test/replies'
import { settle } from '@/test/settle'
import { openPage } from '@/test/pages'
import { crudForm, lines, openForm, wait } from '@/test/crud-form'

vi.mock('@/runtime/ui', async (original) =>
  (await import('@/test/ui-fakes')).fakeToastAndModal(await original<typeof import('@/runtime/ui')>()),
)
const toast = vi.mocked(showToast)

const ROUTE = '/pages/samples/manage/dict'
setPageComponent(ROUTE, Dict)

const HEADS = Array.from({ length: 12 }, (_, i) => ({
  id: String(100 + i),
  parentId: '0',
  code: `code${i}`,
  dictKey: '-1',
  dictValue: `字典${i}`,
  sort: i,
  remark: '',
  isSealed: i === 1 ? 1 : 0,
}))
const entry = (parentId: string, i: number) => ({
  id: `${parentId}-${i}`,
  parentId,
  code: 'code0',
  dictKey: String(i + 1),
  dictValue: `条目${i}`,
  sort: i,
  remark: '',
  isSealed: 0,
})
const UNDER: Record<string, ReturnType<typeof entry>[]> = {
  '100': Array.from({ length: 14 }, (_, i) => entry('100', i)),
  '100-0': [entry('100-0', 0)],
}

type Fault = Partial<Record<'list' | 'submit' | 'remove', boolean>>
let fault: Fault = {}
function answer(sent: SentRequest): Answer {
  const q = query(sent)
  const start = (Number(q.current) - 1) * Number(q.size)
  if (sent.path.endsWith('/dict/parent-list'))
    return fault.list ? refused() : ok({ records: structuredClone(HEADS.slice(start, start + Number(q.size))), total: HEADS.length })
  if (sent.path.endsWith('/dict/child-list')) {
    const rows = (UNDER[q.parentId ?? ''] ?? []).filter((e) => !q.dictValue || e.dictValue.includes(q.dictValue))
    return ok(structuredClone(rows.slice(start, start + Number(q.size))))
  }
  if (sent.path.endsWith('/dict/submit')) return fault.submit ? refused() : ok()
  if (sent.path.endsWith('/dict/remove')) return fault.remove ? refused() : ok()
  return ok()
}

let wrapper: VueWrapper
let sent: (end: string) => SentRequest[]
beforeEach(() => {
  fault = {}
  toast.mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

async function open(f: Fault = {}) {
  fault = f
  ;({ wrapper, sent } = await openPage(ROUTE, answer))
}
const heads = () => sent('/dict/parent-list').map(query)
const kids = () => sent('/dict/child-list').map(query)
const config = () => new DOMWrapper(document.querySelector<HTMLElement>('.dict-manage__config')!)
const configOpen = () => document.querySelector<HTMLElement>('.dict-manage__config')?.style.display === ''
const topRows = () => wrapper.findAll('.dict-manage > .app-crud .crud-item__body')
const childRows = () => config().findAll('.crud-item__body')
const { field, input, errors, save } = crudForm(openForm)
async function swipe(rows: DOMWrapper<Element>[], row: number, button: number) {
  await rows[row]!.element.closest('.app-swipe-action')!.querySelectorAll<HTMLElement>('.app-swipe-action__button')[button]!.click()
  await wait()
}
async function openConfig(row = 0) {
  await swipe(topRows(), row, 2)
  await wait()
}

describe('dictionary management: lists', () => {
  it.each([
    [1, '是'],
    ['1', '是'],
    [0, '否'],
    ['0', '否'],
    [undefined, '否'],
    [null, '否'],
  ])('封存 of %s is %s', (value, text) => {
    expect(sealedName(value)).toBe(text)
  })

  it('loads the first ten dictionaries with their 封存 text; the bar brings the rest', async () => {
    await open()
    expect(heads()).toEqual([{ current: '1', size: '10' }])
    expect(wrapper.text()).toContain('字典管理')
    expect(lines(topRows()[1]!)).toEqual(['字典编号：code1', '字典名称：字典1', '字典排序：1', '封存：是', '字典备注：'])
    expect(lines(topRows()[0]!)[3]).toBe('封存：否')
    await wrapper.get('.load-more').trigger('click')
    await settle()
    expect(heads().at(-1)).toEqual({ current: '2', size: '10' })
    expect(topRows()).toHaveLength(12)
  })

  it('设置 lists the entries under a dictionary in a titled popup, with their own paging and search', async () => {
    await open()
    await openConfig(0)
    expect(configOpen()).toBe(true)
    expect(kids()).toEqual([{ current: '1', size: '10', parentId: '100' }])
    expect(config().get('.van-nav-bar__title').text()).toBe('字典0 - 字典配置')
    expect(childRows()).toHaveLength(10)
    expect(lines(childRows()[0]!)).toEqual(['字典编号：code0', '字典名称：条目0', '字典键值：1', '字典排序：0', '封存：否', '字典备注：'])
    await config().get('.load-more').trigger('click')
    await settle()
    expect(kids().at(-1)).toEqual({ current: '2', size: '10', parentId: '100' })
    expect(childRows()).toHaveLength(14)

    const box = config().get('.van-search input')
    await box.setValue('条目1')
    await box.trigger('keypress', { keyCode: 13 })
    await settle()
    expect(kids().at(-1)).toEqual({ current: '1', size: '10', parentId: '100', dictValue: '条目1' })
    expect(childRows().map((r) => lines(r)[1])).toEqual([
      '字典名称：条目1',
      '字典名称：条目10',
      '字典名称：条目11',
      '字典名称：条目12',
      '字典名称：条目13',
    ])
  })

  it('reaching the bottom asks the next pages, and nothing once the top list is done', async () => {
    await open()
    firePageHook(topPage(), 'reachBottom')
    await settle()
    expect(heads().at(-1)).toEqual({ current: '2', size: '10' })
    expect(kids()).toEqual([{ current: '1', size: '10' }])
    const asked = sent('/dict/').length
    firePageHook(topPage(), 'reachBottom')
    await settle()
    expect(sent('/dict/')).toHaveLength(asked)
  })

  it('closing the popup resets it and asks the child list with no parent', async () => {
    await open()
    await openConfig(0)
    await config().get('.app-crud__back').trigger('click')
    await wait(20)
    expect(configOpen()).toBe(false)
    expect(kids().at(-1)).toEqual({ current: '1', size: '10' })
  })

  it('a failed list keeps the rows', async () => {
    await open()
    fault.list = true
    const box = wrapper.get('.van-search input')
    await box.setValue('字典3')
    await box.trigger('keypress', { keyCode: 13 })
    await settle()
    expect(heads().at(-1)).toEqual({ current: '1', size: '10', dictValue: '字典3' })
    expect(topRows()).toHaveLength(10)
  })
})

describe('dictionary management: forms', () => {
  it('新增 in the popup fixes the code and names the parent; the save reloads both lists', async () => {
    await open()
    await openConfig(0)
    await config().get('.app-crud__create').trigger('click')
    await wait()
    expect(input('字典编号').element).toMatchObject({ value: 'code0', disabled: true })
    expect(input('上级字典').element).toMatchObject({ value: '字典0', disabled: true })
    await input('字典名称').setValue('新条目')
    await input('字典键值').setValue('15')
    await input('字典排序').setValue('15')
    await save()
    expect(errors()).toEqual(['请选择是否封存'])
    await field('封存').findAll('.van-radio')[1]!.trigger('click')
    await save()
    expect(json(sent('/dict/submit')[0]!)).toEqual({
      isSealed: 0,
      code: 'code0',
      parentId: '100',
      dictValue: '新条目',
      dictKey: '15',
      sort: 15,
    })
    expect(toast).toHaveBeenCalledWith({ title: '新增成功', icon: 'none' })
    expect(heads().at(-1)).toEqual({ current: '1', size: '10' })
    expect(kids().at(-1)).toEqual({ current: '1', size: '10', parentId: '100' })
  })

  it('新增子项 on an entry: its code and name in the form; the popup then lists under it, keeping its title', async () => {
    await open()
    await openConfig(0)
    await swipe(childRows(), 0, 2)
    expect(openForm().get('.app-crud__popup-title').text()).toBe('新增子项')
    expect(input('字典编号').element.value).toBe('code0')
    expect(input('上级字典').element.value).toBe('条目0')
    await input('字典名称').setValue('子条目')
    await input('字典键值').setValue('a')
    await input('字典排序').setValue('1')
    await field('封存').get('.van-radio').trigger('click')
    await save()
    expect(json(sent('/dict/submit')[0]!)).toEqual({
      code: 'code0',
      parentId: '100-0',
      dictValue: '子条目',
      dictKey: 'a',
      sort: 1,
      isSealed: 1,
    })
    expect(kids().at(-1)).toEqual({ current: '1', size: '10', parentId: '100-0' })
    expect(childRows()).toHaveLength(1)
    expect(config().get('.van-nav-bar__title').text()).toBe('字典0 - 字典配置')
  })

  it('edits a dictionary with its 封存 text sent back', async () => {
    await open()
    await swipe(topRows(), 1, 0)
    expect(input('字典名称').element.value).toBe('字典1')
    await input('字典备注').setValue('备注')
    await save()
    expect(json(sent('/dict/submit')[0]!)).toEqual({ ...HEADS[1], remark: '备注', sealedName: '是' })
    expect(toast).toHaveBeenCalledWith({ title: '编辑成功', icon: 'none' })
  })

  it('the first 新增 offers 否; after a form was closed, 封存 must be chosen again', async () => {
    await open()
    await wrapper.get('.app-crud__create').trigger('click')
    await wait()
    await save()
    expect(errors()).toEqual(['请输入字典编号', '请输入字典名称', '请输入字典排序'])
    await openForm().get('.van-popup__close-icon').trigger('click')
    await settle()
    await wrapper.get('.app-crud__create').trigger('click')
    await wait()
    await input('字典编号').setValue('color')
    await input('字典名称').setValue('颜色')
    await input('字典排序').setValue('3')
    await save()
    expect(errors()).toEqual(['请选择是否封存'])
    expect(sent('/dict/submit')).toHaveLength(0)
    await field('封存').findAll('.van-radio')[1]!.trigger('click')
    await save()
    expect(json(sent('/dict/submit')[0]!)).toEqual({ code: 'color', dictValue: '颜色', sort: 3, isSealed: 0 })
  })

  it('a row tap shows the entry read-only; a failed save keeps the form open and says why', async () => {
    await open({ submit: true })
    await topRows()[0]!.trigger('click')
    await wait()
    expect(openForm().get('.app-crud__popup-title').text()).toBe('查看')
    expect(openForm().find('.app-crud__save').exists()).toBe(false)
    expect(input('字典名称').element.disabled).toBe(true)
    await openForm().get('.van-popup__close-icon').trigger('click')
    await settle()
    await swipe(topRows(), 0, 0)
    await input('字典名称').setValue('x9')
    await save()
    expect(input('字典名称').element.value).toBe('x9')
    expect(toast.mock.calls.map(([o]) => o)).toEqual([{ title: '操作失败', icon: 'none', duration: 2000 }])
  })
})

describe('dictionary management: delete', () => {
  it('deleting ticked entries in the popup reloads both lists and clears the popup’s ticks', async () => {
    await open()
    await openConfig(0)
    await config().get('.app-crud__manage').trigger('click')
    const boxes = config().findAll('.crud-item__check')
    await boxes[2]!.trigger('click')
    await boxes[0]!.trigger('click')
    await settle()
    await config().get('.app-crud__delete').trigger('click')
    await wait()
    expect(sent('/dict/remove').map(query)).toEqual([{ ids: '100-2,100-0' }])
    expect(toast).toHaveBeenCalledWith({ title: '删除成功', icon: 'none' })
    expect(kids().at(-1)).toEqual({ current: '1', size: '10', parentId: '100' })
    expect(heads()).toHaveLength(2)
    expect(config().get('.app-crud__footer').text()).toContain('全选 (0)')
  })

  it('a refused delete says why and reloads nothing', async () => {
    await open({ remove: true })
    await swipe(topRows(), 3, 1)
    expect(sent('/dict/remove').map(query)).toEqual([{ ids: '103' }])
    expect(heads()).toHaveLength(1)
    expect(toast.mock.calls.map(([o]) => o)).toEqual([{ title: '操作失败', icon: 'none', duration: 2000 }])
  })
})
