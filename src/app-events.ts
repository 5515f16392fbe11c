// The app object's launch, show and hide.
import { startSession } from '@/store/session'
import { startRefreshTimer } from '@/utils/refresh-timer'
import { $isResolve } from './launch'

/** Guest token with the service account, tried until stored; the launch promise resolves then. */
export function defaultToken(): void {
  startSession($isResolve)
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
