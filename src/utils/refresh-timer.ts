// Token refresh: every 3000 ms, look at the age of the stored token and, once it
// reaches the configured token time (or half the token's lifetime, when sooner),
// trade the refresh token for a new pair.
import { settings } from '@/config/settings'
import { refresh, tokenMeta } from '@/store/session'
import { refreshAge } from '@/store/token'
import { calcDate } from './date'
import { func } from './func'

export const REFRESH_PERIOD = 3000

/** Starts the timer; it is never stopped. The handle is given for the app object to keep. */
export function startRefreshTimer(): ReturnType<typeof setInterval> {
  let refreshLock = false

  function tick(): void {
    const meta = tokenMeta()
    const age = calcDate(meta?.datetime, Date.now())
    if (!meta || !age || age.seconds < refreshAge(meta, settings.tokenTime) || refreshLock) return
    refreshLock = true
    refresh(meta.content, (reply) => func.refreshToken(reply))
      .catch(() => undefined)
      .finally(() => {
        refreshLock = false
      })
  }

  return setInterval(tick, REFRESH_PERIOD)
}
