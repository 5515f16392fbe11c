import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { navigateTo } from '@/runtime'
import { setPageComponent } from '@/runtime/registry'
import AddCar from './index.vue'
import { toastTitles } from '@/test/toasts'
import type { Answer } from '@/test/network'
import { json, ok, refused } from '@/test/replies'
import { advancePast, settle } from '@/test/settle'
import { openPage, signedIn, stackRoutes, stubPages, closeTimedPage } from '@/test/pages'

const toast = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/runtime/ui', async (original) => ({ ...(await original<typeof import('@/runtime/ui')>()), showToast: toast }))

const ADD = '/pages/owner/owner-car/add-owner-car/index'
const LIST = '/pages/owner/owner-car/index'
setPageComponent(ADD, AddCar)
stubPages(LIST)

let submitAnswer: () => Answer = () => ok({})
let opened: Awaited<ReturnType<typeof openPage>>
let wrapper: VueWrapper
async function open() {
  opened = await openPage(LIST, () => submitAnswer())
  await navigateTo(ADD)
  await settle()
  wrapper = opened.wrapper
}
const form = () => wrapper.get(`.rt-page[data-route="${ADD}"]`)
const field = (label: string) =>
  form()
    .findAll('.van-field')
    .find((f) => f.find('.van-field__label').text() === label)!
const saved = () => opened.sent('/owner-car/submit').map(json)
async function save() {
  await form().get('.add-car__actions .van-button').trigger('click')
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  toast.mockClear()
  submitAnswer = () => ok({})
})
afterEach(() => closeTimedPage(opened))

describe('add car form', () => {
  it('saves the typed car with the picked date and the house owner, then goes back 1500 ms after the toast', async () => {
    signedIn()
    await open()
    expect(
      form()
        .findAll('.van-field__label')
        .map((l) => l.text()),
    ).toEqual(['车牌', '车辆品牌', '车辆型号', '车辆颜色', '是否新能源', '购买时间', '车险有效期截止', '年审日期'])
    await field('车牌').get('input').setValue('浙B99999')
    await field('车辆品牌').get('input').setValue('蔚来')
    await form().findAll('.van-radio')[1].trigger('click')
    await field('年审日期').trigger('click')
    await settle()
    const popup = [...document.querySelectorAll('.van-popup')].find((p) => p.querySelector('.van-picker-group__tabs'))!
    const picked = [...popup.querySelectorAll('.van-picker-column__item--selected')].map((i) => i.textContent)
    await new DOMWrapper(popup.querySelector('.van-picker__confirm')!).trigger('click')
    await settle()
    const text = field('年审日期').get('input').element.value
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(text).toBe(`${picked.slice(0, 3).join('-')} ${picked.slice(3).join(':')}`)

    await save()
    expect(saved()).toEqual([
      {
        carNumber: '浙B99999',
        carBrand: '蔚来',
        carModel: '',
        carColor: '',
        newEnergy: '是',
        annualReviewTime: text,
        ownerId: '6001',
        communityId: '1101',
        ownerType: 1,
      },
    ])
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '添加成功', icon: 'success' }))
    // A second tap while the toast shows adds nothing.
    await save()
    expect(saved()).toHaveLength(1)
    await advancePast(1500, () => expect(stackRoutes()).toEqual([LIST, ADD]))
    expect(stackRoutes()).toEqual([LIST])
  })

  it('without a current house saves the car without owner, community and owner type', async () => {
    signedIn(null)
    await open()
    await save()
    expect(saved()).toEqual([{ carNumber: '', carBrand: '', carModel: '', carColor: '', newEnergy: '否' }])
  })

  it('a refused save shows its reason, stays, and can be sent again', async () => {
    signedIn()
    submitAnswer = () => refused('无权访问该业主的数据')
    await open()
    await save()
    expect(toastTitles(toast)).toEqual(['无权访问该业主的数据'])
    vi.advanceTimersByTime(2000)
    await settle()
    expect(stackRoutes()).toEqual([LIST, ADD])
    await save()
    expect(saved()).toHaveLength(2)
  })
})
