/*
 * Checks the tree picker through the page's DOM: a menu tree three levels deep is mounted, the
 * sheet is opened through the component's own `_show`, and taps on names, tick marks and buttons
 * are followed by reads of the rendered rows and emitted events. The helpers search `document`, so
 * the mounted tree must be attached to it and cleared after a test, or leftover rows would be
 * counted in the next one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import AppTree from './app-tree.vue'
import type { TreeNode } from './types'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

const menus = (): TreeNode[] => [
  {
    id: '1',
    title: '系统管理',
    children: [
      { id: '11', title: '用户管理', checked: true },
      {
        id: '12',
        title: '角色管理',
        children: [
          { id: '121', title: '新增角色' },
          { id: '122', title: '删除角色' },
        ],
      },
    ],
  },
  { id: '2', title: '通知公告' },
]

async function open(props: Record<string, unknown>) {
  wrapper = mount(AppTree, { attachTo: document.body, props: { range: menus(), idKey: 'id', nameKey: 'title', ...props } })
  ;(wrapper.vm as unknown as { _show: () => void })._show()
  await nextTick()
}
const sheet = () => document.querySelector<HTMLElement>('.app-tree')
/**
 * Counts rendered rows without looking at their style, so folded rows must be absent from the DOM,
 * not just hidden.
 */
const visibleNames = () => [...document.querySelectorAll('.app-tree__name')].map((n) => n.textContent)
const mark = (name: string) => document.querySelector<HTMLElement>(`.app-tree__mark[aria-label="${name}"]`)
/**
 * A missing element throws here, so a tap cannot silently do nothing; the wait lets Vue redraw
 * before the next read.
 */
async function tap(el: HTMLElement | null | undefined) {
  el!.click()
  await nextTick()
}
const label = (name: string) => [...document.querySelectorAll<HTMLElement>('.app-tree__label')].find((l) => l.textContent?.includes(name))

describe('app-tree', () => {
  it('reaches every node, opens preset ticks, and a single choice confirms one row', async () => {
    await open({ title: '上级角色', multiple: false })
    expect(sheet()!.querySelector('.app-tree__title')!.textContent).toBe('上级角色')
    expect(visibleNames()).toEqual(['系统管理', '用户管理', '角色管理', '新增角色', '删除角色', '通知公告'])
    expect(mark('用户管理')!.getAttribute('aria-checked')).toBe('true')
    expect(mark('用户管理')!.getAttribute('role')).toBe('radio')
    expect(mark('系统管理')).toBeNull() // parents carry no mark without selectParent
    // 用户管理 starts ticked, then two more rows are tapped; only the last, 通知公告, may reach `confirm`,
    // so each tap must replace the choice before it.
    await tap(mark('删除角色'))
    await tap(mark('通知公告'))
    await tap([...document.querySelectorAll<HTMLElement>('.app-tree__btn')].find((b) => b.textContent === '确定'))
    // The outer arrays are the list of emits and the arguments of one emit; the payload is the
    // innermost array, whose `name` is read from the `title` key.
    expect(wrapper!.emitted('confirm')).toEqual([[[{ id: '2', name: '通知公告' }]]])
    expect(sheet()).toBeNull()
  })

  it('folds and unfolds by the name; foldAll opens folded', async () => {
    await open({ foldAll: true, multiple: true })
    expect(visibleNames()).toEqual(['系统管理', '通知公告'])
    await tap(label('系统管理'))
    expect(visibleNames()).toEqual(['系统管理', '用户管理', '角色管理', '通知公告'])
    await tap(label('角色管理'))
    expect(visibleNames()).toContain('删除角色')
    // 角色管理 is still unfolded at this point, so folding its parent has to hide the grandchildren as
    // well.
    await tap(label('系统管理'))
    expect(visibleNames()).toEqual(['系统管理', '通知公告'])
  })

  it('multiple with cascade ticks branches and keeps the path above a ticked row', async () => {
    await open({ multiple: true, cascade: true, foldAll: true, selectParent: true })
    await tap(label('系统管理'))
    await tap(mark('角色管理'))
    expect(['系统管理', '角色管理'].map((n) => mark(n)!.getAttribute('aria-checked'))).toEqual(['true', 'true'])
    await tap(mark('用户管理')) // untick the preset one: the parent stays for 角色管理
    expect(mark('系统管理')!.getAttribute('aria-checked')).toBe('true')
    await tap(mark('角色管理'))
    // Neither child of 系统管理 is ticked any more, so the tick it gained from below goes too.
    expect(mark('系统管理')!.getAttribute('aria-checked')).toBe('false')
    await tap(mark('角色管理'))
    document.querySelectorAll<HTMLElement>('.app-tree__btn')[1]!.click()
    // Ticking 角色管理 again brings in its parent 1 and its children 121 and 122, while 11 stays out
    // because it was unticked earlier.
    expect((wrapper!.emitted('confirm')![0]![0] as { id: string }[]).map((p) => p.id)).toEqual(['1', '12', '121', '122'])
  })

  it('取消 and the mask ask the caller to close; _hide closes', async () => {
    await open({})
    await tap(document.querySelector<HTMLElement>('.app-tree__btn'))
    await tap(document.querySelector<HTMLElement>('.app-tree__mask'))
    // The sheet stays open after the button's cancel, which is why the mask can still be tapped
    // for the second one.
    expect(wrapper!.emitted('cancel')).toHaveLength(2)
    expect(sheet()).not.toBeNull()
    ;(wrapper!.vm as unknown as { _hide: () => void })._hide()
    await nextTick()
    expect(sheet()).toBeNull()
  })
})
