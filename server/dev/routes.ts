// The control surface under /__dev/, registered in test mode only.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { errorBody } from '../reply.ts'
import { lastCode } from '../sms-codes.ts'
import type { Limits } from '../limits.ts'
import type { Store } from '../store.ts'
import { faultSchema, type Fault, type Faults } from './faults.ts'
import type { Recorder } from './recorder.ts'

export interface DevDeps {
  store: Store
  recorder: Recorder
  faults: Faults
  limits: Limits
}

/**
 * The handlers act on the very objects passed in, so a reset here reaches the running server only
 * if its hooks and routes hold the same instances.
 */
export async function devRoutes(app: FastifyInstance, { store, recorder, faults, limits }: DevDeps): Promise<void> {
  // The path is a prefix match; without one, or with an empty one, every kept record is listed.
  app.get('/__dev/requests', async (req: FastifyRequest<{ Querystring: { path?: string } }>) =>
    recorder.list(typeof req.query.path === 'string' ? req.query.path : undefined),
  )
  app.post('/__dev/requests/clear', async () => {
    recorder.clear()
    return { ok: true }
  })
  // All four are cleared together: a lock left in the limits would still refuse sign-ins against
  // the fresh store. The recorder's sequence number is not rewound, so the next record continues
  // the count.
  app.post('/__dev/reset', async () => {
    store.reset()
    recorder.clear()
    faults.clear()
    limits.clear()
    return { ok: true }
  })
  app.get(
    '/__dev/sms',
    { schema: { querystring: { type: 'object', required: ['phone'], properties: { phone: { type: 'string', minLength: 1 } } } } },
    async (req: FastifyRequest<{ Querystring: { phone: string } }>, reply) => {
      const sent = lastCode(store, req.query.phone)
      if (!sent) return reply.code(404).send(errorBody(404, '没有发给该号码的验证码'))
      return { phone: sent.phone, code: sent.code, sentAt: sent.sentAt, expiresAt: sent.expiresAt, used: sent.used }
    },
  )
  // The schema runs before the handler, and the answer lists the faults with the new one added.
  app.post('/__dev/fault', { schema: { body: faultSchema } }, async (req: FastifyRequest<{ Body: Fault }>) => {
    faults.add(req.body)
    return { ok: true, faults: faults.list() }
  })
  app.post('/__dev/fault/clear', async () => {
    faults.clear()
    return { ok: true }
  })
}
