// Sends the SMS verification code. There is no SMS gateway here: the code stays
// on the server and the development surface reads it back.
import type { FastifyRequest } from 'fastify'
import { isPhone } from '../../phone.ts'
import { HttpError, ok } from '../../reply.ts'
import { sendCode } from '../../sms-codes.ts'
import type { Service } from '../types.ts'

const sms: Service = async (app, { store }) => {
  app.post('/api/platform-resource/sms/endpoint/send-validate', async (req: FastifyRequest<{ Querystring: { phone?: unknown } }>) => {
    const phone = req.query.phone
    if (!isPhone(phone)) throw new HttpError(400, '手机号格式不正确')
    sendCode(store, phone)
    return ok()
  })
}

export default sms
