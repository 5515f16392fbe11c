// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../../app.ts'
import { bearer, guestToken, passwordToken } from '../../test/helpers.ts'
import { isIdCard } from './appuser-profile.ts'

/**
 * Tests reading, editing and creating a resident's account record through the server's routes,
 * plus the identity-number check called directly. Two kinds of caller run through the cases: a
 * user token, which owns its account from the start, and a guest token, which owns none until the
 * account check succeeds with that same token. Registration first has a code sent to the number
 * and reads it back from a test route. One server serves the whole file, and its store is reset
 * before each test.
 */
const PASSWORD = 'Quenara@2026'
const ZHANG = '13800138000'
const app = buildServer({ mode: 'test' })
afterAll(() => app.close())
// Needed because the tests edit the same account: the save test leaves another name behind, while
// the refusal cases expect the seeded one.
beforeEach(() => app.store.reset())

type Headers = Record<string, string>
const list = (headers: Headers, phone: string) => app.inject({ url: '/api/platform-life/appuser/list', query: { phone }, headers })
const update = (headers: Headers, payload: object) =>
  app.inject({ method: 'POST', url: '/api/platform-life/appuser/update-info', headers, payload })
const submit = (headers: Headers, payload: object) =>
  app.inject({ method: 'POST', url: '/api/platform-life/appuser/submit', headers, payload })
/**
 * A success is remembered for the session of the token in `headers`, so later calls must send
 * these same headers to profit from it.
 */
const accountCheck = (headers: Headers, phone: string, password: string) =>
  app.inject({ method: 'POST', url: '/api/platform-life/appuser/app-login', headers, payload: { phone, password, userType: 'O' } })

const userAuth = async () => bearer((await passwordToken(app, '100001', ZHANG, PASSWORD)).access_token)
/**
 * Each call fetches a new guest token. A test that builds on an account check has to keep the
 * headers it used.
 */
const guestAuth = async () => bearer(await guestToken(app))

describe('the own account record', () => {
  it('lists a user token its own record only, without the password hash', async () => {
    const auth = await userAuth()
    const own = await list(auth, ZHANG)
    expect(own.statusCode).toBe(200)
    const { records, total } = own.json().data
    expect(total).toBe(1)
    expect(records[0]).toMatchObject({ phone: ZHANG, name: '张伟', email: 'zhangwei@example.com', userType: 'O' })
    expect(records[0]).not.toHaveProperty('passwordHash')
    // The caller's own accounts are selected first and then filtered by number, so somebody else's
    // number gives an empty page, not an error.
    expect((await list(auth, '13900139000')).json().data).toMatchObject({ records: [], total: 0 })
  })

  it('opens a guest token to an account only after that account was checked with it', async () => {
    const auth = await guestAuth()
    expect((await list(auth, ZHANG)).json().data.total).toBe(0)
    // 401 and not 403, because this token has no account at all yet; 403 is for a caller who has
    // one but names another.
    expect((await update(auth, { phone: ZHANG, name: 'x' })).statusCode).toBe(401)

    expect((await accountCheck(auth, ZHANG, 'wrong')).statusCode).toBe(400)
    expect((await list(auth, ZHANG)).json().data.total).toBe(0)

    expect((await accountCheck(auth, ZHANG, PASSWORD)).statusCode).toBe(200)
    expect((await list(auth, ZHANG)).json().data.total).toBe(1)
    // A fresh guest token (as after sign-out) is a stranger again.
    expect((await list(await guestAuth(), ZHANG)).json().data.total).toBe(0)
  })

  it('saves the editable fields as sent, long texts, emoji and markup included, and nothing else', async () => {
    const auth = await userAuth()
    const [loaded] = (await list(auth, ZHANG)).json().data.records
    const edits = {
      name: '<b>张伟</b>😀',
      email: 'a@b.cn',
      qq: '1'.repeat(3000),
      wechat: '<script>x</script>',
      address: '滨江'.repeat(1500),
      avatar: 'http://127.0.0.1/files/a.png',
    }
    // Sends the whole loaded record back, as well as three fields that may not be edited. The
    // handler copies only its editable fields, so those three are ignored, not refused. Both long
    // texts have 3000 characters, within the limit of 4000.
    const res = await update(auth, { ...loaded, ...edits, userType: 'S', idcard: '1', passwordHash: 'x' })
    expect(res.statusCode).toBe(200)
    const [saved] = (await list(auth, ZHANG)).json().data.records
    // Comparing the whole record also proves that the user type and identity number kept their old
    // values.
    expect(saved).toEqual({ ...loaded, ...edits })
  })

  // The first two rows fail on ownership in the handler. The last two break the body schema: 4001
  // characters is one past the limit, and an object is no string.
  it.each([
    ['another account by number', { phone: '13900139000', name: 'x' }, 403],
    ['another account by id', { id: '7002', name: 'x' }, 403],
    ['a text past the length limit', { name: 'x'.repeat(4001) }, 400],
    ['a field that is a record', { name: { first: 'x' } }, 400],
  ])('refuses %s', async (_name, body, status) => {
    const res = await update(await userAuth(), body)
    expect(res.statusCode).toBe(status)
    expect(res.json().msg).toBeTruthy()
    expect((await list(await userAuth(), ZHANG)).json().data.records[0].name).toBe('张伟')
  })

  it('edits the own record when the page sends its start record without id or number', async () => {
    const auth = await userAuth()
    // Without id or phone the handler takes the caller's account only if there is exactly one,
    // which holds for this user token.
    expect((await update(auth, { userType: 'O', name: '新名字' })).statusCode).toBe(200)
    expect((await list(auth, ZHANG)).json().data.records[0].name).toBe('新名字')
  })
})

describe('full registration', () => {
  const form = (phone: string, code: string) => ({
    name: '周杰',
    idcard: '11010519491231002X',
    province: '浙江省',
    city: '杭州市',
    district: '滨江区',
    address: '江南大道 1 号',
    postcode: '310051',
    email: 'zhou@example.com',
    qq: '12345',
    wechat: 'zhou',
    phone,
    password: 'Pass#1234',
    againPassword: 'Pass#1234',
    code,
  })
  // The code belongs to the number, so the form must be sent with the same phone that was passed
  // here.
  async function codeFor(auth: Headers, phone: string): Promise<string> {
    await app.inject({ method: 'POST', url: '/api/platform-resource/sms/endpoint/send-validate', query: { phone }, headers: auth })
    return (await app.inject({ url: '/__dev/sms', query: { phone } })).json().code
  }

  it('creates the account with the code sent to the number; the new password then signs in', async () => {
    const auth = await guestAuth()
    const phone = '13600000001'
    const res = await submit(auth, form(phone, await codeFor(auth, phone)))
    expect(res.statusCode).toBe(200)
    expect(res.json().data).toMatchObject({ phone, name: '周杰', province: '浙江省', district: '滨江区', postcode: '310051' })
    expect(res.json().data).not.toHaveProperty('passwordHash')
    // The record is built field by field, so the repeated password never gets into it.
    expect(res.json().data).not.toHaveProperty('againPassword')
    expect((await accountCheck(auth, phone, 'Pass#1234')).statusCode).toBe(200)
  })

  // Each change is given the real code, so the wrong-code row can pick one that surely differs.
  // The other rows keep the real code and fail on their own field. The registered number is
  // refused before the code is looked at, so it does not matter that the code was sent to another
  // number.
  it.each([
    ['a wrong code', (c: string) => ({ code: c === '000000' ? '111111' : '000000' }), '验证码错误或已过期'],
    ['a registered number', () => ({ phone: ZHANG }), '该手机号已注册'],
    ['a malformed number', () => ({ phone: '1380013800' }), '手机号格式不正确'],
    ['a wrong identity-card check character', () => ({ idcard: '110105194912310021' }), '身份证格式有误'],
    ['a differing confirmation', () => ({ againPassword: 'other' }), '两次输入的密码不一致'],
  ])('refuses %s', async (_name, change, msg) => {
    const auth = await guestAuth()
    const phone = '13600000002'
    const code = await codeFor(auth, phone)
    const res = await submit(auth, { ...form(phone, code), ...change(code) })
    expect(res.statusCode).toBe(400)
    expect(res.json().msg).toBe(msg)
    expect(app.store.core.appUsers.some((u) => u.phone === phone && u.name === '周杰')).toBe(false)
  })

  it('checks identity numbers by their check character', () => {
    // For the first number the weighted sum is 167, and 167 % 11 = 2 picks X; a small x counts the
    // same. The third gives 195, remainder 8, which picks 4.
    expect(['11010519491231002X', '11010519491231002x', '440524188001010014'].map(isIdCard)).toEqual([true, true, true])
    // In turn: a wrong check character, one character too few, one too many, and a letter among
    // the first 17 digits.
    expect(['110105194912310021', '11010519491231002', '11010519491231002X1', '1101051949123100AX'].map(isIdCard)).toEqual([
      false,
      false,
      false,
      false,
    ])
  })
})
