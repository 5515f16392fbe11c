/*
 * Opens the car detail page as a signed-in user and checks how one car record is shown, both with
 * and without a parking space, and what remains when no usable record arrives. The opening helper
 * signs in first and then loads the page with the car's id in its query, so the request can be
 * checked against that id.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setPageComponent } from '@/runtime/registry'
import Detail from './detail.vue'
import type { Answer } from '@/test/network'
import { ok, query, refused } from '@/test/replies'
import { openPage, signedIn } from '@/test/pages'

const DETAIL = '/pages/owner/owner-car/detail'
setPageComponent(DETAIL, Detail)

const CAR = {
  id: '8802',
  carNumber: '浙A6B789',
  carBrand: '比亚迪',
  carModel: '汉EV',
  carColor: '白色',
  newEnergy: '是',
  carBuyTime: '2024-10-01 15:30:00',
  carInsuranceInvalid: '',
  annualReviewTime: '2026-10-01 00:00:00',
  parkingId: '',
  parkingNumber: '',
  parkingType: '',
  createTime: '2025-10-12 18:05:00',
}

let opened: Awaited<ReturnType<typeof openPage>>
let wrapper: VueWrapper
async function open(answer: () => Answer) {
  signedIn()
  opened = await openPage(`${DETAIL}?id=8802`, answer)
  wrapper = opened.wrapper
}
// The optional calls let the cleanup run when opening failed before either variable was set;
// clearing the storage keeps one test's sign-in from reaching the next.
afterEach(() => {
  wrapper?.unmount()
  opened?.net.restore()
  localStorage.clear()
})

describe('car detail', () => {
  // After the car, each row gives the expected tag, the space's number and type, and whether a
  // button is shown: an unbound car has one, a bound car has none.
  it.each([
    ['an unbound car', CAR, '未绑定车位', ['', ''], true],
    [
      'a bound car',
      { ...CAR, parkingId: '8354', parkingNumber: 'B-004', parkingType: '产权车位' },
      '已绑定车位',
      ['B-004', '产权车位'],
      false,
    ],
  ])('shows %s by the id of its query, as the server gives it', async (_case, car, tag, space, button) => {
    await open(() => ok(car))
    expect(opened.sent('/owner-car/detail').map(query)).toEqual([{ id: '8802' }])
    expect(wrapper.get('.car-detail__plate').text()).toBe('浙A6B789')
    expect(wrapper.get('.van-tag').text()).toBe(tag)
    // Label and value are compared as ordered pairs, so a moved row fails too; the empty insurance
    // date keeps its row with a blank value.
    expect(
      wrapper.findAll('.car-detail__row').map((r) => [r.get('.car-detail__label').text(), r.get('.car-detail__value').text()]),
    ).toEqual([
      ['车位号', space[0]],
      ['车位类型', space[1]],
      ['车辆品牌', '比亚迪'],
      ['车辆型号', '汉EV'],
      ['车辆颜色', '白色'],
      ['购买时间', '2024-10-01 15:30:00'],
      ['车险有效期截止', ''],
      ['新能源车', '是'],
      ['年审日期', '2026-10-01 00:00:00'],
    ])
    expect(wrapper.get('.car-detail__time').text()).toBe('2025-10-12 18:05:00')
    expect(wrapper.find('.van-button').exists()).toBe(button)
  })

  it.each([
    ['a refusal', () => refused('车辆不存在')],
    ['data null', () => ok(null)],
    ['a garbage body', (): Answer => ({ raw: '<html>' })],
  ])('after %s stays empty', async (_case, answer) => {
    await open(answer)
    expect(wrapper.get('.car-detail__plate').text()).toBe('')
    // No tag may appear here, not even the unbound one, so a failed load is not mistaken for a car
    // without a space.
    expect(wrapper.find('.van-tag').exists()).toBe(false)
    expect(wrapper.findAll('.car-detail__value').every((v) => v.text() === '')).toBe(true)
  })
})
