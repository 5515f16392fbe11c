// The platform's news for residents: the growing list and one article.
import type { FastifyRequest } from 'fastify'
import { HttpError, firstSize, ok } from '../../reply.ts'
import { seedArticles, type Article } from '../../seed/article.ts'
import type { Store } from '../../store.ts'
import type { Service } from '../types.ts'

interface ListQuery {
  articleType?: string
  size?: number
}

/**
 * Publish times are text with the largest unit first, as in 2026-01-26 10:00:00, so comparing them
 * as text orders them by time; putting b before a brings the latest to the front.
 */
const newestFirst = (a: Article, b: Article) => b.publishTime.localeCompare(a.publishTime)

function articles(store: Store): Article[] {
  return store.table('articles', seedArticles)
}

const article: Service = async (app, { store }) => {
  app.get(
    '/api/platform-cms/app/article/list',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { articleType: { type: 'string', maxLength: 32 }, size: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (req: FastifyRequest<{ Querystring: ListQuery }>) => {
      const { articleType, size } = req.query
      // The filter returns a new array, so the in-place sort does not reorder the stored table. An
      // absent or empty articleType lets all articles through.
      const all = articles(store)
        .filter((a) => !articleType || a.articleType === articleType)
        .sort(newestFirst)
      // The list carries no bodies; the detail does.
      const main = firstSize(all, size).map(({ content: _content, ...rest }) => rest)
      // The total counts the matches before the cut: with 12 matches and size 5, main holds 5 and
      // total is 12.
      return ok({ main, total: all.length })
    },
  )

  app.get(
    '/api/platform-cms/app/article/detail',
    { schema: { querystring: { type: 'object', required: ['id'], properties: { id: { type: 'string', minLength: 1, maxLength: 64 } } } } },
    async (req: FastifyRequest<{ Querystring: { id: string } }>) => {
      const found = articles(store).find((a) => a.id === req.query.id)
      if (!found) throw new HttpError(404, '文章不存在')
      return ok(found)
    },
  )
}

export default article
