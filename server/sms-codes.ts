// SMS verification codes: one live code per number, six digits, five minutes,
// used once. A few wrong guesses lock the number's codes for a while, and a new
// code does not lift that, so codes cannot be tried through by asking again.
// Codes are kept under the number's normal form, however it was written.
import { randomInt } from 'node:crypto'
import { normalPhone } from './phone.ts'
import type { Store } from './store.ts'

export const CODE_TTL_MS = 5 * 60 * 1000
export const MAX_WRONG_TRIES = 5
/** Wrong guesses add up over this time from the first one, across the codes sent meanwhile. */
export const WRONG_TRY_WINDOW_MS = 15 * 60 * 1000

export interface SmsCode {
  phone: string
  code: string
  sentAt: number
  expiresAt: number
  used: boolean
  wrongTries: number
  /** When the first of the wrong tries counted was made. */
  triesSince: number
}

const codes = (store: Store) => store.table<SmsCode>('smsCodes', () => [])

/** Sends a new code to `phone`; it replaces any older one. */
export function sendCode(store: Store, written: string): SmsCode {
  const phone = normalPhone(written)
  const table = codes(store)
  const now = Date.now()
  const old = table.findIndex((c) => c.phone === phone)
  const before = old >= 0 ? table[old] : undefined
  const counting = before !== undefined && before.wrongTries > 0 && now - before.triesSince < WRONG_TRY_WINDOW_MS
  const entry: SmsCode = {
    phone,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    sentAt: now,
    expiresAt: now + CODE_TTL_MS,
    used: false,
    wrongTries: counting ? before.wrongTries : 0,
    triesSince: counting ? before.triesSince : now,
  }
  if (old >= 0) table.splice(old, 1)
  table.push(entry)
  return entry
}

/** The last code sent to `phone`, used or not. */
export function lastCode(store: Store, written: string): SmsCode | undefined {
  const phone = normalPhone(written)
  return codes(store).find((c) => c.phone === phone)
}

/** True, and the code is used up, when `code` is the live code of `phone`. */
export function useCode(store: Store, phone: string, code: unknown): boolean {
  const entry = lastCode(store, phone)
  const now = Date.now()
  if (!entry || entry.used || now >= entry.expiresAt || entry.wrongTries >= MAX_WRONG_TRIES) return false
  if (typeof code !== 'string' || code !== entry.code) {
    if (entry.wrongTries === 0) entry.triesSince = now
    entry.wrongTries += 1
    return false
  }
  entry.used = true
  return true
}
