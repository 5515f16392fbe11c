// The profile page's calls: the own account record, the owner-type labels, the
// save, and the new avatar picture to the file store.
import { request } from '@/api/request'
import type { ApiReply, DictBizItem, PutFileResult, RecordsPage } from '@/api/types'

export type { DictBizItem } from '@/api/types'
import { putFile, uploadTarget, type UploadHeader } from '@/api/upload'

/** The app account record; the page edits these fields and sends the rest back as loaded. */
export interface AppUser {
  name?: string
  email?: string
  qq?: string
  wechat?: string
  address?: string
  avatar?: string
  phone?: string
  userType?: string
  [field: string]: unknown
}

export function getUserInfo(phone: string): Promise<ApiReply<RecordsPage<AppUser>>> {
  return request({ url: '/api/platform-life/appuser/list', method: 'get', params: { phone } })
}

export function getOwnerList(): Promise<ApiReply<DictBizItem[]>> {
  return request({ url: '/api/platform-system/dict-biz/dictionary?code=ownerType', method: 'get' })
}

export function updateInfo(detail: AppUser): Promise<ApiReply> {
  return request({ url: '/api/platform-life/appuser/update-info', method: 'post', data: detail })
}

/**
 * Stores the picture in the file store, like the residents' other picture uploads
 * (the direct path, the page's bearer header only); the reply's `data.link` is its address.
 */
export function uploadAvatar(file: File, header: UploadHeader): Promise<ApiReply<PutFileResult>> {
  return putFile(file, file.name || 'avatar', { url: uploadTarget(), header })
}
