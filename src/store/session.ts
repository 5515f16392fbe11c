// Who is signed in, and with which token. The one writer of "accessToken",
// "lifeData", "phone", "password" and "position": the launch, the app functions,
// the refresh timer, the sign-in page and home all sign in and out through here.
import { removeStorageSync, setStorageSync } from '@/runtime'
import { api, fetchGuestToken, passwordDigest } from '@/api/auth'
import { appLogin } from '@/api/login/account'
import { RequestError, holdRequestsUntil } from '@/api/request'
import type { CommunityInfo, TokenReply, UserInfo } from '@/api/types'
import { useLoginStore, visitorUserInfo } from './index'
import { PHONE, POSITION, getAccessToken, getCurrentHouse, getPhone, isLoginPersisted } from './persisted'
import { readTokenMeta, storeAccessToken, type TokenMeta } from './token'

// A house token is stored only while no later token request, house switch or
// sign-out has come, and a guest token only while no house sign-in has been asked
// since: the last asked wins, not the last answered.
let turn = 0
let houseTurn = 0

// The stored token when it is a resident's own (from a house sign-in or its
// refresh), and the house it is for; "" and null while the guest token is stored.
let userToken = ''
let tokenHouse: CommunityInfo | null = null
// The launch's house sign-in that failed, told to the home page once instead of signing in again.
let launchFailure: { house: CommunityInfo; error: unknown } | null = null

let sessionEnded: () => void = () => {}

/** Who is told, once the resident is signed out, that the server ended the resident's session. */
export function onSessionEnded(handler: () => void): void {
  sessionEnded = handler
}

function storeGuestToken(reply: TokenReply): void {
  storeAccessToken(reply)
  userToken = ''
  tokenHouse = null
}

function message(error: unknown): unknown {
  return error instanceof Error ? error.message : error
}

// The credential crypto is loaded only when a sign-in needs it.
const credentials = () => import('@/runtime/credentials')

/** The mobile number and password kept by the last sign-in ("" when none). */
export async function storedCredentials(): Promise<{ phone: string; password: string }> {
  const { getPassword } = await credentials()
  return { phone: getPhone(), password: await getPassword() }
}

async function guestToken(): Promise<{ reply: TokenReply; stored: boolean }> {
  turn++
  const houses = houseTurn
  const reply = await fetchGuestToken()
  if (houses !== houseTurn) return { reply, stored: false }
  storeGuestToken(reply)
  return { reply, stored: true }
}

/** Fetches the service account's guest token and stores it. */
export async function guestSignIn(): Promise<TokenReply> {
  return (await guestToken()).reply
}

function sameHouse(a: CommunityInfo | null, b: CommunityInfo): boolean {
  return !!a && a.id === b.id && a.tenantId === b.tenantId
}

/**
 * Signs in again for the house's tenant with the kept number and password, so that
 * later calls carry the resident's own token. True once that token is stored, false
 * when the reply was dropped (the house is no longer current, or a later sign-in or
 * sign-out came); fails with the reason when the sign-in did.
 */
async function houseSignIn(house: CommunityInfo): Promise<boolean> {
  const mine = ++turn
  houseTurn++
  launchFailure = null
  const stale = () => mine !== turn || !sameHouse(getCurrentHouse(), house)
  let reply: TokenReply
  try {
    const { phone, password } = await storedCredentials()
    reply = await api.token(house.tenantId, phone, await passwordDigest(password))
  } catch (error) {
    // A house the resident has left has nothing to say.
    if (stale()) return false
    throw error
  }
  if (stale()) return false
  storeAccessToken(reply)
  userToken = reply.access_token
  tokenHouse = house
  return true
}

/**
 * Makes the house current and signs in for it, unless the stored token is already
 * the resident's own for that house (the launch signed in for it); a failed launch
 * sign-in for it is given as this one's failure rather than tried again at once.
 */
export function chooseHouse(house: CommunityInfo): Promise<boolean> {
  setStorageSync(POSITION, house)
  if (userToken && userToken === getAccessToken() && sameHouse(tokenHouse, house)) return Promise.resolve(true)
  const failed = launchFailure
  if (failed && sameHouse(failed.house, house)) {
    launchFailure = null
    return Promise.reject(failed.error)
  }
  return houseSignIn(house)
}

/** No current house any more; a house sign-in still on its way is dropped. */
export function forgetHouse(): void {
  turn++
  userToken = ''
  tokenHouse = null
  launchFailure = null
  removeStorageSync(POSITION)
}

/** Pause before the next guest-token try at launch: 1 s, 2 s, 4 s … at most 30 s. */
export function retryPause(failures: number): number {
  return Math.min(1000 * 2 ** Math.max(0, failures), 30_000)
}

// After a reload: the kept house's sign-in, when someone is signed in with a house and a kept password.
async function restoreHouseSignIn(): Promise<boolean> {
  const house = getCurrentHouse()
  if (!house || !isLoginPersisted()) return false
  const { phone, password } = await storedCredentials().catch(() => ({ phone: '', password: '' }))
  if (!phone || !password) return false
  return houseSignIn(house).catch((error: unknown) => {
    launchFailure = { house, error }
    return false
  })
}

// After a reload without a kept house: the account check again with the kept number
// and password, so that the fresh guest token acts for the account once more (its
// house requests and binding need that). A refusal signs out; another failure leaves
// the guest token as it is.
async function restoreAccountCheck(): Promise<boolean> {
  if (getCurrentHouse() || !isLoginPersisted()) return false
  const { phone, password } = await storedCredentials().catch(() => ({ phone: '', password: '' }))
  if (!phone || !password) return false
  return appLogin(phone, password, 'O', true).then(
    () => true,
    (error: unknown) => {
      // The kept password no longer holds (changed elsewhere): trying it at every launch
      // would only count towards the lock, so the resident signs in again.
      if (accountRefused(error)) endResidentSession()
      return false
    },
  )
}

/**
 * The launch: the guest token, tried again with growing pauses until one is stored
 * (`launched` is called then), and for a signed-in resident with a kept house that
 * house's sign-in, without one the account check. Requests wait for both, so that
 * the first page's calls carry the resident's token whatever page opened first;
 * after a failed try they go on as they are and report their own failures.
 */
export function startSession(launched: () => void): void {
  let open: () => void = () => {}
  holdRequestsUntil(new Promise<void>((resolve) => (open = resolve)))
  let failures = 0
  const attempt = (): void => {
    guestToken().then(
      ({ stored }) => {
        launched()
        const signIn = !stored ? Promise.resolve(false) : getCurrentHouse() ? restoreHouseSignIn() : restoreAccountCheck()
        holdRequestsUntil(signIn)
        void signIn.then(open)
      },
      (error: unknown) => {
        console.error('guest token request failed:', message(error))
        open()
        setTimeout(attempt, retryPause(failures++))
      },
    )
  }
  attempt()
}

export type SignInOutcome = { ok: true; userInfo: UserInfo } | { ok: false; refused: boolean; error?: unknown }

/** The server turned the account down (not throttled, not out of reach). */
function accountRefused(error: unknown): boolean {
  return error instanceof RequestError && error.status !== undefined && error.status >= 400 && error.status < 500 && error.status !== 429
}

/**
 * The account sign-in: a fresh guest token, then the account check (which carries
 * it); on success the number and password are kept for the per-house sign-in.
 * `refused` tells a wrong account from anything else that stopped it (no guest
 * token, too many tries, no answer), whose failure comes as `error`.
 */
export async function userSignIn(phone: string, password: string): Promise<SignInOutcome> {
  let guest: TokenReply
  try {
    guest = await guestSignIn()
  } catch (error) {
    return { ok: false, refused: false, error }
  }
  try {
    await appLogin(phone, password, 'O')
  } catch (error) {
    return accountRefused(error) ? { ok: false, refused: true } : { ok: false, refused: false, error }
  }
  setStorageSync(PHONE, phone)
  const { setPassword } = await credentials()
  await setPassword(password)
  return { ok: true, userInfo: { access_token: guest.access_token } }
}

/** The login store after a sign-in: the given record and its tokens, signed in. */
export function markSignedIn(userInfo: UserInfo): void {
  useLoginStore().$uStoreAll({
    userInfo,
    accessToken: typeof userInfo.access_token === 'string' ? userInfo.access_token : '',
    refreshToken: typeof userInfo.refresh_token === 'string' ? userInfo.refresh_token : '',
    isLogin: true,
  })
}

/** Signs out: no house, a visitor in the store, and a guest token again ("phone" and "password" stay). */
export function signOut(): void {
  forgetHouse()
  useLoginStore().$uStoreAll({ userInfo: visitorUserInfo(), accessToken: '', isLogin: false })
  guestSignIn().catch((error: unknown) => console.log('guest token request failed:', message(error)))
}

/** A refreshed pair into the login store; "accessToken" is kept by `refresh`. */
export function storeRefreshed(reply: TokenReply): void {
  useLoginStore().$uStoreAll({ accessToken: reply.access_token, refreshToken: reply.refresh_token ?? '' })
}

/** When the kept token was stored and its refresh token; null when it cannot be refreshed. */
export function tokenMeta(): TokenMeta | null {
  return readTokenMeta()
}

/** The server turned the token down (not throttled, not out of reach, not its own fault). */
function tokenRefusal(error: unknown): boolean {
  return error instanceof RequestError && (error.status === 400 || error.status === 401)
}

/**
 * The resident ended the session here (a password change ends every token of the
 * account): the page signs out itself, so a call refused meanwhile ends nothing.
 */
export function sessionEndedHere(): void {
  userToken = ''
}

/**
 * A call was refused for the token it carried (401). When that is still the stored
 * token and a resident's own, the resident's session has ended. A guest token is
 * refused for what only residents may see, so only its refresh tells it has ended.
 */
export async function tokenRefused(token: string): Promise<boolean> {
  // A refresh on its way may have retired the token: the call then goes again with the new one.
  if (refreshing) await refreshing.catch(() => undefined)
  const now = getAccessToken()
  if (now && now !== token) return true
  if (token && token === userToken && token === now) endResidentSession()
  return false
}

// The refresh on its way, if any.
let refreshing: Promise<void> | null = null

/**
 * Trades the refresh token `sent` for a new pair with the current house's tenant,
 * hands the reply on, then keeps the new token unless a sign-in stored another meanwhile.
 * A refused refresh of the stored token ends its session.
 */
export function refresh(sent: string, handOn: (reply: TokenReply) => Promise<void>): Promise<void> {
  const run = refreshOnce(sent, handOn)
  refreshing = run
  void run.then(
    () => (refreshing = refreshing === run ? null : refreshing),
    () => (refreshing = refreshing === run ? null : refreshing),
  )
  return run
}

async function refreshOnce(sent: string, handOn: (reply: TokenReply) => Promise<void>): Promise<void> {
  let reply: TokenReply
  try {
    // The tenant of the house the token is for: while another house's sign-in is on
    // its way, the current house is already the new one.
    const ownHouse = userToken !== '' && userToken === getAccessToken() ? tokenHouse : null
    reply = await api.refreshToken(sent, (ownHouse ?? getCurrentHouse())?.tenantId ?? '')
  } catch (error) {
    if (tokenRefusal(error) && readTokenMeta()?.content === sent) endStoredSession()
    throw error
  }
  await handOn(reply)
  if (readTokenMeta()?.content !== sent) return
  const wasUsers = userToken !== '' && userToken === getAccessToken()
  storeAccessToken({ access_token: reply.access_token, refresh_token: reply.refresh_token || sent, expires_in: reply.expires_in })
  if (wasUsers) userToken = reply.access_token
}

function endResidentSession(): void {
  userToken = ''
  signOut()
  sessionEnded()
}

// The guest's ended session is mended quietly with a new guest token, on which a
// signed-in resident without a house proves his account again.
function endStoredSession(): void {
  if (userToken && userToken === getAccessToken()) endResidentSession()
  else
    guestSignIn().then(
      () => restoreAccountCheck(),
      (error: unknown) => console.log('guest token request failed:', message(error)),
    )
}
