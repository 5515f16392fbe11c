import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { showToast } from '@/runtime/ui'
import { setSystemInfoOverride } from '@/runtime/system'
import { bus } from '@/runtime'
import AppCrud from './app-crud.vue'
import CrudField from './crud-field.vue'
import { actionEvent, type ActionClick, type CrudOption, type CrudRecord } from './types'
import { settle } from '@/test/settle'

vi.mock('@/runtime/ui', async (original) => (await import('@/test/ui-fakes')).fakeToast(await original<typeof import('@/runtime/ui')>()))
const toast = vi.mocked(showToast)

type Crud = VueWrapper<InstanceType<typeof AppCrud>>
const mounted: VueWrapper[] = []
beforeEach(() => toast.mockClear())
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  setSystemInfoOverride(null)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const option = (extra: Partial<CrudOption> = {}): CrudOption => ({
  navTitle: '岗位管理',
  manageBtn: true,
  searchShow: true,
  column: [{ label: '岗位名称', prop: 'postName' }],
  actions: [
    { name: '编辑', icon: 'edit-pen', color: '#333', fontsize: 30, width: 40, background: '#fff' },
    { name: '删除', icon: 'trash', color: '#333', fontsize: 30, width: 40, background: '#fff' },
  ],
  ...extra,
})
const rows = (): CrudRecord[] => [
  { id: '1', postName: '总经理' },
  { id: '2', postName: '财务' },
  { id: '3', postName: '前台' },
]

/** Mounts the component the way a page binds it: `value` follows `input`, `readonly` follows its update. */
function mountCrud(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}): Crud {
  const wrapper: Crud = mount(AppCrud, {
    attachTo: document.body,
    props: {
      data: rows(),
      option: option(),
      value: {},
      'onUpdate:readonly': (v: boolean) => wrapper.setProps({ readonly: v }),
      onInput: (r: CrudRecord) => wrapper.setProps({ value: r }),
      ...props,
    },
    slots,
  }) as Crud
  mounted.push(wrapper)
  return wrapper
}

const clicks = (w: Crud) => (w.emitted('action-click') ?? []).map(([e]) => e as ActionClick)
const popup = () => document.querySelector<HTMLElement>('.app-crud__popup')
const popupOpen = () => Boolean(popup() && popup()!.style.display !== 'none')
const saveButton = () => popup()?.querySelector<HTMLElement>('.app-crud__save button') ?? null
const checkboxes = (w: Crud) => w.findAll('.crud-item .van-checkbox')
const selectAll = (w: Crud) => w.get('.app-crud__footer .van-checkbox')
/** The ids now ticked, in tick order: what 删除 in the footer would send. */
function ticked(w: Crud): string[] {
  const before = w.emitted('del')?.length ?? 0
  w.get('.app-crud__delete').element.dispatchEvent(new Event('click'))
  const sent = w.emitted('del')?.[before]?.[0] as string | undefined
  return sent ? sent.split(',') : []
}

describe('app-crud list', () => {
  it('shows the empty state and no load-more bar without rows; rows and the bar with them', async () => {
    const wrapper = mountCrud({ data: [] }, { loadmore: () => h('div', { class: 'bar' }, 'loadmore') })
    expect(wrapper.find('.van-empty').text()).toBe('工作再忙，也要记得喝水～')
    expect(wrapper.find('.bar').exists()).toBe(false)
    await wrapper.setProps({ data: rows() })
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    expect(wrapper.findAll('.crud-item__line').map((l) => l.text())).toEqual(['岗位名称：总经理', '岗位名称：财务', '岗位名称：前台'])
    expect(wrapper.get('.bar').text()).toBe('loadmore')
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('岗位管理')
    expect(wrapper.get('.van-search input').attributes('placeholder')).toBe('搜索内容')
  })

  it('a body tap hands a copy as the form record first, then 查看; done opens it read-only without 保存; closing resets', async () => {
    const order: string[] = []
    const wrapper = mountCrud({
      onInput: (r: CrudRecord) => (order.push('input'), wrapper.setProps({ value: r })),
      'onAction-click': (e: ActionClick) => {
        order.push('action-click')
        wrapper.setProps({ readonly: true })
        e.done()
      },
    })
    await wrapper.findAll('.crud-item__body')[1]!.trigger('click')
    await settle()
    expect(order).toEqual(['input', 'action-click'])
    const [e] = clicks(wrapper)
    expect(e).toMatchObject({ index: 1, data: { id: '2', postName: '财务' }, actionIndex: -1, action: { name: '查看' } })
    expect(e!.data).not.toBe(wrapper.props('data')?.[1])
    expect(wrapper.props('value')).toEqual({ id: '2', postName: '财务' })
    expect(popupOpen()).toBe(true)
    expect(popup()!.querySelector('.app-crud__popup-title')!.textContent).toBe('查看')
    expect(saveButton()).toBeNull()

    popup()!.querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    await settle()
    expect(popupOpen()).toBe(false)
    expect(wrapper.props('value')).toEqual({})
    expect(wrapper.props('readonly')).toBe(false)
  })

  it('删除 from the swipe row only renames the action; the create button asks for 新增 without touching the form record', async () => {
    const wrapper = mountCrud({ value: { stale: true } })
    await wrapper.findAll('.app-swipe-action')[0]!.findAll('.app-swipe-action__button')[1]!.trigger('click')
    expect(clicks(wrapper)[0]).toMatchObject({ index: 0, actionIndex: 1, action: { name: '删除' }, data: { id: '1' } })
    expect(wrapper.emitted('input')).toBeUndefined()
    await settle()
    expect(popupOpen()).toBe(false)
    // The action's name is the form's title, should a page open the form after it.
    clicks(wrapper)[0]!.done()
    await settle()
    expect(popup()!.querySelector('.app-crud__popup-title')!.textContent).toBe('删除')
    popup()!.querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    await settle()
    await wrapper.setProps({ value: { stale: true } })
    const inputs = wrapper.emitted('input')!.length

    await wrapper.get('.app-crud__create').trigger('click')
    const created = clicks(wrapper)[1]!
    expect(created).toEqual({ action: { name: '新增' }, done: expect.any(Function) })
    expect(wrapper.emitted('input')).toHaveLength(inputs)
    created.done()
    await settle()
    expect(popup()!.querySelector('.app-crud__popup-title')!.textContent).toBe('新增')
    expect(saveButton()!.textContent).toContain('保存')
    expect(wrapper.props('value')).toEqual({ stale: true })
  })

  it('search key and clear report the search text', async () => {
    const wrapper = mountCrud()
    const input = wrapper.get('.van-search input')
    await input.trigger('focus')
    await input.setValue('财务')
    await input.trigger('keypress', { keyCode: 13 })
    await wrapper.get('.van-search .van-field__clear').trigger('touchstart')
    expect(wrapper.emitted('search')).toEqual([['财务'], ['']])
  })

  it('the back arrow runs navBack when given', async () => {
    const navBack = vi.fn()
    const wrapper = mountCrud({ navBack })
    await wrapper.get('.app-crud__back').trigger('click')
    expect(navBack).toHaveBeenCalledOnce()
  })

  it.each([
    ['ios', true, 20 + 44 + 192],
    ['android', true, 20 + 48 + 192],
    ['ios', false, 20 + 44 + 98],
  ] as const)('on %s with search box %s the head is %i high', (platform, searchShow, height) => {
    setSystemInfoOverride({ platform, statusBarHeight: 20 })
    const wrapper = mountCrud({ option: option({ searchShow }) })
    expect(wrapper.get('.app-crud__head').attributes('style')).toContain(`height: calc(${height} * var(--rpx))`)
  })
})

describe('app-crud manage mode', () => {
  it('ticks rows one by one into 全选, unticks, and 全选 twice leaves nothing', async () => {
    const wrapper = mountCrud()
    await wrapper.get('.app-crud__manage').trigger('click')
    expect(wrapper.get('.app-crud__manage').text()).toBe('完成')
    for (const box of checkboxes(wrapper)) await box.trigger('click')
    expect(selectAll(wrapper).attributes('aria-checked')).toBe('true')
    expect(selectAll(wrapper).text()).toBe('全选 (3)')
    await checkboxes(wrapper)[1]!.trigger('click')
    expect(selectAll(wrapper).attributes('aria-checked')).toBe('false')
    expect(ticked(wrapper)).toEqual(['1', '3'])
    await selectAll(wrapper).trigger('click')
    expect(ticked(wrapper)).toEqual(['1', '2', '3'])
    await selectAll(wrapper).trigger('click')
    expect(ticked(wrapper)).toEqual([])
    expect(selectAll(wrapper).text()).toBe('全选 (0)')
  })

  it('删除 sends the ticked ids in tick order, or asks for a tick first', async () => {
    const wrapper = mountCrud()
    await wrapper.get('.app-crud__manage').trigger('click')
    await wrapper.get('.app-crud__delete').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '请选择至少一条数据', icon: 'none', duration: 2000 })
    expect(wrapper.emitted('del')).toBeUndefined()
    for (const i of [2, 0, 1]) await checkboxes(wrapper)[i]!.trigger('click')
    await wrapper.get('.app-crud__delete').trigger('click')
    expect(wrapper.emitted('del')).toEqual([['3,1,2']])
  })

  it('allCheckHide ends manage mode only after all were ticked; leaving manage mode clears every tick', async () => {
    const wrapper = mountCrud()
    await wrapper.get('.app-crud__manage').trigger('click')
    await checkboxes(wrapper)[0]!.trigger('click')
    wrapper.vm.allCheckHide(false)
    await nextTick()
    expect(wrapper.find('.app-crud__footer').exists()).toBe(true)
    expect(ticked(wrapper)).toEqual([])
    await selectAll(wrapper).trigger('click')
    wrapper.vm.allCheckHide(false)
    await nextTick()
    expect(wrapper.find('.app-crud__footer').exists()).toBe(false)

    await wrapper.get('.app-crud__manage').trigger('click')
    await checkboxes(wrapper)[0]!.trigger('click')
    await wrapper.get('.app-crud__manage').trigger('click')
    await wrapper.get('.app-crud__manage').trigger('click')
    expect(ticked(wrapper)).toEqual([])
    expect(checkboxes(wrapper).map((b) => b.attributes('aria-checked'))).toEqual(['false', 'false', 'false'])
  })

  it('two instances on one page keep their rows apart', async () => {
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValueOnce(0.2)
    const first = mountCrud()
    const second = mountCrud({ data: [{ id: '9', postName: '别的' }] })
    // Each hears its own channel only.
    bus.$emit(actionEvent(10000), { index: -1 }, 0, first.props('data'))
    bus.$emit(actionEvent(20000), { index: -1 }, 0, second.props('data'))
    expect(clicks(first).map((e) => e.data)).toEqual([{ id: '1', postName: '总经理' }])
    expect(clicks(second).map((e) => e.data)).toEqual([{ id: '9', postName: '别的' }])
    await second.get('.crud-item__body').trigger('click')
    expect(clicks(first)).toHaveLength(1)
    expect(clicks(second)[1]).toMatchObject({ data: { id: '9' } })
  })
})

describe('app-crud lazy children', () => {
  it('setLazyLoad installs the loader on the shared option and the rows; hideChildren closes their popups', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }) // a frozen clock would hide events from Vue's handlers
    const opt = option()
    const wrapper = mountCrud({ option: opt, data: [{ id: '1', postName: '总部', hasChildren: true }] })
    const loader = vi.fn((_r: CrudRecord, _i: number, done: (c: CrudRecord[]) => void) => done([{ id: '11', postName: '分部' }]))
    wrapper.vm.setLazyLoad(loader)
    expect(opt.lazyLoad).toBe(loader)
    vi.advanceTimersByTime(100)
    await wrapper.get('.crud-item__more').trigger('click')
    await nextTick()
    expect(loader).toHaveBeenCalledOnce()
    expect(wrapper.get('.crud-item__more').text()).toContain('收起')
    // A nested row's body tap reaches the page with its own position and a copy.
    document.querySelector<HTMLElement>('.crud-item__popup .crud-item__body')!.click()
    expect(clicks(wrapper)[0]).toMatchObject({ index: 0, data: { id: '11', postName: '分部' }, action: { name: '查看' } })
    wrapper.vm.hideChildren()
    await nextTick()
    expect(wrapper.get('.crud-item__more').text()).toContain('查看下级')
    vi.runAllTimers()
  })
})

describe('app-crud save', () => {
  const rules = {
    postName: { required: true, message: '请输入岗位名称', trigger: 'blur' },
    sort: { required: true, message: '请输入排序' },
  }
  const kitForm = () => ({ form: () => h(CrudField, { name: 'postName', label: '岗位名称', modelValue: '' }) })

  async function openForm(wrapper: Crud) {
    await wrapper.get('.app-crud__create').trigger('click')
    clicks(wrapper).at(-1)!.done()
    await new Promise((r) => setTimeout(r, 120)) // rules reach the kit form 100 ms after opening
    await settle()
  }

  it('kit form: a failing field shows its message there, 保存 works again; only fields the form holds are tested', async () => {
    const wrapper = mountCrud({ rules, value: {} }, kitForm())
    await openForm(wrapper)
    saveButton()!.click()
    await settle()
    expect(popup()!.querySelector('.van-field__error-message')!.textContent).toBe('请输入岗位名称')
    expect(wrapper.emitted('submit')).toBeUndefined()
    expect(saveButton()!.classList.contains('van-button--loading')).toBe(false)

    await wrapper.setProps({ value: { postName: '出纳' } })
    saveButton()!.click()
    await settle()
    const [record, name, unloading, hide] = wrapper.emitted('submit')![0]! as [CrudRecord, string, () => void, () => void]
    expect([record, name]).toEqual([{ postName: '出纳' }, '新增']) // `sort` is not in the form, so not tested
    expect(saveButton()!.classList.contains('van-button--loading')).toBe(true)
    saveButton()!.click() // saving: no second submit
    await settle()
    expect(wrapper.emitted('submit')).toHaveLength(1)
    unloading()
    await settle()
    expect(saveButton()!.classList.contains('van-button--loading')).toBe(false)
    expect(popupOpen()).toBe(true)
    hide()
    await settle()
    expect(popupOpen()).toBe(false)
    expect(wrapper.props('value')).toEqual({})
  })

  it('plain form: the rule validator toasts the first failure; a passing record is submitted as a copy', async () => {
    const wrapper = mountCrud({ rules, formType: 'plain', value: { postName: '出纳' } }, { form: () => h('input', { class: 'bare' }) })
    await openForm(wrapper)
    expect(popup()!.querySelector('.van-form')).toBeNull()
    saveButton()!.click()
    await settle()
    expect(toast).toHaveBeenCalledWith({ title: '请输入排序', icon: 'none' })
    expect(wrapper.emitted('submit')).toBeUndefined()
    await wrapper.setProps({ value: { postName: '出纳', sort: 2 } })
    saveButton()!.click()
    await settle()
    expect(wrapper.emitted('submit')![0]!.slice(0, 2)).toEqual([{ postName: '出纳', sort: 2 }, '新增'])
  })
})
