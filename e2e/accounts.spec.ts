/*
 * Drives the account pages in a browser: signing in, registering a phone number and resetting a
 * password. Form fields are looked up inside the root of the page under test, while most messages
 * are looked up on the whole page. SMS codes come from the test server through dev.sms, so a code
 * has to be requested in the form before it can be read. The dev fixture resets the server first,
 * which lets two tests reset the password of the same number. Registration and both resets finish
 * by signing in with the new password, which shows that the server took it.
 */
import { test, expect, openRoute, stored } from './fixtures'
import { fieldIn, mouseDrag, pageOf, signIn, touchDrag } from './sign-in'

const SIGN_IN = '/pages/login/login-account'
const REGISTER = '/pages/login/login-phone'
const RESET = '/pages/login/forgetPaswword'

test.describe('accounts in the browser', () => {
  test('sign-in: a short slide fails, a full one signs in and lands on home with the house', async ({ page, dev }) => {
    await openRoute(page, SIGN_IN)
    const root = pageOf(page, SIGN_IN)
    await fieldIn(root, '账号').fill('13800138000')
    await fieldIn(root, '密码').fill('Quenara@2026')
    // The agreement box is still unticked, so this click has to end in the reminder and not in a
    // sign-in.
    await root.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('请勾选协议')).toBeVisible()

    await root.getByRole('checkbox', { name: '登录即代表同意' }).click()
    await root.getByRole('button', { name: '登录', exact: true }).click()
    await touchDrag(page, root, 0.5)
    await expect(root.getByRole('slider')).toBeHidden()
    // Checked before the full slide: the recorder lists everything since the reset, so after
    // signIn the login call would be in it.
    expect(await dev.requests('/api/platform-life/appuser/app-login')).toHaveLength(0)

    // Read from the browser: the stand-in's recorder keeps no credential.
    const checkSent = page.waitForRequest((r) => r.url().includes('/api/platform-life/appuser/app-login'))
    // The wait for the login request is started before this call and awaited only at the end,
    // because waitForRequest misses a request sent before it begins.
    await signIn(page, '13800138000', 'Quenara@2026')
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expect(page.locator('.home__house')).toHaveText('滨江花园 3栋 2单元 1201')
    expect(await stored(page, 'lifeData')).toMatchObject({ isLogin: true })
    // stored runs JSON.parse, so this also requires the phone to be saved as a JSON string; a bare
    // 13800138000 would parse to a number and fail toBe.
    expect(await stored(page, 'phone')).toBe('13800138000')
    // Kept for the per-house sign-in, but never in the clear.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('Quenara@2026')
    // toEqual compares the whole body, so an additional field in the login request fails the test
    // too.
    expect((await checkSent).postDataJSON()).toEqual({ phone: '13800138000', password: 'Quenara@2026', userType: 'O' })
  })

  test('sign-in with a wrong password stays on the page', async ({ page }) => {
    await openRoute(page, SIGN_IN)
    await signIn(page, '13800138000', 'not-it')
    await expect(page.getByText('用户名或密码错误')).toBeVisible()
    await expect(pageOf(page, SIGN_IN)).toBeVisible()
  })

  test('registration of a new number with the SMS code, then sign-in with it', async ({ page, dev }) => {
    const phone = '13500001234'
    await openRoute(page, SIGN_IN)
    await page.getByRole('button', { name: '手机注册登录 >' }).click()
    const root = pageOf(page, REGISTER)
    await expect(root).toBeVisible()
    const codeButton = root.getByRole('button', { name: '获取验证码' })
    await expect(codeButton).toBeDisabled()

    await fieldIn(root, '手机号').fill('13700137000')
    // Moving the focus away ends the editing of the phone field; the message about a registered
    // number is expected after that, not while typing.
    await fieldIn(root, '登录密码').focus()
    await expect(root.getByText('该手机号已注册，请前往登录').first()).toBeVisible()
    await expect(codeButton).toBeDisabled()

    await fieldIn(root, '手机号').fill(phone)
    await fieldIn(root, '登录密码').focus()
    await expect(codeButton).toBeEnabled()
    await codeButton.click()
    await mouseDrag(page, root)
    // The countdown label has to appear before the code is read: dev.sms asks once without
    // retrying and gives an empty string when there is no code, which the six-digit check would
    // reject.
    await expect(root.getByRole('button', { name: /^\d+秒重新获取$/ })).toBeVisible()
    const code = await dev.sms(phone)
    expect(code).toMatch(/^\d{6}$/)

    await fieldIn(root, '登录密码').fill('Fresh#2026')
    await fieldIn(root, '再次输入密码').fill('Fresh#2026')
    await fieldIn(root, '验证码').fill(code)
    await root.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    await root.getByRole('button', { name: '注册', exact: true }).click()
    await expect(page.getByText('注册成功，请前往登录')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#${SIGN_IN}$`))

    await signIn(page, phone, 'Fresh#2026')
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    expect(await stored(page, 'lifeData')).toMatchObject({ isLogin: true })
  })

  test('password reset with the SMS code, then sign-in with the new password', async ({ page, dev }) => {
    const phone = '13900139000'
    await openRoute(page, SIGN_IN)
    await page.getByRole('button', { name: '忘记密码?' }).click()
    const root = pageOf(page, RESET)
    await fieldIn(root, '账号').fill(phone)
    await root.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByText('验证通过')).toBeVisible()

    const codeInput = fieldIn(root, '验证码')
    await expect(codeInput).toBeDisabled()
    await root.getByRole('button', { name: '获取验证码' }).click()
    // The input opens as soon as a code is asked for, before the slider is dragged, so an enabled
    // input does not mean that an SMS has gone out.
    await expect(codeInput).toBeEnabled()
    await mouseDrag(page, root)
    await expect(root.getByRole('button', { name: /^\d+秒重新获取$/ })).toBeVisible()
    await codeInput.fill(await dev.sms(phone))
    await root.getByRole('button', { name: '下一步' }).click()

    await fieldIn(root, '新密码').fill('Reset#2026')
    await fieldIn(root, '确认密码').fill('Reset#2026')
    await root.getByRole('button', { name: '完成' }).click()
    await expect(page.getByText('密码修改成功，请前往登录')).toBeVisible()
    await expect(pageOf(page, SIGN_IN)).toBeVisible()
    // A page can stay in the DOM while hidden, so a count of 0 is stricter than toBeHidden: the
    // reset page must be gone.
    await expect(pageOf(page, RESET)).toHaveCount(0)

    await signIn(page, phone, 'Reset#2026')
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })

  test('password reset with a wrong SMS code: the refusal is shown, the form kept, and the right code then goes through', async ({
    page,
    dev,
  }) => {
    const phone = '13900139000'
    // Opened directly and not through the sign-in page, so reaching sign-in after the reset cannot
    // depend on a page lying beneath this one.
    await openRoute(page, RESET)
    const root = pageOf(page, RESET)
    await fieldIn(root, '账号').fill(phone)
    await root.getByRole('button', { name: '下一步' }).click()
    await root.getByRole('button', { name: '获取验证码' }).click()
    await mouseDrag(page, root)
    await expect(root.getByRole('button', { name: /^\d+秒重新获取$/ })).toBeVisible()
    const code = await dev.sms(phone)
    // Makes a code that surely differs from the real one: 483920 gives 000000, and only a real
    // 000000 gives 111111.
    const wrong = code === '000000' ? '111111' : '000000'
    await fieldIn(root, '验证码').fill(wrong)
    // The wrong code passes this step without complaint; the refusal is expected only when the new
    // password is submitted.
    await root.getByRole('button', { name: '下一步' }).click()

    await fieldIn(root, '新密码').fill('Reset#2026')
    await fieldIn(root, '确认密码').fill('Reset#2026')
    await root.getByRole('button', { name: '完成' }).click()
    await expect(page.locator('.van-toast').getByText('验证码错误或已过期')).toBeVisible()
    await expect(fieldIn(root, '新密码')).toHaveValue('Reset#2026')

    await root.getByRole('button', { name: '重新输入验证码' }).click()
    // Going back must keep the typed code, and the check of 确认密码 below shows that the passwords
    // survive the way back and forth, as they are not filled in again.
    await expect(fieldIn(root, '验证码')).toHaveValue(wrong)
    await fieldIn(root, '验证码').fill(code)
    await root.getByRole('button', { name: '下一步' }).click()
    await expect(fieldIn(root, '确认密码')).toHaveValue('Reset#2026')
    // The same SMS code is used after a failed attempt, so one refusal must not use the code up.
    await root.getByRole('button', { name: '完成' }).click()
    await expect(page.getByText('密码修改成功，请前往登录')).toBeVisible()
    await expect(pageOf(page, SIGN_IN)).toBeVisible()

    await signIn(page, phone, 'Reset#2026')
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })
})
