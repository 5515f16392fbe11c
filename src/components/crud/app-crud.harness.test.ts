// A management page in miniature on the kit: lookups, list, view, edit, add and delete.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { showModal, showToast } from '@/runtime/ui'
import { setPageComponent } from '@/runtime/registry'
import PostHarness from '@/test/harness/post-page.vue'
import type { Answer, SentRequest } from '@/test/network'
import { ok } from '@/test/replies'
import { settle } from '@/test/settle'
import { openPage } from '@/test/pages'

vi.mock('@/runtime/ui', async (original) =>
  (await import('@/test/ui-fakes')).fakeToastAndModal(await original<typeof import('@/runtime/ui')>()),
)
const toast = vi.mocked(showToast)

const POSTS = [
  { id: '31', postName: '总经理', category: 1, tenantId: '100001' },
  { id: '32', postName: '出纳', category: 3, tenantId: '100002' },
]

function answer(sent: SentRequest): Answer {
  if (sent.path.endsWith('/tenant/select'))
    return ok([
      { tenantId: '100001', tenantName: '滨江物业' },
      { tenantId: '100002', tenantName: '金桂物业' },
    ])
  if (sent.path.endsWith('/dict/dictionary'))
    return ok([
      { dictKey: '1', dictValue: '高层' },
      { dictKey: '3', dictValue: '基层' },
    ])
  if (sent.path.endsWith('/post/list')) return ok({ records: structuredClone(POSTS), total: 2 })
  return ok(null)
}

const ROUTE = '/pages/samples/manage/post'
setPageComponent(ROUTE, PostHarness)

let net: Awaited<ReturnType<typeof openPage>>['net']
let wrapper: VueWrapper | undefined
beforeEach(() => toast.mockClear())
afterEach(() => {
  wrapper?.unmount()
  net.restore()
  document.body.innerHTML = ''
})

const at = (end: string) => net.sent.filter((r) => r.path.endsWith(end))
const popup = () => new DOMWrapper(document.querySelector<HTMLElement>('.app-crud__popup')!)
const field = (label: string) =>
  popup()
    .findAll('.van-field')
    .find((f) => f.find('.van-field__label').text() === label)!

async function open() {
  ;({ wrapper, net } = await openPage(ROUTE, answer))
  await settle()
}

describe('a management page on app-crud', () => {
  it('asks the lookups, loads page 1 and names each row’s tenant', async () => {
    await open()
    expect(at('/tenant/select')).toHaveLength(1)
    expect(at('/dict/dictionary')[0]!.query).toEqual([['code', 'post_category']])
    expect(at('/post/list')[0]!.query).toEqual([
      ['current', '1'],
      ['size', '10'],
    ])
    expect(wrapper!.findAll('.crud-item__line').map((l) => l.text())).toEqual([
      '岗位名称：总经理',
      '所属租户：滨江物业',
      '岗位名称：出纳',
      '所属租户：金桂物业',
    ])
    expect(wrapper!.get('.load-more').attributes('data-status')).toBe('nomore')
  })

  it('edits a row: the form shows the copy and the label, 保存 posts the whole record and reloads', async () => {
    await open()
    await wrapper!.findAll('.app-swipe-action')[1]!.findAll('.app-swipe-action__button')[0]!.trigger('click')
    await settle(120)
    expect(popup().get('.app-crud__popup-title').text()).toBe('编辑')
    expect((field('岗位名称').get('input').element as HTMLInputElement).value).toBe('出纳')
    expect((field('岗位类型').get('input').element as HTMLInputElement).value).toBe('基层')
    await field('岗位名称').get('input').setValue('主办会计')
    await popup().get('.app-crud__save button').trigger('click')
    await settle()
    const [submit] = at('/post/submit')
    expect(submit!.method).toBe('POST')
    expect(JSON.parse(submit!.body as string)).toEqual({
      id: '32',
      postName: '主办会计',
      category: 3,
      tenantId: '100002',
      tenantName: '金桂物业',
    })
    expect(toast).toHaveBeenCalledWith({ title: '编辑成功', icon: 'none' })
    expect(at('/post/list')).toHaveLength(2)
    expect(document.querySelector<HTMLElement>('.app-crud__popup')!.style.display).toBe('none')
    expect(wrapper!.findComponent(PostHarness).vm.form).toEqual({})
  })

  it('adds nothing while the kit form rules fail, then adds with the picked key as a number', async () => {
    await open()
    await wrapper!.get('.app-crud__create').trigger('click')
    await settle(120)
    await popup().get('.app-crud__save button').trigger('click')
    await settle()
    expect(
      popup()
        .findAll('.van-field__error-message')
        .map((m) => m.text()),
    ).toEqual(['请输入岗位名称', '请选择岗位类型'])
    expect(at('/post/submit')).toHaveLength(0)

    await field('岗位名称').get('input').setValue('前台')
    await field('岗位类型').trigger('click')
    await settle()
    const picker = new DOMWrapper(document.querySelector<HTMLElement>('.van-picker')!)
    await picker.findAll('.van-picker-column__item')[0]!.trigger('click')
    await picker.get('.van-picker__confirm').trigger('click')
    await settle()
    await popup().get('.app-crud__save button').trigger('click')
    await settle()
    expect(JSON.parse(at('/post/submit')[0]!.body as string)).toEqual({ postName: '前台', category: 1 })
    expect(toast).toHaveBeenCalledWith({ title: '新增成功', icon: 'none' })
  })

  it('deletes the ticked rows after the confirmation and ends manage mode when all were ticked', async () => {
    await open()
    await wrapper!.get('.app-crud__manage').trigger('click')
    await wrapper!.get('.app-crud__footer .van-checkbox').trigger('click')
    await wrapper!.get('.app-crud__delete').trigger('click')
    await settle(120)
    expect(vi.mocked(showModal)).toHaveBeenCalledWith({ title: '确定要删除吗？' })
    expect(at('/post/remove')[0]!.query).toEqual([['ids', '31,32']])
    expect(toast).toHaveBeenCalledWith({ title: '删除成功', icon: 'none' })
    expect(wrapper!.find('.app-crud__footer').exists()).toBe(false)
    expect(at('/post/list')).toHaveLength(2)
  })

  it('a search replaces the query and reloads from page 1', async () => {
    await open()
    const input = wrapper!.get('.van-search input')
    await input.setValue('会计')
    await input.trigger('keypress', { keyCode: 13 })
    await settle()
    expect(at('/post/list').at(-1)!.query).toEqual([
      ['current', '1'],
      ['size', '10'],
      ['postName', '会计'],
    ])
  })
})
