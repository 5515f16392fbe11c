import { afterEach, describe, expect, it, vi } from 'vitest'
import { accepted, attempt, failureText } from './failure'
import { NETWORK_ERROR, RequestError } from './request'

const toast = vi.hoisted(() => vi.fn())
vi.mock('@/runtime', () => ({ showToast: toast }))

describe('failed calls', () => {
  afterEach(() => toast.mockClear())

  it.each([
    ['the server reason', new RequestError('手机号已存在', 400), '手机号已存在'],
    ['a network text for an error without a text', new RequestError('  '), NETWORK_ERROR],
    ['a network text for anything else thrown', new TypeError('x is undefined'), NETWORK_ERROR],
    ['a network text for a non-error', undefined, NETWORK_ERROR],
  ])('shows %s', (_name, error, text) => {
    expect(failureText(error)).toBe(text)
  })

  it('takes a reply that says it failed as a failure, with its message', async () => {
    await expect(accepted(Promise.resolve({ success: false, msg: '内容过长' }))).rejects.toThrow('内容过长')
    await expect(accepted(Promise.resolve({ success: false }))).rejects.toThrow('操作失败')
    await expect(accepted(Promise.resolve({ success: true, data: 1 }))).resolves.toEqual({ success: true, data: 1 })
  })

  it('shows the reason once and completes with null; a reply passes through untouched', async () => {
    expect(await attempt(Promise.reject(new RequestError('无权访问', 403)))).toBeNull()
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast.mock.calls[0][0]).toMatchObject({ title: '无权访问', icon: 'none' })
    expect(await attempt(Promise.resolve({ data: [] }))).toEqual({ data: [] })
    expect(toast).toHaveBeenCalledTimes(1)
  })
})
