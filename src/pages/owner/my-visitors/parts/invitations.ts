// The page's fixed sample content: how invitations are to look until the
// platform offers them.
export interface VisitorInvitation {
  /** The house: community, building, unit and room. */
  title: string
  /** true in use, false expired. */
  state: boolean
  /** The gates and doors it opens. */
  data: string[]
  time: string
  share: boolean
}

export interface ShareTarget {
  name: string
  picture: 'wechat' | 'link'
}

export const HOUSE_TEXT = '滨江花园3栋2单元1201室'

const ACCESS_POINTS = ['西入口闸机', '南入口闸机', '3号楼2单元门', '3号楼1单元门']

export const invitations: VisitorInvitation[] = [
  { title: HOUSE_TEXT, state: false, data: ACCESS_POINTS, time: '12小时', share: false },
  { title: HOUSE_TEXT, state: true, data: ['东入口闸机', '西入口闸机', '3号楼2单元门', '5号楼1单元门'], time: '5小时', share: false },
  { title: HOUSE_TEXT, state: false, data: ['北入口闸机', '南入口闸机', '1号楼1单元门', '3号楼2单元门'], time: '8小时', share: true },
  { title: HOUSE_TEXT, state: true, data: ['南入口闸机', '东入口闸机', '3号楼2单元门', '2号楼2单元门'], time: '24小时', share: true },
]

export const shareTargets: ShareTarget[] = [
  { name: '微信好友', picture: 'wechat' },
  { name: '复制链接', picture: 'link' },
]
