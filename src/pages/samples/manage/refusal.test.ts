// Every management page when its calls fail: the refusal in place of the rows, the reason told.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { showToast } from '@/runtime/ui'
import { startPullDownRefresh } from '@/runtime'
import { setPageComponent } from '@/runtime/registry'
import Role from './role.vue'
import Post from './post.vue'
import Dept from './dept.vue'
import Dict from './dict.vue'
import Notice from './notice.vue'
import Crud1 from '../demo/crud1.vue'
import type { Answer, SentRequest } from '@/test/network'
import { ok } from '@/test/replies'
import { settle } from '@/test/settle'
import { openPage } from '@/test/pages'

vi.mock('@/runtime/ui', async (original) => (await import('@/test/ui-fakes')).fakeToast(await original<typeof import('@/runtime/ui')>()))
const toast = vi.mocked(showToast)

const PAGES: [string, Component][] = [
  ['/pages/samples/manage/role', Role],
  ['/pages/samples/manage/post', Post],
  ['/pages/samples/manage/dept', Dept],
  ['/pages/samples/manage/dict', Dict],
  ['/pages/samples/manage/notice', Notice],
  ['/pages/samples/demo/crud1', Crud1],
]
for (const [route, page] of PAGES) setPageComponent(route, page)

const NO_RIGHT = '当前用户无管理权限'
const refusal = (status: number, msg = NO_RIGHT): Answer => ({ status, body: { code: status, success: false, msg } })
const row = {
  id: '1',
  roleName: '物业经理',
  postName: '项目经理',
  deptName: '总部',
  dictValue: '岗位类型',
  title: '停水通知',
  tenantId: '100001',
}
const list = (path: string) => (path.endsWith('/role/list') || path.endsWith('/lazy-list') ? [row] : { records: [row], total: 1 })
const isList = (path: string) => /\/(list|lazy-list|parent-list)$/.test(path)

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  toast.mockClear()
  document.body.innerHTML = ''
})

async function open(route: string, answer: (sent: SentRequest) => Answer) {
  const opened = await openPage(route, answer)
  wrapper = opened.wrapper
  return opened
}
const rows = () => wrapper!.findAll('.crud-item__body')
const empty = () => wrapper!.find('.app-crud__empty .van-empty__description')

describe('management pages refused by the server', () => {
  it.each(PAGES.flatMap(([route]) => [401, 403].map((status) => [route, status] as const)))(
    '%s, answered %i, shows the refusal and no rows',
    async (route, status) => {
      await open(route, () => refusal(status))
      expect(rows()).toHaveLength(0)
      expect(empty().text()).toBe(NO_RIGHT)
      expect(wrapper!.text()).not.toContain('工作再忙')
      // However many of its calls were refused, the page says so once.
      expect(toast.mock.calls.map(([o]) => o)).toEqual([{ title: NO_RIGHT, icon: 'none', duration: 2000 }])
    },
  )

  it.each(PAGES.map(([route]) => route))(
    '%s: an empty list has the water text; a first load that failed says why instead',
    async (route) => {
      let failing = false
      await open(route, (sent) => (failing && isList(sent.path) ? { status: 500, body: { code: 500, msg: '服务器开小差' } } : ok([])))
      expect(empty().text()).toBe('工作再忙，也要记得喝水～')
      expect(toast).not.toHaveBeenCalled()
      failing = true
      startPullDownRefresh()
      await settle()
      expect(empty().text()).toBe('服务器开小差')
      expect(toast).toHaveBeenCalledWith({ title: '服务器开小差', icon: 'none', duration: 2000 })
    },
  )

  it('a failed reload that is no refusal says why and keeps the rows', async () => {
    let failing = false
    await open('/pages/samples/manage/role', (sent) => (failing ? 'network-error' : isList(sent.path) ? ok(list(sent.path)) : ok([])))
    failing = true
    startPullDownRefresh()
    await settle()
    expect(rows()).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试', icon: 'none', duration: 2000 })
  })

  it('rows loaded before a refusal are dropped when the reload is refused', async () => {
    let refuse = false
    const { page } = await open('/pages/samples/manage/post', (sent) =>
      refuse ? refusal(403) : isList(sent.path) ? ok(list(sent.path)) : ok([]),
    )
    expect(rows()).toHaveLength(1)
    refuse = true
    startPullDownRefresh()
    await settle()
    expect(rows()).toHaveLength(0)
    expect(new DOMWrapper(page().element).get('.app-crud__empty').text()).toContain(NO_RIGHT)
  })

  it.each([
    ['refused', refusal(403), NO_RIGHT],
    ['answered with a failure', { body: { code: 400, success: false, msg: '字典编号已存在' } }, '字典编号已存在'],
    ['unanswered', 'network-error', '网络异常，请稍后重试'],
  ] as const)('a save %s keeps the form open and says why', async (_name, answer, told) => {
    await open('/pages/samples/manage/dict', (sent) =>
      sent.path.endsWith('/submit') ? answer : isList(sent.path) ? ok(list(sent.path)) : ok([]),
    )
    await wrapper!.get('.app-crud__create').trigger('click')
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    const popup = new DOMWrapper(document.querySelector<HTMLElement>('.app-crud__popup')!)
    const input = (label: string) =>
      popup
        .findAll('.van-field')
        .find((f) => f.find('.van-field__label').text() === label)!
        .get('input')
    await input('字典编号').setValue('park')
    await input('字典名称').setValue('车位类型')
    await input('字典排序').setValue('1')
    await popup.get('.app-crud__save button').trigger('click')
    await settle()
    expect(toast.mock.calls.map(([o]) => o)).toEqual([{ title: told, icon: 'none', duration: 2000 }])
    expect(popup.element.style.display).not.toBe('none')
    expect((input('字典名称').element as HTMLInputElement).value).toBe('车位类型')
    expect(popup.get('.app-crud__save button').classes()).not.toContain('van-button--loading')
  })

  it('the form holds no more than the server takes; the remark counts against its limit', async () => {
    await open('/pages/samples/manage/dict', (sent) => (isList(sent.path) ? ok(list(sent.path)) : ok([])))
    await wrapper!.get('.app-crud__create').trigger('click')
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    const popup = new DOMWrapper(document.querySelector<HTMLElement>('.app-crud__popup')!)
    const field = (label: string) => popup.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!
    const limits: [string, string, number][] = [
      ['字典编号', 'input', 64],
      ['字典名称', 'input', 64],
      ['字典备注', 'textarea', 500],
    ]
    for (const [label, tag] of limits) await field(label).get(tag).setValue('码'.repeat(600))
    expect(limits.map(([label, tag]) => (field(label).get(tag).element as HTMLInputElement).value.length)).toEqual(
      limits.map(([, , n]) => n),
    )
    expect(field('字典备注').get('.van-field__word-limit').text()).toBe('500/500')
  })
})
