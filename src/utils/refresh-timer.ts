// Token refresh: every 3000 ms, look at the age of the stored token and, once it
// reaches the configured token time, trade the refresh token for a new pair.
import { settings } from '@/config/settings'
import { api } from '@/api/auth'
import { getCurrentHouse } from '@/store/persisted'
import { readTokenMeta, storeAccessToken } from '@/store/token'
import { calcDate } from './date'
import { func } from './func'

export const REFRESH_PERIOD = 3000

/** Starts the timer; it is never stopped. The handle is given for the app object to keep. */
export function startRefreshTimer(): ReturnType<typeof setInterval> {
  let refreshLock = false

  function tick(): void {
    const meta = readTokenMeta()
    const age = calcDate(meta?.datetime, Date.now())
    if (!meta || !age || age.seconds < settings.tokenTime || refreshLock) return
    refreshLock = true
    const sent = meta.content
    api
      .refreshToken(sent, getCurrentHouse()?.tenantId ?? '')
      .then((reply) =>
        func.refreshToken(reply).then(() => {
          // A sign-in may have stored another token meanwhile; that one stays.
          if (readTokenMeta()?.content !== sent) return
          storeAccessToken({ access_token: reply.access_token, refresh_token: reply.refresh_token || sent })
        }),
      )
      .catch(() => undefined)
      .finally(() => {
        refreshLock = false
      })
  }

  return setInterval(tick, REFRESH_PERIOD)
}
