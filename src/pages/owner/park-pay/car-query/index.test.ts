import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { setPageComponent } from '@/runtime/registry'
import { resetStack, topPage } from '@/runtime/stack'
import { setStorageSync } from '@/runtime'
import { hideLoading, showLoading, showToast } from '@/runtime/ui'
import keyboardInput from '@/components/keyboard-input'
import CarQuery from './index.vue'
import { openPage } from '@/test/pages'
import { captureRequests, type Answer } from '@/test/network'
import { settle } from '@/test/settle'

vi.mock('@/runtime/ui', async (original) => ({
  ...(await original<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(() => Promise.resolve()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const QUERY = '/pages/owner/park-pay/car-query/index'
const LIST = '/pages/owner/park-pay/index'
setPageComponent(QUERY, CarQuery)
setPageComponent(LIST, defineComponent({ setup: () => () => h('div', 'list') }))

const HOUSE = { id: '5001', ownerId: '6001', communityId: '1101', houseInfo: '滨江花园 3栋 2单元 1201' }
const records = (n: number): Answer => ({
  body: { code: 200, success: true, data: { records: Array.from({ length: n }, (_, i) => ({ id: i })), total: n } },
})

let net: ReturnType<typeof captureRequests>
let wrapper: VueWrapper

async function openQuery(answer: Answer = records(1)) {
  ;({ net, wrapper } = await openPage(QUERY, () => answer))
}

const cells = () => wrapper.findAll('.car-query__cell').map((c) => c.text())
const nextCell = () => wrapper.findAll('.car-query__cell').findIndex((c) => c.classes('is-next'))
const keyboard = () => wrapper.findComponent(keyboardInput)
const confirmButton = () => wrapper.findAll('button').find((b) => b.text() === '确认')!

async function openKeyboard(via = '.car-query__plate') {
  await wrapper.get(via).trigger('click')
  await settle()
}
/** Opens the keyboard, lets it report, and waits for the page. */
async function fromKeyboard(event: 'export' | 'typeChange' | 'close', ...args: unknown[]) {
  await openKeyboard()
  keyboard().vm.$emit(event, ...args)
  await settle()
}
async function typePlate(plate: string) {
  await fromKeyboard('export', plate)
}
async function confirm() {
  await confirmButton().trigger('click')
  await settle()
}

beforeEach(() => {
  resetStack()
  vi.mocked(showToast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  net?.restore()
})

describe('plate entry', () => {
  it('starts with 7 empty cells and the new-energy box; the cells and that box open the keyboard with the plate', async () => {
    await openQuery()
    expect(wrapper.text()).toContain('请输入真实有效的车牌号')
    expect(cells()).toEqual(Array(7).fill(''))
    expect(nextCell()).toBe(0)
    expect(wrapper.get('.car-query__new-energy').text()).toBe('新能源')
    expect(keyboard().exists()).toBe(false)

    await openKeyboard('.car-query__new-energy')
    expect(keyboard().props('plate')).toBe('')
    keyboard().vm.$emit('close')
    await settle()
    expect(keyboard().exists()).toBe(false)

    await typePlate('浙a12345')
    expect(keyboard().exists()).toBe(false)
    expect(cells()).toEqual([...'浙A12345'])
    expect(nextCell()).toBe(-1)
    await openKeyboard()
    expect(keyboard().props('plate')).toBe('浙a12345')
  })

  it('takes a keyboard result only from 7 characters on, and closes the keyboard either way', async () => {
    await openQuery()
    await typePlate('浙A1234')
    expect(keyboard().exists()).toBe(false)
    expect(cells()).toEqual(Array(7).fill(''))
    await typePlate('浙A12345')
    await typePlate('浙B9')
    expect(keyboard().exists()).toBe(false)
    expect(cells()).toEqual([...'浙A12345'])
  })

  it.each([
    [2, 8, false],
    ['2', 8, false],
    [1, 7, true],
  ])('type %o gives %i cells and clears the plate', async (type, count, newEnergyBox) => {
    await openQuery()
    await typePlate('浙A12345')
    await fromKeyboard('typeChange', type)
    expect(cells()).toEqual(Array(count).fill(''))
    expect(wrapper.find('.car-query__new-energy').exists()).toBe(newEnergyBox)
  })
})

describe('"确认"', () => {
  it('a short plate shows the toast and sends nothing', async () => {
    setStorageSync('position', HOUSE)
    await openQuery()
    await typePlate('浙A123')
    await confirm()
    expect(showToast).toHaveBeenCalledWith({ title: '请输入正确车牌号查询', icon: 'none' })
    expect(net.sent).toHaveLength(0)
  })

  it("with records, asks the owner's plate as typed and opens the list for it, not percent-encoded", async () => {
    setStorageSync('position', HOUSE)
    await openQuery()
    await typePlate('浙a6b789')
    await confirm()
    expect(showLoading).toHaveBeenCalledWith({ title: '正在查询...', mask: true })
    expect(net.sent.map((r) => [r.method, r.path, r.query])).toEqual([
      [
        'GET',
        '/api/platform-finance/parking-receivable/list',
        [
          ['ownerId', '6001'],
          ['carNo', '浙a6b789'],
        ],
      ],
    ])
    expect(hideLoading).toHaveBeenCalled()
    expect(topPage()?.path).toBe(LIST)
    expect(topPage()?.fullPath).toBe(`${LIST}?carNo=浙a6b789`)
    expect(topPage()?.options.carNo).toBe('浙a6b789')
  })

  it('a new-energy plate of 7 characters passes the length test', async () => {
    setStorageSync('position', HOUSE)
    await openQuery()
    await fromKeyboard('typeChange', 2)
    await typePlate('浙AD1234')
    expect(cells()).toEqual([...'浙AD1234', ''])
    expect(nextCell()).toBe(7)
    await confirm()
    expect(net.sent).toHaveLength(1)
  })

  it.each([
    ['no records', records(0), '未查询到停车记录'],
    ['a reply without records', { body: { code: 200, success: true, data: {} } } as Answer, '未查询到停车记录'],
  ])('%s: toast, and the page stays', async (_name, answer, toast) => {
    setStorageSync('position', HOUSE)
    await openQuery(answer)
    await typePlate('浙A12345')
    await confirm()
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(topPage()?.path).toBe(QUERY)
  })

  it('a refused query hides the loading indicator, says why and opens nothing', async () => {
    setStorageSync('position', HOUSE)
    await openQuery({ status: 500, body: { msg: '查询服务不可用' } })
    await typePlate('浙A12345')
    await confirm()
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '查询服务不可用' }))
    expect(topPage()?.path).toBe(QUERY)
  })

  it('without a current house does nothing for a full plate', async () => {
    await openQuery()
    await typePlate('浙A12345')
    await confirm()
    expect(net.sent).toHaveLength(0)
    expect(showLoading).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })
})
