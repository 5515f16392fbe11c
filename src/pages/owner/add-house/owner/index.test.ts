import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { DOMWrapper } from '@vue/test-utils'
import { setPageComponent } from '@/runtime/registry'
import { resetStack } from '@/runtime/stack'
import { getCurrentPages, setStorageSync } from '@/runtime'
import { showToast } from '@/runtime/ui'
import { chooseImage } from '@/runtime/media'
import { NETWORK_ERROR } from '@/api/request'
import OwnerPage from './index.vue'
import type { Answer, SentRequest } from '@/test/network'
import { ok, records } from '@/test/replies'
import { advancePast, settle } from '@/test/settle'
import { openForm } from '@/test/harness/binding-form'
import { closePage } from '@/test/pages'

vi.mock('@/runtime/ui', async (original) => (await import('@/test/ui-fakes')).fakeToast(await original<typeof import('@/runtime/ui')>()))
vi.mock('@/runtime/media', async (original) => ({ ...(await original<typeof import('@/runtime/media')>()), chooseImage: vi.fn() }))

const PAGE = '/pages/owner/add-house/owner/index'
setPageComponent(PAGE, OwnerPage)
setPageComponent('/pages/home/home', defineComponent({ setup: () => () => h('div', { class: 'home-stub' }) }))

const DICTS: Record<string, [string, string][]> = {
  sex: [
    ['M', '男'],
    ['F', '女'],
    ['N', '未知'],
  ],
  credentialType: [
    ['ID', '居民身份证'],
    ['PP', '护照'],
  ],
  nation: [
    ['01', '汉族'],
    ['02', '蒙古族'],
  ],
  maritalStatus: [
    ['MA', '已婚'],
    ['UK', '未知'],
  ],
}
const BUILDINGS: Record<string, Answer> = { '1101': records(['2001', '1栋'], ['2002', '2栋']), '1201': records(['2011', '1栋']) }
const UNITS: Record<string, Answer> = {
  '2001': records(['3005', '1单元']),
  '2002': records(['3001', '1单元'], ['3002', '2单元']),
  '2011': records(['3011', '1单元']),
}
const HOUSES: Record<string, Answer> = {
  '3001': records(['40001', '0101'], ['40002', '0102']),
  '3002': records(['40003', '0201']),
  '3005': records(['40005', '0501']),
  '3011': records(['40011', '0101']),
}

function answer(sent: SentRequest): Answer {
  const q = Object.fromEntries(sent.query)
  if (sent.path.endsWith('/dict-biz/dictionary')) return ok((DICTS[q.code] ?? []).map(([dictKey, dictValue]) => ({ dictKey, dictValue })))
  if (sent.path.endsWith('/information/list')) return records(['1101', '滨江花园'], ['1201', '金桂苑'])
  if (sent.path.endsWith('/building/list')) return BUILDINGS[q.communityId] ?? records()
  if (sent.path.endsWith('/unit/list')) return UNITS[q.buildingId] ?? records()
  if (sent.path.endsWith('/house/list')) return HOUSES[q.unitId] ?? records()
  return ok({})
}

type Page = Awaited<ReturnType<typeof openForm>>
let page: Page
const open = async () => (page = await openForm(PAGE, answer))
const sentMain = () => JSON.parse(page.at('/owner-request/save-detail')[0].body as string)

async function fillRequired(p: Page) {
  await p.choose('小区', '滨江花园')
  await p.choose('楼宇', '2栋')
  await p.choose('单元', '1单元')
  await p.choose('房间号', '0102')
  await p.type('姓名', '陈晨')
  await p.type('手机号', '13700137000')
  await p.type('身份证号', '11010519491231002X')
}

beforeEach(() => {
  resetStack()
  vi.mocked(showToast).mockClear()
  setStorageSync('phone', '13700137000')
})
afterEach(() => {
  vi.unstubAllGlobals()
  closePage(page)
  vi.useRealTimers()
})

describe('owner binding: loading and the cascade', () => {
  it('asks the communities without paging and the nine dictionaries at once', async () => {
    await open()
    expect(page.at('/information/list').map((r) => r.query)).toEqual([[]])
    expect(
      page
        .at('/dict-biz/dictionary')
        .map((r) => r.query[0][1])
        .sort(),
    ).toEqual(['credentialType', 'familyType', 'holderRelation', 'housingType', 'maritalStatus', 'nation', 'ownerType', 'political', 'sex'])
  })

  it('an unchosen level opens an empty list', async () => {
    await open()
    await page.field('房间号').trigger('click')
    await settle()
    expect(page.optionsOf('房间号')).toEqual([])
  })

  it.each([
    [
      'community',
      ['小区', '金桂苑'],
      ['楼宇', '单元', '房间号'],
      [
        ['楼宇', '1栋'],
        ['单元', '1单元'],
        ['房间号', '0101'],
      ],
      ['1201', '2011', '3011', '40011'],
    ],
    [
      'building',
      ['楼宇', '1栋'],
      ['单元', '房间号'],
      [
        ['单元', '1单元'],
        ['房间号', '0501'],
      ],
      ['1101', '2001', '3005', '40005'],
    ],
    ['unit', ['单元', '2单元'], ['房间号'], [['房间号', '0201']], ['1101', '2002', '3002', '40003']],
  ] as const)(
    'a new %s empties the rows and lists below; sending is refused until they are chosen again, then carries the new ids only',
    async (_level, [label, option], emptied, again, ids) => {
      await open()
      await fillRequired(page)
      await page.choose(label, option)
      for (const row of emptied) expect(page.field(row).get('input').element.value).toBe('')
      for (const row of emptied.slice(1)) {
        await page.field(row).trigger('click')
        await settle()
        expect(page.optionsOf(row)).toEqual([])
      }
      await page.submit()
      expect(page.messages()).toEqual(emptied.map((row) => ({ 楼宇: '请选择楼宇', 单元: '请选择单元', 房间号: '请选择房间号' })[row]))
      expect(page.at('/owner-request/save-detail')).toHaveLength(0)

      for (const [row, entry] of again) await page.choose(row, entry)
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      await page.submit()
      const { communityId, buildingId, unitId, houseId } = sentMain().main
      expect([communityId, buildingId, unitId, houseId]).toEqual(ids)
    },
  )

  it('a late reply for an earlier choice changes no list', async () => {
    // Buildings of 滨江花园 and units of its 2栋 answer only when released.
    const held: (() => void)[] = []
    const late = (sent: SentRequest): Answer | Promise<Answer> => {
      const q = Object.fromEntries(sent.query)
      if (q.communityId !== '1101' && q.buildingId !== '2002') return answer(sent)
      return new Promise((resolve) => held.push(() => resolve(answer(sent))))
    }
    const release = async () => {
      held.shift()!()
      await settle()
    }
    const options = async (label: string) => {
      await page.field(label).trigger('click')
      await settle()
      return page.optionsOf(label)
    }
    page = await openForm(PAGE, late)
    await page.choose('小区', '滨江花园')
    await page.choose('小区', '金桂苑')
    await release()
    expect(await options('楼宇')).toEqual(['1栋'])

    await page.choose('小区', '滨江花园')
    await release()
    await page.choose('楼宇', '2栋')
    await page.choose('小区', '金桂苑')
    await release()
    expect(await options('单元')).toEqual([])
  })
})

describe('owner binding: rules', () => {
  it('an empty form shows the seven messages and sends nothing', async () => {
    await open()
    await page.submit()
    expect(page.messages()).toEqual([
      '请选择社区',
      '请选择楼宇',
      '请选择单元',
      '请选择房间号',
      '请输入姓名',
      '请输入手机号',
      '请输入身份证号',
    ])
    expect(page.at('/owner-request/save-detail')).toHaveLength(0)
  })

  it.each([
    ['11010519491231002x', []],
    ['110105194912310021', ['身份证格式有误']],
    ['11010519491231002', ['身份证格式有误']],
    ['1101051949123100211', ['身份证格式有误']],
  ])('checks the identity number %s when it loses focus, whatever the credential type', async (idcard, shown) => {
    await open()
    await page.choose('证件类型', '护照')
    await page.type('身份证号', idcard)
    expect(page.messages()).toEqual(shown)
  })
})

describe('owner binding: sending', () => {
  it('sends the defaults, both fields of a select, region labels and codes, and nothing untouched; then home after 2000 ms', async () => {
    await open()
    await fillRequired(page)
    await page.choose('民族', '蒙古族')
    await page.field('所在地区').trigger('click')
    await settle()
    const area = [...document.querySelectorAll('.van-popup')].find(
      (p) => p.querySelector('.van-picker__title')?.textContent === '所在地区',
    )!
    const columns = area.querySelectorAll('.van-picker-column')
    const pick = async (col: number, text: string) => {
      const item = [...columns[col].querySelectorAll('.van-picker-column__item')].find((i) => i.textContent === text)!
      await new DOMWrapper(item).trigger('click')
      await settle()
    }
    await pick(0, '浙江省')
    await pick(1, '杭州市')
    await pick(2, '滨江区')
    await new DOMWrapper(area.querySelector('.van-picker__confirm')!).trigger('click')
    await settle()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await page.submit()

    expect(sentMain()).toEqual({
      main: {
        sex: 'N',
        emergencyContractSex: 'N',
        maritalStatus: 'UK',
        communityName: '滨江花园',
        communityId: '1101',
        buildingName: '2栋',
        buildingId: '2002',
        unitName: '1单元',
        unitId: '3001',
        houseName: '0102',
        houseId: '40002',
        name: '陈晨',
        phone: '13700137000',
        idcard: '11010519491231002X',
        nationName: '蒙古族',
        nation: '02',
        regionName: '浙江省-杭州市-滨江区',
        province: '330000',
        city: '330100',
        district: '330108',
        appUserPhone: '13700137000',
      },
      attachmentList: [],
    })
    expect(showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success', duration: 2000 })
    await advancePast(2000, () => expect(getCurrentPages().map((p) => p.route)).toEqual([PAGE.slice(1)]))
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
  })

  it.each([
    ['a refusal', { status: 400, body: { code: 400, success: false, msg: '该房屋的申请正在审核中' } }, '该房屋的申请正在审核中'],
    ['a reply that says it failed', { body: { code: 500, success: false, msg: '保存失败' } }, '保存失败'],
    ['no answer', 'network-error' as const, NETWORK_ERROR],
  ])('%s shows its reason, keeps the form and can be sent again', async (_name, failure, reason) => {
    await open()
    await fillRequired(page)
    page.net.respond(() => failure)
    await page.submit()
    expect(showToast).toHaveBeenCalledWith({ title: reason, icon: 'none', duration: 2000 })
    expect(showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '提交成功' }))
    expect(page.field('房间号').get('input').element.value).toBe('0102')
    await page.submit()
    expect(page.at('/owner-request/save-detail')).toHaveLength(2)
    expect(getCurrentPages().map((p) => p.route)).toEqual([PAGE.slice(1)])
  })
})

describe('owner binding: card pictures', () => {
  it('shows the two placeholders only for "ID" and sends a picked picture for recognition, logging no card text', async () => {
    const fetched: { url: string; body: string }[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => {
        fetched.push({ url, body: String(init.body) })
        return new Response(
          JSON.stringify({ log_id: 7, words_result_num: 1, words_result: { 公民身份号码: { words: '11010519491231002X' } } }),
        )
      }),
    )
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.mocked(chooseImage).mockResolvedValue([new File([new Uint8Array([1, 2, 3])], 'card.png', { type: 'image/png' })])
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:card' }))
    await open()
    expect(page.wrapper.findAll('.id-pictures')).toHaveLength(0)
    await page.choose('证件类型', '居民身份证')
    const images = () => page.wrapper.findAll('.id-pictures img').map((i) => i.attributes('src'))
    expect(images()).toEqual(['/static/public/imgs/img/positive.png', '/static/public/imgs/img/reverse.png'])
    await page.wrapper.get('button[aria-label="身份证人像面"]').trigger('click')
    await settle()
    expect(images()).toEqual(['blob:card', '/static/public/imgs/img/reverse.png'])
    await vi.waitFor(() => expect(log).toHaveBeenCalled())
    expect(fetched).toEqual([{ url: '/baiduApi/rest/2.0/ocr/v1/idcard?access_token=', body: 'image=AQID&id_card_side=back' }])
    expect(JSON.stringify(log.mock.calls)).not.toContain('11010519491231002X')
    expect(log).toHaveBeenCalledWith('ID-card recognition:', { log_id: 7, words_result_num: 1 })
    await page.choose('证件类型', '护照')
    expect(page.wrapper.findAll('.id-pictures')).toHaveLength(0)
    log.mockRestore()
  })
})
