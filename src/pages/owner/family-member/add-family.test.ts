import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { DOMWrapper, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/runtime/page-host.vue'
import { registerGlobalComponents } from '@/test/shared-components'
import { setPageComponent } from '@/runtime/registry'
import { resetStack } from '@/runtime/stack'
import { getCurrentPages, navigateTo, reLaunch, setStorageSync } from '@/runtime'
import { showToast } from '@/runtime/ui'
import AddFamily from './add-family.vue'
import { toastTitles } from '@/test/toasts'
import { captureRequests, type Answer, type SentRequest } from '@/test/network'
import { ok } from '@/test/replies'
import { advancePast, settle } from '@/test/settle'

vi.mock('@/runtime/ui', async (original) => (await import('@/test/ui-fakes')).fakeToast(await original<typeof import('@/runtime/ui')>()))

const ADD = '/pages/owner/family-member/add-family'
const LIST = '/pages/owner/family-member/index'
setPageComponent(ADD, AddFamily)
setPageComponent(LIST, defineComponent({ setup: () => () => h('div', { class: 'list-stub' }) }))

const HOUSE_FIELDS = {
  communityId: '1101',
  communityName: '滨江花园',
  buildingId: '2003',
  buildingName: '3栋',
  unitId: '3006',
  unitName: '2单元',
  houseId: '40123',
  houseName: '1201',
}
const HOUSE = {
  id: '5001',
  houseInfo: '滨江花园 3栋 2单元 1201',
  tenantId: '100001',
  ownerId: '6001',
  ownerName: '张伟',
  ownerType: '1',
  isOwner: 1,
  phone: '13800138000',
  ...HOUSE_FIELDS,
}
const DICTS: Record<string, [string, string][]> = {
  credentialType: [
    ['ID', '居民身份证'],
    ['PP', '护照'],
  ],
  nation: [
    ['01', '汉族'],
    ['02', '蒙古族'],
  ],
  familyType: [['3', '居民户口']],
  housingType: [
    ['1', '自住'],
    ['3', '借住'],
  ],
  maritalStatus: [['MA', '已婚']],
  political: [['13', '群众']],
  holderRelation: [
    ['1', '配偶'],
    ['3', '子女'],
  ],
}
const PHONE_MESSAGE = '输入的手机号码格式不正确，请重新输入'

let submitAnswer: () => Answer | Promise<Answer> = () => ok({})
function answer(sent: SentRequest): Answer | Promise<Answer> {
  if (sent.path.endsWith('/dict-biz/dictionary')) {
    const code = new URLSearchParams(sent.url.split('?')[1]).get('code') ?? ''
    return ok((DICTS[code] ?? []).map(([dictKey, dictValue]) => ({ dictKey, dictValue })))
  }
  if (sent.path.endsWith('/ownerlives/submit')) return submitAnswer()
  return ok(null)
}

let net: ReturnType<typeof captureRequests>
let wrapper: VueWrapper
const posts = () => net.sent.filter((r) => r.path === '/api/platform-life/ownerlives/submit').map((r) => JSON.parse(r.body as string))
const messages = () => wrapper.findAll('.van-field__error-message').map((m) => m.text())
const field = (label: string) => wrapper.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!

async function open(fromList = false) {
  net = captureRequests(answer)
  await reLaunch(fromList ? LIST : ADD)
  if (fromList) await navigateTo(ADD)
  wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [{ install: registerGlobalComponents }] } })
  await settle()
}

async function type(label: string, text: string) {
  const input = field(label).get('input')
  await input.setValue(text)
  await input.trigger('blur')
  await settle()
}

const shownPopup = (title: string) =>
  [...document.querySelectorAll('.van-popup')].find(
    (p) => (p as HTMLElement).style.display !== 'none' && p.querySelector('.van-picker__title')?.textContent === title,
  )!

async function clickIn(root: Element, text: string, column = 0) {
  const col = root.querySelectorAll('.van-picker-column')[column]
  const item = [...col.querySelectorAll('.van-picker-column__item')].find((i) => i.textContent === text)!
  await new DOMWrapper(item).trigger('click')
  await settle()
}

async function choose(label: string, ...options: string[]) {
  await field(label).trigger('click')
  await settle()
  const popup = shownPopup(label)
  for (const [i, option] of options.entries()) await clickIn(popup, option, i)
  await new DOMWrapper(popup.querySelector('.van-picker__confirm')!).trigger('click')
  await settle()
}

async function send() {
  await wrapper.get('button[type=submit]').trigger('click')
  await settle()
}

beforeEach(() => {
  // The redirect after a save must not fire in a later test.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  resetStack()
  vi.mocked(showToast).mockClear()
  submitAnswer = () => ok({})
  setStorageSync('position', HOUSE)
})
afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
  wrapper?.unmount()
  net?.restore()
  localStorage.clear()
  document.body.innerHTML = ''
})

describe('add member form', () => {
  it('asks the seven dictionaries at once and, untouched but for the phone, sends the house, the two radios and the phone only', async () => {
    await open(true)
    const codes = net.sent
      .filter((r) => r.path.endsWith('/dict-biz/dictionary'))
      .map((r) => new URLSearchParams(r.url.split('?')[1]).get('code'))
    expect(codes.sort()).toEqual(['credentialType', 'familyType', 'holderRelation', 'housingType', 'maritalStatus', 'nation', 'political'])
    await type('手机号', '13912340000')
    await send()
    expect(posts()).toEqual([{ ...HOUSE_FIELDS, sex: '男', emergencyContractSex: '男', phone: '13912340000' }])
    expect(vi.mocked(showToast).mock.calls.at(-1)![0]).toMatchObject({ title: '提交成功', icon: 'success', duration: 1000 })
    await advancePast(1000, () => expect(getCurrentPages().at(-1)!.route).toBe('pages/owner/family-member/add-family'))
    // The add page is replaced; the list that opened it stays below.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/owner/family-member/index', 'pages/owner/family-member/index'])
  })

  it('sends labels and keys of the selects, the radios, the region and the birthday', async () => {
    await open()
    await type('姓名', '张小北')
    await wrapper
      .findAll('[role=radio]')
      .find((r) => r.text() === '女')!
      .trigger('click')
    await type('手机号', '+8613912340000')
    await choose('证件类型', '护照')
    await choose('民族', '蒙古族')
    await choose('居住类型', '借住')
    await choose('紧急联系人关系', '子女')
    await choose('所在地区', '浙江省', '杭州市', '滨江区')
    await choose('出生日期', '1990')
    await send()
    expect(posts()[0]).toEqual({
      ...HOUSE_FIELDS,
      name: '张小北',
      sex: '女',
      emergencyContractSex: '男',
      phone: '+8613912340000',
      idcardTypeName: '护照',
      idcardType: 'PP',
      nationName: '蒙古族',
      nation: '02',
      liveTypeName: '借住',
      liveType: '3',
      emergencyContractRelationName: '子女',
      emergencyContractRelation: '3',
      regionName: '浙江省-杭州市-滨江区',
      province: '330000',
      city: '330100',
      district: '330108',
      birthday: '1990-01-01',
    })
  })

  it.each([
    ['13912340000', ''],
    ['8613912340000', ''],
    ['+8613912340000', ''],
    ['0571-86690000', ''],
    ['057186690000', ''],
    ['1391234000', PHONE_MESSAGE],
    ['12912340000', PHONE_MESSAGE],
    ['139123400001', PHONE_MESSAGE],
    ['', '请输入手机号'],
  ])('phone %j: %j', async (phone, message) => {
    await open()
    await type('手机号', phone)
    await send()
    expect(messages()).toEqual(message ? [message] : [])
    expect(posts()).toHaveLength(message ? 0 : 1)
  })

  it('checks the emergency number only when one is typed', async () => {
    await open()
    await type('手机号', '13912340000')
    await type('紧急联系人手机号', '12345')
    expect(messages()).toEqual([PHONE_MESSAGE])
    await send()
    expect(posts()).toHaveLength(0)
    await type('紧急联系人手机号', '')
    expect(messages()).toEqual([])
    await send()
    expect(posts()).toHaveLength(1)
  })

  it('after a failed save shows its reason, keeps the form and sends again; a second tap while one is on its way sends nothing', async () => {
    let release: (a: Answer) => void = () => {}
    submitAnswer = () => ({ status: 500, body: { msg: '服务器异常' } })
    await open()
    await type('手机号', '13912340000')
    await type('姓名', '李四')
    await send()
    expect(posts()).toHaveLength(1)
    expect(toastTitles(vi.mocked(showToast))).toEqual(['服务器异常'])
    expect(field('姓名').get('input').element.value).toBe('李四')
    expect(field('手机号').get('input').element.value).toBe('13912340000')
    expect(getCurrentPages().at(-1)!.route).toBe('pages/owner/family-member/add-family')

    submitAnswer = () => new Promise<Answer>((resolve) => (release = resolve))
    await send()
    await send()
    expect(posts()).toHaveLength(2)
    release(ok({}))
    await settle()
    expect(vi.mocked(showToast).mock.calls.at(-1)![0]).toMatchObject({ title: '提交成功' })
  })

  it('keeps a select empty when its dictionary fails', async () => {
    const failing = answer
    net = captureRequests((sent) => (sent.url.includes('code=nation') ? { status: 500, body: {} } : failing(sent)))
    await reLaunch(ADD)
    wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [{ install: registerGlobalComponents }] } })
    await settle()
    await field('民族').trigger('click')
    await settle()
    expect(shownPopup('民族').textContent).toContain('暂无可选项')
    await new DOMWrapper(shownPopup('民族').querySelector('.van-picker__cancel')!).trigger('click')
    await choose('证件类型', '居民身份证')
    expect(field('证件类型').get('input').element.value).toBe('居民身份证')
  })
})
