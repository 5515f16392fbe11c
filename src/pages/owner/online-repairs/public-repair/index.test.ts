import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, setStorageSync } from '@/runtime'
import { setPageComponent } from '@/runtime/registry'
import RepairForm from './index.vue'
import { FIELD_LIMITS } from '@/config/field-limits'
import { FakeXhr, linkReply, type Answer, type SentRequest } from '@/test/network'
import { ok } from '@/test/replies'
import { advancePast, settle } from '@/test/settle'
import { openPage, stubPages } from '@/test/pages'
import { FORM, HOUSE, LIST } from '@/test/harness/repairs'

const ui = vi.hoisted(() => ({ toast: vi.fn(() => Promise.resolve()), scroll: vi.fn() }))
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  showToast: ui.toast,
  pageScrollTo: ui.scroll,
}))

setPageComponent(FORM, RepairForm)
stubPages(LIST)

const TYPES = [
  { id: '1301', serviceName: '水电维修', amount: 30 },
  { id: '1302', serviceName: '管道疏通', amount: '50' },
  { id: '1303', serviceName: '门窗维修', amount: 20 },
  { id: '1306', serviceName: '公共照明', amount: 0 },
  { id: '1308', serviceName: '公共设施', amount: '0' },
]

let wrapper: VueWrapper
let net: Awaited<ReturnType<typeof openPage>>['net']
let page: ReturnType<Awaited<ReturnType<typeof openPage>>['page']>
let saveAnswer: () => Answer | 'never'

function answer(sent: SentRequest): Answer | 'never' {
  if (sent.path.endsWith('/service-type/list')) return ok({ records: TYPES, total: TYPES.length })
  if (sent.path.endsWith('/save-detail')) return saveAnswer()
  return ok(null)
}

async function openForm(repairType = 'PS') {
  const opened = await openPage(`${FORM}?repairType=${repairType}`, answer)
  wrapper = opened.wrapper
  net = opened.net
  page = opened.page(FORM)
}

const items = () => page.findAll('.repair-item')
const saves = () => net.sent.filter((r) => r.path.endsWith('/save-detail'))
const savedBody = (n = 0) => JSON.parse(String(saves()[n].body))

async function chooseType(item: number, typeId: string) {
  await items()[item].find('input[placeholder="请选择项目名称"]').trigger('click')
  await settle()
  wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [typeId] })
  await settle()
}

async function type(item: number, text: string) {
  await items()[item].get('textarea').setValue(text)
}

async function addItem() {
  await page.get('[aria-label="添加报修项目"]').trigger('click')
  await settle()
}

async function pickPicture(item: number, name: string) {
  const input = items()[item].get('input[type=file]')
  Object.defineProperty(input.element, 'files', { value: [new File([new Uint8Array(8)], name, { type: 'image/png' })], configurable: true })
  await input.trigger('change')
  await settle()
  return FakeXhr.sent.at(-1)!
}

async function submit() {
  await page.get('.repair-form__submit button').trigger('click')
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  ui.toast.mockClear()
  ui.scroll.mockClear()
  FakeXhr.sent = []
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  saveAnswer = () => ok(null)
  setStorageSync('position', HOUSE)
  setStorageSync('accessToken', 'token-at-open')
})
afterEach(() => {
  wrapper?.unmount()
  net?.restore()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('repair form', () => {
  it('is titled by its kind and loads the service types', async () => {
    await openForm('PB')
    expect(page.get('.van-nav-bar__title').text()).toBe('公共报修')
    expect(net.sent.map((r) => r.url)).toEqual(['/api/platform-life/service-type/list?serviceType=RP'])
    wrapper.unmount()
    net.restore()
    await openForm('XX')
    expect(page.get('.van-nav-bar__title').text()).toBe('')
  })

  it.each([
    ['fees 30 and 20', ['1301', '1303'], 50, 1],
    ['a fee given as text', ['1302', '1303'], 70, 1],
    ['fees that are all zero', ['1306', '1308'], 0, 0],
  ])(
    'saves %s with the summed amount and isFree, then relaunches the list 1000 ms after "提交成功"',
    async (_name, types, amount, isFree) => {
      await openForm()
      await addItem()
      await chooseType(0, types[0])
      await chooseType(1, types[1])
      await type(0, '水管漏水')
      await submit()
      const { main, detailList } = savedBody()
      expect(Object.keys(main)).toEqual([
        'serviceCategoryCode',
        'repairType',
        'communityId',
        'communityName',
        'ownerId',
        'ownerName',
        'repairPersonId',
        'repairPersonName',
        'repairTime',
        'amount',
        'isFree',
      ])
      expect(main).toMatchObject({
        serviceCategoryCode: 'RP',
        repairType: 'PS',
        communityId: '1101',
        communityName: '滨江花园',
        ownerId: '6001',
        ownerName: '张伟',
        repairPersonId: '6001',
        repairPersonName: '张伟',
        amount,
        isFree,
      })
      expect(main.repairTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
      const chosen = types.map((id) => TYPES.find((t) => t.id === id)!)
      expect(detailList).toEqual([
        {
          detail: { itemCode: chosen[0].serviceName, itemId: chosen[0].id, amount: chosen[0].amount, content: '水管漏水' },
          attachmentList: [],
        },
        { detail: { itemCode: chosen[1].serviceName, itemId: chosen[1].id, amount: chosen[1].amount }, attachmentList: [] },
      ])
      expect(ui.toast).toHaveBeenCalledWith({ title: '提交成功', icon: 'none' })
      await advancePast(1000, () => expect(getCurrentPages().at(-1)?.route).toBe(FORM.slice(1)))
      expect(getCurrentPages().map((p) => p.route)).toEqual([LIST.slice(1)])
    },
  )

  it('writes the chosen type into the tapped item only; the "+" appends an item and scrolls 300 ms later', async () => {
    await openForm()
    await addItem()
    expect(items()).toHaveLength(2)
    vi.advanceTimersByTime(300)
    expect(ui.scroll).toHaveBeenCalledWith({ scrollTop: 99999, duration: 0 })
    await chooseType(1, '1303')
    const fields = (item: number) =>
      items()
        .at(item)!
        .findAll('input')
        .map((i) => (i.element as HTMLInputElement).value)
    expect(fields(0).slice(0, 2)).toEqual(['', ''])
    expect(fields(1).slice(0, 2)).toEqual(['门窗维修', '20'])
  })

  it('deleting the middle of three items keeps the first and third whole; the close icon goes at one item', async () => {
    await openForm()
    await addItem()
    await addItem()
    for (const [i, id] of ['1301', '1302', '1303'].entries()) {
      await chooseType(i, id)
      await type(i, `内容${i}`)
      ;(await pickPicture(i, `p${i}.png`)).reply(200, linkReply(`/files/p${i}.png`))
    }
    await settle()
    await items()[1].get('[aria-label="删除报修项目"]').trigger('click')
    await settle()
    expect(ui.toast).toHaveBeenCalledWith({ title: '删除成功', icon: 'success', duration: 1000 })
    expect(items().map((it) => it.get('textarea').element.value)).toEqual(['内容0', '内容2'])
    await submit()
    expect(savedBody().detailList).toEqual([
      {
        detail: { itemCode: '水电维修', itemId: '1301', amount: 30, content: '内容0' },
        attachmentList: [{ url: '/files/p0.png', name: 'p0.png' }],
      },
      {
        detail: { itemCode: '门窗维修', itemId: '1303', amount: 20, content: '内容2' },
        attachmentList: [{ url: '/files/p2.png', name: 'p2.png' }],
      },
    ])
    await items()[0].get('[aria-label="删除报修项目"]').trigger('click')
    await settle()
    expect(items()).toHaveLength(1)
    expect(page.find('[aria-label="删除报修项目"]').exists()).toBe(false)
  })

  it('saves only finished uploads, and uploads with the token stored when they are sent and nothing else', async () => {
    await openForm()
    await chooseType(0, '1301')
    setStorageSync('accessToken', 'token-stored-later')
    const done = await pickPicture(0, 'same.png')
    const twin = await pickPicture(0, 'same.png')
    const pending = await pickPicture(0, 'late.png')
    done.reply(200, linkReply('/files/1.png'))
    twin.reply(200, linkReply('/files/2.png'))
    pending.progress(60, 100)
    await settle()
    expect(FakeXhr.sent.map((x) => x.headers)).toEqual(Array(3).fill({ 'Platform-Auth': 'bearer token-stored-later' }))
    await submit()
    expect(savedBody().detailList[0].attachmentList).toEqual([
      { url: '/files/1.png', name: 'same.png' },
      { url: '/files/2.png', name: 'same.png' },
    ])
    // The save goes through the client with the same token.
    expect(saves()[0].headers['Platform-Auth']).toBe('bearer token-stored-later')
  })

  it('refuses an item without a service type with "请选择项目名称" and sends nothing', async () => {
    await openForm()
    await addItem()
    await chooseType(0, '1301')
    await submit()
    expect(ui.toast).toHaveBeenCalledWith({ title: '请选择项目名称', icon: 'none' })
    expect(saves()).toHaveLength(0)
  })

  it('saves once on a double tap; a failed save shows its reason, keeps items and pictures and can be sent again', async () => {
    await openForm()
    await chooseType(0, '1301')
    await type(0, '漏水')
    ;(await pickPicture(0, 'a.png')).reply(200, linkReply('/files/a.png'))
    await settle()
    saveAnswer = () => ({ status: 500, body: { msg: '服务器异常' } })
    await page.get('.repair-form__submit button').trigger('click')
    await page.get('.repair-form__submit button').trigger('click')
    await settle()
    expect(saves()).toHaveLength(1)
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '服务器异常' }))
    expect(ui.toast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '提交成功' }))
    expect(items()[0].get('textarea').element.value).toBe('漏水')
    vi.advanceTimersByTime(2000)
    await settle()
    expect(getCurrentPages().at(-1)?.route).toBe(FORM.slice(1))

    saveAnswer = () => ok(null)
    await submit()
    expect(saves()).toHaveLength(2)
    expect(savedBody(1).detailList).toEqual(savedBody(0).detailList)
    expect(savedBody(1).detailList[0]).toEqual({
      detail: { itemCode: '水电维修', itemId: '1301', amount: 30, content: '漏水' },
      attachmentList: [{ url: '/files/a.png', name: 'a.png' }],
    })
  })

  it('counts each repair text against its limit and takes no more', async () => {
    await openForm()
    await type(0, '漏水')
    await settle()
    expect(items()[0].get('.van-field__word-limit').text()).toBe(`2/${FIELD_LIMITS.repairText}`)
    await type(0, '水'.repeat(FIELD_LIMITS.repairText + 1))
    await settle()
    expect(items()[0].get('textarea').element.value).toHaveLength(FIELD_LIMITS.repairText)
  })
})
