import { afterEach, describe, expect, it } from 'vitest'
import { dictionary, tenantSelect } from './lookups'
import { captureRequests } from '@/test/network'

let net: ReturnType<typeof captureRequests> | undefined
// The optional call covers a case that fails before it has started a capture.
afterEach(() => net?.restore())

describe('lookups', () => {
  it.each([
    ['dictionary', () => dictionary({ code: 'post_category' }), '/api/platform-system/dict/dictionary', [['code', 'post_category']]],
    ['tenantSelect', () => tenantSelect(), '/api/platform-system/tenant/select', []],
  ])('%s sends a GET with the right query and completes with the reply', async (_name, call, path, query) => {
    const body = { code: 200, success: true, data: [{ dictKey: '1', dictValue: '高层' }] }
    net = captureRequests(() => ({ body }))
    expect(await call()).toEqual(body)
    expect(net.sent).toHaveLength(1)
    // An undefined body shows that the code travels in the query alone.
    expect(net.sent[0]).toMatchObject({ method: 'GET', path, query, body: undefined })
    expect(net.sent[0]!.headers.Authorization).toMatch(/^Basic /)
  })

  it('fails with a message when refused', async () => {
    net = captureRequests(() => ({ status: 500, body: { msg: '服务器开小差' } }))
    await expect(tenantSelect()).rejects.toThrow('服务器开小差')
  })
})
