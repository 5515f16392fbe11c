// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../app.ts'
import { bearer, guestToken } from '../../test/helpers.ts'

const app = buildServer({ mode: 'test' })
let guest: Record<string, string>

// Needs the app built above; the list and detail calls below then share this one guest header.
beforeAll(async () => {
  guest = bearer(await guestToken(app))
})
afterAll(() => app.close())

const list = (query: Record<string, string>) => app.inject({ url: '/api/platform-cms/app/article/list', query, headers: guest })

describe('news articles', () => {
  // Size 15 exceeds the 12 seeded articles, so the cut returns all 12; total stays at 12 whatever
  // the size.
  it.each([
    ['5', 5],
    ['10', 10],
    ['15', 12],
  ])('size %s gives the first %i of 12, newest first', async (size, count) => {
    const data = (await list({ articleType: 'N', size })).json().data
    expect(data.total).toBe(12)
    expect(data.main).toHaveLength(count)
    expect(data.main[0]).toMatchObject({ title: '智慧社区建设试点启动，首批 30 个小区接入', publishTime: '2026-01-26 10:00:00' })
    expect(data.main[0].imgUrl).toMatch(/^\/files\/seed-news-\d+\.svg$/)
    expect(data.main[0]).not.toHaveProperty('content')
  })

  it('serves every listed picture from the file store', async () => {
    const { main } = (await list({ size: '12' })).json().data
    // A Set drops repeats, so 12 links from 12 articles means no two articles share a picture.
    const links = new Set(main.map((a: { imgUrl: string }) => a.imgUrl))
    expect(links.size).toBe(12)
    for (const link of links) {
      // Sent without the guest header, so the pictures have to load with no token.
      const res = await app.inject({ url: link as string })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toContain('image/svg+xml')
    }
  })

  it('answers 400 to a malformed size and an empty list for another type', async () => {
    // "many" cannot be read as an integer, so the query schema refuses it before the handler runs.
    expect((await list({ size: 'many' })).statusCode).toBe(400)
    expect((await list({ articleType: 'X' })).json().data).toEqual({ main: [], total: 0 })
  })

  it('gives one article with its escaped body, 404 for an unknown id', async () => {
    const first = (await list({ size: '1' })).json().data.main[0]
    const res = await app.inject({ url: '/api/platform-cms/app/article/detail', query: { id: first.id }, headers: guest })
    // The detail route does no escaping of its own, so the stored body must already be escaped.
    expect(res.json().data.content).toMatch(/^&lt;p&gt;/)
    const missing = await app.inject({ url: '/api/platform-cms/app/article/detail', query: { id: '1' }, headers: guest })
    expect(missing.statusCode).toBe(404)
  })
})
