// A list fetched as its first `size` rows, five more each time its end is reached;
// the reply must carry the rows and a finite total, or the load counts as failed.
import { ref, type Ref } from 'vue'
import { loadAndShow } from '@/api/failure'
import { listOf } from '@/api/reply'
import type { LoadStatus } from '@/components/load-more.vue'

export interface PagedReply<R> {
  rows: readonly R[] | R[] | null | undefined
  total: unknown
}

export interface PagedListOptions<T, R> {
  /** False while there is nothing to load (no house chosen): a load then does nothing. */
  ready: () => boolean
  fetch: (size: number) => Promise<T>
  pick: (reply: T) => PagedReply<R>
}

export interface PagedList<R> {
  rows: Ref<R[]>
  size: Ref<number>
  total: Ref<number>
  status: Ref<LoadStatus>
  load(): Promise<boolean>
  /** Asks for five rows more. */
  grow(): Promise<boolean>
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

export function usePagedList<T, R>(options: PagedListOptions<T, R>): PagedList<R> {
  const rows = ref<R[]>([]) as Ref<R[]>
  const size = ref(5)
  const total = ref(0)
  const status = ref<LoadStatus>('loadmore')

  function load(): Promise<boolean> {
    if (!options.ready()) return Promise.resolve(true)
    const asked = size.value
    return loadAndShow(options.fetch(asked), (reply) => {
      const picked = options.pick(reply)
      const found = listOf(picked.rows)
      const count = picked.total
      if (!found || !isCount(count)) return false
      rows.value = found
      total.value = count
      status.value = asked > count ? 'nomore' : 'loadmore'
    })
  }

  function grow(): Promise<boolean> {
    size.value += 5
    return load()
  }

  return { rows, size, total, status, load, grow }
}
