/*
 * Opens the repair detail page with one canned answer per test and compares the rendered rows,
 * pictures and time line with that answer. A shared helper opens the page, leaves the wrapper and
 * the network restore in module variables for the cleanup, and hands back the page and its
 * recorded requests. The cases cover a full record, one with missing times, the picture viewer,
 * and replies that carry no record.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setPageComponent } from '@/runtime/registry'
import RepairDetail from './index.vue'
import type { Answer } from '@/test/network'
import { ok } from '@/test/replies'
import { settle } from '@/test/settle'
import { openPage } from '@/test/pages'
import { DETAIL } from '@/test/harness/repairs'

setPageComponent(DETAIL, RepairDetail)

/**
 * The four times differ, so a step that showed another step's time would fail the comparison.
 */
const TASK = {
  itemCode: '水电维修',
  serviceStatus: '已处理',
  amount: 30,
  content: '水龙头一直滴水',
  staffName: '周建军',
  createTime: '2025-12-20 09:15:02',
  assignmentTime: '2025-12-20 09:40:00',
  startTime: '2025-12-20 14:00:00',
  endTime: '2025-12-20 15:10:00',
}
const PICTURES = [{ url: '/files/a.png' }, { url: '/files/b.png' }, { url: '/files/c.png' }]

let wrapper: VueWrapper
/**
 * Starts as a no-op so that the cleanup can call it even when opening the page failed.
 */
let restore = () => {}

async function openDetail(answer: Answer) {
  const opened = await openPage(`${DETAIL}?id=8503`, () => answer)
  wrapper = opened.wrapper
  restore = () => opened.net.restore()
  return { page: opened.page(DETAIL), sent: opened.net.sent }
}

/**
 * Pairs each step's label with its time in page order, so one comparison covers labels, times and
 * sequence.
 */
const steps = (page: Awaited<ReturnType<typeof openDetail>>['page']) =>
  page.findAll('.van-step').map((s) => [s.get('.repair-detail__step').text(), s.get('.repair-detail__time').text()])

afterEach(() => {
  wrapper?.unmount()
  restore()
})

describe('repair detail', () => {
  it('asks for the item, shows its rows, pictures and the whole time line', async () => {
    const { page, sent } = await openDetail(ok({ taskDetail: TASK, repairAttachmentList: PICTURES }))
    expect(sent.map((r) => [r.method, r.url])).toEqual([['GET', '/api/platform-life/app/service/task-detail?id=8503']])
    expect(page.get('.van-nav-bar__title').text()).toBe('报修详情')
    expect(page.get('.repair-detail__name').text()).toBe('水电维修')
    expect(page.findAll('.van-cell').map((c) => [c.get('.van-cell__title').text(), c.get('.van-cell__value').text()])).toEqual([
      ['费用', '30'],
      ['服务开始时间', '2025-12-20 14:00:00'],
      ['服务结束时间', '2025-12-20 15:10:00'],
      ['服务人姓名', '周建军'],
    ])
    expect(page.text()).toContain('水龙头一直滴水')
    expect(steps(page)).toEqual([
      ['待接单', TASK.createTime],
      ['已接单', TASK.assignmentTime],
      ['待处理', TASK.startTime],
      ['已处理', TASK.endTime],
    ])
  })

  it('leaves out the steps not reached and tags any status red', async () => {
    // One time is an empty string and the other null, and both must drop their step: of the four,
    // only those with createTime and startTime remain. The start step stays although the status is
    // cancelled, so the steps follow the times rather than the status.
    const { page } = await openDetail(
      ok({ taskDetail: { ...TASK, serviceStatus: '已取消', assignmentTime: '', endTime: null }, repairAttachmentList: [] }),
    )
    expect(steps(page)).toEqual([
      ['待接单', TASK.createTime],
      ['待处理', TASK.startTime],
    ])
    // The repair list shows no tag for this status, whereas the detail page shows it in red.
    const tag = page.get('.repair-detail__head .van-tag')
    expect(tag.text()).toBe('已取消')
    expect(tag.classes()).toContain('van-tag--danger')
  })

  it('opens the picture viewer at the tapped picture and closes it', async () => {
    const { page } = await openDetail(ok({ taskDetail: TASK, repairAttachmentList: PICTURES }))
    // Index 1 is b.png, so the viewer must start there and not at the first picture; one step
    // forward then gives c.png.
    await page.findAll('.repair-detail__picture')[1].trigger('click')
    await settle()
    const viewer = () => page.get('.rollview')
    expect(viewer().isVisible()).toBe(true)
    expect(viewer().get('img').attributes('src')).toBe('/files/b.png')
    await viewer().get('[aria-label="下一张"]').trigger('click')
    expect(viewer().get('img').attributes('src')).toBe('/files/c.png')
    await viewer().get('[aria-label="关闭"]').trigger('click')
    await settle()
    // The lookup throws if the viewer is gone, so closing has to hide the element and leave it in
    // the page.
    expect(viewer().isVisible()).toBe(false)
  })

  it.each([
    ['a failed request', { status: 404, body: { msg: '报修记录不存在' } } as Answer],
    ['an empty reply', ok(null)],
  ])('stays empty after %s', async (_name, answer) => {
    const { page } = await openDetail(answer)
    expect(page.findAll('.van-step')).toHaveLength(0)
    expect(page.findAll('.repair-detail__picture')).toHaveLength(0)
    // The name element itself must still be rendered, only without text.
    expect(page.get('.repair-detail__name').text()).toBe('')
  })
})
