/*
 * Drives the user centre, the settings and the registration form through the browser, and checks
 * both what the screen shows and what the server received. The dev fixture supplies the second
 * half: it returns recorded requests by path, with secrets masked, as well as the SMS code sent to
 * a number. Tests that need a resident begin with signIn, which ends on the user centre;
 * registration starts as a guest. Where a masked password hides what was sent, accountCheck asks
 * the server whether it now accepts it.
 */
import type { Page } from '@playwright/test'
import { test, expect, openRoute } from './fixtures'
import { signInWithHouse } from './sign-in'

const ZHANG = '13800138000'
const PASSWORD = 'Quenara@2026'
const CENTER = '/pages/owner/user/center'
const SIGN_IN = '/pages/login/login-account'
// A 1×1 PNG: the file store checks the picture's first bytes.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Hidden copies of the route match too, so an action through this locator fails under Playwright's
 * strict mode if the stack holds two.
 */
const onPage = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]`)
const toast = (page: Page) => page.locator('.van-toast:visible')

/** Signed in through the sign-in page, with home's first house current; then the "我的" tab. */
async function signIn(page: Page): Promise<void> {
  // Returns only after the house's token is stored, so requests made from the next tab on can
  // carry it.
  await signInWithHouse(page)
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(onPage(page, CENTER)).toBeVisible()
}

/** Whether the stand-in accepts the number and password, asked with a guest token of the app. */
function accountCheck(page: Page, phone: string, password: string): Promise<number> {
  // Runs inside the page, where the relative address and the app's localStorage apply. The token
  // is stored as JSON, hence the parse. Only the status comes back, so a refusal is an ordinary
  // result: 200 for accepted, 400 for a wrong password.
  return page.evaluate(
    ([phone, password]) =>
      fetch('/api/platform-life/appuser/app-login', {
        method: 'POST',
        headers: {
          'Platform-Auth': 'bearer ' + JSON.parse(localStorage.getItem('accessToken') ?? '""'),
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ phone, password, userType: 'O' }),
      }).then((r) => r.status),
    [phone, password],
  )
}

test.describe('user centre and profile', () => {
  test('from the user centre the profile is edited with a new avatar, saved and shown again after the reload', async ({ page, dev }) => {
    await signIn(page)
    const center = onPage(page, CENTER)
    await expect(center.getByText('个人中心')).toBeVisible()
    await center.getByRole('button', { name: '编辑信息' }).click()

    const profile = onPage(page, '/pages/owner/user/profile')
    await expect(profile.locator('input[name="name"]')).toHaveValue('张伟')
    await expect(profile.locator('.van-tag')).toHaveText('业主')

    // Armed before the click that opens the chooser, so the event cannot be missed.
    const chooser = page.waitForEvent('filechooser')
    await profile.getByRole('button', { name: '更换头像' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    // The upload starts by itself once a file is picked. Polling until it is recorded makes the
    // read of the first entry below dependable.
    await expect.poll(async () => (await dev.requests('/platform-resource/oss/endpoint/put-file')).length).toBe(1)
    const [upload] = await dev.requests('/platform-resource/oss/endpoint/put-file')
    expect(upload.method).toBe('POST')
    // The app's token travels in its own Platform-Auth header, and the standard Authorization
    // header must stay out of the upload.
    expect(upload.headers['platform-auth']).toMatch(/^bearer \S+$/)
    expect(upload.headers.authorization).toBeUndefined()

    // Markup and a character outside the basic plane: the name has to come back as the same plain
    // text, neither escaped, stripped nor cut.
    const name = '<b>周</b>😀'
    await profile.locator('input[name="name"]').fill(name)
    // As long as the field takes, kept whole.
    const address = '杭州市滨江区'.repeat(16) + '1088'
    // Sixteen times six characters plus four digits makes 100.
    await profile.locator('input[name="address"]').fill(address)
    // Waiting starts before the save is pressed, because the reload of the record may follow the
    // save at once.
    const reloaded = page.waitForResponse((r) => r.url().includes('/appuser/list'))
    await profile.getByRole('button', { name: '完成' }).click()
    await expect(toast(page)).toContainText('个人信息修改完成')

    // The success toast has been seen by now, so the save request is already on record.
    const [save] = await dev.requests('/api/platform-life/appuser/update-info')
    const link = (save.body as { avatar: string }).avatar
    // The saved avatar is a server path named by 32 hex digits, not the chosen file name "me.png".
    expect(link).toMatch(/^\/files\/[0-9a-f]{32}\.png$/)
    // The reloaded page reads back the saved record, the stored avatar included.
    const list = await (await reloaded).json()
    expect(list.data.records[0]).toMatchObject({ name, avatar: link })
    await expect(profile.locator('input[name="name"]')).toHaveValue(name)
    await expect(profile.locator('input[name="address"]')).toHaveValue(address)
    // Fetching the link shows that it leads to a stored picture and is not merely a well-formed
    // string.
    const picture = await page.request.get(link)
    expect([picture.status(), picture.headers()['content-type']]).toEqual([200, 'image/png'])
  })
})

test.describe('settings', () => {
  test('the password change checks the old password, refuses a differing confirmation and signs out after the change', async ({
    page,
    dev,
  }) => {
    await signIn(page)
    await onPage(page, CENTER).getByRole('button', { name: '设置' }).click()
    await onPage(page, '/pages/owner/user/setting').getByText('账号与安全').click()
    await onPage(page, '/pages/owner/setting/accountSecurity/index').getByText('修改登录密码').click()

    const form = onPage(page, '/pages/owner/setting/accountSecurity/changePassword')
    const old = form.locator('input[name="password"]')
    await old.fill('wrong-password')
    // The old password is checked when the field loses focus, so each fill is followed by a blur
    // before the message is looked for.
    await old.blur()
    await expect(form.getByText('旧密码输入错误')).toBeVisible()
    await old.fill(PASSWORD)
    await old.blur()
    await expect(form.getByText('旧密码输入错误')).toBeHidden()

    await form.locator('input[name="newPassword"]').fill('New#2026x')
    // Differs from the new password in the last character only.
    await form.locator('input[name="againNewPassword"]').fill('New#2026y')
    await form.getByRole('button', { name: '修改密码' }).click()
    await expect(form.getByText('两次输入密码不一致!')).toBeVisible()
    // The mismatch is caught in the form: no request may have reached the server.
    expect(await dev.requests('/api/platform-life/appuser/update-password')).toEqual([])

    // Only the confirmation is corrected; the new password typed earlier is still in its field.
    await form.locator('input[name="againNewPassword"]').fill('New#2026x')
    await form.getByRole('button', { name: '修改密码' }).click()
    await expect(toast(page)).toContainText('密码修改成功，请重新登录')
    await expect(page).toHaveURL(new RegExp(`#${SIGN_IN}$`))
    const [change] = await dev.requests('/api/platform-life/appuser/update-password')
    // The recorder masks passwords; the server taking the new one below shows what was sent.
    expect(change.body).toEqual({ phone: ZHANG, password: '[masked]', newPassword: '[masked]', type: 1, userType: 'O' })
    // Signed out with a fresh guest token; the new password is the account's now.
    await expect.poll(() => accountCheck(page, ZHANG, 'New#2026x')).toBe(200)
    // The poll above has shown that a guest token is in place, so one call is enough here. 400
    // means the old password no longer works.
    expect(await accountCheck(page, ZHANG, PASSWORD)).toBe(400)
  })

  test('the server address is probed; no answer says so, an answer stores it and relaunches the sign-in', async ({ page, dev }) => {
    await signIn(page)
    // Only the hash changes, so the running app navigates without a reload and stays signed in.
    await page.goto('/#/pages/owner/setting/universal/index')
    const form = onPage(page, '/pages/owner/setting/universal/index')
    const field = form.locator('input')
    await expect(field).toHaveValue('http://127.0.0.1:8080')
    await expect(field).toBeDisabled()

    await form.getByRole('button', { name: '编辑' }).click()
    // A locator is looked up afresh at each use, so this one also serves the second confirmation
    // further down.
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('是否确认编辑')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(field).toBeEnabled()

    // Port 1 on the local machine, where no server is expected to answer.
    await field.fill('http://127.0.0.1:1')
    await form.getByRole('button', { name: '完成' }).click()
    await expect(toast(page)).toContainText('服务器地址错误')
    // After a failed probe the field locks again but keeps the typed address, and nothing is
    // stored.
    await expect(field).toBeDisabled()
    await expect(field).toHaveValue('http://127.0.0.1:1')
    expect(await page.evaluate(() => localStorage.getItem('prodUrl'))).toBeNull()

    await form.getByRole('button', { name: '编辑' }).click()
    await dialog.getByRole('button', { name: '确认' }).click()
    await field.fill(dev.url)
    // Signing in has already asked for tokens at this path. With three on record, slice(3)[0]
    // below picks the fourth, which is the probe.
    const before = (await dev.requests('/api/platform-auth/oauth/token')).length
    await form.getByRole('button', { name: '完成' }).click()
    await expect(page).toHaveURL(new RegExp(`#${SIGN_IN}$`))
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('prodUrl') ?? 'null'))).toBe(dev.url)
    const probe = (await dev.requests('/api/platform-auth/oauth/token')).slice(before)[0]
    expect(probe.method).toBe('POST')
    // The probe stands apart from the session: default tenant, client credentials in
    // Authorization, and no Platform-Auth token although a resident is signed in.
    expect(probe.query).toMatchObject({ tenantId: '000000', grant_type: 'password', scope: 'all' })
    expect(probe.query.password).toBe('[masked md5]')
    expect(probe.headers['tenant-id']).toBe('000000')
    expect(probe.headers.authorization).toMatch(/^Basic /)
    expect(probe.headers['platform-auth']).toBeUndefined()

    // Reopening shows the configured address again.
    await page.goto('/#/pages/owner/setting/universal/index')
    await expect(onPage(page, '/pages/owner/setting/universal/index').locator('input')).toHaveValue('http://127.0.0.1:8080')
  })
})

test.describe('full registration', () => {
  test('the form cascades the regions, checks the identity number, sends the SMS code and creates the account', async ({ page, dev }) => {
    const phone = '13600000077'
    // As in a session: the app has started and holds its guest token when the page is opened.
    await openRoute(page, '/pages/home/home')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('accessToken'))).toBeTruthy()
    await page.goto('/#/pages/login/register')
    const form = onPage(page, '/pages/login/register')

    // Chooses one option in the picker of the labelled field. It waits for the popup to close,
    // because the next call looks for the visible popup and would otherwise find two.
    async function pick(label: string, option: string) {
      await form.locator('.van-field', { hasText: label }).first().click()
      const popup = form.locator('.van-popup:visible')
      await popup.locator('.van-picker-column__item', { hasText: option }).click()
      await popup.getByRole('button', { name: '确认' }).click()
      await expect(popup).toBeHidden()
    }
    // The order matters: each choice decides which list the next field loads.
    await pick('省份', '浙江省')
    await pick('城市', '杭州市')
    await pick('区县', '滨江区')
    await expect(form.locator('input[name="district"]')).toHaveValue('滨江区')
    const regions = await dev.requests('/api/platform-system/region/select')
    // One request per level: none selected for the provinces, 330000 for the cities of the
    // province, 330100 for the districts of the city. Choosing the district asks for nothing more.
    expect(regions.map((r) => r.query.code)).toEqual([undefined, '330000', '330100'])

    // The keys serve twice, as input names for filling and as property names in the request
    // checked at the end.
    const fields: Record<string, string> = {
      name: '周杰',
      idcard: '110105194912310021',
      address: '江南大道 1 号',
      postcode: '310051',
      email: 'zhou@example.com',
      qq: '12345',
      wechat: 'zhou',
      phone,
      password: 'Pass#1234',
      againPassword: 'Pass#1234',
    }
    for (const [name, value] of Object.entries(fields)) await form.locator(`input[name="${name}"]`).fill(value)
    // The last character is wrong on purpose. The weighted sum of the first seventeen digits is
    // 167, 167 mod 11 is 2, and remainder 2 calls for the check character X, not 1.
    await form.locator('input[name="idcard"]').blur()
    await expect(form.getByText('身份证格式有误')).toBeVisible()
    // The right check character, in lower case: it must be accepted and is sent as typed.
    await form.locator('input[name="idcard"]').fill('11010519491231002x')
    await form.locator('input[name="idcard"]').blur()
    await expect(form.getByText('身份证格式有误')).toBeHidden()

    await form.getByRole('button', { name: '获取验证码' }).click()
    // Matches 59 down to 50, so it has to be seen within the first ten seconds of the countdown.
    await expect(form.getByRole('timer')).toHaveText(/^5\d秒重新获取$/)
    await expect.poll(() => dev.sms(phone)).toMatch(/^\d{4,6}$/)
    await form.locator('input[name="code"]').fill(await dev.sms(phone))

    await form.getByRole('button', { name: '注册' }).click()
    await expect(toast(page)).toContainText('注册成功')
    await expect(page).toHaveURL(new RegExp(`#${SIGN_IN}$`))
    const [sent] = await dev.requests('/api/platform-life/appuser/submit')
    const masked = { password: '[masked]', againPassword: '[masked]', code: '[masked]' }
    // Later spreads win: the masks replace the typed passwords, and the corrected identity number
    // replaces the faulty one from the fields.
    expect(sent.body).toMatchObject({
      ...fields,
      ...masked,
      idcard: '11010519491231002x',
      province: '浙江省',
      city: '杭州市',
      district: '滨江区',
    })
    // Needs its own check, since toMatchObject ignores extra properties.
    expect(sent.body).not.toHaveProperty('area')
    expect(await accountCheck(page, phone, 'Pass#1234')).toBe(200)
  })
})
