// The platform user record of the caller: the resident's, or for a guest token
// the service account's.
import type { FastifyRequest } from 'fastify'
import { session, type Session } from '../../auth.ts'
import { HttpError, ok } from '../../reply.ts'
import type { Store } from '../../store.ts'
import type { Service } from '../types.ts'

export interface PlatformUser {
  id: string
  account: string
  nick_name: string
  real_name: string
  avatar: string
  tenant_id: string
  phone: string
  email: string
  sex: number | null
  birthday: string
}

export function platformUser(store: Store, s: Session): PlatformUser {
  if (s.kind === 'guest') {
    const a = store.core.serviceAccount
    return {
      id: a.id,
      account: a.account,
      nick_name: a.nick_name,
      real_name: a.real_name,
      avatar: a.avatar,
      tenant_id: a.tenantId,
      phone: a.phone,
      email: a.email,
      sex: null,
      birthday: '',
    }
  }
  const u = store.core.appUsers.find((x) => x.id === s.userId)
  // The account may be gone after a reset while its token lives on.
  if (!u) throw new HttpError(401, '请求未授权')
  return {
    id: u.id,
    account: u.phone,
    nick_name: u.name || u.phone,
    real_name: u.name,
    avatar: u.avatar,
    tenant_id: s.tenantId,
    phone: u.phone,
    email: u.email,
    sex: u.sex,
    birthday: u.birthday,
  }
}

const info: Service = async (app, { store }) => {
  app.get('/api/platform-user/info', async (req) => ok(platformUser(store, session(req))))

  app.get(
    '/api/platform-user/detail',
    { schema: { querystring: { type: 'object', required: ['id'], properties: { id: { type: 'string', minLength: 1, maxLength: 64 } } } } },
    async (req: FastifyRequest<{ Querystring: { id: string } }>) => {
      const user = platformUser(store, session(req))
      // Only the caller's own record: a guest token is open to anybody.
      if (req.query.id !== user.id) throw new HttpError(403, '无权查看该用户')
      return ok(user)
    },
  )
}

export default info
