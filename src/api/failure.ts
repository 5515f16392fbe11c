// How a failed call is told to the user, the same on every page: a toast with the
// server's reason, or a short network text when no usable answer came.
import { showToast } from '@/runtime'
import { BAD_REPLY_ERROR, NETWORK_ERROR, RequestError } from './request'

/** The text to show for a failed call. */
export function failureText(error: unknown): string {
  if (error instanceof RequestError && error.message.trim()) return error.message
  return NETWORK_ERROR
}

/** Shows why a call failed. */
export function showFailure(error: unknown): void {
  void showToast({ title: failureText(error), icon: 'none', duration: 2000 })
}

/**
 * A save, delete or submit: completes with the reply when the server took it, and
 * fails with a RequestError when the reply says it did not (`success` false).
 */
export async function accepted<T>(call: Promise<T>): Promise<T> {
  const reply = await call
  const body = reply as { success?: unknown; msg?: unknown } | null
  if (body && typeof body === 'object' && body.success === false) {
    const msg = typeof body.msg === 'string' && body.msg.trim() ? body.msg : '操作失败'
    throw new RequestError(msg, undefined, body)
  }
  return reply
}

/**
 * A call whose failure the user is told about: completes with the reply, or with null
 * once the reason is shown. A load that fails keeps what the page showed (never the
 * empty state); a save that fails keeps the form.
 */
export function attempt<T>(call: Promise<T>): Promise<T | null> {
  return accepted(call).catch((error: unknown) => {
    showFailure(error)
    return null
  })
}

/**
 * A load: `show` puts the reply on the page and gives false when the reply does not
 * hold what was asked. Completes with true once shown; with false after telling why
 * it failed, the page left as it was.
 */
export async function loadAndShow<T>(call: Promise<T>, show: (reply: T) => boolean | void): Promise<boolean> {
  const reply = await attempt(call)
  if (reply === null) return false
  if (show(reply) === false) {
    showFailure(new RequestError(BAD_REPLY_ERROR))
    return false
  }
  return true
}
