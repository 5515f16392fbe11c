// The request demo's picture: the platform's captcha.
import { captcha } from '@/api/captcha'

interface CaptchaData {
  image?: unknown
}

/** The captcha picture's address, or "" when the reply carries none. */
export function captchaImage(): Promise<string> {
  return captcha().then((reply) => {
    const image = (reply?.data as CaptchaData | null | undefined)?.image
    return typeof image === 'string' ? image : ''
  })
}
