// The role management page over a fake network.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { showModal, showToast } from '@/runtime/ui'
import { setPageComponent } from '@/runtime/registry'
import AppTree from '@/components/crud/app-tree.vue'
import Role from './role.vue'
import type { Answer, SentRequest } from '@/test/network'
import { json, ok, query, refused } from '@/test/replies'
import { settle } from '@/test/settle'
import { openPage } from '@/test/pages'
import { crudForm, popup, swipeRow as swipe, wait } from '@/test/crud-form'

vi.mock('@/runtime/ui', async (original) =>
  (await import('@/test/ui-fakes')).fakeToastAndModal(await original<typeof import('@/runtime/ui')>()),
)
const toast = vi.mocked(showToast)

const ROUTE = '/pages/samples/manage/role'
setPageComponent(ROUTE, Role)

const TENANTS = [
  { tenantId: '000000', tenantName: '平台服务' },
  { tenantId: '100001', tenantName: '滨江物业' },
]
const LEAF = {
  id: '2004',
  roleName: '客服专员',
  roleAlias: 'service',
  sort: 1,
  tenantId: '100001',
  parentId: '2003',
  parentName: '客服主管',
  children: [],
}
const MID = {
  id: '2003',
  roleName: '客服主管',
  roleAlias: 'lead',
  sort: 1,
  tenantId: '100001',
  parentId: '2002',
  parentName: '物业经理',
  children: [LEAF],
}
const ROLES = [
  { id: '2001', roleName: '超级管理员', roleAlias: 'admin', sort: 1, tenantId: '000000', parentId: '0', parentName: '', children: [] },
  { id: '2002', roleName: '物业经理', roleAlias: 'manager', sort: 2, tenantId: '100001', parentId: '0', parentName: '', children: [MID] },
]
const ROLE_TREE = [
  { id: '2001', title: '超级管理员', children: [] },
  {
    id: '2002',
    title: '物业经理',
    children: [{ id: '2003', title: '客服主管', children: [{ id: '2004', title: '客服专员', children: [] }] }],
  },
]
const MENUS = () => [
  {
    id: '3001',
    title: '系统管理',
    hasChildren: true,
    children: [
      { id: '3002', title: '用户管理', hasChildren: false },
      { id: '3003', title: '角色管理', hasChildren: false },
    ],
  },
  { id: '3010', title: '物业服务', hasChildren: true, children: [{ id: '3011', title: '报事报修', hasChildren: false }] },
  { id: '3020', title: '通知公告', hasChildren: false },
]
const KEYS: Record<string, string[]> = { '2001': ['3020'], '2002': ['3001', '3003'] }

type Fault = Partial<Record<'tenant' | 'tree' | 'menu' | 'keys' | 'grant' | 'submit', boolean>>
let fault: Fault = {}
function answer(sent: SentRequest): Answer {
  const q = query(sent)
  if (sent.path.endsWith('/tenant/select')) return fault.tenant ? refused() : ok(TENANTS)
  if (sent.path.endsWith('/role/tree-by-id')) return fault.tree ? refused() : ok(ROLE_TREE)
  if (sent.path.endsWith('/role/list')) return ok(structuredClone(q.roleName ? [MID] : ROLES))
  if (sent.path.endsWith('/menu/grant-tree')) return fault.menu ? refused() : ok({ menu: MENUS() })
  if (sent.path.endsWith('/menu/role-tree-keys')) return fault.keys ? refused() : ok({ menu: KEYS[q.roleIds!] ?? [] })
  if (sent.path.endsWith('/role/grant')) return fault.grant ? refused() : ok()
  if (sent.path.endsWith('/role/submit')) return fault.submit ? refused() : ok()
  return ok()
}

// The page logs each action it starts; read here instead of on the console.
const log = vi.spyOn(console, 'log').mockImplementation(() => {})
let wrapper: VueWrapper
let sent: (end: string) => SentRequest[]
beforeEach(() => {
  toast.mockClear()
  vi.mocked(showModal).mockClear()
  log.mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

async function open(f: Fault = {}) {
  fault = f
  ;({ wrapper, sent } = await openPage(ROUTE, answer))
}
const body = () => new DOMWrapper(document.body)
const shown = (selector: string) => {
  const el = document.querySelector<HTMLElement>(selector)
  return Boolean(el) && el!.style.display !== 'none'
}
const { field, input, save } = crudForm(popup)
const tree = () => body().get('.app-tree')
const menuRows = () => wrapper.findAllComponents(AppTree)[1]!.vm.treeList.map((r) => [r.id, r.checked])
const confirmTree = async () => {
  await tree().findAll('.app-tree__btn')[1]!.trigger('click')
  await settle()
}

async function openChildren(row: number) {
  await wrapper.findAll('.crud-item__more')[row]!.trigger('click')
  await settle()
  return body().findAll('.crud-item__popup').at(-1)!
}

describe('role management: list', () => {
  it('asks the role tree and tenants, then the list; names tenants at every depth', async () => {
    await open()
    expect(sent('/role/tree-by-id')).toHaveLength(1)
    expect(sent('/role/list').map(query)).toEqual([{ current: '1', size: '10' }])
    expect(wrapper.findAll('.crud-item__body').map((r) => r.text())).toEqual([
      '角色名称：超级管理员所属租户：平台服务角色别名：admin角色排序：1',
      '角色名称：物业经理所属租户：滨江物业角色别名：manager角色排序：2',
    ])
    expect(wrapper.findAll('.crud-item__more').map((m) => m.text())).toEqual(['查看下级'])
    const children = await openChildren(0)
    await children.get('.crud-item__more').trigger('click')
    await settle()
    const deepest = body().findAll('.crud-item__popup').at(-1)!
    expect(deepest.get('.crud-item__body').text()).toContain('角色名称：客服专员所属租户：滨江物业')
    expect(wrapper.get('.load-more').attributes('data-status')).toBe('nomore')
  })

  it('a search asks page 1 by roleName; without tenants nothing loads until a pull-down', async () => {
    await open({ tenant: true })
    expect(sent('/role/list')).toHaveLength(0)
    const box = wrapper.get('.van-search input')
    await box.setValue('客服')
    await box.trigger('keypress', { keyCode: 13 })
    await settle()
    expect(sent('/role/list').map(query)).toEqual([{ current: '1', size: '10', roleName: '客服' }])
    expect(wrapper.get('.crud-item__body').text()).toContain('所属租户：角色别名')
  })
})

describe('role management: form', () => {
  it('编辑 inside a children popup closes it, shows the parent’s name and sends the whole role', async () => {
    await open()
    const children = await openChildren(0)
    await swipe(children, 0, 0)
    expect(shown('.crud-item__popup')).toBe(false)
    expect(popup().get('.app-crud__popup-title').text()).toBe('编辑')
    expect(['角色名称', '上级角色', '角色别名', '角色排序'].map((l) => input(l).element.value)).toEqual([
      '客服主管',
      '物业经理',
      'lead',
      '1',
    ])
    await input('角色别名').setValue('cs_lead')
    await save()
    expect(json(sent('/role/submit')[0]!)).toEqual({
      ...MID,
      roleAlias: 'cs_lead',
      tenantName: '滨江物业',
      children: [{ ...LEAF, tenantName: '滨江物业' }],
    })
    expect(toast).toHaveBeenCalledWith({ title: '编辑成功', icon: 'none' })
    expect(shown('.app-crud__popup')).toBe(false)
    expect(sent('/role/list')).toHaveLength(2)
  })

  it('新增 after an edit of a role with a parent shows an empty 上级角色; the rules hold an empty role back', async () => {
    await open()
    const children = await openChildren(0)
    await swipe(children, 0, 0)
    await popup().get('.van-popup__close-icon').trigger('click')
    await settle()
    await wrapper.get('.app-crud__create').trigger('click')
    await wait()
    expect(input('上级角色').element.value).toBe('')
    await save()
    expect(
      popup()
        .findAll('.van-field__error-message')
        .map((m) => m.text()),
    ).toEqual(['请输入角色名称', '请输入角色别名', '请输入角色排序'])
    expect(sent('/role/submit')).toHaveLength(0)
  })

  it('adds a role under the parent picked on the role tree', async () => {
    await open()
    await wrapper.get('.app-crud__create').trigger('click')
    await wait()
    await field('上级角色').trigger('click')
    await settle()
    expect(tree().get('.app-tree__title').text()).toBe('上级角色')
    await tree().get('[aria-label="客服专员"]').trigger('click')
    await confirmTree()
    expect(input('上级角色').element.value).toBe('客服专员')
    await input('角色名称').setValue('夜班客服')
    await input('角色别名').setValue('night')
    await input('角色排序').setValue('4')
    await save()
    expect(json(sent('/role/submit')[0]!)).toEqual({ roleName: '夜班客服', parentId: '2004', roleAlias: 'night', sort: 4 })
    expect(toast).toHaveBeenCalledWith({ title: '新增成功', icon: 'none' })
  })

  it('a failed save keeps the form open and says why; a row tap opens it read-only without the parent picker', async () => {
    await open({ submit: true })
    await swipe(wrapper, 0, 0)
    await save()
    expect(shown('.app-crud__popup')).toBe(true)
    expect(toast.mock.calls.map(([o]) => o)).toEqual([{ title: '操作失败', icon: 'none', duration: 2000 }])
    await popup().get('.van-popup__close-icon').trigger('click')
    await settle()

    await wrapper.findAll('.crud-item__body')[1]!.trigger('click')
    await wait()
    expect(popup().get('.app-crud__popup-title').text()).toBe('查看')
    expect(input('角色名称').element.disabled).toBe(true)
    await field('上级角色').trigger('click')
    await settle()
    expect(body().find('.app-tree').exists()).toBe(false)
  })
})

describe('role management: menu grant', () => {
  it('marks the granted parent and leaf, grants the ticked menus, and marks only the next role’s menus', async () => {
    await open()
    await swipe(wrapper, 1, 2)
    expect(shown('.app-crud__popup')).toBe(false)
    expect(sent('/menu/role-tree-keys').map(query)).toEqual([{ roleIds: '2002' }])
    expect(tree().get('.app-tree__title').text()).toBe('菜单权限')
    expect(log).toHaveBeenCalledWith('菜单权限', 1)
    expect(menuRows()).toEqual([
      ['3001', true],
      ['3002', false],
      ['3003', true],
      ['3010', false],
      ['3011', false],
      ['3020', false],
    ])
    await confirmTree()
    expect(json(sent('/role/grant')[0]!)).toEqual({ apiScopeIds: [], dataScopeIds: [], roleIds: ['2002'], menuIds: ['3001', '3003'] })
    expect(toast).toHaveBeenCalledWith({ title: '操作成功', icon: 'none' })

    await swipe(wrapper, 0, 2)
    expect(menuRows().filter(([, checked]) => checked)).toEqual([['3020', true]])
    await tree().get('[aria-label="通知公告"]').trigger('click')
    await confirmTree()
    expect(json(sent('/role/grant')[1]!)).toMatchObject({ roleIds: ['2001'], menuIds: [] })
  })

  it.each([
    ['the menu tree', { menu: true }],
    ['the granted keys', { keys: true }],
  ])('does not open the picker when %s fails', async (_name, f) => {
    await open(f)
    await swipe(wrapper, 1, 2)
    expect(body().find('.app-tree').exists()).toBe(false)
  })

  it('a refused grant says why and the picker has closed', async () => {
    await open({ grant: true })
    await swipe(wrapper, 1, 2)
    await confirmTree()
    expect(sent('/role/grant')).toHaveLength(1)
    expect(toast.mock.calls.map(([o]) => o)).toEqual([{ title: '操作失败', icon: 'none', duration: 2000 }])
    expect(body().find('.app-tree').exists()).toBe(false)
  })
})

describe('role management: delete', () => {
  it('删除 in a children popup closes it and removes that role after the confirmation', async () => {
    await open()
    const children = await openChildren(0)
    await swipe(children, 0, 1)
    expect(shown('.crud-item__popup')).toBe(false)
    expect(vi.mocked(showModal)).toHaveBeenCalledWith({ title: '确定要删除吗？' })
    expect(sent('/role/remove').map(query)).toEqual([{ ids: '2003' }])
    expect(toast).toHaveBeenCalledWith({ title: '删除成功', icon: 'none' })
    expect(sent('/role/list')).toHaveLength(2)
  })

  it('deletes every ticked role and leaves manage mode', async () => {
    await open()
    await wrapper.get('.app-crud__manage').trigger('click')
    await wrapper.get('.app-crud__footer .van-checkbox').trigger('click')
    await wrapper.get('.app-crud__delete').trigger('click')
    await wait()
    expect(sent('/role/remove').map(query)).toEqual([{ ids: '2001,2002' }])
    expect(wrapper.find('.app-crud__footer').exists()).toBe(false)
  })
})
