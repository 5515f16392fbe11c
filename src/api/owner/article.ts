// One news article.
import { request } from '@/api/request'
import type { ApiReply } from '@/api/types'

export interface Article {
  id: string
  title: string
  publishTime: string
  /**
   * Optional here, while the home list's own `Article` type declares it as present, so check
   * before showing it.
   */
  imgUrl?: string
  /** Entity-escaped HTML. */
  content?: string | null
}

export function getNewsDetail(id: string): Promise<ApiReply<Article>> {
  return request({ url: '/api/platform-cms/app/article/detail', method: 'get', params: { id } })
}
