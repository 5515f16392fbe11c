import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setStorageSync } from '@/runtime'
import { setPageComponent } from '@/runtime/registry'
import Profile from './profile.vue'
import { FIELD_LIMITS } from '@/config/field-limits'
import { toastTitles } from '@/test/toasts'
import { FakeXhr, linkReply, type Answer, type SentRequest } from '@/test/network'
import { json, ok, query, refused } from '@/test/replies'
import { advancePast, settle } from '@/test/settle'
import { openPage, signedIn, stackRoutes } from '@/test/pages'

const toast = vi.hoisted(() => vi.fn(() => Promise.resolve()))
const chooser = vi.hoisted(() => vi.fn(async (): Promise<File[]> => []))
vi.mock('@/runtime/ui', async (original) => ({ ...(await original<typeof import('@/runtime/ui')>()), showToast: toast }))
vi.mock('@/runtime/media', async (original) => ({ ...(await original<typeof import('@/runtime/media')>()), chooseImage: chooser }))

const PROFILE = '/pages/owner/user/profile'
setPageComponent(PROFILE, Profile)

const RECORD = {
  id: '7001',
  phone: '13800138000',
  userType: 'O',
  name: '张伟',
  email: 'zhangwei@example.com',
  qq: '380013800',
  wechat: 'zhangwei_hz',
  address: '杭州市滨江区江南大道 1088 号',
  avatar: '/files/old.png',
  idcard: '330106198001011234',
  sex: 1,
}
const OWNER_TYPES = [
  { dictKey: '1', dictValue: '业主' },
  { dictKey: '2', dictValue: '家庭成员' },
  { dictKey: 1, dictValue: '产权人' },
]

interface Replies {
  list?: Answer
  dict?: Answer
  save?: Answer
}
function answer(replies: Replies) {
  return (sent: SentRequest): Answer => {
    if (sent.path.endsWith('/appuser/list')) return replies.list ?? ok({ records: [RECORD], total: 1 })
    if (sent.path.endsWith('/dict-biz/dictionary')) return replies.dict ?? ok(OWNER_TYPES)
    if (sent.path.endsWith('/appuser/update-info')) return replies.save ?? ok(RECORD)
    return ok()
  }
}

let wrapper: VueWrapper
let opened: Awaited<ReturnType<typeof openPage>>
async function openProfile(replies: Replies = {}) {
  opened = await openPage(PROFILE, answer(replies))
  wrapper = opened.wrapper
  return opened.page()
}
const values = () =>
  opened
    .page()
    .findAll('.van-field input')
    .map((i) => (i.element as HTMLInputElement).value)
const saves = () => opened.sent('/appuser/update-info').map(json)
async function tapDone() {
  await opened.page().get('.profile__done').trigger('click')
  await settle()
}

const realXhr = globalThis.XMLHttpRequest
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  toast.mockClear()
  chooser.mockReset()
  FakeXhr.sent = []
  globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest
  signedIn()
})
afterEach(() => {
  wrapper?.unmount()
  opened?.net.restore()
  vi.useRealTimers()
  globalThis.XMLHttpRequest = realXhr
})

describe('profile: load', () => {
  it('asks the record by the stored number and the owner types, fills the five inputs and tags the house owner type', async () => {
    const page = await openProfile()
    const [list] = opened.sent('/appuser/list')
    expect([list.method, query(list)]).toEqual(['GET', { phone: '13800138000' }])
    const [dict] = opened.sent('/dict-biz/dictionary')
    expect([dict.method, dict.query]).toEqual(['GET', [['code', 'ownerType']]])

    expect(page.findAll('.van-field__label').map((l) => l.text())).toEqual(['姓名', '邮箱', 'QQ号码', '微信号', '详细地址'])
    expect(page.findAll('.van-field input').map((i) => i.attributes('placeholder'))).toEqual([
      '请输入姓名',
      '请填写邮箱',
      '请填写QQ号码',
      '请填写微信号',
      '请填写详细地址',
    ])
    expect(values()).toEqual([RECORD.name, RECORD.email, RECORD.qq, RECORD.wechat, RECORD.address])
    // The house's key 1 matches "1" and 1; the last match wins.
    expect(page.get('.van-tag').text()).toBe('产权人')
    // The avatar shown is the store's, empty right after an account sign-in.
    expect(page.find('.head__avatar img').exists()).toBe(false)
    expect(page.get('.van-nav-bar__title').text()).toBe('个人资料')
  })

  it.each([
    ['no current house', () => setStorageSync('position', ''), {}],
    ['a failed dictionary', () => {}, { dict: refused() }],
    ['a malformed dictionary', () => {}, { dict: ok({ records: OWNER_TYPES }) }],
  ])('shows no tag with %s', async (_name, arrange, replies) => {
    arrange()
    const page = await openProfile(replies)
    expect(page.find('.van-tag').exists()).toBe(false)
    expect(values()[0]).toBe(RECORD.name)
  })

  it.each([
    ['an empty list', ok({ records: [], total: 0 })],
    ['a refusal', refused('请求未授权')],
    ['a reply without records', ok(null)],
  ])('keeps the start record after %s; "完成" then sends it', async (_name, list) => {
    await openProfile({ list })
    expect(values()).toEqual(['', '', '', '', ''])
    await tapDone()
    expect(saves()).toEqual([{ userType: 'O' }])
  })
})

describe('profile: save', () => {
  it('"完成" with untouched fields sends the loaded record unchanged, shows the toast and reloads 500 ms later', async () => {
    await openProfile()
    await tapDone()
    const [save] = opened.sent('/appuser/update-info')
    expect(save.method).toBe('POST')
    expect(json(save)).toEqual(RECORD)
    expect(toast).toHaveBeenCalledWith({ title: '个人信息修改完成', icon: 'success' })
    await advancePast(500, () => expect(opened.sent('/appuser/list')).toHaveLength(1))
    expect(stackRoutes()).toEqual([PROFILE])
    expect(opened.sent('/appuser/list')).toHaveLength(2)
  })

  it('sends emoji and markup as typed, cuts over-long texts at their limits, and shows them back as text', async () => {
    const edits = {
      name: '<b>张伟</b>😀',
      email: 'a@b',
      qq: '9'.repeat(2000),
      wechat: '<img src=x onerror=alert(1)>',
      address: '滨江'.repeat(1000),
    }
    const kept = { ...edits, qq: '9'.repeat(FIELD_LIMITS.qq), address: '滨江'.repeat(FIELD_LIMITS.address / 2) }
    const page = await openProfile()
    const inputs = page.findAll('.van-field input')
    for (const [i, value] of Object.values(edits).entries()) await inputs[i].setValue(value)
    await tapDone()
    expect(saves()).toEqual([{ ...RECORD, ...kept }])
    expect(values()).toEqual(Object.values(kept))
    expect(page.find('b').exists()).toBe(false)
    expect(page.find('.profile img[src="x"]').exists()).toBe(false)
  })

  it('a refused save shows its reason; no reload, the typed text stays', async () => {
    const page = await openProfile({ save: refused('保存失败') })
    await page.findAll('.van-field input')[0].setValue('李四')
    await tapDone()
    vi.advanceTimersByTime(2000)
    await settle()
    expect(toastTitles(toast)).toEqual(['保存失败'])
    expect(opened.sent('/appuser/list')).toHaveLength(1)
    expect(values()[0]).toBe('李四')
  })
})

describe('profile: avatar', () => {
  const picture = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'me.png', { type: 'image/png' })
  async function pickAvatar(file: File | null) {
    chooser.mockResolvedValueOnce(file ? [file] : [])
    await opened.page().get('.head__change').trigger('click')
    await settle()
  }

  it('uploads the picked picture to the file store and saves its link, with the token stored when it is sent', async () => {
    await openProfile()
    setStorageSync('accessToken', 'later')
    await pickAvatar(picture())
    expect(chooser).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'] })
    const [xhr] = FakeXhr.sent
    expect([xhr.method, xhr.url]).toEqual(['POST', '/platform-resource/oss/endpoint/put-file'])
    expect(xhr.headers).toEqual({ 'Platform-Auth': 'bearer later' })
    expect(xhr.fields()).toEqual([['file', 'me.png']])
    expect(opened.net.sent.filter((r) => r.path.includes('put-file'))).toHaveLength(0)

    xhr.reply(200, linkReply('/files/new.png'))
    await settle()
    // The shown avatar is the store's and stays as it was.
    expect(opened.page().find('.head__avatar img').exists()).toBe(false)
    await tapDone()
    expect(saves()).toEqual([{ ...RECORD, avatar: '/files/new.png' }])
  })

  it.each([
    [
      'a refusal with a reason',
      (x: FakeXhr) => x.reply(400, { code: 400, success: false, msg: '只能上传图片文件（JPG、PNG、GIF、WEBP、BMP）' }),
      '只能上传图片文件（JPG、PNG、GIF、WEBP、BMP）',
    ],
    ['a reply without a link', (x: FakeXhr) => x.reply(200, { code: 200, success: true, data: {} }), '头像上传失败'],
    ['a lost connection', (x: FakeXhr) => x.onerror?.(), '网络异常，上传失败'],
  ])('after %s keeps the old avatar and says so', async (_name, fail, message) => {
    await openProfile()
    await pickAvatar(picture())
    fail(FakeXhr.sent[0])
    await settle()
    expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    await tapDone()
    expect(saves()).toEqual([RECORD])
  })

  it('a cancelled chooser uploads nothing', async () => {
    await openProfile()
    await pickAvatar(null)
    expect(FakeXhr.sent).toHaveLength(0)
    expect(toast).not.toHaveBeenCalled()
  })
})
