// Records as the platform server sends them; only the fields the app reads or writes.

/** One house of the signed-in user; kept under "position" as the current house. */
export interface CommunityInfo {
  id: string
  houseInfo: string
  tenantId: string
  ownerId: string
  ownerName: string
  ownerType: string
  isOwner: number | string | boolean
  communityId: string
  communityName: string
  buildingId: string
  buildingName: string
  unitId: string
  unitName: string
  houseId: string
  houseName: string
  phone: string
}

/** The login store's user record. After sign-in it holds only the token fields. */
export interface UserInfo {
  avatar?: string
  nick_name?: string
  tenant_id?: string
  access_token?: string
  refresh_token?: string
  [field: string]: unknown
}

/** Reply of the token endpoint, not wrapped. */
export interface TokenReply {
  access_token: string
  refresh_token?: string
  /** Seconds the token serves, as the server says. */
  expires_in?: number
}

/** Reply of every other endpoint. */
export interface ApiReply<T = unknown> {
  data: T
  success: boolean
  code?: number
  msg?: string
}

/** `data` of the plain list endpoints. */
export interface RecordsPage<T = unknown> {
  records: T[]
  total: number
}

/** `data` of the resident list endpoints: one named list (`noticeList`, `ownerCarList`, ...) and `total`. */
export type AppListPage<K extends string, T = unknown> = { total: number } & Record<K, T[]>

/** `data` of the upload endpoint. */
export interface PutFileResult {
  link: string
  [field: string]: unknown
}

/** An entry of a business dictionary: select lists show `dictValue` and keep `dictKey`. */
export interface DictBizItem {
  dictKey: string
  dictValue: string
}

/** A picture or file attached to a record, as the file store's `link` gave it. */
export interface Attachment {
  url: string
  name: string
}

/** A row of a tree (menus, departments, roles) as the tree lists send it. */
export interface TreeNode {
  children?: TreeNode[]
  checked?: boolean
  [key: string]: unknown
}

/** An owner record of a house; the owner list answers `phone` masked but for its last four digits. */
export interface Owner {
  id: string
  name?: string
  phone?: string
}

/** A pay order: one attempt to pay a bill or trade. */
export interface PayOrder {
  id: string
  orderNo: string
  /** Set (see isSet) when paid. */
  status?: number | string | boolean | null
  /** 2 when a refund may be asked for. */
  refundStatus?: number | string | null
  money: number | string
  body: string
  productId: string
  createTime?: string
  payTime?: string
  payNo?: string
  mchId?: string
  userId?: string
  channel?: string
  isRefund?: number | string | boolean | null
  price?: number | string
  remark?: string
}

export interface CommunityNotice {
  id: string
  subject: string
  /** Entity-escaped HTML. */
  content?: string | null
  /** 1 (or "1") read for this owner; anything else unread. */
  readStatus?: number | string | null
  createTime?: string
  receiveNumber?: number | string
}

/** A news article. */
export interface Article {
  id: string
  title: string
  publishTime: string
  imgUrl?: string
  /** Entity-escaped HTML. */
  content?: string | null
}
