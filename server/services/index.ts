// Every feature module of the server, one entry each.
import captcha from './auth/captcha.ts'
import token from './auth/token.ts'
import appuser from './life/appuser.ts'
import sms from './resource/sms.ts'
import userInfo from './user/info.ts'
import type { Service } from './types.ts'

export const services: Service[] = [
  token,
  captcha,
  userInfo,
  appuser,
  sms,
]
