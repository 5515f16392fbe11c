/*
 * Checks one list row on its own by listening on the event bus in place of the list component. A
 * row is mounted with a channel number, its taps and ticks arrive as bus events, and the listeners
 * record them in order in a shared array for comparison. The later tests follow child rows through
 * opening, lazy loading and closing, including that nested rows report on the same channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { bus } from '@/runtime'
import CrudItem from './crud-item.vue'
import { actionEvent, checkedEvent, type CrudOption, type CrudRecord, type LazyLoader } from './types'
import { settle } from '@/test/settle'

/**
 * Must match the `randomNum` given to the row, since both event names are built from it; with a
 * different number the listeners would hear nothing.
 */
const CHANNEL = 4242
const heard: { name: string; args: unknown[] }[] = []
const listen =
  (name: string) =>
  (...args: unknown[]) =>
    heard.push({ name, args })
/**
 * Kept in constants so that `$off` receives the same function that `$on` registered; a new closure
 * would leave the old listener on the bus.
 */
const onAction = listen('action')
const onChecked = listen('checked')

let wrapper: VueWrapper | undefined
beforeEach(() => {
  // Emptied in place because the listeners push into this very array.
  heard.length = 0
  bus.$on(actionEvent(CHANNEL), onAction)
  bus.$on(checkedEvent(CHANNEL), onChecked)
})
afterEach(() => {
  bus.$off(actionEvent(CHANNEL), onAction)
  bus.$off(checkedEvent(CHANNEL), onChecked)
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Builds a new object per call, as `setLazyLoad` writes into the option and a shared one would
 * carry the loader into other tests.
 */
const option = (extra: Partial<CrudOption> = {}): CrudOption => ({
  column: [
    { label: '名称', prop: 'name' },
    { label: '排序', prop: 'sort' },
  ],
  actions: [{ name: '编辑', icon: 'edit-pen', color: '#333', fontsize: 30, width: 40, background: '#fff' }, { name: '删除' }],
  ...extra,
})

function mountRow(node: CrudRecord, opt = option(), extra: Record<string, unknown> = {}) {
  // The row sits second, so a reported position of 1 cannot be mistaken for a default of 0.
  const list = [{ id: 'x' }, node]
  wrapper = mount(CrudItem, { attachTo: document.body, props: { node, list, nodeIndex: 1, option: opt, randomNum: CHANNEL, ...extra } })
  return { list, wrapper }
}

/**
 * A closed popup may remain in the DOM with `display: none`, so only the displayed ones count as
 * open.
 */
const popups = () => [...document.querySelectorAll<HTMLElement>('.crud-item__popup')].filter((p) => p.style.display !== 'none')
const link = () => wrapper!.find('.crud-item__more')

describe('crud-item drawing and reports', () => {
  it('shows each column as label：value, nothing for absent or composite values', () => {
    mountRow(
      { id: 1, name: '管理员', tenantName: {} },
      option({
        column: [
          { label: '名称', prop: 'name' },
          { label: '排序', prop: 'sort' },
          { label: '所属租户', prop: 'tenantName' },
        ],
      }),
    )
    // The record has no `sort`, and `tenantName` is an object; both lines keep their label and
    // show nothing after it.
    expect(wrapper!.findAll('.crud-item__line').map((l) => l.text())).toEqual(['名称：管理员', '排序：', '所属租户：'])
    expect(link().exists()).toBe(false)
  })

  it('reports a body tap as -1 and a button tap by position, with the row position and its sibling list', async () => {
    const { list } = mountRow({ id: 1, name: '管理员' })
    await wrapper!.get('.crud-item__body').trigger('click')
    await wrapper!.findAll('.app-swipe-action__button')[1]!.trigger('click')
    expect(heard).toEqual([
      { name: 'action', args: [{ index: -1 }, 1, list] },
      { name: 'action', args: [{ index: 1 }, 1, list] },
    ])
  })

  it('shows a tick box in manage mode only, ticked from the check list, and reports changes with the id', async () => {
    mountRow({ id: 9, name: '管理员' })
    expect(wrapper!.find('.van-checkbox').exists()).toBe(false)
    await wrapper!.setProps({ checkShow: true, checkList: [9] })
    expect(wrapper!.get('.van-checkbox').attributes('aria-checked')).toBe('true')
    await wrapper!.get('.van-checkbox').trigger('click')
    // The ticks belong to the parent: the row only reports the new value, so the test passes the
    // emptied list back itself. From `[9]` a click reports `[]`, and from `[]` it reports `[9]`,
    // with the id still a number.
    await wrapper!.setProps({ checkList: [] })
    await wrapper!.get('.van-checkbox').trigger('click')
    expect(heard).toEqual([
      { name: 'checked', args: [{ value: [] }, 9] },
      { name: 'checked', args: [{ value: [9] }, 9] },
    ])
  })
})

describe('crud-item children', () => {
  it('with hasChildren and no loader shows 查看下级 and opens nothing', async () => {
    // `hasChildren` alone is enough to draw the link, but without `children` or a loader there is
    // nothing to open.
    mountRow({ id: 1, name: '总部', hasChildren: true })
    expect(link().text()).toContain('查看下级')
    await link().trigger('click')
    await settle()
    expect(popups()).toHaveLength(0)
    expect(link().text()).toContain('查看下级')
  })

  it('opens and closes loaded children without asking the loader', async () => {
    const loader = vi.fn<LazyLoader>()
    mountRow(
      {
        id: 1,
        name: '总部',
        children: [
          { id: 2, name: 'A' },
          { id: 3, name: 'B' },
        ],
      },
      option({ lazyLoad: loader }),
    )
    await link().trigger('click')
    await settle()
    expect(popups()).toHaveLength(1)
    expect(popups()[0]!.textContent).toContain('查看下级')
    expect(link().text()).toContain('收起')
    expect([...popups()[0]!.querySelectorAll('.crud-item__line')].map((l) => l.textContent)).toEqual([
      '名称：A',
      '排序：',
      '名称：B',
      '排序：',
    ])
    await link().trigger('click')
    await settle()
    expect(link().text()).toContain('查看下级')
    // The children were already on the record, so the loader in the option is passed over.
    expect(loader).not.toHaveBeenCalled()
  })

  it('loads lazy children once, keeps them in the record, and a nested row reports its own position and list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }) // a frozen clock would hide events from Vue's handlers
    const kids = [
      { id: 21, name: '研发部' },
      { id: 22, name: '市场部', hasChildren: true },
    ]
    let done: ((c: CrudRecord[]) => void) | undefined
    // Holds on to the callback instead of calling it, so the test can look at the row while
    // loading is still pending.
    const loader = vi.fn<LazyLoader>((_record, _index, complete) => (done = complete))
    const node: CrudRecord = { id: 1, name: '总部', hasChildren: true }
    mountRow(node, option({ lazyLoad: loader }), { checkShow: true, checkList: [22] })
    await link().trigger('click')
    expect(loader).toHaveBeenCalledWith(node, 1, expect.any(Function))
    // The popup waits for the callback; the tap alone only starts the load.
    expect(popups()).toHaveLength(0)
    done!(kids)
    await settle()
    expect(popups()).toHaveLength(1)
    // The loaded rows are written onto the caller's own record, which is what lets a later opening
    // skip the loader.
    expect(node.children).toEqual(kids)

    // Nested rows: tick boxes in manage mode, and reports on the same channel.
    const nested = popups()[0]!
    // Id 22 is the second child, so its box is ticked from the same check list the parent row was
    // given.
    expect(nested.querySelectorAll('.van-checkbox')[1]!.getAttribute('aria-checked')).toBe('true')
    nested.querySelectorAll<HTMLElement>('.crud-item__body')[1]!.click()
    // Position 1 is counted within the children and the list is `node.children`, not the outer
    // list, so a receiver can find the record as list[position] at any depth.
    expect(heard.at(-1)).toEqual({ name: 'action', args: [{ index: -1 }, 1, node.children] })

    await link().trigger('click') // close
    await link().trigger('click') // open again
    await settle()
    expect(loader).toHaveBeenCalledTimes(1)
    // Runs the timers still pending on the fake clock before teardown puts the real one back.
    vi.runAllTimers()
  })

  it('hide closes the popup, setLazyLoad writes the shared option', async () => {
    const opt = option()
    mountRow({ id: 1, children: [{ id: 2 }] }, opt)
    await link().trigger('click')
    await settle()
    // The wrapper's general type does not declare these methods, hence the cast.
    const vm = wrapper!.vm as unknown as { hide: () => void; setLazyLoad: (l: LazyLoader) => void }
    vm.hide()
    await settle()
    expect(link().text()).toContain('查看下级')
    const loader: LazyLoader = () => {}
    vm.setLazyLoad(loader)
    // Compares against the object the test passed in, proving that the loader lands on the shared
    // option and not on a copy held by the row.
    expect(opt.lazyLoad).toBe(loader)
  })
})
