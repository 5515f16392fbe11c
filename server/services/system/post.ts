// Platform posts (job positions): a paged list by name, added, edited and removed.
// The type's text comes from the "post_category" dictionary. Signed-in users only.
import type { FastifyRequest } from 'fastify'
import { requireUser } from '../../auth.ts'
import { HttpError, ok, recordsPage } from '../../reply.ts'
import { DICT_TABLE, seedDict, type Dict } from '../../seed/dict.ts'
import { POST_TABLE, seedPosts, type Post } from '../../seed/post.ts'
import type { Service } from '../types.ts'
import { idList } from './role.ts'

/**
 * Posts are a flat table, so unlike departments they need no parent or loop checks. A post stores
 * only the number of its type; the list looks up the text for each answer, so a renamed dictionary
 * entry shows at once. Submit adds or edits depending on whether an id came, and both writes
 * change the array that `posts()` returns.
 */
const id = { anyOf: [{ type: 'string', maxLength: 32 }, { type: 'number' }] } as const
/**
 * A type or sort number may come as digit text, so "3" and 3 both pass and submit converts them
 * with `Number`.
 */
const whole = { anyOf: [{ type: 'number', minimum: 0 }, { type: 'string', pattern: '^\\d+$' }] } as const
const submitSchema = {
  body: {
    type: 'object',
    required: ['postName', 'postCode', 'category', 'sort'],
    properties: {
      id,
      postName: { type: 'string', minLength: 1, maxLength: 64 },
      postCode: { type: 'string', minLength: 1, maxLength: 64 },
      category: whole,
      sort: whole,
      remark: { type: 'string' },
    },
  },
} as const

interface PostBody {
  id?: string | number
  postName: string
  postCode: string
  category: string | number
  sort: string | number
  remark?: string
}

const post: Service = async (app, { store }) => {
  const posts = () => store.table<Post>(POST_TABLE, seedPosts)
  const categories = () => store.table<Dict>(DICT_TABLE, seedDict).filter((e) => e.code === 'post_category')
  // Compares as numbers because dictionary keys are text. An empty result means that no entry
  // matches: the list shows it as it is, and submit refuses it.
  const categoryName = (key: number) => categories().find((e) => Number(e.dictKey) === key)?.dictValue ?? ''

  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/api/platform-system/post/')) requireUser(req)
  })

  app.get('/api/platform-system/post/list', async (req: FastifyRequest<{ Querystring: Record<string, string | undefined> }>) => {
    const name = (req.query.postName ?? '').trim()
    // An empty or blank name keeps every post. The filter also makes the copy that gets sorted,
    // and each row is copied again before `categoryName` is added, so the table keeps its order
    // and its fields.
    const all = posts()
      .filter((p) => !name || p.postName.includes(name))
      .sort((a, b) => a.sort - b.sort)
      .map((p) => ({ ...p, categoryName: categoryName(p.category) }))
    return ok(recordsPage(all, req.query.current, req.query.size))
  })

  app.post('/api/platform-system/post/submit', { schema: submitSchema }, async (req: FastifyRequest<{ Body: PostBody }>) => {
    const b = req.body
    const category = Number(b.category)
    // With types 1 to 4 in the dictionary, a 9 passes the schema but finds no text and stops here,
    // before any write.
    if (!categoryName(category)) throw new HttpError(400, '岗位类型不存在')
    const fields = { postName: b.postName.trim(), postCode: b.postCode.trim(), category, sort: Number(b.sort), remark: b.remark ?? '' }
    // No id, or an empty one, means a new post; any other value must match an existing row.
    if (b.id === undefined || b.id === '') {
      // The new post belongs to the caller's tenant, whatever the body says.
      posts().push({ id: store.nextId(), tenantId: requireUser(req).tenantId, ...fields })
      return ok()
    }
    const found = posts().find((p) => p.id === String(b.id))
    if (!found) throw new HttpError(404, '岗位不存在')
    // Copies only the checked and trimmed values, so extra fields in the body cannot reach the
    // row, and `id` and `tenantId` stay as they were.
    Object.assign(found, fields)
    return ok()
  })

  app.post('/api/platform-system/post/remove', async (req: FastifyRequest<{ Querystring: { ids?: string } }>) => {
    const ids = idList(req.query.ids)
    if (ids.length === 0) throw new HttpError(400, '缺少必要的请求参数：ids')
    // Checked for the whole list first, so the removal happens for all ids or for none.
    if (ids.some((one) => !posts().some((p) => p.id === one))) throw new HttpError(404, '岗位不存在')
    const rows = posts()
    // The spread argument is evaluated before `splice` clears the array, so the kept rows are
    // safely collected before they go back in.
    rows.splice(0, rows.length, ...rows.filter((p) => !ids.includes(p.id)))
    return ok()
  })
}

export default post
