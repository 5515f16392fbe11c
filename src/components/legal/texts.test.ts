import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { CHINESE_NUMBERS, DEVELOPER_COMPANY, numberedSections, type LegalBlock } from './blocks'
import { privacyBlocks, sdkDirectory } from './privacy-text'
import { agreementPageBlocks, agreementPopupBlocks } from './agreement-text'

interface Split {
  head: LegalBlock[]
  sections: Array<{ heading: string; body: LegalBlock[] }>
}

/** Cuts a text at its section headings, leaving out its last `tail` blocks. */
function split(all: LegalBlock[], tail = 0): Split {
  // The tail is cut first so that closing blocks don't count as body of the last section. With a
  // tail of 2, the thanks and the company name stay out of section 十.
  const blocks = all.slice(0, all.length - tail)
  // At least one heading is needed. Without one this gives -1, the loop starts at the last block,
  // and pushing to a section that doesn't exist throws.
  const first = blocks.findIndex((b) => b.kind === 'heading')
  const result: Split = { head: blocks.slice(0, first), sections: [] }
  for (const block of blocks.slice(first)) {
    if (block.kind === 'heading') result.sections.push({ heading: block.text, body: [] })
    else result.sections[result.sections.length - 1].body.push(block)
  }
  return result
}

/**
 * Gives one string per block, with the lines of a `lines` block joined by newlines, so positions
 * here match positions in the block list.
 */
const texts = (blocks: LegalBlock[]) => blocks.map((b) => (b.kind === 'lines' ? b.lines.map((l) => l.text).join('\n') : b.text))
const kinds = (blocks: LegalBlock[]) => blocks.map((b) => b.kind)

describe('privacy policy', () => {
  const { head, sections } = split(privacyBlocks, 2)
  // Counts from zero, so body(9) is section 十.
  const body = (n: number) => sections[n].body

  it('opens with the heading, four header lines and one introduction', () => {
    expect(kinds(head)).toEqual(['title', 'line', 'line', 'line', 'line', 'paragraph'])
    expect(texts(head).slice(0, 5)).toEqual([
      'Quenara隐私政策',
      '更新日期：2023年2月10日',
      '生效日期：2023年2月10日',
      `开发者名称：${DEVELOPER_COMPANY}`,
      '应用名称：Quenara',
    ])
  })

  it('has ten sections numbered 一 to 十 in the fixed order', () => {
    expect(sections.map((s) => s.heading)).toEqual([
      '一、适用范围',
      '二、信息的使用',
      '三、信息的披露',
      '四、信息的存储和交换',
      '五、Cookie的使用',
      '六、本隐私政策的变更',
      '七、第三方SDK目录',
      '八、应用权限说明',
      '九、自启动和关联启动说明',
      '十、注销账号',
    ])
  })

  it.each([
    ['use of information', 1, ['1.', '2.', '3.', '4.']],
    ['disclosure: an introduction and five cases', 2, [null, '1.', '2.', '3.', '4.', '5.']],
    ['changes', 5, ['1.', '2.', '3.']],
    ['self-start', 8, ['1.']],
  ])('numbers the items of %s', (_name, at, numbers) => {
    expect(kinds(body(at)).every((k) => k === 'paragraph')).toBe(true)
    // Takes the leading number of each paragraph, or null where there is none; an introduction
    // before the numbered items therefore shows up as null in the expected list.
    expect(texts(body(at)).map((t) => /^\d+\./.exec(t)?.[0] ?? null)).toEqual(numbers)
  })

  it('gives cookies three paragraphs and the cancellation its two roads', () => {
    expect(kinds(body(4))).toEqual(['paragraph', 'paragraph', 'paragraph'])
    const [backOffice, service] = texts(body(9))
    expect(kinds(body(9))).toEqual(['paragraph', 'paragraph'])
    // The dot doesn't match a newline, so both parts must stand on the same line in this order.
    expect(backOffice).toMatch(/后台.*5个工作日/)
    expect(backOffice).toContain(`联系电话：${settings.supportPhone}`)
    expect(service).toMatch(/客服.*两周内删除您的个人信息/)
  })

  it('lists the four permissions one line each', () => {
    const [block] = body(7)
    expect(body(7)).toHaveLength(1)
    expect(block.kind === 'lines' && block.lines.map((l) => l.text.split('：')[0])).toEqual([
      '位置权限',
      '相册权限',
      '存储权限',
      '相机权限',
    ])
  })

  it('lists the eleven SDKs in one block, by kind in the fixed order', () => {
    expect(sdkDirectory.map((s) => s.service)).toEqual([
      '消息推送',
      '地图展示',
      '动态权限申请',
      '银联在线支付',
      '微信分享、微信支付',
      '定位服务',
      '支付宝支付',
      '下拉刷新布局',
      '门禁开门',
      'JSON数据解析',
      '图片加载',
    ])
    expect(body(6)).toHaveLength(1)
    const [block] = body(6)
    // Narrows the block's type for the code below and fails with a clear message rather than a
    // missing property.
    if (block.kind !== 'lines') throw new Error('the directory is one block of lines')
    // A line flagged `first` opens a new entry and the lines after it join that entry. The very
    // first line must carry the flag, or there is no entry to push to and this throws.
    const entries = block.lines.reduce<string[][]>((all, l) => (l.first ? [...all, [l.text]] : (all[all.length - 1].push(l.text), all)), [])
    expect(entries).toHaveLength(11)
    expect(entries.map((e) => e[0])).toEqual(sdkDirectory.map((s) => `SDK名称：${s.name}`))
    expect(entries.map((e) => e[1])).toEqual(sdkDirectory.map((s) => `服务类型：${s.service}`))
    // Only push adds the data it collects; only the map adds the blue link and its location note.
    expect(entries.map((e) => e.length)).toEqual([3, 4, 2, 2, 2, 2, 2, 2, 2, 2, 2])
    expect(entries[0][2]).toMatch(/^收集个人信息类型：/)
    expect(entries[1].slice(2, 4)).toEqual(['链接：https://lbs.amap.com/pages/privacy/', expect.stringMatching(/^位置信息说明：.*经纬度/)])
    // Looks through the whole block, so a link flag on another SDK's line would fail here.
    expect(block.lines.filter((l) => l.link).map((l) => l.text)).toEqual(['链接：https://lbs.amap.com/pages/privacy/'])
  })

  it('ends with thanks and the company', () => {
    expect(privacyBlocks.slice(-2)).toEqual([
      { kind: 'paragraph', text: '感谢您对Quenara的信任与支持！' },
      { kind: 'closing', text: DEVELOPER_COMPANY },
    ])
  })
})

describe('service agreement, page and popup', () => {
  const page = split(agreementPageBlocks)
  const popup = split(agreementPopupBlocks, 1)
  const TITLES = [
    '协议的范围',
    '注册与账号',
    'Quenara服务',
    '服务使用规则',
    '特别授权',
    '责任范围及限制',
    '服务的终止',
    '隐私政策',
    '法律适用、管辖及其他',
  ]

  it('differ in their header lines and share the notice with its two paragraphs', () => {
    expect(texts(page.head).slice(0, 6)).toEqual([
      'APP服务协议',
      '发布时间: 2023-02-16',
      '生效时间: 2023-02-10',
      `开发者名称: ${DEVELOPER_COMPANY}`,
      '应用名称: Quenara',
      '特别提示：',
    ])
    expect(texts(popup.head).slice(0, 4)).toEqual(['APP服务协议', '发布时间: 2023-02-16 17:45:00', '欢迎使用Quenara服务！', '特别提示：'])
    // Counted from the end because the page has two more header lines before the notice than the
    // popup.
    expect(page.head.slice(-3)).toEqual(popup.head.slice(-3))
    expect(kinds(page.head.slice(-2))).toEqual(['paragraph', 'paragraph'])
  })

  it.each([
    ['page', page, '.'],
    ['popup', popup, '、'],
  ])('the %s numbers nine sections 一 to 九 with "%s"', (_form, text, mark) => {
    // For i = 0 this gives 一.协议的范围 on the page and 一、协议的范围 in the popup.
    expect(text.sections.map((s) => s.heading)).toEqual(TITLES.map((t, i) => `${CHINESE_NUMBERS[i]}${mark}${t}`))
  })

  it('have the same sections with 4, 11, 4, 13, 5, 13, 15, 1 and 2 paragraphs', () => {
    const bodies = (text: Split) => text.sections.map((s) => s.body)
    expect(bodies(page).map((b) => b.filter((x) => x.kind === 'paragraph').length)).toEqual([4, 11, 4, 13, 5, 13, 15, 1, 2])
    expect(
      bodies(page)
        .flat()
        .every((b) => b.kind === 'paragraph'),
    ).toBe(true)
    expect(bodies(popup)).toEqual(bodies(page))
  })

  it('close with the company only in the popup', () => {
    expect(agreementPageBlocks.some((b) => b.kind === 'closing')).toBe(false)
    expect(agreementPopupBlocks.at(-1)).toEqual({ kind: 'closing', text: DEVELOPER_COMPANY })
  })
})

describe('numberedSections', () => {
  it('refuses more sections than it has numbers for', () => {
    const eleven = Array.from({ length: 11 }, (_, i) => ({ title: `s${i}`, body: [] }))
    expect(() => numberedSections(eleven, '、')).toThrow()
    // Ten is the largest count accepted. Titles count from s0, so the tenth section is s9.
    expect(numberedSections(eleven.slice(0, 10), '、').at(-1)).toEqual({ kind: 'heading', text: '十、s9' })
  })
})
