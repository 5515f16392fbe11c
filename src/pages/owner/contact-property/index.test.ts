/*
 * Checks the property contacts page, which combines a section filled from the server with a
 * courier section that shows five rows whatever the reply. `open` answers the page's requests with
 * one fixed reply and sets the shared `net` and `wrapper`, which the section helpers read and
 * `afterEach` releases.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setPageComponent } from '@/runtime/registry'
import Contacts from './index.vue'
import { openPage } from '@/test/pages'
import { captureRequests, type Answer } from '@/test/network'

const ROUTE = '/pages/owner/contact-property/index'
setPageComponent(ROUTE, Contacts)

let net: ReturnType<typeof captureRequests>
let wrapper: VueWrapper
const section = (title: string) => wrapper.get(`section[aria-label="${title}"]`)
/**
 * Gives name and number pairs in rendered order, so comparing them with the records also checks
 * the order.
 */
const rows = (title: string) =>
  section(title)
    .findAll('.contacts__row')
    .map((r) => [r.get('.contacts__name').text(), r.get('.contacts__number').text()])

async function open(answer: Answer) {
  ;({ net, wrapper } = await openPage(ROUTE, () => answer))
}

afterEach(() => {
  wrapper?.unmount()
  net?.restore()
})

describe('property contacts', () => {
  it('asks the list without arguments and shows its rows in order, then five courier rows', async () => {
    const records = [
      { name: '物业服务中心', contact: '0571-86690000' },
      { name: '24小时维修热线', contact: '0571-86690119' },
    ]
    await open({ body: { code: 200, success: true, data: { records, total: 2 } } })
    expect(net.sent.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ['GET', '/api/platform-life/property-contact/list', [], undefined],
    ])
    expect(rows('社区物业电话')).toEqual(records.map((r) => [r.name, r.contact]))
    expect(rows('快递电话')).toHaveLength(5)
    // `every` is true for an empty list, so the length check above is what proves rows exist.
    // Courier numbers must be digits only; a hyphen as in 0571-86690000 would fail.
    expect(rows('快递电话').every(([name, number]) => name && /^\d+$/.test(number))).toBe(true)
  })

  it.each([
    ['an empty list', { body: { code: 200, success: true, data: { records: [], total: 0 } } }],
    ['records missing', { body: { code: 200, success: true, data: {} } }],
    ['a refusal', { status: 500, body: { msg: '服务器开小差' } }],
  ])('after %s shows the heading with no rows, then the couriers', async (_name, answer) => {
    await open(answer as Answer)
    expect(section('社区物业电话').get('h2').text()).toBe('社区物业电话')
    expect(rows('社区物业电话')).toEqual([])
    // The courier rows must survive even a refused list request.
    expect(rows('快递电话')).toHaveLength(5)
  })
})
