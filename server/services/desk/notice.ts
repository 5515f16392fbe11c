// Desk notices of the management pages: list, save and remove, for staff with
// the notice grant, within their own tenant.
import type { FastifyRequest } from 'fastify'
import { staffOnly } from '../../access.ts'
import { session } from '../../auth.ts'
import { HttpError, ok, recordsPage } from '../../reply.ts'
import { sanitizeRichText } from '../../rich-text.ts'
import { DESK_NOTICE_TABLE, seedDeskNotices, type DeskNoticeRow } from '../../seed/desk-notice.ts'
import { dateTimeField, textOf } from '../../values.ts'
import { dictEntries } from '../system/dict.ts'
import type { Service } from '../types.ts'

const listQuery = {
  type: 'object',
  properties: {
    current: { type: 'string', maxLength: 9 },
    size: { type: 'string', maxLength: 4 },
    title: textOf('search'),
  },
} as const

/**
 * Digits separated by single commas pass, as in 12,7; a trailing comma, a space or a semicolon is
 * refused, so the handler can split the text without checking the parts.
 */
const removeQuery = {
  type: 'object',
  required: ['ids'],
  properties: { ids: { type: 'string', minLength: 1, maxLength: 2000, pattern: '^\\d+(,\\d+)*$' } },
} as const

const submitBody = {
  type: 'object',
  required: ['title', 'category', 'releaseTime'],
  properties: {
    id: { type: 'string', pattern: '^\\d+$' },
    title: textOf('noticeTitle', 1),
    category: { type: 'integer' },
    releaseTime: dateTimeField(),
    content: textOf('noticeContent'),
  },
} as const

interface SubmitBody {
  id?: string
  title: string
  category: number
  releaseTime: string
  content?: string
}

const deskNotice: Service = async (app, { store }) => {
  const guard = staffOnly(store, 'notice')
  // The push and splice in the routes below act on the array this returns, so it has to be the
  // stored table itself and not a filtered copy.
  const notices = () => store.table<DeskNoticeRow>(DESK_NOTICE_TABLE, seedDeskNotices)
  const categories = (tenantId: string) => dictEntries(store, 'notice', tenantId)
  // Dictionary keys are turned into numbers to match the integer category: key "2" matches 2. A
  // category that is not in the tenant's dictionary shows an empty name.
  const categoryName = (tenantId: string, key: number) => categories(tenantId).find((e) => Number(e.dictKey) === key)?.dictValue ?? ''
  // The tenantId serves to look up the type's name and is left out of what the page receives.
  const shown = ({ id, tenantId, title, category, releaseTime, content }: DeskNoticeRow) => ({
    id,
    title,
    category,
    categoryName: categoryName(tenantId, category),
    releaseTime,
    content,
  })

  app.get(
    '/api/platform-desk/notice/list',
    { onRequest: guard, schema: { querystring: listQuery } },
    async (req: FastifyRequest<{ Querystring: { current?: string; size?: string; title?: string } }>) => {
      const { tenantId } = session(req)
      const title = req.query.title?.trim() ?? ''
      // The filter makes a new array, so sorting leaves the stored table alone. Notices with equal
      // release times are ordered by id, larger first, compared as numbers because as text 9 would
      // rank above 10.
      const rows = notices()
        .filter((n) => n.tenantId === tenantId && (!title || n.title.includes(title)))
        .sort((a, b) => b.releaseTime.localeCompare(a.releaseTime) || Number(b.id) - Number(a.id))
      const page = recordsPage(rows, req.query.current, req.query.size)
      return ok({ ...page, records: page.records.map(shown) })
    },
  )

  app.post(
    '/api/platform-desk/notice/submit',
    { onRequest: guard, schema: { body: submitBody } },
    async (req: FastifyRequest<{ Body: SubmitBody }>) => {
      const { tenantId } = session(req)
      const { id, title, category, releaseTime } = req.body
      if (!categories(tenantId).some((e) => Number(e.dictKey) === category)) throw new HttpError(400, '通知类型不存在')
      // Kept as every reader's page will show it, whatever the page that wrote it did.
      const content = req.body.content === undefined ? undefined : await sanitizeRichText(req.body.content)
      // The clean-up of the content has been awaited by now, so finding the row and changing it
      // run without a pause in which another request could remove it.
      if (id) {
        const row = notices().find((n) => n.id === id && n.tenantId === tenantId)
        if (!row) throw new HttpError(404, '通知不存在')
        // Content that was not sent is undefined and keeps the old text; an empty string counts as
        // sent and replaces it.
        Object.assign(row, { title, category, releaseTime, content: content ?? row.content })
        return ok()
      }
      notices().push({ id: store.nextId(), tenantId, title, category, releaseTime, content: content ?? '' })
      return ok()
    },
  )

  app.post(
    '/api/platform-desk/notice/remove',
    { onRequest: guard, schema: { querystring: removeQuery } },
    async (req: FastifyRequest<{ Querystring: { ids: string } }>) => {
      const { tenantId } = session(req)
      const ids = new Set(req.query.ids.split(','))
      const table = notices()
      // Walks backwards because splice moves later rows down one place; going forwards, removing
      // row 3 would make the loop skip the row that was 4.
      for (let i = table.length - 1; i >= 0; i--) {
        if (ids.has(table[i]!.id) && table[i]!.tenantId === tenantId) table.splice(i, 1)
      }
      return ok()
    },
  )
}

export default deskNotice
