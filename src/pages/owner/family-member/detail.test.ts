/*
 * Checks that the family member detail page asks for the member named in its query and lists the
 * stored values under fixed labels. `open` takes a function that produces the reply, so a case can
 * also leave the request unanswered, and it sets the `net` and `wrapper` that the tests read and
 * `afterEach` releases.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setPageComponent } from '@/runtime/registry'
import Detail from './detail.vue'
import { openPage } from '@/test/pages'
import { captureRequests, type Answer } from '@/test/network'

const DETAIL = '/pages/owner/family-member/detail'
setPageComponent(DETAIL, Detail)

/**
 * Several fields come as a key with its label, such as `liveType` '3' beside `liveTypeName` '借住',
 * which lets the test tell which of the two is shown. The empty `village` checks that a row
 * without a value is still listed.
 */
const MEMBER = {
  id: '8507',
  name: '周阿姨',
  liveType: '3',
  liveTypeName: '借住',
  sex: '女',
  alias: '阿姨',
  phone: '13812345607',
  idcardType: 'ID',
  idcardTypeName: '居民身份证',
  idcard: '330108197005050140',
  birthday: '1970-05-05',
  nation: '01',
  nationName: '汉族',
  householdType: '3',
  idcardAddress: '证件地址一',
  liveAddress: '现住地址一',
  ancestralPlace: '浙江省杭州市',
  maritalStatus: 'MA',
  liveCard: 'JZ001',
  politicalStatus: '13',
  emergencyContractName: '张伟',
  emergencyContractSex: '男',
  emergencyContractAddress: '紧急住址',
  emergencyContractRelation: '9',
  emergencyContractPhone: '13800138000',
  province: '330000',
  city: '330100',
  district: '330108',
  town: '西兴街道',
  village: '',
}

let net: ReturnType<typeof captureRequests>
let wrapper: VueWrapper
const rows = () =>
  wrapper.findAll('.member-detail__row').map((r) => [r.get('.member-detail__label').text(), r.get('.member-detail__value').text()])

async function open(answer: () => Answer) {
  ;({ net, wrapper } = await openPage(`${DETAIL}?id=8507`, answer))
}

afterEach(() => {
  wrapper?.unmount()
  net?.restore()
})

describe('member detail', () => {
  it('asks for the member of the query and shows the stored keys in order, not the labels', async () => {
    await open(() => ({ body: { code: 200, success: true, data: MEMBER } }))
    expect(net.sent.map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/api/platform-life/ownerlives/detail', [['id', '8507']]]])
    expect(wrapper.get('.member-detail__name').text()).toBe('周阿姨')
    // The tag shows the key '3', not '借住'.
    expect(wrapper.get('.member-detail__top .van-tag').text()).toBe('3')
    expect(rows()).toEqual([
      ['性别', '女'],
      ['昵称', '阿姨'],
      ['手机号', '13812345607'],
      ['证件类型', 'ID'],
      ['证件号码', '330108197005050140'],
      ['出生日期', '1970-05-05'],
      ['民族', '01'],
      ['户口类型', '3'],
      ['证件地址', '证件地址一'],
      ['现住地址', '现住地址一'],
      ['户籍所在地', '浙江省杭州市'],
      ['婚姻状态', 'MA'],
      ['居住证号', 'JZ001'],
      ['政治面貌', '13'],
      ['紧急联系人', '张伟'],
      ['紧急联系人性别', '男'],
      ['紧急联系人住址', '紧急住址'],
      ['紧急联系人关系', '9'],
      ['紧急联系人手机号', '13800138000'],
      ['省', '330000'],
      ['市', '330100'],
      ['区县', '330108'],
      ['乡镇街道', '西兴街道'],
      ['村', ''],
    ])
  })

  // In the "never" case the request stays pending, so this also covers what the page shows before
  // its data arrives.
  it.each([
    ['a refusal', (): Answer => ({ status: 404, body: { msg: '成员信息不存在' } })],
    ['data null', (): Answer => ({ body: { code: 200, success: true, data: null } })],
    ['no answer yet', (): Answer => 'never'],
  ])('after %s keeps the labels with empty values', async (_case, answer) => {
    await open(answer)
    // The same 24 rows as in the full list above. Without this count the next check would also
    // pass on a page with no rows.
    expect(rows()).toHaveLength(24)
    expect(rows().every(([, value]) => value === '')).toBe(true)
    // With no `liveType` the tag must be left out, not rendered empty.
    expect(wrapper.find('.member-detail__top .van-tag').exists()).toBe(false)
  })
})
