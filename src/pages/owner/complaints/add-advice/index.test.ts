import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { DOMWrapper, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/runtime/page-host.vue'
import { registerGlobalComponents } from '@/test/shared-components'
import { setPageComponent } from '@/runtime/registry'
import { resetStack } from '@/runtime/stack'
import { getCurrentPages, reLaunch, setStorageSync } from '@/runtime'
import { showToast } from '@/runtime/ui'
import { FIELD_LIMITS } from '@/config/field-limits'
import AddAdvice from './index.vue'
import { toastTitles } from '@/test/toasts'
import { captureRequests, FakeXhr, linkReply, type Answer, type SentRequest } from '@/test/network'
import { ok } from '@/test/replies'
import { advancePast, settle } from '@/test/settle'

vi.mock('@/runtime/ui', async (original) => (await import('@/test/ui-fakes')).fakeToast(await original<typeof import('@/runtime/ui')>()))

const FORM = '/pages/owner/complaints/add-advice/index'
const LIST = '/pages/owner/complaints/index'
setPageComponent(FORM, AddAdvice)
setPageComponent(LIST, defineComponent({ setup: () => () => h('div', { class: 'list-stub' }) }))

const HOUSE = {
  id: '5001',
  tenantId: '100001',
  ownerId: '6001',
  ownerName: '张伟',
  communityId: '1101',
  houseInfo: '滨江花园 3栋 2单元 1201',
}
const SIDE_TYPES = [
  { dictKey: 'OW', dictValue: '业主' },
  { dictKey: 'PR', dictValue: '物业服务' },
]
const TYPES = {
  records: [
    { id: '8801', itemName: '环境卫生' },
    { id: '8802', itemName: '噪音扰民' },
  ],
  total: 2,
}
const OWNERS = {
  records: [
    { id: '6005', name: '王芳' },
    { id: '6007', name: '刘洋' },
  ],
  total: 2,
}

let saveAnswer: Answer = ok({})
function answer(sent: SentRequest): Answer {
  if (sent.path.endsWith('/dict-biz/dictionary')) return ok(SIDE_TYPES)
  if (sent.path.endsWith('/suggest-type/list')) return ok(TYPES)
  if (sent.path.endsWith('/owner/list')) return ok(OWNERS)
  if (sent.path.endsWith('/suggest/save-detail')) return saveAnswer
  return ok(null)
}

let net: ReturnType<typeof captureRequests>
let wrapper: VueWrapper
const at = (end: string) => net.sent.filter((r) => r.path.endsWith(end))
const saves = () => at('/suggest/save-detail').map((r) => JSON.parse(r.body as string))
const messages = () => wrapper.findAll('.van-field__error-message').map((m) => m.text())

async function open() {
  net = captureRequests(answer)
  await reLaunch(FORM)
  wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [{ install: registerGlobalComponents }] } })
  await settle()
}

const field = (label: string) => wrapper.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!

async function choose(label: string, option: string) {
  await field(label).trigger('click')
  await settle()
  const picker = [...document.querySelectorAll('.van-picker')].find((p) => p.querySelector('.van-picker__title')?.textContent === label)!
  const item = [...picker.querySelectorAll('.van-picker-column__item')].find((i) => i.textContent === option)!
  await new DOMWrapper(item).trigger('click')
  await new DOMWrapper(picker.querySelector('.van-picker__confirm')!).trigger('click')
  await settle()
}

async function type(text: string) {
  await wrapper.get('textarea').setValue(text)
  await settle()
}

async function submit() {
  await wrapper.get('button[type=submit]').trigger('click')
  await settle()
}

async function pick(...names: string[]) {
  const input = wrapper.get('input[type=file]')
  Object.defineProperty(input.element, 'files', {
    value: names.map((n) => new File([new Uint8Array(64)], n, { type: 'image/png' })),
    configurable: true,
  })
  await input.trigger('change')
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  resetStack()
  FakeXhr.sent = []
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  vi.mocked(showToast).mockClear()
  saveAnswer = ok({})
  setStorageSync('position', HOUSE)
  setStorageSync('accessToken', 'page-token')
})
afterEach(() => {
  wrapper?.unmount()
  net?.restore()
  vi.unstubAllGlobals()
  vi.useRealTimers()
  localStorage.clear()
  document.body.innerHTML = ''
})

describe('complaint form: choice lists', () => {
  it('asks the target kinds and the types of the house community on load, and the owners only for "OW"', async () => {
    await open()
    expect(net.sent.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/api/platform-system/dict-biz/dictionary', [['code', 'sideType']]],
      ['GET', '/api/platform-life/suggest-type/list', [['communityId', '1101']]],
    ])
    await choose('投诉对象类型', '物业服务')
    expect(at('/owner/list')).toHaveLength(0)
    await choose('投诉对象类型', '业主')
    expect(at('/owner/list').map((r) => r.query)).toEqual([[['communityId', '1101']]])
    await choose('被投诉姓名', '刘洋')
    expect(field('被投诉姓名').get('input').element.value).toBe('刘洋')
  })
})

describe('complaint form: rules', () => {
  it('an empty form shows the three messages and saves nothing', async () => {
    await open()
    await submit()
    expect(messages()).toEqual(['请选择投诉类型名称', '请选择投诉对象类型', '请输入投诉内容'])
    expect(at('/suggest/save-detail')).toHaveLength(0)
  })

  it.each([
    ['the type', ['投诉对象类型'], '内容', '请选择投诉类型名称'],
    ['the target kind', ['投诉类型名称'], '内容', '请选择投诉对象类型'],
    ['the content', ['投诉类型名称', '投诉对象类型'], '', '请输入投诉内容'],
    ['content that is only spaces', ['投诉类型名称', '投诉对象类型'], '   ', '请输入投诉内容'],
  ])('without %s shows only its message and saves nothing', async (_name, chosen, content, message) => {
    await open()
    for (const label of chosen) await choose(label, label === '投诉类型名称' ? '噪音扰民' : '物业服务')
    if (content) await type(content)
    await submit()
    expect(messages()).toEqual([message])
    expect(at('/suggest/save-detail')).toHaveLength(0)
  })

  it('checks a rule when its field changes and when its list closes without a choice', async () => {
    await open()
    await type('x')
    await type('')
    expect(messages()).toEqual(['请输入投诉内容'])
    await field('投诉类型名称').trigger('click')
    await settle()
    const picker = [...document.querySelectorAll('.van-picker')].find(
      (p) => p.querySelector('.van-picker__title')?.textContent === '投诉类型名称',
    )!
    await new DOMWrapper(picker.querySelector('.van-picker__cancel')!).trigger('click')
    await settle()
    expect(messages()).toEqual(['请选择投诉类型名称', '请输入投诉内容'])
    await choose('投诉类型名称', '环境卫生')
    expect(messages()).toEqual(['请输入投诉内容'])
  })
})

describe('complaint form: saving', () => {
  it('sends the filled fields with the house and no pictures as an empty list, then "提交成功" and the list 1000 ms later', async () => {
    await open()
    await choose('投诉类型名称', '噪音扰民')
    await choose('投诉对象类型', '物业服务')
    await type('楼上装修太吵')
    await submit()
    const [save] = at('/suggest/save-detail')
    expect(save.method).toBe('POST')
    expect(JSON.parse(save.body as string)).toEqual({
      main: {
        itemType: '噪音扰民',
        sideTypeName: '物业服务',
        sideType: 'PR',
        content: '楼上装修太吵',
        communityId: '1101',
        ownerId: '6001',
        ownerName: '张伟',
      },
      attachmentList: [],
    })
    expect(showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success' })
    await advancePast(1000, () => expect(getCurrentPages().map((p) => p.route)).toEqual([FORM.slice(1)]))
    expect(getCurrentPages().map((p) => p.route)).toEqual([LIST.slice(1)])
  })

  it('"OW", an owner, then another kind: saves the other kind with the owner still named', async () => {
    await open()
    await choose('投诉类型名称', '环境卫生')
    await choose('投诉对象类型', '业主')
    await choose('被投诉姓名', '王芳')
    await choose('投诉对象类型', '物业服务')
    await type('垃圾乱放')
    await submit()
    expect(saves()[0].main).toEqual({
      itemType: '环境卫生',
      sideTypeName: '物业服务',
      sideType: 'PR',
      sideName: '王芳',
      sideId: '6005',
      content: '垃圾乱放',
      communityId: '1101',
      ownerId: '6001',
      ownerName: '张伟',
    })
  })

  it('keeps only finished uploads, each as "O" with the store link and file name; uploads carry the token stored when they are sent', async () => {
    await open()
    setStorageSync('accessToken', 'later-token')
    await pick('same.png', 'same.png', 'slow.png')
    expect(FakeXhr.sent.map((x) => x.headers)).toEqual(Array(3).fill({ 'Platform-Auth': 'bearer later-token' }))
    expect(FakeXhr.sent[0].url).toBe('/platform-resource/oss/endpoint/put-file')
    FakeXhr.sent[0].reply(200, linkReply('/files/1.png'))
    FakeXhr.sent[1].reply(200, linkReply('/files/2.png'))
    await settle()
    await choose('投诉类型名称', '环境卫生')
    await choose('投诉对象类型', '物业服务')
    await type('有照片')
    await submit()
    expect(saves()[0].attachmentList).toEqual([
      { attachmentType: 'O', url: '/files/1.png', name: 'same.png' },
      { attachmentType: 'O', url: '/files/2.png', name: 'same.png' },
    ])
  })

  it.each([
    ['a refusal', { status: 400, body: { code: 400, success: false, msg: '投诉内容过长' } } as Answer, '投诉内容过长'],
    ['a reply that says it failed', { body: { code: 200, success: false, msg: '暂不受理' } } as Answer, '暂不受理'],
    ['a garbage answer', { raw: '<html>502</html>' } as Answer, '服务器返回的数据有误'],
    ['no answer', 'network-error' as Answer, '网络异常，请稍后重试'],
  ])('after %s the reason is shown and the form keeps every field; a double tap then saves once', async (_name, bad, reason) => {
    saveAnswer = bad
    await open()
    await choose('投诉类型名称', '环境卫生')
    await choose('投诉对象类型', '物业服务')
    await type('第一次')
    await submit()
    expect(saves()).toHaveLength(1)
    expect(toastTitles(vi.mocked(showToast))).toEqual([reason])
    expect(wrapper.get('textarea').element.value).toBe('第一次')
    expect(wrapper.findAll('input').map((i) => i.element.value)).toEqual(expect.arrayContaining(['环境卫生', '物业服务']))
    expect(wrapper.get('button[type=submit]').classes()).not.toContain('van-button--loading')
    expect(getCurrentPages().map((p) => p.route)).toEqual([FORM.slice(1)])

    saveAnswer = ok({})
    const button = wrapper.get('button[type=submit]')
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    await button.trigger('click')
    await settle()
    expect(saves()).toHaveLength(2)
    expect(saves()[1]).toEqual(saves()[0])
    expect(showToast).toHaveBeenLastCalledWith({ title: '提交成功', icon: 'success' })
  })

  it('counts the complaint text against its limit and takes no more', async () => {
    await open()
    const field = wrapper.get('textarea')
    await type('投诉')
    expect(wrapper.get('.van-field__word-limit').text()).toBe(`2/${FIELD_LIMITS.complaintText}`)
    await type('长'.repeat(FIELD_LIMITS.complaintText + 20))
    expect(field.element.value).toHaveLength(FIELD_LIMITS.complaintText)
  })
})
