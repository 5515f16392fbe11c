// Sends the SMS verification code. There is no SMS gateway here: the demo mode
// prints the code on the server's console, the test mode's control surface reads it back.
import type { FastifyRequest } from 'fastify'
import { isPhone } from '../../phone.ts'
import { HttpError, ok } from '../../reply.ts'
import { sendCode } from '../../sms-codes.ts'
import type { Service } from '../types.ts'

const sms: Service = async (app, { store, mode, print }) => {
  app.post('/api/platform-resource/sms/endpoint/send-validate', async (req: FastifyRequest<{ Querystring: { phone?: unknown } }>) => {
    const phone = req.query.phone
    if (!isPhone(phone)) throw new HttpError(400, '手机号格式不正确')
    const sent = sendCode(store, phone)
    if (mode === 'demo') print(`SMS code for ${phone}: ${sent.code}`)
    return ok()
  })
}

export default sms
