// The app object's launch, show and hide.
import { fetchGuestToken } from '@/api/auth'
import { storeAccessToken } from '@/store/token'
import { startRefreshTimer } from '@/utils/refresh-timer'
import { $isResolve } from './launch'

/** Guest token with the service account; the launch promise resolves once it is stored. */
export function defaultToken(): void {
  fetchGuestToken()
    .then((reply) => {
      storeAccessToken(reply)
      $isResolve()
    })
    .catch((error: unknown) => {
      console.error('guest token request failed:', error instanceof Error ? error.message : error)
    })
}

let timerStarted = false
/** Starts the token refresh timer once for the life of the app. */
export function refreshToken(): void {
  if (timerStarted) return
  timerStarted = true
  startRefreshTimer()
}

export function onLaunch(): void {
  defaultToken()
  refreshToken()
  console.log('App Launch')
}

export function onAppShow(): void {
  console.log('App Show')
}

export function onAppHide(): void {
  console.log('App Hide')
}
