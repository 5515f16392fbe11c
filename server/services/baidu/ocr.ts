// The outside ID-card recognition service, answered here in its own reply forms:
// a client-credentials token, and recognition that needs one. It reads no
// picture; a known token gets a fixed back-side answer.
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Service } from '../types.ts'

type Form = Record<string, string | undefined>

const TOKEN_SECONDS = 2592000

const ocr: Service = async (app, { settings }) => {
  const issued = new Set<string>()
  // The vendor client of the app's settings; without one, no token is ever issued.
  const { ocrClientId: clientId, ocrClientSecret: clientSecret } = settings

  app.post('/baiduApi/oauth/2.0/token', async (req: FastifyRequest<{ Body?: Form; Querystring: Form }>, reply) => {
    const form = { ...req.query, ...(req.body ?? {}) }
    if (form.grant_type !== 'client_credentials')
      return reply.code(400).send({ error: 'unsupported_grant_type', error_description: 'unsupported grant type' })
    const known = clientId !== '' && form.client_id === clientId && clientSecret !== '' && form.client_secret === clientSecret
    if (!known) return reply.code(401).send({ error: 'invalid_client', error_description: 'unknown client id' })
    const token = randomBytes(24).toString('hex')
    issued.add(token)
    return { access_token: token, expires_in: TOKEN_SECONDS, scope: 'vis-ocr_ocr' }
  })

  app.post('/baiduApi/rest/2.0/ocr/v1/idcard', async (req: FastifyRequest<{ Body?: Form; Querystring: Form }>) => {
    const log_id = Date.now()
    const token = req.query.access_token ?? ''
    if (!issued.has(token)) return { log_id, error_code: 110, error_msg: 'Access token invalid or no longer valid' }
    const form = req.body ?? {}
    if (!form.image || (form.id_card_side !== 'front' && form.id_card_side !== 'back')) {
      return { log_id, error_code: 216100, error_msg: 'invalid param' }
    }
    return {
      log_id,
      image_status: 'normal',
      words_result_num: 3,
      words_result: {
        签发机关: { words: '杭州市公安局' },
        签发日期: { words: '20200101' },
        失效日期: { words: '20400101' },
      },
    }
  })
}

export default ocr
