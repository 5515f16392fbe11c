/*
 * Runs the refresh timer against a fake clock and captured requests, so that an hour of token age
 * passes without waiting. Each test puts a token in storage, starts the timer, moves the clock on,
 * and then checks the requests sent and what storage holds. The setup and teardown hooks share the
 * captured network, the timer handle and the token time in settings, which is changed for each
 * test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { settings } from '@/config/settings'
import { getStorageSync, setStorageSync } from '@/runtime'
import { useLoginStore } from '@/store'
import { tokenMeta } from '@/store/session'
import { startRefreshTimer } from './refresh-timer'
import { captureRequests, type Answer } from '@/test/network'

/**
 * Read at load, before beforeEach overwrites the setting, so that afterEach can restore it.
 */
const tokenTime = settings.tokenTime
let net: ReturnType<typeof captureRequests>
let timer: ReturnType<typeof setInterval> | undefined

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 0))
  settings.tokenTime = 3600
  net = captureRequests(() => ({ body: { access_token: 'at-new', refresh_token: 'rt-new' } }))
})
afterEach(() => {
  // Cleared while the fake clock is still installed, since the handle belongs to it;
  // startRefreshTimer never stops the interval itself.
  clearInterval(timer)
  net.restore()
  vi.useRealTimers()
  settings.tokenTime = tokenTime
})

/**
 * One timer period. The async form also lets promises settle, so an immediate reply is handled
 * before the test goes on.
 */
const tick = () => vi.advanceTimersByTimeAsync(3000)
/** A token as a sign-in keeps it: the bare text, and its refresh token with the time beside it. */
function storeAccessToken(reply: { access_token: string; refresh_token: string }, datetime = Date.now(), expiresIn?: number) {
  setStorageSync('accessToken', reply.access_token)
  setStorageSync('tokenMeta', { content: reply.refresh_token, datetime, expiresIn })
}
/**
 * Exactly the 3600 s token time, so the token is due at the first tick.
 */
const hourAgo = () => Date.now() - 3600_000

describe('token refresh timer', () => {
  it('never refreshes a bare stored token', async () => {
    // With no tokenMeta beside it, there is no refresh token to send and no time to measure an age
    // from.
    setStorageSync('accessToken', 'bare-token')
    timer = startRefreshTimer()
    await vi.advanceTimersByTimeAsync(3000 * 20)
    expect(net.sent).toHaveLength(0)
  })

  it('leaves a young token alone', async () => {
    storeAccessToken({ access_token: 'at', refresh_token: 'rt' })
    timer = startRefreshTimer()
    await vi.advanceTimersByTimeAsync(3000 * 10)
    expect(net.sent).toHaveLength(0)
  })

  it('refreshes a due token once, stores the new pair and renews the time', async () => {
    setStorageSync('position', { id: 'h1', tenantId: '000042' })
    storeAccessToken({ access_token: 'at-old', refresh_token: 'rt-old' }, hourAgo())
    timer = startRefreshTimer()

    await tick()
    expect(net.sent).toHaveLength(1)
    expect(net.sent[0].query).toEqual([
      ['tenantId', '000042'],
      ['refresh_token', 'rt-old'],
      ['grant_type', 'refresh_token'],
      ['scope', 'all'],
    ])
    expect(net.sent[0].headers['Tenant-Id']).toBe('000042')
    expect(useLoginStore().accessToken).toBe('at-new')
    expect(useLoginStore().refreshToken).toBe('rt-new')
    expect(getStorageSync('accessToken')).toBe('at-new')
    // The clock has stood still since the tick that refreshed, so the stored time equals
    // Date.now() exactly.
    expect(tokenMeta()).toEqual({ content: 'rt-new', datetime: Date.now() })

    await vi.advanceTimersByTimeAsync(3000 * 10)
    expect(net.sent).toHaveLength(1)
  })

  it('sends nothing while a refresh is outstanding, and tries again after a failure', async () => {
    // Holds each reply open; answer is assigned only once a request goes out, so a tick must come
    // before it is called.
    let answer!: (a: Answer) => void
    net.respond(() => new Promise<Answer>((resolve) => (answer = resolve)))
    storeAccessToken({ access_token: 'at', refresh_token: 'rt' }, hourAgo())
    timer = startRefreshTimer()

    // The first tick sends and takes the lock; the next two find the token still due but return
    // because of the lock.
    await tick()
    await tick()
    await tick()
    expect(net.sent).toHaveLength(1)

    // The failure is swallowed and the lock released, while the stored time stays old, so the next
    // tick sends again.
    answer({ status: 500, body: { msg: 'down' } })
    await tick()
    expect(net.sent).toHaveLength(2)
    expect(getStorageSync('accessToken')).toBe('at')
  })

  it.each([
    ['half the lifetime the server gave, when sooner than the token time', 20, 10],
    ['the token time, when sooner than half the lifetime', 10_000, 3600],
    ['the token time, when no lifetime was given', undefined, 3600],
  ])('refreshes at %s', async (_name, expiresIn, due) => {
    storeAccessToken({ access_token: 'at', refresh_token: 'rt' }, Date.now(), expiresIn)
    timer = startRefreshTimer()
    // Stops at the last tick before the token is due. For 10 that is floor(9 / 3) = 3 ticks, or 9
    // s, and the next tick comes at 12 s; for 3600 it is 1199 ticks, or 3597 s, and the next lands
    // exactly on 3600.
    await vi.advanceTimersByTimeAsync(Math.floor((due - 1) / 3) * 3000)
    expect(net.sent).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(3000)
    expect(net.sent).toHaveLength(1)
  })

  it('asks with an empty tenant when no house is stored', async () => {
    storeAccessToken({ access_token: 'at', refresh_token: 'rt' }, hourAgo())
    timer = startRefreshTimer()
    await tick()
    expect(net.sent[0].query[0]).toEqual(['tenantId', ''])
  })

  it('keeps a token stored by a sign-in while the refresh was on its way', async () => {
    let answer!: (a: Answer) => void
    net.respond(() => new Promise<Answer>((resolve) => (answer = resolve)))
    storeAccessToken({ access_token: 'guest', refresh_token: 'rt-guest' }, hourAgo())
    timer = startRefreshTimer()
    await tick()

    // Replaces the guest pair while its refresh is still unanswered.
    storeAccessToken({ access_token: 'user', refresh_token: 'rt-user' })
    answer({ body: { access_token: 'guest-renewed', refresh_token: 'rt-guest-2' } })
    // Advancing by zero fires no further tick but lets the late reply be processed before the
    // checks.
    await vi.advanceTimersByTimeAsync(0)
    expect(getStorageSync('accessToken')).toBe('user')
    expect(tokenMeta()?.content).toBe('rt-user')
  })
})
