// Platform posts (job positions): a paged list by name, added, edited and removed.
// The type's text comes from the "post_category" dictionary. Staff with the post
// grant only, and only the posts of their own tenant.
import type { FastifyRequest } from 'fastify'
import { staffOnly } from '../../access.ts'
import { session } from '../../auth.ts'
import { HttpError, ok, recordsPage } from '../../reply.ts'
import { POST_TABLE, seedPosts, type Post } from '../../seed/post.ts'
import { idField, listQuery, sortField, textOf, wholeField } from '../../values.ts'
import type { Service } from '../types.ts'
import { ownIdsToRemove, dropRows } from './rows.ts'
import { dictEntries } from './dict.ts'

/**
 * Works on one post table through `mine`, which narrows it to the caller's tenant, so another
 * tenant's post is as unknown as one that does not exist. `categoryName` ties posts to the
 * dictionary in both directions: the list uses it to add the label, and submit uses it to check
 * the type.
 */
const submitSchema = {
  body: {
    type: 'object',
    required: ['postName', 'postCode', 'category', 'sort'],
    properties: {
      id: idField,
      postName: textOf('postName', 1),
      postCode: textOf('postCode', 1),
      category: wholeField,
      sort: sortField,
      remark: textOf('remark'),
    },
  },
} as const

/**
 * `category` and `sort` may arrive as text or number; the handler turns both into numbers before
 * storing.
 */
interface PostBody {
  id?: string | number
  postName: string
  postCode: string
  category: string | number
  sort: string | number
  remark?: string
}

const post: Service = async (app, { store }) => {
  const guard = { onRequest: staffOnly(store, 'post') }
  const posts = () => store.table<Post>(POST_TABLE, seedPosts)
  // A new array holding the table's own row objects: sorting it leaves the table's order alone,
  // but assigning to a row found in it changes the store.
  const mine = (req: FastifyRequest) => posts().filter((p) => p.tenantId === session(req).tenantId)
  // Dictionary keys are text, so "2" is converted to match category 2. An empty result means that
  // no entry has this key.
  const categoryName = (tenantId: string, key: number) =>
    dictEntries(store, 'post_category', tenantId).find((e) => Number(e.dictKey) === key)?.dictValue ?? ''

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/api/platform-system/post/list',
    { ...guard, schema: { querystring: listQuery(['postName']) } },
    async (req) => {
      const name = (req.query.postName ?? '').trim()
      // The label is joined on at reading time, so a renamed dictionary entry shows in the list
      // without touching the posts.
      const all = mine(req)
        .filter((p) => !name || p.postName.includes(name))
        .sort((a, b) => a.sort - b.sort)
        .map((p) => ({ ...p, categoryName: categoryName(p.tenantId, p.category) }))
      return ok(recordsPage(all, req.query.current, req.query.size))
    },
  )

  app.post<{ Body: PostBody }>('/api/platform-system/post/submit', { ...guard, schema: submitSchema }, async (req) => {
    const b = req.body
    const { tenantId } = session(req)
    const category = Number(b.category)
    if (!categoryName(tenantId, category)) throw new HttpError(400, '岗位类型不存在')
    const fields = { postName: b.postName.trim(), postCode: b.postCode.trim(), category, sort: Number(b.sort), remark: b.remark ?? '' }
    if (b.id === undefined || b.id === '') {
      posts().push({ id: store.nextId(), tenantId, ...fields })
      return ok()
    }
    // Row ids are text, so a numeric id in the body is converted before comparing.
    const found = mine(req).find((p) => p.id === String(b.id))
    if (!found) throw new HttpError(404, '岗位不存在')
    // `fields` holds neither id nor tenant, so an edit cannot change either.
    Object.assign(found, fields)
    return ok()
  })

  app.post<{ Querystring: { ids?: string } }>('/api/platform-system/post/remove', guard, async (req) => {
    const ids = ownIdsToRemove(req.query.ids, mine(req), '岗位不存在')
    // Rows must be dropped from the table itself, as `mine` returns a copy.
    dropRows(posts(), (p) => ids.includes(p.id))
    return ok()
  })
}

export default post
