import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/runtime'
import { holdRequestsUntil } from './request'
import { putFile, uploadHeader, uploadTarget } from './upload'
import { FakeXhr, linkReply } from '@/test/network'

beforeEach(() => {
  FakeXhr.sent = []
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
})
afterEach(() => {
  vi.unstubAllGlobals()
})

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('picture upload while the session is being set up', () => {
  it('waits, and a page made meanwhile sends the token the session ends with', async () => {
    let ready!: () => void
    holdRequestsUntil(new Promise<void>((resolve) => (ready = resolve)))
    setStorageSync('accessToken', 'guest')
    const header = uploadHeader()
    const sent = putFile(new File(['x'], 'a.png', { type: 'image/png' }), 'a.png', { url: uploadTarget(), header })
    await flush()
    expect(FakeXhr.sent).toHaveLength(0)

    setStorageSync('accessToken', 'user-100001')
    ready()
    await flush()
    expect(FakeXhr.sent.map((x) => x.headers)).toEqual([{ 'Platform-Auth': 'bearer user-100001' }])
    FakeXhr.sent[0].reply(200, linkReply('/files/a.png'))
    await expect(sent).resolves.toMatchObject({ data: { link: '/files/a.png' } })

    // A refresh later: the page's next upload carries the new token.
    setStorageSync('accessToken', 'later')
    expect(header).toEqual({ 'Platform-Auth': 'bearer later' })
  })
})
