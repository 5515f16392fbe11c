// The fixed directory of the service tab.
import { route, type RoutePath } from '@/config/route-map'
export interface DirectoryEntry {
  name: string
  src: string
  url: RoutePath
}

export interface DirectoryGroup {
  name: string
  list: DirectoryEntry[]
}

const ICONS = '/static/public/imgs/icon/'
const entry = (name: string, picture: string, url: RoutePath): DirectoryEntry => ({ name, src: ICONS + picture, url })
const WAIT = route.ownerWaitDevelop

export function fakeServiceList(): Promise<DirectoryGroup[]> {
  return Promise.resolve([
    {
      name: '物业服务',
      list: [
        entry('社区公告', 'u2-6.png', route.ownerAnnouncement),
        entry('问卷调查', 'u2-5.png', WAIT),
        entry('联系物业', 'u2-7.png', route.ownerContactProperty),
      ],
    },
    {
      name: '社区服务',
      list: [
        entry('生活缴费', 'u1-4.png', route.ownerLifePay),
        entry('我的车位', 'u2-1.png', route.ownerParkSpace),
        entry('停车缴费', 'u2-2.png', route.ownerParkPay),
        entry('我的房屋', 'u1-1.png', route.ownerMyHouse),
        entry('手机开门', 'u1-3.png', WAIT),
        entry('访客邀请', 'u1-2.png', WAIT),
        entry('家属邀请', 'u2-9.png', WAIT),
      ],
    },
  ])
}

/** The two entries after the first group: they switch tabs. */
export const tabEntries: DirectoryEntry[] = [
  entry('投诉建议', 'u2-4.png', route.ownerComplaints),
  entry('在线报修', 'u2-3.png', route.ownerOnlineRepairs),
]
