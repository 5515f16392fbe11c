// The server-address probe. It asks the typed server for a token with the service
// account, straight through the browser and not through the request client, whose
// base address stays the configured one. Any answer at all counts as reachable.
import { md5 } from 'js-md5'
import { settings } from '@/config/settings'
import { appConfig } from '@/config/app'
import { authHeaders } from '@/api/request'

/** The typed address joined unchanged to the token path, the values unescaped. */
export function probeAddress(server: string): string {
  const { tenantId, username, password } = settings.serviceAccount
  return (
    `${server}/api/platform-auth/oauth/token?tenantId=${tenantId}&username=${username}` +
    `&password=${md5(password)}&grant_type=password&scope=all`
  )
}

export function probeHeaders(): Record<string, string> {
  return { 'Tenant-Id': settings.serviceAccount.tenantId, Authorization: authHeaders().Authorization }
}

function isAbsolute(address: string): boolean {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

type Outcome = 'answered' | 'failed' | 'timed-out'

async function send(address: string, init: RequestInit, timeoutMs: number): Promise<Outcome> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeoutMs)
  try {
    await fetch(address, { ...init, method: 'POST', signal: abort.signal, credentials: 'omit', cache: 'no-store' })
    return 'answered'
  } catch {
    return abort.signal.aborted ? 'timed-out' : 'failed'
  } finally {
    clearTimeout(timer)
  }
}

/**
 * True when the server at `server` answered, whatever the status; false when
 * nothing answered. An address without a host cannot be reached from here: it
 * would land on the app's own origin, so it is refused without a request.
 */
export async function probeServer(server: string, timeoutMs: number = appConfig.networkTimeout.request): Promise<boolean> {
  const address = probeAddress(server)
  if (!isAbsolute(address)) return false
  const first = await send(address, { headers: probeHeaders() }, timeoutMs)
  if (first !== 'failed') return first === 'answered'
  // Another origin that sends no CORS headers makes the browser hide its answer;
  // an opaque request still tells an answering server from none.
  return (await send(address, { mode: 'no-cors' }, timeoutMs)) === 'answered'
}
