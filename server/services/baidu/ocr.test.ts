// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../app.ts'
import { settings } from '../../settings.ts'

const ID = 'ocrclient0123456789abcde'
const SECRET = 'ocrsecret0123456789abcdefghijklm'
let app: FastifyInstance

beforeAll(() => {
  // The two client fields replace whatever the shared settings hold, so the pair the tests send is
  // the pair the token route compares against.
  app = buildServer({ mode: 'test', settings: { ...settings, ocrClientId: ID, ocrClientSecret: SECRET } })
})
afterAll(() => app.close())

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const token = (form: Record<string, string>) =>
  app.inject({ method: 'POST', url: '/baiduApi/oauth/2.0/token', headers: FORM, payload: new URLSearchParams(form).toString() })
const recognise = (accessToken: string, form: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url: '/baiduApi/rest/2.0/ocr/v1/idcard',
    query: { access_token: accessToken },
    headers: FORM,
    payload: new URLSearchParams(form).toString(),
  })

describe('ID-card recognition stand-in', () => {
  it('answers an unknown or empty token with the vendor’s token error', async () => {
    // No token has been issued for an empty string, and the token check comes before the image
    // check, so error 110 wins even though the form is complete.
    expect((await recognise('', { image: 'aGVsbG8=', id_card_side: 'back' })).json()).toMatchObject({ error_code: 110 })
  })

  it('issues a token only to the configured client and recognises with it', async () => {
    // Grant type and client id are right here, which leaves the secret as the cause of the 401.
    expect((await token({ grant_type: 'client_credentials', client_id: ID, client_secret: 'wrong' })).statusCode).toBe(401)
    const res = await token({ grant_type: 'client_credentials', client_id: ID, client_secret: SECRET })
    const { access_token } = res.json()
    // 24 random bytes written as hex make 48 characters.
    expect(access_token).toMatch(/^[0-9a-f]{48}$/)
    const answer = (await recognise(access_token, { image: 'aGVsbG8=', id_card_side: 'back' })).json()
    expect(answer).toMatchObject({ image_status: 'normal', words_result_num: 3 })
    // The same token works again because recognition does not use it up; the absent image is what
    // brings 216100.
    expect((await recognise(access_token, { id_card_side: 'back' })).json()).toMatchObject({ error_code: 216100 })
  })
})
