// Desk notices of the management pages: per tenant, with "notice" dictionary keys.
import type { Core } from './types.ts'

/**
 * Passed as the table name wherever these rows are stored or read, so a writer and a reader must
 * both use this constant to reach the same rows.
 */
export const DESK_NOTICE_TABLE = 'desk-notice'

/**
 * One notice as it stands for a single tenant. Ids and release times are texts, while category is
 * a number that corresponds to a digit-text key of the system dictionary "notice": 5 here is the
 * entry stored under "5" there. Release times are zero-padded from year down to second, so
 * comparing them as plain strings gives time order.
 */
export interface DeskNoticeRow {
  id: string
  tenantId: string
  title: string
  category: number
  releaseTime: string
  content: string
}

/**
 * Templates without id or tenant, oldest release first. The order matters because seedDeskNotices
 * takes a prefix: the tenant given three gets the earliest three, with categories 1, 6 and 3.
 * Putting a new notice at the front changes that selection and shifts the ids of the rows after
 * it.
 */
const NOTICES: Omit<DeskNoticeRow, 'id' | 'tenantId'>[] = [
  {
    title: '关于春节期间物业服务安排的通知',
    category: 1,
    releaseTime: '2026-01-20 09:00:00',
    content: '<p>春节期间客服中心 <strong>9:00-17:00</strong> 照常值班。</p>',
  },
  {
    title: '二季度消防设施检查安排',
    category: 6,
    releaseTime: '2026-04-02 10:30:00',
    content: '<p>请各楼栋配合检查，检查时间以楼道公告为准。</p>',
  },
  {
    title: '转发：关于加强电动车充电管理的通知',
    category: 3,
    releaseTime: '2026-05-11 14:00:00',
    content: '<p>严禁将电动车推入楼道、电梯充电。</p>',
  },
  {
    title: '物业服务中心主任任免通知',
    category: 5,
    releaseTime: '2026-06-01 08:30:00',
    content: '<p>自即日起由王敏同志担任物业服务中心主任。</p>',
  },
  {
    title: '小区绿化养护作业公告',
    category: 6,
    releaseTime: '2026-06-18 07:30:00',
    content: '<p>本周三起进行绿化修剪，请注意避让作业车辆。</p>',
  },
  {
    title: '关于调整停车场收费标准的批转通知',
    category: 2,
    releaseTime: '2026-07-05 09:00:00',
    content: '<p>新标准自 8 月 1 日起执行，详见停车场公示栏。</p>',
  },
  { title: '台风天气安全防范指示', category: 4, releaseTime: '2026-08-09 18:00:00', content: '<p>请关好门窗，收起阳台杂物。</p>' },
  {
    title: '电梯年度维保通知',
    category: 1,
    releaseTime: '2026-09-14 09:00:00',
    content: '<p>3 栋 2 单元电梯 9 月 16 日 9:00-12:00 停运维保。</p>',
  },
  { title: '国庆节小区活动报名', category: 6, releaseTime: '2026-09-25 10:00:00', content: '<p>报名请到物业服务中心前台登记。</p>' },
  { title: '冬季供暖设备检修通知', category: 1, releaseTime: '2026-11-02 09:00:00', content: '<p>供暖设备检修期间可能短时停暖。</p>' },
  { title: '年度业主满意度调查', category: 6, releaseTime: '2026-12-01 09:00:00', content: '<p>欢迎通过 App 参与问卷。</p>' },
  { title: '元旦假期值班安排', category: 1, releaseTime: '2026-12-24 16:00:00', content: '<p>假期值班电话：0571-86690000。</p>' },
]

export function seedDeskNotices(core: Core): DeskNoticeRow[] {
  const rows: DeskNoticeRow[] = []
  // Declared outside the tenant loop so ids go on counting from one tenant to the next. If 100001
  // comes first in core.tenants, its twelve rows take 95001 to 95012 and those of 100002 take
  // 95013 to 95015.
  let id = 95000
  for (const { tenantId } of core.tenants) {
    // The first property company has more than one page of notices, the second a few.
    const count = tenantId === '100001' ? NOTICES.length : tenantId === '100002' ? 3 : 0
    // A count of 0 gives an empty slice, so other tenants add no rows and use up no ids. The
    // spread makes a new object per tenant, so editing one tenant's row leaves the templates and
    // the other tenant's rows alone.
    for (const notice of NOTICES.slice(0, count)) rows.push({ id: String(++id), tenantId, ...notice })
  }
  return rows
}
