// The app object's launch, show and hide.
import { onTokenRefused } from '@/api/request'
import { reLaunch, showToast } from '@/runtime'
import { onSessionEnded, startSession, tokenRefused } from '@/store/session'
import { SIGN_IN_PAGE } from '@/utils/func'
import { startRefreshTimer } from '@/utils/refresh-timer'
import { $isResolve } from './launch'

const SESSION_ENDED = '登录已失效，请重新登录'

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

/** A resident whose session the server ended is signed out and taken to the sign-in page, told why. */
function watchSession(): void {
  onTokenRefused(tokenRefused)
  onSessionEnded(() => {
    void reLaunch(SIGN_IN_PAGE)
    // After the refused call's own page has said its part, so that this is what stays.
    setTimeout(() => void showToast({ title: SESSION_ENDED, icon: 'none', duration: 2000 }), 0)
  })
}

export function onLaunch(): void {
  watchSession()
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
