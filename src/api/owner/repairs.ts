// Repair requests: the resident's list, the repair service types, filing a request, one item's progress.
import { request } from '@/api/request'
import type { ApiReply, AppListPage, Attachment, RecordsPage } from '@/api/types'

/** "PB" public repair, "PS" personal repair; "" asks for both. */
export type RepairType = 'PB' | 'PS'

/** One item of a request. The form sets only what has been chosen or typed. */
export interface ServiceItem {
  /** The item's own id; the detail page's query. */
  id?: string
  itemCode?: string
  itemId?: string
  amount?: number | string
  content?: string
  startTime?: string
}

export interface ServiceMain {
  serviceCategoryCode: 'RP'
  repairType: string
  communityId: string
  communityName: string
  ownerId: string
  ownerName: string
  repairPersonId: string
  repairPersonName: string
  repairTime: string
  amount: number
  isFree: 0 | 1
}

export interface ServiceRequest {
  main: Partial<ServiceMain> & { id?: string; serviceStatus?: string }
  detailList: { detail: ServiceItem; attachmentList: Attachment[] }[]
}

export interface ServiceType {
  id: string
  serviceName: string
  amount: number | string
}

export interface TaskDetail {
  itemCode?: string
  serviceStatus?: string
  amount?: number | string
  startTime?: string
  endTime?: string
  staffName?: string
  content?: string
  createTime?: string
  assignmentTime?: string
}

export interface RepairDetail {
  taskDetail: TaskDetail
  repairAttachmentList: { url: string }[]
}

export interface RepairsListQuery {
  ownerIds: string
  communityId: string
  size: number
  repairType: RepairType | ''
}

export function getRepairsList(query: RepairsListQuery): Promise<ApiReply<AppListPage<'serviceList', ServiceRequest>>> {
  return request({ url: '/api/platform-life/app/service/list?serviceCategoryCode=RP', method: 'get', params: { ...query } })
}

export function getCodeList(): Promise<ApiReply<RecordsPage<ServiceType>>> {
  return request({ url: '/api/platform-life/service-type/list?serviceType=RP', method: 'get' })
}

export function saveDetail(body: { main: ServiceMain; detailList: ServiceRequest['detailList'] }): Promise<ApiReply<unknown>> {
  return request({ url: '/api/platform-life/app/service/save-detail', method: 'post', data: body })
}

/** One item with its task's progress and its pictures. */
export function getRepairDetail(id: string): Promise<ApiReply<RepairDetail>> {
  return request({ url: '/api/platform-life/app/service/task-detail', method: 'get', params: { id } })
}
