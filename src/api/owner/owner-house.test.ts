import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/runtime'
import { getACSS_TOKEN, ocrSummary, uploadIdentify } from './owner-house'

const calls: { url: string; init: RequestInit }[] = []
function answerFetch(body: unknown) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init })
      return new Response(JSON.stringify(body))
    }),
  )
}

afterEach(() => {
  // Emptied in place, since the stub pushes into this same array.
  calls.length = 0
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  localStorage.clear()
})

describe('ID-card recognition calls', () => {
  it('recognises with the stored vendor token as a form, without the platform headers', async () => {
    answerFetch({ log_id: 1, error_code: 110, error_msg: 'Access token invalid or no longer valid' })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    setStorageSync('baidu_token', 'tok en')
    await uploadIdentify('AAAA+/==')
    expect(calls[0].url).toBe('/baiduApi/rest/2.0/ocr/v1/idcard?access_token=tok%20en')
    expect(calls[0].init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(new URLSearchParams(String(calls[0].init.body)).get('image')).toBe('AAAA+/==')
    expect(log).toHaveBeenCalledWith('ID-card recognition:', {
      log_id: 1,
      error_code: 110,
      error_msg: 'Access token invalid or no longer valid',
    })
  })

  it.each([
    [
      { words_result_num: 2, words_result: { 姓名: { words: '陈晨' } }, image_status: 'normal' },
      { words_result_num: 2, image_status: 'normal' },
    ],
    ['text', { answer: 'string' }],
    [null, { answer: 'object' }],
  ])('logs of the answer %j only %j', (body, summary) => {
    expect(ocrSummary(body)).toEqual(summary)
  })

  it('asks the vendor token with the client credentials and keeps it under "baidu_token"', async () => {
    answerFetch({ access_token: 'vendor-token', expires_in: 2592000 })
    await getACSS_TOKEN()
    expect(calls[0].url).toBe('/baiduApi/oauth/2.0/token')
    expect(new URLSearchParams(String(calls[0].init.body)).get('grant_type')).toBe('client_credentials')
    expect(getStorageSync('baidu_token')).toBe('vendor-token')
  })
})
