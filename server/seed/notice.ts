// Community notices of the property companies, and which owners have read them.
// Contents are kept entity-escaped, as the platform's back office stores them.
import type { Core, Id } from './types.ts'

/**
 * A notice belongs to one community. tenantId repeats that community's tenant, so notices can be
 * filtered by company without a lookup. Ids are unique among notices only: 8301 is also the id of
 * a garage.
 */
export interface Notice {
  id: Id
  tenantId: string
  communityId: Id
  /** "TZ" a notice proper (the home ticker shows these), "HD" an event. */
  noticeType: string
  subject: string
  /**
   * Escaped text, not markup: a reader has to undo escapeHtml before showing it as HTML.
   */
  content: string
  createTime: string
  /** How many residents have opened it. */
  receiveNumber: number
}

/**
 * One row says that one owner has opened one notice; no row means unread. These rows are separate
 * from receiveNumber, which is a written figure: notice 8101 counts 132 readers and has no row
 * here.
 */
export interface NoticeRead {
  noticeId: Id
  ownerId: Id
}

/** The platform's escaping of rich text: "&" first, so nothing is escaped twice. */
export function escapeHtml(html: string): string {
  // Not repeatable: running it on escaped text escapes the ampersands of the entities again. The
  // bare "&" in the html of notice 8102 becomes "&amp;" after one pass.
  return html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')
}

/**
 * A notice as written by hand, with raw html in place of the escaped content and no tenant, since
 * seedNotices derives both.
 */
type Draft = Omit<Notice, 'tenantId' | 'content'> & { html: string }

/**
 * Newest first within each community, and seedNotices keeps this order without sorting. The ids
 * are written out rather than counted because seedNoticeReads refers to them.
 */
const DRAFTS: Draft[] = [
  {
    id: '8101',
    communityId: '1101',
    noticeType: 'TZ',
    createTime: '2026-01-26 09:00:00',
    receiveNumber: 132,
    subject: '关于春节期间物业服务安排的通知',
    html: '<p>尊敬的各位业主：</p><p>春节将至，2月15日至2月21日物业服务中心实行<strong>值班制</strong>，客服、维修、安保 24 小时在岗。</p><p>如需报修，请在 App「在线报修」中提交，或拨打物业服务电话。</p>',
  },
  {
    id: '8102',
    communityId: '1101',
    noticeType: 'TZ',
    createTime: '2026-01-22 16:30:00',
    receiveNumber: 208,
    subject: '停水通知：1月24日二次供水设备检修',
    html: '<p>因二次供水设备年度检修，1月24日 9:00 至 15:00，<strong>1栋至5栋</strong>暂停供水。</p><p>请各位业主提前储水 & 关闭家中水龙头，恢复供水后先放水片刻再使用。</p>',
  },
  {
    id: '8103',
    communityId: '1101',
    noticeType: 'HD',
    createTime: '2026-01-18 10:00:00',
    receiveNumber: 96,
    subject: '元宵节猜灯谜活动邀请',
    html: '<p>2月24日 18:30，中心花园举办元宵节猜灯谜活动，现场备有汤圆与小礼品，欢迎业主携家人参加。</p>',
  },
  {
    id: '8104',
    communityId: '1101',
    noticeType: 'TZ',
    createTime: '2026-01-12 14:00:00',
    receiveNumber: 187,
    subject: '电梯年度检验安排',
    html: '<p>特种设备检验机构将于1月15日至1月17日对小区电梯进行年度检验，每部电梯停用约 2 小时。</p><ul><li>1月15日：1栋、2栋</li><li>1月16日：3栋、4栋</li><li>1月17日：5栋</li></ul>',
  },
  {
    id: '8105',
    communityId: '1101',
    noticeType: 'TZ',
    createTime: '2026-01-05 09:30:00',
    receiveNumber: 241,
    subject: '关于开展冬季消防安全检查的通知',
    html: '<p>为消除火灾隐患，物业将于本月对楼道、地下车库进行消防安全检查。</p><p>请勿在楼道堆放杂物，<strong>严禁</strong>电动车进楼入户充电。</p>',
  },
  {
    id: '8106',
    communityId: '1101',
    noticeType: 'TZ',
    createTime: '2025-12-28 11:00:00',
    receiveNumber: 175,
    subject: '地下车库照明改造施工公告',
    html: '<p>12月30日起，地下车库 B1 层分区更换 LED 节能灯具，施工期约一周，施工区域请减速慢行。</p>',
  },
  {
    id: '8107',
    communityId: '1101',
    noticeType: 'TZ',
    createTime: '2025-12-20 08:00:00',
    receiveNumber: 263,
    subject: '垃圾分类定时投放时间调整',
    html: '<p>自1月1日起，定时投放时间调整为每日 7:00-9:00 与 18:00-20:00，其余时间请投放至小区东门误时投放点。</p>',
  },
  {
    id: '8201',
    communityId: '1102',
    noticeType: 'TZ',
    createTime: '2026-01-20 09:00:00',
    receiveNumber: 58,
    subject: '滨江壹号门禁系统升级通知',
    html: '<p>1月23日门禁系统升级，期间请使用门卡进出，升级完成后可在 App 中使用手机开门。</p>',
  },
  {
    id: '8301',
    communityId: '1201',
    noticeType: 'TZ',
    createTime: '2026-01-24 10:00:00',
    receiveNumber: 74,
    subject: '金桂苑外墙清洗作业通知',
    html: '<p>1月27日至1月29日对 1栋至3栋外墙进行清洗，作业期间请关闭门窗，勿在阳台晾晒衣物。</p>',
  },
  {
    id: '8302',
    communityId: '1201',
    noticeType: 'TZ',
    createTime: '2026-01-10 15:00:00',
    receiveNumber: 91,
    subject: '2026年度物业费缴纳提醒',
    html: '<p>2026年度物业费已开放缴纳，业主可在 App「生活缴费」中在线支付，3月31日前缴清可享 <strong>95 折</strong>。</p>',
  },
  {
    id: '8303',
    communityId: '1201',
    noticeType: 'HD',
    createTime: '2025-12-26 19:00:00',
    receiveNumber: 45,
    subject: '社区迎新年亲子手工活动',
    html: '<p>12月31日下午在社区活动室举办亲子剪纸活动，名额 20 组，请到物业服务中心报名。</p>',
  },
]

export function seedNotices(core: Core): Notice[] {
  // Taking html out of the rest keeps the raw markup off the stored row, where only the escaped
  // content appears.
  return DRAFTS.map(({ html, ...notice }) => {
    const community = core.communities.find((c) => c.id === notice.communityId)
    // The tenant comes from the community, so a draft naming an unknown one cannot be completed
    // and seeding stops.
    if (!community) throw new Error(`seed community missing: ${notice.communityId}`)
    return { ...notice, tenantId: community.tenantId, content: escapeHtml(html) }
  })
}

/** The first resident has read some notices of both his houses. */
export function seedNoticeReads(): NoticeRead[] {
  // Notices 8101 to 8103, the three newest of community 1101, have no row, which leaves unread
  // ones to show. The pairs must name existing notice ids, as nothing here checks them against the
  // drafts.
  return [
    { noticeId: '8104', ownerId: '6001' },
    { noticeId: '8105', ownerId: '6001' },
    { noticeId: '8106', ownerId: '6001' },
    { noticeId: '8107', ownerId: '6001' },
    { noticeId: '8302', ownerId: '6003' },
    { noticeId: '8105', ownerId: '6004' },
  ]
}
