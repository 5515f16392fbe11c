// The resident's own account record: read by number, edited from the profile
// page, and created in one go by the full registration form.
import type { FastifyRequest } from 'fastify'
import { session } from '../../auth.ts'
import { isPhone, normalPhone, samePhone } from '../../phone.ts'
import { hashPlainAsync } from '../../passwords.ts'
import { HttpError, ok, recordsPage } from '../../reply.ts'
import type { AppUser } from '../../seed/types.ts'
import { useCode } from '../../sms-codes.ts'
import { nowText } from '../../values.ts'
import type { Service } from '../types.ts'
import { ownAccounts } from './account-proof.ts'
import { findAppUser, publicAppUser } from './appuser.ts'

/** Long enough for any real name or address; keeps a single request from filling the store. */
const MAX_TEXT = 4000

const text = { type: 'string', maxLength: MAX_TEXT } as const

/** The fields the profile page edits; everything else of the record stays as it is. */
const EDITABLE = ['name', 'email', 'qq', 'wechat', 'address', 'avatar'] as const
type Editable = (typeof EDITABLE)[number]

const REGISTER_FIELDS = ['name', 'idcard', 'province', 'city', 'district', 'address', 'postcode', 'email', 'qq', 'wechat'] as const
type RegisterField = (typeof REGISTER_FIELDS)[number]

/** What the full registration keeps beside the core account fields. */
export type RegisteredAppUser = AppUser & { province: string; city: string; district: string; postcode: string }

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]

/** 17 digits and the MOD 11-2 check character of the resident identity number. */
export function isIdCard(value: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(value)) return false
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(value[i]), 0)
  return '10X98765432'[sum % 11] === value[17].toUpperCase()
}

type UpdateBody = Partial<Record<Editable | 'id' | 'phone', string>>
type SubmitBody = Partial<Record<RegisterField | 'againPassword', string>> & { phone: string; password: string; code: string }

const profile: Service = async (app, { store }) => {
  app.get(
    '/api/platform-life/appuser/list',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['phone'],
          properties: { phone: { type: 'string', maxLength: 32 }, current: { type: 'string' }, size: { type: 'string' } },
        },
      },
    },
    async (req: FastifyRequest<{ Querystring: { phone: string; current?: string; size?: string } }>) => {
      // Only the caller's own accounts are listed: the number alone proves nothing.
      const mine = ownAccounts(store, session(req)).filter((u) => samePhone(u.phone, req.query.phone))
      return ok(recordsPage(mine.map(publicAppUser), req.query.current, req.query.size))
    },
  )

  app.post(
    '/api/platform-life/appuser/update-info',
    {
      schema: {
        body: {
          type: 'object',
          properties: Object.fromEntries([...EDITABLE, 'id', 'phone'].map((f) => [f, text])),
        },
      },
    },
    async (req: FastifyRequest<{ Body: UpdateBody }>) => {
      const body = req.body ?? {}
      const mine = ownAccounts(store, session(req))
      // A record names its account by id or number; without either, a user token means its own.
      const user =
        body.id !== undefined || body.phone !== undefined
          ? mine.find((u) => (body.id === undefined || u.id === body.id) && (body.phone === undefined || samePhone(u.phone, body.phone)))
          : mine.length === 1
            ? mine[0]
            : undefined
      if (!user) {
        if (mine.length === 0) throw new HttpError(401, '请先登录')
        throw new HttpError(403, '无权修改该用户')
      }
      for (const field of EDITABLE) {
        const value = body[field]
        if (typeof value === 'string') user[field] = value
      }
      return ok(publicAppUser(user))
    },
  )

  app.post(
    '/api/platform-life/appuser/submit',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'password', 'code'],
          properties: {
            ...Object.fromEntries(REGISTER_FIELDS.map((f) => [f, text])),
            phone: { type: 'string', maxLength: 32 },
            password: { type: 'string', minLength: 1, maxLength: 128 },
            againPassword: { type: 'string', maxLength: 128 },
            code: { type: 'string', maxLength: 16 },
          },
        },
      },
    },
    async (req: FastifyRequest<{ Body: SubmitBody }>) => {
      const body = req.body
      if (!isPhone(body.phone)) throw new HttpError(400, '手机号格式不正确')
      if (body.againPassword !== undefined && body.againPassword !== body.password) throw new HttpError(400, '两次输入的密码不一致')
      if (body.idcard && !isIdCard(body.idcard)) throw new HttpError(400, '身份证格式有误')
      if (findAppUser(store, body.phone)) throw new HttpError(400, '该手机号已注册')
      if (!useCode(store, body.phone, body.code)) throw new HttpError(400, '验证码错误或已过期')
      const passwordHash = await hashPlainAsync(body.password)
      // Another registration of the same number may have finished while hashing.
      if (findAppUser(store, body.phone)) throw new HttpError(400, '该手机号已注册')
      const field = (name: RegisterField) => body[name] ?? ''
      const user: RegisteredAppUser = {
        id: store.nextId(),
        phone: normalPhone(body.phone),
        passwordHash,
        userType: 'O',
        avatar: '',
        sex: 0,
        birthday: '',
        createTime: nowText(),
        name: field('name'),
        idcard: field('idcard'),
        email: field('email'),
        qq: field('qq'),
        wechat: field('wechat'),
        address: field('address'),
        province: field('province'),
        city: field('city'),
        district: field('district'),
        postcode: field('postcode'),
      }
      store.core.appUsers.push(user)
      return ok(publicAppUser(user))
    },
  )
}

export default profile
