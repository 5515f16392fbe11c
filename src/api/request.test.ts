import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { setStorageSync } from '@/runtime'
import {
  BAD_REPLY_ERROR,
  NETWORK_ERROR,
  RequestError,
  SERVER_ERROR,
  TIMEOUT_ERROR,
  guardRequestFailures,
  holdRequestsUntil,
  joinUrl,
  onTokenRefused,
  request,
  upload,
} from './request'
import { captureRequests } from '@/test/network'

/**
 * A shallow copy taken before any test changes the settings. The client holds a reference to the
 * settings object itself, so restoring has to assign back into it rather than replace it.
 */
const saved = { ...settings }
let net: ReturnType<typeof captureRequests>

beforeEach(() => {
  // With an empty base, joinUrl yields the path with a single leading slash, so "/api/x" goes out
  // unchanged.
  settings.baseURL = ''
  settings.clientId = 'app'
  // Deliberately outside Latin-1: btoa throws on such characters, so this only works while the
  // client turns the text into UTF-8 bytes first.
  settings.clientSecret = '密钥'
  net = captureRequests()
})
afterEach(() => {
  net.restore()
  Object.assign(settings, saved)
})

// base64 of the UTF-8 bytes of "app:密钥"
const BASIC = 'Basic ' + Buffer.from('app:密钥', 'utf8').toString('base64')

describe('request headers', () => {
  it('sends Authorization always and Platform-Auth only once a token is stored, read at send time', async () => {
    // Each call is awaited before the next token is stored. request() builds its headers in a
    // later microtask, so without the awaits all three calls would read "tok-2".
    await request({ url: '/api/platform-life/x', method: 'get', header: { 'Tenant-Id': '000000' } })
    setStorageSync('accessToken', 'tok-1')
    await request({ url: '/api/platform-life/x', method: 'get' })
    setStorageSync('accessToken', 'tok-2')
    await request({ url: '/api/platform-auth/oauth/token', method: 'post' })

    const [first, second, third] = net.sent
    expect(first.headers.Authorization).toBe(BASIC)
    expect(first.headers['Platform-Auth']).toBeUndefined()
    expect(first.headers['Tenant-Id']).toBe('000000')
    expect(second.headers['Platform-Auth']).toBe('bearer tok-1')
    expect(third.headers['Platform-Auth']).toBe('bearer tok-2')
    expect(third.headers.Authorization).toBe(BASIC)
  })

  it('treats an empty stored token as none', async () => {
    setStorageSync('accessToken', '')
    await request({ url: '/api/x' })
    expect(net.sent[0].headers['Platform-Auth']).toBeUndefined()
  })
})

describe('request addresses and bodies', () => {
  // Trailing slashes of the base and leading slashes of the path are stripped and one is put
  // between them. A path with its own http or https scheme, in either letter case, ignores the
  // base.
  it.each([
    ['', '/api/platform-life/a', '/api/platform-life/a'],
    ['http://10.0.0.2:8080', '/api/a', 'http://10.0.0.2:8080/api/a'],
    ['http://10.0.0.2:8080/', '/api/a', 'http://10.0.0.2:8080/api/a'],
    ['http://10.0.0.2:8080/', 'api/a', 'http://10.0.0.2:8080/api/a'],
    ['http://10.0.0.2:8080', 'https://other.example/x', 'https://other.example/x'],
    ['http://10.0.0.2:8080', 'HTTP://other.example/x', 'HTTP://other.example/x'],
  ])('joins %j and %j', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected)
  })

  it('sends "get" and "GET" alike, params as the query in order after a fixed query part', async () => {
    settings.baseURL = 'http://h:1/'
    const params = { size: 5, communityId: 'c1', ownerId: 'o1' }
    await request({ url: '/api/platform-system/dict-biz/dictionary?code=sex', method: 'get', params })
    await request({ url: '/api/platform-system/dict-biz/dictionary?code=sex', method: 'GET', params })
    const [a, b] = net.sent
    expect(a).toEqual(b)
    expect(a.method).toBe('GET')
    expect(a.path).toBe('http://h:1/api/platform-system/dict-biz/dictionary')
    expect(a.query).toEqual([
      ['code', 'sex'],
      ['size', '5'],
      ['communityId', 'c1'],
      ['ownerId', 'o1'],
    ])
    expect(a.timeout).toBe(60000)
  })

  it('sends data as a JSON body', async () => {
    await request({ url: '/api/a', method: 'post', data: { name: '张三', n: 1 } })
    expect(net.sent[0].method).toBe('POST')
    expect(JSON.parse(String(net.sent[0].body))).toEqual({ name: '张三', n: 1 })
    expect(net.sent[0].headers['Content-Type']).toMatch(/application\/json/)
  })

  it('completes with the parsed body', async () => {
    net.respond(() => ({ body: { code: 200, success: true, data: { records: [1], total: 1 } } }))
    await expect(request({ url: '/api/a' })).resolves.toEqual({ code: 200, success: true, data: { records: [1], total: 1 } })
  })
})

describe('request failures', () => {
  // Error statuses reach the failure through axios's rejection and use the server's own text if
  // the body has one. The replies without a status were delivered successfully but do not parse to
  // a plain object; "[1,2]" is valid JSON and still refused.
  it.each([
    ['a refusal with msg', { status: 400, body: { code: 400, msg: '用户名或密码错误' } }, '用户名或密码错误'],
    ['an OAuth refusal', { status: 401, body: { error: 'invalid_grant', error_description: '密码错误' } }, '密码错误'],
    ['an error status with HTML', { status: 502, raw: '<html><body>Bad Gateway</body></html>' }, SERVER_ERROR],
    ['an error status with no body', { status: 500, raw: '' }, SERVER_ERROR],
    ['garbage', { raw: 'not json{' }, BAD_REPLY_ERROR],
    ['an empty body', { raw: '' }, BAD_REPLY_ERROR],
    ['an HTML page with 200', { raw: '<!doctype html><html></html>' }, BAD_REPLY_ERROR],
    ['JSON that is not an object', { raw: '[1,2]' }, BAD_REPLY_ERROR],
    ['JSON null', { raw: 'null' }, BAD_REPLY_ERROR],
    ['a transport error', 'network-error' as const, NETWORK_ERROR],
    ['a time-out', 'timeout' as const, TIMEOUT_ERROR],
  ])('%s fails with a message', async (_name, answer, message) => {
    net.respond(() => answer)
    // Success maps to null, so a call that wrongly completes fails the instance check instead of
    // passing unnoticed.
    const failure = await request({ url: '/api/a' }).then(
      () => null,
      (error: unknown) => error,
    )
    expect(failure).toBeInstanceOf(RequestError)
    expect((failure as Error).message).toBe(message)
  })

  it('keeps the status of a refusal for callers that need it', async () => {
    net.respond(() => ({ status: 409, body: { msg: '账号已存在' } }))
    await expect(request({ url: '/api/a' })).rejects.toMatchObject({ status: 409, message: '账号已存在' })
  })

  it('tells of a call refused for its token (401) with the token it carried, and of nothing else', async () => {
    const told: string[] = []
    onTokenRefused((token) => void told.push(token))
    setStorageSync('accessToken', 'tok-1')
    for (const [status, beforeSession] of [
      [401, false],
      [403, false],
      [500, false],
      [401, true],
    ] as const) {
      net.respond(() => ({ status, body: { msg: 'no' } }))
      await request({ url: '/api/a', beforeSession }).catch(() => undefined)
    }
    setStorageSync('accessToken', '')
    net.respond(() => ({ status: 401, body: { msg: 'no' } }))
    await request({ url: '/api/a' }).catch(() => undefined)
    onTokenRefused(() => {})
    expect(told).toEqual(['tok-1'])
  })

  it('sends a call once more with the new token when a refresh retired the one it carried on the way', async () => {
    const told: string[] = []
    onTokenRefused((token) => void told.push(token))
    setStorageSync('accessToken', 'old')
    net.respond((config) => {
      if (config.headers['Platform-Auth'] === 'bearer new') return { body: { success: true } }
      setStorageSync('accessToken', 'new')
      return { status: 401, body: { msg: 'no' } }
    })
    await expect(request({ url: '/api/a', method: 'post', data: { a: 1 } })).resolves.toEqual({ success: true })
    expect(net.sent.map((s) => s.headers['Platform-Auth'])).toEqual(['bearer old', 'bearer new'])
    // Refused again with the new token: told once, of that token, and not sent a third time.
    setStorageSync('accessToken', 'newer')
    const sends = net.sent.length
    net.respond((config) => {
      if (config.headers['Platform-Auth'] === 'bearer newer') setStorageSync('accessToken', 'newest')
      return { status: 401, body: { msg: 'no' } }
    })
    await expect(request({ url: '/api/a' })).rejects.toMatchObject({ status: 401 })
    expect(net.sent.length - sends).toBe(2)
    onTokenRefused(() => {})
    expect(told).toEqual(['newest'])
  })

  it('silences unhandled request failures only', () => {
    const target = new EventTarget()
    guardRequestFailures(target as unknown as Window)
    const fire = (reason: unknown) => {
      // The event must be cancelable; otherwise preventDefault has no effect and defaultPrevented
      // stays false for every reason.
      const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason })
      target.dispatchEvent(event)
      return event.defaultPrevented
    }
    expect(fire(new RequestError(NETWORK_ERROR))).toBe(true)
    expect(fire(new TypeError('a bug'))).toBe(false)
  })
})

describe('upload', () => {
  it('posts the file as multipart under the given field with the same headers', async () => {
    setStorageSync('accessToken', 'tok')
    net.respond(() => ({ body: { success: true, data: { link: '/files/a.png' } } }))
    const file = new File(['png-bytes'], 'a.png', { type: 'image/png' })
    const reply = await upload('/api/platform-resource/oss/endpoint/put-file', { filePath: file, name: 'file' })

    expect(reply).toEqual({ success: true, data: { link: '/files/a.png' } })
    const sent = net.sent[0]
    expect(sent.method).toBe('POST')
    expect(sent.url).toBe('/api/platform-resource/oss/endpoint/put-file')
    expect(sent.headers['Platform-Auth']).toBe('bearer tok')
    expect(sent.headers.Authorization).toBe(BASIC)
    const form = sent.body as FormData
    expect(form).toBeInstanceOf(FormData)
    const part = form.get('file') as File
    // The name is taken from the File; a bare Blob would be sent as "file".
    expect(part.name).toBe('a.png')
    expect(await part.text()).toBe('png-bytes')
  })

  it('fails with a message when the upload is refused', async () => {
    net.respond(() => ({ status: 413, raw: '<html>too large</html>' }))
    // The HTML body holds no readable message, so the general server text is used, as for ordinary
    // requests.
    await expect(upload('/api/put-file', { filePath: new Blob(['x']), name: 'file' })).rejects.toThrow(SERVER_ERROR)
  })
})

describe('while the session is being set up', () => {
  it.each([
    ['is ready', (done: { resolve: () => void }) => done.resolve()],
    ['has failed', (done: { reject: () => void }) => done.reject()],
  ])('calls wait until it %s and then carry the token stored by then; token requests go at once', async (_name, finish) => {
    let done!: { resolve: () => void; reject: () => void }
    holdRequestsUntil(new Promise<void>((resolve, reject) => (done = { resolve, reject: () => reject(new Error('x')) })))
    setStorageSync('accessToken', 'guest')
    const calls = [
      request({ url: '/api/platform-life/complaint/list' }),
      upload('/api/platform-resource/oss/endpoint/put-file', { filePath: new Blob(['x']) }),
      request({ url: '/api/platform-auth/oauth/token', method: 'post', beforeSession: true }),
    ]
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(net.sent.map((r) => [r.path, r.headers['Platform-Auth']])).toEqual([['/api/platform-auth/oauth/token', 'bearer guest']])

    setStorageSync('accessToken', 'user')
    finish(done)
    await Promise.all(calls)
    expect(net.sent.slice(1).map((r) => [r.path, r.headers['Platform-Auth']])).toEqual([
      ['/api/platform-life/complaint/list', 'bearer user'],
      ['/api/platform-resource/oss/endpoint/put-file', 'bearer user'],
    ])
    await request({ url: '/api/x' })
    expect(net.sent).toHaveLength(4)
  })
})
