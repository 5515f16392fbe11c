// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../app.ts'
import { bearer, guestToken } from '../../test-helpers.ts'

const app = buildServer({ mode: 'test' })
let auth: Record<string, string>
beforeAll(async () => {
  auth = bearer(await guestToken(app))
})
afterAll(() => app.close())

const get = (url: string, headers = auth) => app.inject({ url, headers })

describe('system dictionary lookup', () => {
  it.each([
    ['notice', ['发布通知', '批转通知', '转发通知', '指示通知', '任免通知', '事务通知']],
    ['post_category', ['高层', '中层', '基层', '其他']],
    ['org_category', ['公司', '部门', '小组']],
  ])('"%s" answers its entries in order, with digit-text keys and no head entry', async (code, labels) => {
    const res = await get(`/api/platform-system/dict/dictionary?code=${code}`)
    expect(res.statusCode).toBe(200)
    const data = res.json().data as { code: string; dictKey: unknown; dictValue: string; parentId: string }[]
    expect(data.map((e) => e.dictValue)).toEqual(labels)
    expect(data.map((e) => e.dictKey)).toEqual(labels.map((_, i) => String(i + 1)))
    expect(new Set(data.map((e) => e.parentId)).size).toBe(1)
    expect(data.every((e) => e.code === code && e.parentId !== '0')).toBe(true)
  })

  it.each([
    ['an unknown code', '?code=nothing', 200],
    ['no code', '', 400],
  ])('answers %s with %i', async (_name, query, status) => {
    const res = await get(`/api/platform-system/dict/dictionary${query}`)
    expect(res.statusCode).toBe(status)
    if (status === 200) expect(res.json().data).toEqual([])
    else expect(res.json().msg).toBeTruthy()
  })
})

describe('tenant select', () => {
  it('answers every tenant with its id and name only', async () => {
    const res = await get('/api/platform-system/tenant/select')
    expect(res.statusCode).toBe(200)
    expect(res.json().data).toEqual([
      { tenantId: '000000', tenantName: '平台服务' },
      { tenantId: '100001', tenantName: '滨江物业' },
      { tenantId: '100002', tenantName: '金桂物业' },
    ])
  })

  it.each(['/api/platform-system/tenant/select', '/api/platform-system/dict/dictionary?code=notice'])('refuses %s without a token', async (url) => {
    expect((await get(url, {})).statusCode).toBe(401)
  })
})
