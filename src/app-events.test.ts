import { afterEach, describe, expect, it, vi } from 'vitest'
import { md5 } from 'js-md5'
import { settings } from '@/config/settings'
import { settleTimers } from '@/test/settle'

// Each case needs a fresh launch promise and timer state.
async function freshApp() {
  vi.resetModules()
  const testing = await import('@/test/network')
  const events = await import('./app-events')
  const launch = await import('./launch')
  const storage = await import('@/runtime/storage')
  return { testing, events, launch, storage }
}

/**
 * Reports whether the promise fulfilled within 20 ms. A pending promise can't be observed
 * directly, so false here means it was still open when the wait ended.
 */
function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false
  promise.then(() => (done = true))
  return new Promise((resolve) => setTimeout(() => resolve(done), 20))
}

describe('launch', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  it('asks the guest token with the service account and stores it before the launch promise resolves', async () => {
    const { testing, events, launch, storage } = await freshApp()
    const order: string[] = []
    const capture = testing.captureRequests(() => {
      order.push('token request sent')
      return { body: { access_token: 'guest-1', refresh_token: 'r-1' } }
    })
    vi.spyOn(console, 'log').mockImplementation((text) => order.push(String(text)))
    // Registered before the launch, and reads storage inside the callback: had the promise
    // resolved before the token was stored, the text would lack `guest-1`.
    launch.$onLaunched.then(() => order.push(`resolved with ${storage.getStorageSync('accessToken')}`))

    events.onLaunch()
    expect(await settled(launch.$onLaunched)).toBe(true)
    // The log line comes first because `onLaunch` runs to its end synchronously, while the request
    // reaches the adapter in a later microtask.
    expect(order).toEqual(['App Launch', 'token request sent', 'resolved with guest-1'])

    const [sent] = capture.sent
    expect(sent.method).toBe('POST')
    expect(sent.path).toBe('/api/platform-auth/oauth/token')
    expect(sent.query).toEqual([
      ['tenantId', settings.serviceAccount.tenantId],
      ['username', settings.serviceAccount.username],
      ['password', md5(settings.serviceAccount.password)],
      ['grant_type', 'password'],
      ['scope', 'all'],
    ])
    expect(sent.headers['Tenant-Id']).toBe('000000')
    expect(sent.headers.Authorization).toBe('Basic ' + btoa(`${settings.clientId}:${settings.clientSecret}`))
    expect(sent.body).toBeUndefined()
    capture.restore()
  })

  it('logs "App Launch" after the guest token request and the refresh timer have both started', async () => {
    vi.resetModules()
    const order: string[] = []
    vi.doMock('@/store/session', () => ({
      startSession: () => order.push('guest token'),
      onSessionEnded: () => {},
      tokenRefused: () => {},
    }))
    vi.doMock('@/utils/refresh-timer', () => ({ startRefreshTimer: () => order.push('timer') }))
    vi.spyOn(console, 'log').mockImplementation((text) => order.push(String(text)))
    const events = await import('./app-events')
    events.onLaunch()
    expect(order).toEqual(['guest token', 'timer', 'App Launch'])
    vi.doUnmock('@/store/session')
    vi.doUnmock('@/utils/refresh-timer')
  })

  it.each([
    ['an error status', { status: 500, body: { msg: 'down' } }],
    ['a body that is not JSON', { raw: '<html>oops</html>' }],
    ['a reply without a token', { body: { code: 200 } }],
    ['no reply at all', 'network-error' as const],
  ])('logs a failed guest token (%s), keeps the launch promise pending and tries again 1 s later', async (_name, answer) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const { testing, events, launch, storage } = await freshApp()
    storage.setStorageSync('accessToken', 'older')
    const capture = testing.captureRequests(() => answer)
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'log').mockImplementation(() => {})

    events.onLaunch()
    await settleTimers()
    expect(errors).toHaveBeenCalledTimes(1)
    expect(storage.getStorageSync('accessToken')).toBe('older')
    let resolved = false
    void launch.$onLaunched.then(() => (resolved = true))
    await vi.advanceTimersByTimeAsync(999)
    expect(resolved).toBe(false)

    capture.respond(() => ({ body: { access_token: 'guest-2' } }))
    await vi.advanceTimersByTimeAsync(1)
    await settleTimers()
    expect(capture.sent).toHaveLength(2)
    expect(resolved).toBe(true)
    expect(storage.getStorageSync('accessToken')).toBe('guest-2')
    capture.restore()
  })
})
