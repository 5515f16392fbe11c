// The home page's fixed banners and shortcut grids.
import { settings } from '@/config/settings'
import { route, type RoutePath } from '@/config/route-map'

export interface Banner {
  id: string
  img: string
  url: string
}

export interface Shortcut {
  name: string
  img: string
  url: RoutePath
}

/**
 * Ends in a slash because file names are appended directly.
 */
const IMGS = '/static/public/imgs/'

// The lists as they stand, for a first draw that already shows them.
export const bannerList = (): Banner[] =>
  [1, 2, 3].map((n) => ({ id: String(n), img: `${IMGS}swiper/banner${n}.webp`, url: settings.bannerLinks[n - 1] ?? '' }))

export const navButtons = (): Shortcut[] => [
  { name: '我的房屋', img: `${IMGS}icon/u1-1.png`, url: route.ownerMyHouse },
  { name: '访客邀请', img: `${IMGS}icon/u1-2.png`, url: route.ownerWaitDevelop },
  { name: '手机开门', img: `${IMGS}icon/u1-3.png`, url: route.ownerWaitDevelop },
  { name: '生活缴费', img: `${IMGS}icon/u1-4.png`, url: route.ownerLifePay },
]

export const serviceButtons = (): Shortcut[] => [
  { name: '我的车位', img: `${IMGS}icon/u2-1.png`, url: route.ownerParkSpace },
  { name: '停车缴费', img: `${IMGS}icon/u2-2.png`, url: route.ownerParkPay },
  { name: '问卷调查', img: `${IMGS}icon/u2-5.png`, url: route.ownerWaitDevelop },
  { name: '社区公告', img: `${IMGS}icon/u2-6.png`, url: route.ownerAnnouncement },
  { name: '联系物业', img: `${IMGS}icon/u2-7.png`, url: route.ownerContactProperty },
]

export function fakeBannerList(): Promise<Banner[]> {
  return Promise.resolve(bannerList())
}

export function fakeNavButton(): Promise<Shortcut[]> {
  return Promise.resolve(navButtons())
}

export function fakeServiceButton(): Promise<Shortcut[]> {
  return Promise.resolve(serviceButtons())
}

/** The three entries after the lower grid: they switch tabs. */
export const tabShortcuts: Shortcut[] = [
  { name: '投诉建议', img: `${IMGS}icon/u2-4.png`, url: route.ownerComplaints },
  { name: '在线报修', img: `${IMGS}icon/u2-3.png`, url: route.ownerOnlineRepairs },
  { name: '更多服务', img: `${IMGS}icon/u2-8.png`, url: route.ownerCommunity },
]
