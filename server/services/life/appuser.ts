// Resident accounts: the account check, the phone query, registration with an
// SMS code, password reset and change, and the resident's house list.
import type { FastifyRequest } from 'fastify'
import { session } from '../../auth.ts'
import { wrongPassword } from '../../limits.ts'
import { isPhone, normalPhone } from '../../phone.ts'
import { hashPlainAsync, verifyPlain } from '../../passwords.ts'
import { HttpError, ok } from '../../reply.ts'
import { newAppUser } from '../../seed/core.ts'
import type { AppUser } from '../../seed/types.ts'
import { useCode } from '../../sms-codes.ts'
import type { Store } from '../../store.ts'
import { nowText } from '../../values.ts'
import type { Service } from '../types.ts'
import { noteAccountProven } from './account-proof.ts'

/**
 * Shared by every failed sign-in, whether the number, the user type or the password is at fault.
 */
const WRONG_LOGIN = '用户名或密码错误'
const WRONG_CODE = '验证码错误或已过期'
const TAKEN = '该手机号已注册'

const str = { type: 'string' } as const
/**
 * Builds the body schema for a route. Being required only means being present: a plain string
 * field still accepts '', so a handler that needs text must ask for minLength or check it itself.
 */
const bodyOf = (required: string[], properties: Record<string, object>) => ({
  body: { type: 'object', required, properties },
})

interface Credentials {
  phone: string
  password: string
  userType?: string
}

/** The account of a number, however it is written ("+86…", "86…" or without). */
export function findAppUser(store: Store, phone: string): AppUser | undefined {
  // Both sides are normalised, so a record stored with a prefix would match as well. The first
  // match wins, which is why app-register must keep numbers unique.
  const wanted = normalPhone(phone)
  return store.core.appUsers.find((u) => normalPhone(u.phone) === wanted)
}

/** The account record as the server shows it: never the password hash. */
export function publicAppUser(user: AppUser): Omit<AppUser, 'passwordHash'> {
  // Copies the remaining fields into a new object, so the stored account keeps its hash.
  const { passwordHash: _hash, ...rest } = user
  return rest
}

/**
 * Used by both sign-in routes. It either returns the stored account or throws, so callers need no
 * check of their own.
 */
async function signIn(store: Store, req: FastifyRequest<{ Body: Credentials }>): Promise<AppUser> {
  const c = req.body
  const user = findAppUser(store, c.phone)
  // The conditions run from left to right: the hash is verified only once an account is found and
  // its type fits. A missing userType counts as 'O', so an account of another type is refused
  // unless the caller names that type.
  const right = user && user.userType === (c.userType ?? 'O') && (await verifyPlain(user.passwordHash, c.password))
  // Testing user again looks redundant but tells TypeScript that the account exists below. The
  // error is built from the request, not only from the message.
  if (!user || !right) throw wrongPassword(req, WRONG_LOGIN)
  return user
}

const credentials = bodyOf(['phone', 'password'], { phone: str, password: str, userType: str })

const appuser: Service = async (app, { store, tokens }) => {
  app.post('/api/platform-life/appuser/app-login', { schema: credentials }, async (req: FastifyRequest<{ Body: Credentials }>) => {
    const user = await signIn(store, req)
    // Reached only after signIn has succeeded, and ties the caller's session to the account just
    // checked. The house list makes the same check but does not take this step.
    noteAccountProven(session(req), user)
    return ok(publicAppUser(user))
  })

  app.post('/api/platform-life/appuser/app-community-info', { schema: credentials }, async (req: FastifyRequest<{ Body: Credentials }>) => {
    const user = await signIn(store, req)
    // Houses are linked by account id, not by phone. A resident without one gets an empty list,
    // not an error.
    return ok(store.core.communityInfos.filter((i) => i.appUserId === user.id))
  })

  // Answers success when the number is free and refuses a registered one.
  app.get(
    '/api/platform-life/appuser/query-phone',
    { schema: { querystring: { type: 'object', required: ['phone'], properties: { phone: { type: 'string', minLength: 1 } } } } },
    async (req: FastifyRequest<{ Querystring: { phone: string } }>) => {
      // Uses the same lookup as registration, so +8613700137000 is reported as registered when
      // 13700137000 is.
      if (findAppUser(store, req.query.phone)) throw new HttpError(400, TAKEN)
      return ok()
    },
  )

  app.post(
    '/api/platform-life/appuser/app-register',
    { schema: bodyOf(['phone', 'password', 'code'], { phone: str, password: { type: 'string', minLength: 1 }, code: str }) },
    async (req: FastifyRequest<{ Body: { phone: string; password: string; code: string } }>) => {
      const { phone, password, code } = req.body
      // The order matters: format and registered number are checked before useCode, because a code
      // works only once and wrong guesses count against it. A request refused earlier leaves the
      // code untouched.
      if (!isPhone(phone)) throw new HttpError(400, '手机号格式不正确')
      if (findAppUser(store, phone)) throw new HttpError(400, TAKEN)
      if (!useCode(store, phone, code)) throw new HttpError(400, WRONG_CODE)
      // The await lets other requests run, so what was checked above may no longer hold when it
      // returns.
      const passwordHash = await hashPlainAsync(password)
      // Another registration of the same number may have finished while hashing.
      if (findAppUser(store, phone)) throw new HttpError(400, TAKEN)
      // Stores the normalised number, so +8613500009999 is kept as 13500009999. Nothing is awaited
      // between the repeated check and the push, so no other registration can slip in between;
      // keep it that way.
      const user = newAppUser(store.nextId(), normalPhone(phone), passwordHash, nowText())
      store.core.appUsers.push(user)
      return ok(publicAppUser(user))
    },
  )

  // type 0: reset with the SMS code; type 1: change with the old password.
  app.post(
    '/api/platform-life/appuser/update-password',
    {
      schema: bodyOf(['phone', 'type', 'newPassword'], {
        phone: str,
        password: str,
        newPassword: str,
        code: str,
        userType: str,
        type: { type: 'integer', enum: [0, 1] },
      }),
    },
    async (req: FastifyRequest<{ Body: { phone: string; password?: string; newPassword: string; code?: string; type: 0 | 1 } }>) => {
      const { phone, password, newPassword, code, type } = req.body
      // The schema lets an empty string through, so it is refused here for both types before any
      // code is spent.
      if (newPassword === '') throw new HttpError(400, '新密码不能为空')
      const user = findAppUser(store, phone)
      if (type === 0) {
        // The schema leaves code optional because type 1 does not need it, so a reset has to ask
        // for it here. A missing account is also refused before the code is used up.
        if (code === undefined) throw new HttpError(400, '缺少必要的请求参数：code')
        if (!user) throw new HttpError(400, '账号未注册')
        if (!useCode(store, phone, code)) throw new HttpError(400, WRONG_CODE)
      } else if (!user || !(await verifyPlain(user.passwordHash, password))) {
        // An unknown number and a wrong old password get the same message, unlike the reset
        // branch, which names a missing account.
        throw wrongPassword(req, '原密码错误')
      }
      // findAppUser returns the stored record itself, so this assignment is the update. Both
      // branches have thrown by now unless the account exists and its code or old password was
      // right.
      user.passwordHash = await hashPlainAsync(newPassword)
      // Whoever held the old password holds no session of this account any more.
      tokens.revokeUser(user.id)
      return ok()
    },
  )
}

export default appuser
