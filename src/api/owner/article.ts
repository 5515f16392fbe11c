// One news article.
import { request } from '@/api/request'
import type { ApiReply, Article } from '@/api/types'

export type { Article } from '@/api/types'

export function getNewsDetail(id: string): Promise<ApiReply<Article>> {
  return request({ url: '/api/platform-cms/app/article/detail', method: 'get', params: { id } })
}
